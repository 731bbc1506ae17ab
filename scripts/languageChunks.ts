/**
 * One chunk per language. The catalogue's modules hold all eight languages
 * side by side, and a bundler splits by module, never by export: imported as
 * they are, every language would travel with the first screen. This plugin
 * serves `virtual:catalogue/<code>` as the one assembled language, so the app
 * loads the texts it shows and fetches another language when it is picked.
 */
import type { Plugin } from 'vite'
import { messages } from '../src/lang/index.ts'

const PREFIX = 'virtual:catalogue/'
const RESOLVED = `\0${PREFIX}`

export function languageChunksPlugin(): Plugin {
  return {
    name: 'language-chunks',
    resolveId: (id) => (id.startsWith(PREFIX) ? `\0${id}` : undefined),
    load(id) {
      if (!id.startsWith(RESOLVED)) return undefined
      const code = id.slice(RESOLVED.length)
      const texts = messages[code]
      if (!texts) this.error(`The catalogue has no language "${code}"`)
      return `export default ${JSON.stringify(texts)}`
    },
  }
}
