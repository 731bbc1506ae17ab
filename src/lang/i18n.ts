import { createI18n } from 'vue-i18n'
import type { NavigatorLike } from './startLanguage'
import { currentNavigator } from './startLanguage'
import { messages, startLanguage, type MessageTree } from './index'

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

export function createTranslator(
  stored: unknown,
  nav: NavigatorLike | undefined = currentNavigator(),
  catalogue: Record<string, MessageTree> = messages,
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
