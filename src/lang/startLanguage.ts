/** Brand of the phone from its user agent; the first match wins. */
export type Brand = 'iphone' | 'huawei' | 'oppo' | 'vivo' | 'xiaomi' | 'samsung' | 'default'

const BRANDS: [Brand, string[]][] = [
  ['iphone', ['iphone']],
  ['huawei', ['huawei', 'honor']],
  ['oppo', ['oppo', 'pacm00']],
  ['vivo', ['vivo']],
  ['xiaomi', ['mi ', 'redmi', 'mix ']],
  ['samsung', ['sm-']],
]

export function detectBrand(userAgent: string): Brand {
  const ua = (userAgent || '').toLowerCase()
  for (const [brand, marks] of BRANDS) if (marks.some((m) => ua.includes(m))) return brand
  return 'default'
}

export const APP_LANGUAGES = ['zh', 'en', 'ja', 'kr', 'fr', 'de', 'pl', 'es'] as const
export type AppLanguage = (typeof APP_LANGUAGES)[number]

/**
 * A stored language counts only when it is one of the eight codes: any other
 * value would show catalogue keys on every screen, so it counts as none and
 * the detected language applies. The stored value itself is left as it is.
 */
export function storedLanguage(stored: unknown): AppLanguage | undefined {
  return APP_LANGUAGES.find((code) => code === stored)
}

export interface NavigatorLike {
  language?: string
  languages?: readonly string[]
  userAgent?: string
}

/**
 * The phone's language as a two-letter base: Xiaomi and Samsung web views
 * report their own language first, so the second preferred one is the user's.
 * "ko" becomes "kr"; anything outside `accepted` becomes "en".
 */
export function detectLanguage(nav: NavigatorLike | undefined, accepted: readonly string[] = APP_LANGUAGES): string {
  let text = nav?.language ?? ''
  const brand = detectBrand(nav?.userAgent ?? '')
  if (brand === 'xiaomi' || brand === 'samsung') {
    const list = nav?.languages && nav.languages.length ? nav.languages : [text]
    text = (list.length > 1 ? list[1] : list[0]) ?? ''
  }
  let base = text ? text.slice(0, 2).toLowerCase() : 'en'
  if (base === 'ko') base = 'kr'
  return accepted.includes(base) ? base : 'en'
}

export function currentNavigator(): NavigatorLike | undefined {
  return typeof navigator !== 'undefined' ? navigator : undefined
}

/** The languages the translator starts in on its own; "kr" is deliberately missing. */
export const TRANSLATOR_LANGUAGES = ['zh', 'en', 'fr', 'de', 'pl', 'es', 'ja'] as const

/** The translator's first language: the stored one, else the detected one over its own list. */
export function startLanguage(stored: unknown, nav: NavigatorLike | undefined = currentNavigator()): string {
  return storedLanguage(stored) ?? detectLanguage(nav, TRANSLATOR_LANGUAGES)
}
