import { watch, type Ref } from 'vue'
import { languageTag } from '../lang/bcp47'

/**
 * Keeps the page's `lang` on the translator's language, from the start and through every
 * switch, so screen readers speak the texts in their own language and the browser picks
 * the right fonts and hyphenation.
 */
export function followPageLanguage(locale: Ref<string>, root: HTMLElement = document.documentElement): () => void {
  return watch(
    locale,
    (code) => {
      root.lang = languageTag(code)
    },
    { immediate: true },
  )
}
