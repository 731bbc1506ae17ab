/*
 * Checks the texts and marks a light's card shows by passing made-up lights to the card's
 * functions and comparing what comes back. Each row states only how it differs from the default
 * `light()`, which is connected, reads 50% and 5600K, and has its battery at 70. The offline rows
 * keep telling values beside `connected: false`, so they fail if reachability is no longer tested
 * first.
 */
import { describe, expect, it } from 'vitest'
import { cctText, intensityText, powerMarkOf, showsUpdateDot, stateMarksOf } from './card'
import { defaultEffects } from '../../../model'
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
    // Turning the boost reading off does not lift the offline rule: `connected` is tested first,
    // so a stored 200 still gives 0%.
    expect(intensityText(light({ connected: false, status: { lm: 200 } }), false)).toBe('0%')
  })

  // Order decides here: offline beats plugged in, and plugged in beats the level. A level of 140
  // is clamped to 100.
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

  // An effect counts as running only with both flags set. `terminalEffectCheck` stays true here,
  // so `terminalLoop` alone decides the mark.
  const effects = (running: boolean) => {
    const table = defaultEffects()
    table.pulse = { ...table.pulse, terminalEffectCheck: true, terminalLoop: running }
    return table
  }
  const colour = { hasRgbOperation: true, color: { hue: 120, saturation: 80 } }
  it.each([
    ['lit, white, still, fan off', light({ deviceEffect: effects(false) }), false, { asleep: false, fanOn: false }],
    ['asleep', light({ status: { enable: false } }), false, { asleep: true, fanOn: false }],
    [
      'in colour',
      light({ status: colour }),
      false,
      { asleep: false, fanOn: false, colour: { hue: 120, saturation: 80 } },
    ],
    [
      'running an effect',
      light({ deviceEffect: effects(true) }),
      false,
      { asleep: false, fanOn: false, effect: 'home.effects.pulse' },
    ],
    ['fan on', light({ status: { fan: { set: false, actual: true } } }), false, { asleep: false, fanOn: true }],
    [
      'a fan only wanted',
      light({ status: { fan: { set: true, actual: false } } }),
      false,
      { asleep: false, fanOn: false },
    ],
    [
      "a scene's light with its fan wanted",
      light({ status: { fan: { set: true, actual: false } } }),
      true,
      { asleep: false, fanOn: true },
    ],
    [
      'out of reach, whatever it last said',
      light({ connected: false, status: { enable: false, ...colour }, deviceEffect: effects(true) }),
      false,
      { asleep: false, fanOn: false },
    ],
  ])('%s', (_, l, preset, marks) => {
    // A mark that does not apply is left out of the result, so an unexpected `colour` or `effect`
    // fails the comparison.
    expect(stateMarksOf(l, preset)).toEqual(marks)
  })
})
