import { fnOrNothing, type Exec } from './exec'

const PLUGIN = 'Downloader'

/** Progress reports come through the success channel, the final result through the error channel. */
export function createDownloader(exec: Exec) {
  return {
    createDownload: (address: string, options: unknown, progress?: unknown, completed?: unknown) =>
      exec(fnOrNothing(progress), fnOrNothing(completed), PLUGIN, 'createDownload', [address, options]),
    createDownloads: (addresses: string[], options: unknown, progress?: unknown, completed?: unknown) =>
      exec(fnOrNothing(progress), fnOrNothing(completed), PLUGIN, 'createDownloads', [addresses, options]),
  }
}
export type DownloaderPlugin = ReturnType<typeof createDownloader>
