/*
 * Checks the rules behind the menu's two web pages as plain functions, without mounting anything.
 * One group decides from the language and the stored about address whether to fetch again, the
 * other gives the policy address and the viewer's titles and colours.
 */
import { describe, expect, it } from 'vitest'
import { cloudBase } from '../config'
import { menuWantsAboutAddress, pickerWantsAboutAddress, policyAddress, viewerOptions } from './webPages'

const COM = 'https://www.quorilux.com/about'
const CN = 'https://cloud.quorilux.cn/app/policy/about.html'
const OTHER = 'https://www.quorilux.de/about'

describe('when the about address is fetched again', () => {
  it.each([
    ['fr', COM, false],
    ['fr', OTHER, false],
    ['de', '', true],
    ['en', COM, false],
    ['en', OTHER, true],
    ['en', CN, true],
    ['zh', CN, false],
    ['zh', COM, true],
  ])('opening the menu in %s with %j fetches: %s', (language, webSite, wanted) => {
    expect(menuWantsAboutAddress(language, webSite)).toBe(wanted)
  })

  // The picker is stricter than the menu: `OTHER` is fetched again for German here, while the menu
  // keeps it for French.
  it.each([
    ['zh', CN, false],
    ['zh', COM, true],
    ['fr', '', true],
    ['fr', COM, false],
    ['de', OTHER, true],
    ['en', CN, true],
  ])('picking %s with %j in the state fetches: %s', (language, webSite, wanted) => {
    expect(pickerWantsAboutAddress(language, webSite)).toBe(wanted)
  })
})

describe('the two web pages in the viewer', () => {
  it.each([
    ['zh', '/app/brisolt/policy/zh-cn.html', '隐私政策'],
    ['en', '/app/brisolt/policy/en-us.html', 'Private Policy'],
    ['kr', '/app/brisolt/policy/en-us.html', 'Private Policy'],
  ])('the policy in %s is %s titled %s', (language, path, title) => {
    expect(policyAddress(language)).toBe(`${cloudBase()}${path}`)
    expect(viewerOptions('policy', language).title?.text).toBe(title)
  })

  // Japanese stands for the languages without a title of their own, which get the English one; the
  // full comparison for Chinese also pins the colours.
  it('the about page has its own titles and both share the colours', () => {
    expect(viewerOptions('about', 'zh')).toEqual({
      header: { color: '#000001' },
      title: { text: '关于我们', color: '#FEFFFF' },
      loading: { color: '#ffffffff' },
    })
    expect(viewerOptions('about', 'ja').title?.text).toBe('About us')
  })
})
