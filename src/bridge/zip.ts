/*
 * Hands image compression and unzipping to the shell; both return nothing, so the outcome comes
 * through the callbacks alone, and the options follow the source in the argument list.
 */
import { fnOrNothing, type Exec } from './exec'

const PLUGIN = 'Zip'

export function createZip(exec: Exec) {
  return {
    compressImg: (source: unknown, success?: unknown, error?: unknown, options?: unknown) =>
      exec(fnOrNothing(success), fnOrNothing(error), PLUGIN, 'compressImg', [source, options]),
    unzipFile: (source: unknown, success?: unknown, error?: unknown, options?: unknown) =>
      exec(fnOrNothing(success), fnOrNothing(error), PLUGIN, 'unzipFile', [source, options]),
  }
}
export type ZipPlugin = ReturnType<typeof createZip>
