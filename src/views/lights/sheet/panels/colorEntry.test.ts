/*
 * Checks that any edit of a hue or saturation field ends as digits followed by the unit, with the
 * value cut to the maximum.
 */
import { describe, expect, it } from 'vitest'
import { HUE_FIELD, SATURATION_FIELD, entryDigits, entryText, maskEntry } from './colorEntry'

describe('typed hue and saturation fields', () => {
  // The parts before and after the unit are joined first and cut afterwards: "45%6" becomes 456,
  // then 100. In "00%" the zeros in front are dropped and nothing follows the unit, so only "%"
  // remains.
  it.each([
    ['a digit typed before the unit', '45°', HUE_FIELD, '45°'],
    ['400 is cut to 360', '400°', HUE_FIELD, '360°'],
    ['360 stays', '360°', HUE_FIELD, '360°'],
    ['150 is cut to 100', '150%', SATURATION_FIELD, '100%'],
    ['a digit typed after the unit joins the others', '45%6', SATURATION_FIELD, '100%'],
    ['a digit typed after the unit of a short value', '4%5', SATURATION_FIELD, '45%'],
    ['a digit typed after a lone zero replaces it', '0%5', SATURATION_FIELD, '5%'],
    ['a digit typed before a lone zero drops the zero', '05%', SATURATION_FIELD, '5%'],
    ['erasing the unit erases the last digit', '45', SATURATION_FIELD, '4%'],
    ['erasing the unit of one digit leaves the unit', '4', SATURATION_FIELD, '%'],
    ['erasing everything leaves the unit', '', HUE_FIELD, '°'],
    ['the unit alone stays', '%', SATURATION_FIELD, '%'],
    ['a zero typed onto a zero empties the field', '00%', SATURATION_FIELD, '%'],
    ['pasted letters are dropped', '1a2°', HUE_FIELD, '12°'],
  ])('%s: %j becomes %j', (_case, edited, field, shown) => {
    expect(maskEntry(edited, field)).toBe(shown)
  })

  it('typing 4, 0, 0 into an empty hue field ends at 360', () => {
    let text = '°'
    // Puts each key in front of the unit, as a caret there would: "4°", "40°", then "400°", which
    // is cut to "360°".
    for (const key of '400') text = maskEntry(text.slice(0, -1) + key + text.slice(-1), HUE_FIELD)
    expect(text).toBe('360°')
  })

  it('opens with the rounded values and hands over the digits', () => {
    expect(entryText(120.4, HUE_FIELD)).toBe('120°')
    expect(entryText(49.6, SATURATION_FIELD)).toBe('50%')
    expect(entryDigits('120°')).toBe('120')
    // An emptied field hands over an empty string, not "0".
    expect(entryDigits('%')).toBe('')
  })
})
