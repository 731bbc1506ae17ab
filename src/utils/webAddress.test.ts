/*
 * Runs each text through the address check twice, as a development build and as a production one;
 * only plain http may differ between the two.
 */
import { describe, expect, it } from 'vitest'
import { isWebAddress } from './webAddress'

describe('what counts as a web address', () => {
  it.each([
    ['https://www.quorilux.com/about', true, true],
    ['http://127.0.0.1:4419/app/policy/about-en.html', true, false],
    ['http://www.quorilux.com/about', true, false],
    ['', false, false],
    ['javascript:alert(1)', false, false],
    ['JavaScript:alert(document.cookie)', false, false],
    ['data:text/html,<script>alert(1)</script>', false, false],
    ['file:///etc/passwd', false, false],
    ['ftp://files.quorilux.com/fw.bin', false, false],
    ['https://', false, false],
    ['www.quorilux.com', false, false],
    [null, false, false],
    [{ url: 'https://www.quorilux.com' }, false, false],
  ])('%j: outside a production build %s, in one %s', (text, development, production) => {
    // The flag is passed explicitly, so the result does not depend on the mode the tests
    // themselves run in.
    expect(isWebAddress(text, false)).toBe(development)
    expect(isWebAddress(text, true)).toBe(production)
  })
})
