import * as bluetooth from './bluetooth.ts'
import * as common from './common.ts'
import * as contact from './contact.ts'
import * as home from './home.ts'
import * as menu from './menu.ts'
import * as routerName from './routerName.ts'
import * as upgrade from './upgrade.ts'
import * as upload from './upload.ts'

// The start-language rule has no texts of its own, so start-up can use it without loading every language.
export { TRANSLATOR_LANGUAGES, startLanguage } from './startLanguage.ts'

export interface MessageTree {
  [key: string]: string | MessageTree
}

/** Value-name tag to language code, in the order the catalogue is filled. */
export const LANGUAGE_TAGS: readonly (readonly [string, string])[] = [
  ['EN', 'en'],
  ['ZH', 'zh'],
  ['JA', 'ja'],
  ['KR', 'kr'],
  ['FR', 'fr'],
  ['DE', 'de'],
  ['PL', 'pl'],
  ['ES', 'es'],
]

export const LANGUAGE_MODULES: readonly Record<string, unknown>[] = [
  bluetooth,
  common,
  contact,
  home,
  menu,
  routerName,
  upgrade,
  upload,
]

/**
 * Every value named `<entry><TAG>` goes to that tag's language under `<entry>`:
 * `homeEN` becomes `en.home`, `loadTxtFR` becomes `fr.loadTxt`.
 */
export function assembleCatalogue(modules: readonly Record<string, unknown>[]): Record<string, MessageTree> {
  const catalogue: Record<string, MessageTree> = {}
  for (const mod of modules) {
    for (const [name, value] of Object.entries(mod)) {
      for (const [tag, code] of LANGUAGE_TAGS) {
        if (!name.includes(tag)) continue
        catalogue[code] ??= {}
        catalogue[code][name.replace(tag, '')] = value as string | MessageTree
      }
    }
  }
  return catalogue
}

export const messages: Record<string, MessageTree> = assembleCatalogue(LANGUAGE_MODULES)

/** Every dotted key of a catalogue with its text. */
export function flattenMessages(tree: MessageTree, prefix = ''): Record<string, string> {
  const flat: Record<string, string> = {}
  for (const [name, value] of Object.entries(tree)) {
    const key = prefix ? `${prefix}.${name}` : name
    if (typeof value === 'string') flat[key] = value
    else Object.assign(flat, flattenMessages(value, key))
  }
  return flat
}
