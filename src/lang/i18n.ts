import { watch, type WatchStopHandle } from 'vue'
import { createI18n } from 'vue-i18n'
import type { NavigatorLike } from './startLanguage'
import { currentNavigator, startLanguage } from './startLanguage'
import type { MessageTree } from './index'
import { loadCatalogue } from './load'

type LiteralTree = { [key: string]: (() => string) | LiteralTree }

/**
 * Catalogue texts are plain text: "{", "}", "@", "$" and "|" in a translation
 * must come out as written. Handing the translator ready-made message
 * functions keeps it from ever parsing a text as message syntax.
 */
export function literalMessages(tree: MessageTree): LiteralTree {
  const out: LiteralTree = {}
  for (const [name, value] of Object.entries(tree)) {
    out[name] = typeof value === 'string' ? () => value : literalMessages(value)
  }
  return out
}

/**
 * The translator, holding the languages of `catalogue`: start-up hands it
 * none and adds the start language with `addLanguage` before the first screen.
 */
export function createTranslator(
  stored: unknown,
  nav: NavigatorLike | undefined = currentNavigator(),
  catalogue: Record<string, MessageTree> = {},
) {
  const literal = Object.fromEntries(Object.entries(catalogue).map(([code, tree]) => [code, literalMessages(tree)]))
  const i18n = createI18n({
    legacy: false,
    globalInjection: true,
    locale: startLanguage(stored, nav),
    messages: literal,
    missingWarn: false,
    fallbackWarn: false,
  })
  active = i18n
  return i18n
}
export type Translator = ReturnType<typeof createTranslator>

let active: Translator | undefined

/** The translator that start-up created, for code that runs outside components. */
export function currentTranslator(): Translator {
  return active ?? createTranslator(undefined)
}

/** A key's text in the current language; a key the catalogue lacks comes back as itself. */
export function t(key: string): string {
  return currentTranslator().global.t(key)
}

type Texts = Translator['global']

/** Whether the translator holds the texts of `code`. */
export function hasLanguage(texts: Texts, code: string): boolean {
  return texts.availableLocales.includes(code)
}

/**
 * Fetches the texts of `code` into the translator, once; answers whether it
 * holds them now (a code the catalogue lacks never does).
 */
export async function addLanguage(texts: Texts, code: string): Promise<boolean> {
  if (hasLanguage(texts, code)) return true
  const tree = await loadCatalogue(code)
  if (!tree) return false
  if (!hasLanguage(texts, code)) texts.setLocaleMessage(code, literalMessages(tree))
  return true
}

/**
 * Keeps the translator on `language()`: at once when its texts are in,
 * otherwise once they have arrived, unless the language changed again meanwhile.
 */
export function followLanguage(i18n: Translator, language: () => string): WatchStopHandle {
  const texts = i18n.global
  return watch(language, (code) => {
    if (hasLanguage(texts, code)) {
      texts.locale.value = code
      return
    }
    void addLanguage(texts, code)
      .catch(() => false)
      .then(() => {
        if (language() === code) texts.locale.value = code
      })
  })
}
