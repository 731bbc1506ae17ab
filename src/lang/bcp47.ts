/** The catalogue's language codes as the page names languages (BCP 47); Korean is "kr" only in the catalogue. */
const TAGS: Record<string, string> = {
  zh: 'zh-CN',
  en: 'en',
  ja: 'ja',
  kr: 'ko',
  fr: 'fr',
  de: 'de',
  pl: 'pl',
  es: 'es',
}

/** The tag for a catalogue code; any other code counts as English, the language the app falls back on. */
export function languageTag(code: string): string {
  return TAGS[code] ?? 'en'
}
