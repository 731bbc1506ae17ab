/*
 * Checks that the page's `lang` follows the translator's locale, both at once and after a switch.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createTranslator } from '../lang/i18n'
import { followPageLanguage } from './documentLanguage'

describe("the page's language", () => {
  let stop: (() => void) | undefined
  afterEach(() => stop?.())

  it.each([
    ['zh', 'zh-CN'],
    ['en', 'en'],
    ['ja', 'ja'],
    ['kr', 'ko'],
    ['fr', 'fr'],
    ['de', 'de'],
    ['pl', 'pl'],
    ['es', 'es'],
  ])('is %s as %s from the start and after a switch to it', async (code, tag) => {
    // Starts in another language than the one under test, since a watcher does not fire when the
    // value stays the same.
    const start = createTranslator(code === 'en' ? 'de' : 'en')
    stop = followPageLanguage(start.global.locale)
    expect(document.documentElement.lang).toBe(code === 'en' ? 'de' : 'en')
    start.global.locale.value = code
    await Promise.resolve()
    expect(document.documentElement.lang).toBe(tag)
    stop()
    stop = followPageLanguage(createTranslator(code).global.locale)
    expect(document.documentElement.lang).toBe(tag)
  })
})
