import { currentNavigator, detectLanguage, storedLanguage, type NavigatorLike } from './startLanguage'
import * as bluetooth from './bluetooth'
import * as common from './common'
import * as contact from './contact'
import * as home from './home'
import * as menu from './menu'
import * as routerName from './routerName'
import * as upgrade from './upgrade'
import * as upload from './upload'

/** The languages the translator starts in on its own; "kr" is deliberately missing. */
export const TRANSLATOR_LANGUAGES = ['zh', 'en', 'fr', 'de', 'pl', 'es', 'ja'] as const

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

/** The translator's first language: the stored one, else the detected one over its own list. */
export function startLanguage(stored: unknown, nav: NavigatorLike | undefined = currentNavigator()): string {
  return storedLanguage(stored) ?? detectLanguage(nav, TRANSLATOR_LANGUAGES)
}
