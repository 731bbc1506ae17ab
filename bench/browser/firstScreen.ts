/** What a page loads before it runs, read from a Vite build manifest, and its compressed size. */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
  assets?: string[]
}
export type Manifest = Record<string, ManifestChunk>

/**
 * Every file that the chunks of `sources` need before they run: their own
 * file, CSS and assets, and the same for each static import, once each.
 * Dynamic imports are left out: they are fetched when asked for.
 */
export function filesLoadedWith(manifest: Manifest, sources: readonly string[]): string[] {
  const files = new Set<string>()
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key)) return
    const chunk = manifest[key]
    if (!chunk) throw new Error(`The build manifest has no chunk for ${key}`)
    seen.add(key)
    files.add(chunk.file)
    for (const file of [...(chunk.css ?? []), ...(chunk.assets ?? [])]) files.add(file)
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  for (const source of sources) {
    const key = Object.keys(manifest).find((k) => k === source || manifest[k].src === source)
    if (!key) throw new Error(`The build manifest has no chunk for ${source}`)
    visit(key)
  }
  return [...files]
}

/** Bytes after gzip at its strongest setting, as a server that compresses ahead of time sends them. */
export const gzipBytes = (content: Buffer | string): number => gzipSync(content, { level: 9 }).length

export interface PageBytes {
  total: number
  files: { file: string; bytes: number }[]
}

/** The compressed bytes of a built page's HTML and of everything its `sources` load first. */
export function pageBytes(outDir: string, sources: readonly string[], html = 'index.html'): PageBytes {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest
  const files = [html, ...filesLoadedWith(manifest, sources)].map((file) => ({
    file,
    bytes: gzipBytes(readFileSync(join(outDir, file))),
  }))
  return { total: files.reduce((sum, f) => sum + f.bytes, 0), files }
}

/** The manifest's source of a built file, for telling which chunks a page really fetched. */
export function sourceOfFile(manifest: Manifest, file: string): string | undefined {
  const entry = Object.values(manifest).find((chunk) => chunk.file === file || chunk.css?.includes(file))
  return entry?.src
}
