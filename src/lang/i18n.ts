import { createI18n } from 'vue-i18n'
import type { NavigatorLike } from '../store/language'
import { currentNavigator } from '../store/language'
import { messages, startLanguage } from './index'

/**
 * Catalogue texts are plain text: "{", "}", "@", "$" and "|" in a translation
 * must come out as written, so no text is parsed as message syntax.
 */
const literalText = (message: unknown) => {
  const text = typeof message === 'string' ? message : ''
  return () => text
}

export function createTranslator(stored: unknown, nav: NavigatorLike | undefined = currentNavigator()) {
  const i18n = createI18n({
    legacy: false,
    globalInjection: true,
    locale: startLanguage(stored, nav),
    messages,
    messageCompiler: literalText,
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
