/**
 * The router loads the first screen's code when the app's own code has run:
 * left to that, its chunks and their styles travel only then, a round trip
 * the first cards wait for. This plugin names them in the app page, so the
 * browser fetches them beside the app's code, and the router finds them there.
 */
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite'

type Chunk = Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string> } }

/** The files that the chunks of `modules` need, their static imports' included, the app's own chunk left out. */
export function firstScreenFiles(bundle: Rollup.OutputBundle, modules: readonly string[], entry: string) {
  const chunks = Object.values(bundle).filter((item): item is Chunk => item.type === 'chunk')
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const scripts = new Set<string>()
  const styles = new Set<string>()
  const visit = (chunk: Chunk) => {
    if (chunk.fileName === entry || scripts.has(chunk.fileName)) return
    scripts.add(chunk.fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
    for (const imported of chunk.imports) {
      const next = byFile.get(imported)
      if (next) visit(next)
    }
  }
  for (const module of modules) {
    const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(module))
    if (!chunk) throw new Error(`No chunk of the build holds ${module}`)
    visit(chunk)
  }
  return { scripts: [...scripts], styles: [...styles] }
}

export function firstScreenPreloadPlugin(page: string, modules: readonly string[]): Plugin {
  let base = '/'
  return {
    name: 'first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk, filename }): HtmlTagDescriptor[] | undefined {
        if (!bundle || !chunk || !filename.endsWith(page)) return undefined
        const { scripts, styles } = firstScreenFiles(bundle, modules, chunk.fileName)
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
          tag: 'link',
          attrs,
          injectTo: 'head',
        })
        return [
          ...styles.map((file) => link({ rel: 'stylesheet', crossorigin: true, href: `${base}${file}` })),
          ...scripts.map((file) => link({ rel: 'modulepreload', crossorigin: true, href: `${base}${file}` })),
        ]
      },
    },
  }
}
