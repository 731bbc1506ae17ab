import { describe, expect, it } from 'vitest'
import { cctText, intensityText, powerMarkOf, showsUpdateDot } from './card'
import { light } from '../../../../testing/lights'

describe('card values', () => {
  it.each([
    [light(), '50%', '5600K'],
    [light({ status: { lm: 200, boost: true } }), 'Boost', '5600K'],
    [light({ connected: false, status: { lm: 200 } }), '0%', '0K'],
  ])('%#: INT %s, CCT %s', (l, int, cct) => {
    expect(intensityText(l)).toBe(int)
    expect(cctText(l)).toBe(cct)
  })

  it("a scene's stored light reads its intensity as a percentage, 200 too", () => {
    expect(intensityText(light({ status: { lm: 200 } }), false)).toBe('200%')
    expect(intensityText(light({ connected: false, status: { lm: 200 } }), false)).toBe('0%')
  })

  it.each([
    [light({ status: { battery: { plugin: true, level: 40, type: 1 } } }), { kind: 'ac' }],
    [light(), { kind: 'battery', level: 70 }],
    [light({ status: { battery: { plugin: false, level: 140, type: 1 } } }), { kind: 'battery', level: 100 }],
    [light({ connected: false, status: { battery: { plugin: true, level: 40, type: 1 } } }), { kind: 'offline' }],
  ])('%#: power mark', (l, mark) => {
    expect(powerMarkOf(l)).toEqual(mark)
  })

  it('shows the update dot only for a reachable light', () => {
    expect(showsUpdateDot(light({ isNeedUpdate: true }))).toBe(true)
    expect(showsUpdateDot(light({ isNeedUpdate: true, connected: false }))).toBe(false)
  })
})
