import { createI18n } from 'vue-i18n'
import { messages, startLanguage } from './index'

export function createTranslator(stored: unknown) {
  return createI18n({
    legacy: false,
    globalInjection: true,
    locale: startLanguage(stored),
    messages,
    missingWarn: false,
    fallbackWarn: false,
  })
}
export type Translator = ReturnType<typeof createTranslator>
