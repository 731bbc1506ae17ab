/*
 * Checks how a user agent yields a phone brand, and how the brand and the reported languages
 * together yield a language code. `detectLanguage` calls `detectBrand` itself, so a change to the
 * brand marks can also fail the language cases.
 */
import { describe, expect, it } from 'vitest'
import { detectBrand, detectLanguage } from './startLanguage'

describe('brand', () => {
  // Two rows pin the order of the brands: the iPhone agent also contains "mi ", and the Redmi one
  // also contains "SM-", yet the earlier brand wins.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) mi ', 'iphone'],
    ['Mozilla/5.0 (Linux; Android 12; HUAWEI P40)', 'huawei'],
    ['Mozilla/5.0 (Linux; Android 12; HONOR 50)', 'huawei'],
    ['Mozilla/5.0 (Linux; Android 11; PACM00)', 'oppo'],
    ['Mozilla/5.0 (Linux; Android 11; vivo X60)', 'vivo'],
    ['Mozilla/5.0 (Linux; Android 13; Redmi Note 12; SM-A525F)', 'xiaomi'],
    ['Mozilla/5.0 (Linux; Android 13; MIX 4)', 'xiaomi'],
    ['Mozilla/5.0 (Linux; Android 13; SM-S918B)', 'samsung'],
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7)', 'default'],
  ])('%s is %s', (ua, brand) => {
    expect(detectBrand(ua)).toBe(brand)
  })
})

describe('detected language', () => {
  const xiaomi = 'Mozilla/5.0 (Linux; Android 13; Redmi Note 12)'
  const samsung = 'Mozilla/5.0 (Linux; Android 13; SM-S918B)'
  const pixel = 'Mozilla/5.0 (Linux; Android 13; Pixel 7)'
  // For Xiaomi, "de-DE, en-US" gives the second entry, "en"; a single entry is used as it is, and
  // without a list `language` counts.
  it.each([
    ['German web view', { language: 'de-DE', userAgent: pixel }, 'de'],
    ['Korean web view', { language: 'ko-KR', userAgent: pixel }, 'kr'],
    ['Brazilian Portuguese web view', { language: 'pt-BR', userAgent: pixel }, 'en'],
    ['no language at all', { language: '', userAgent: pixel }, 'en'],
    [
      'Xiaomi preferring German then English',
      { language: 'zh-CN', languages: ['de-DE', 'en-US'], userAgent: xiaomi },
      'en',
    ],
    ['Xiaomi with German alone', { language: 'zh-CN', languages: ['de-DE'], userAgent: xiaomi }, 'de'],
    ['Samsung without a list', { language: 'fr-FR', userAgent: samsung }, 'fr'],
  ])('%s', (_case, nav, expected) => {
    expect(detectLanguage(nav)).toBe(expected)
  })

  // The default list accepts "kr"; with this shorter one, "ko" becomes "kr" and then "en".
  it('leaves Korean out when the accepted list lacks it', () => {
    expect(detectLanguage({ language: 'ko-KR', userAgent: pixel }, ['zh', 'en', 'fr', 'de', 'pl', 'es', 'ja'])).toBe(
      'en',
    )
  })
})
