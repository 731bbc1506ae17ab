/*
 * Wraps the shell's file operations: resolving an address and reading into an array buffer answer
 * at once, while the reader object answers later through its own handlers.
 */
import type { Exec, ExecSync } from './exec'

const PLUGIN = 'Io'

export interface FileReaderLike {
  onload: (value: unknown) => void
  onerror: (value: unknown) => void
  readAsDataURL(file: unknown, encoding?: string): void
  readAsText(file: unknown, encoding?: string): void
}

export function createIo(exec: Exec, execSync: ExecSync) {
  return {
    resolveLocalFile: (address: string) => execSync(PLUGIN, 'resolveLocalFile', [address]),
    FileReader(): FileReaderLike {
      const reader: FileReaderLike = {
        onload: () => {},
        onerror: () => {},
        // The arrows read the handler when the answer arrives, not when the read starts, so
        // handlers assigned after this call still count. One reader shares its two handlers
        // between the reads started on it.
        readAsDataURL(file, encoding) {
          exec(
            (v) => reader.onload(v),
            (e) => reader.onerror(e),
            PLUGIN,
            'readAsDataURL',
            [file, encoding],
          )
        },
        readAsText(file, encoding) {
          exec(
            (v) => reader.onload(v),
            (e) => reader.onerror(e),
            PLUGIN,
            'readAsText',
            [file, encoding],
          )
        },
      }
      return reader
    },
    // the options are not passed on to the plugin
    readAsArrayBuffer: (file: unknown, _options?: unknown) => execSync(PLUGIN, 'readAsArrayBuffer', [file]),
  }
}
export type IoPlugin = ReturnType<typeof createIo>
