/*
 * Checks how a scanned tag is matched to a light and how a light that was waited for is recognised
 * once it is connected. The fixtures come from light() and module(), and most cases change one
 * detail of a matching pair.
 */
import { describe, expect, it } from 'vitest'
import { light, module } from '../../testing/lights'
import { awaitedLightOnline, findNfcLight } from './nfc'

describe('NFC tags', () => {
  // One address is in lower case and both lack colons, so a match depends on findNfcLight evening
  // out both differences.
  const tag = { model: 'quorilux-0364-tarn', btaddr: 'f01a2b3c4d5e', bleaddr: 'F01A2B3C4D5F' }

  it('finds the light by both addresses and the product number in the model', () => {
    expect(findNfcLight([light()], tag)?.btAddr).toBe('F0:1A:2B:3C:4D:5E')
  })

  it.each([
    ['a model text without the product number', { ...tag, model: 'quorilux-tarn' }],
    ['another mesh address', { ...tag, btaddr: 'F01A2B3C4D00' }],
    ['another module address', { ...tag, bleaddr: 'F01A2B3C4D00' }],
  ])('ignores %s', (_what, t) => {
    expect(findNfcLight([light()], t)).toBeUndefined()
  })

  it('does not match a light without modules', () => {
    expect(findNfcLight([light({ deviceInfo: [] })], tag)).toBeUndefined()
  })

  it('sees the awaited light online only with the same first module', () => {
    const awaited = light({ connected: false })
    expect(awaitedLightOnline([light()], awaited)).toBeTruthy()
    expect(awaitedLightOnline([light({ connected: false })], awaited)).toBeUndefined()
    expect(awaitedLightOnline([light({ deviceInfo: [module('0372', 'F0:1A:2B:3C:4D:5F')] })], awaited)).toBeUndefined()
  })
})
