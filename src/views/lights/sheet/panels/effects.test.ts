/*
 * Checks the path an effect takes through the panel: stored record to buttons, one button
 * selected, a command for the light, and the record rewritten once the light has taken it. The
 * cases build records from the default effects and change only the fields that matter. Effects are
 * tied to buttons by name, while selection and storing go by the numeric type.
 */
import { describe, expect, it } from 'vitest'
import { defaultEffects, effectCommand, type DeviceEffects } from '../../../../model'
import {
  buttonsFrom,
  effectsAfterCommand,
  initialButtons,
  initialControlParam,
  selectEffect,
  selectedOnLoad,
} from './effects'

/** The default effects with some entries changed. */
const effects = (changes: Partial<Record<keyof DeviceEffects, object>> = {}): DeviceEffects => {
  const all = defaultEffects()
  // Changes are merged into each named effect, so a case names only the fields it cares about and
  // the effect keeps its other defaults, its type included.
  for (const [name, change] of Object.entries(changes)) Object.assign(all[name as keyof DeviceEffects], change)
  return all
}
/**
 * A record with just these effects. Falling back to Flash needs all eight names present, so an
 * incomplete record must select nothing when none is checked.
 */
const only = <K extends keyof DeviceEffects>(...names: K[]) => {
  const all = defaultEffects()
  return Object.fromEntries(names.map((n) => [n, all[n]])) as Partial<DeviceEffects>
}

describe('the buttons', () => {
  it('read in the catalogue order with their labels, Fireworks and Shutter for the club and candle lights', () => {
    expect(initialButtons().map((b) => [b.type, b.forId, b.name])).toEqual([
      [1, 'flash', 'home.effects.flash'],
      [2, 'flame', 'home.effects.flame'],
      [3, 'screen', 'home.effects.screen'],
      [4, 'lightning', 'home.effects.lightning'],
      [5, 'pulse', 'home.effects.pulse'],
      [6, 'clubLight', 'home.effects.fireworks'],
      [7, 'candleLight', 'home.effects.shutter'],
      [8, 'explosion', 'home.effects.explosion'],
    ])
  })

  // Only pulse is stored here, so its button takes 7, 2 and 9, while flash finds no entry and
  // stays at its initial 1, 1 and 1.
  it('take what the record stores for each effect, and keep their own where it stores none', () => {
    const buttons = buttonsFrom(initialButtons(), {
      pulse: { ...defaultEffects().pulse, terminalEffectInt: 7, terminalEffectCct: 2, terminalEffectFreq: 9 },
    })
    expect(buttons.find((b) => b.forId === 'pulse')).toMatchObject({ type: 5, int: 7, cct: 2, freq: 9 })
    expect(buttons.find((b) => b.forId === 'flash')).toMatchObject({ int: 1, cct: 1, freq: 1 })
  })
})

describe('the effect selected on loading', () => {
  // The expected number is the checked entry's own stored type. With flame (2) and explosion (8)
  // both checked, the later entry wins, giving 8.
  it.each([
    ['all eight, none checked: Flash', effects(), 1],
    ['the checked one', effects({ lightning: { terminalEffectCheck: true } }), 4],
    [
      'the last checked one when several are',
      effects({ flame: { terminalEffectCheck: true }, explosion: { terminalEffectCheck: true } }),
      8,
    ],
    ['fewer than eight, none checked: none', only('flash', 'flame'), undefined],
    [
      'fewer than eight, one checked',
      { ...only('flash'), pulse: { ...defaultEffects().pulse, terminalEffectCheck: true } },
      5,
    ],
    ['no effects at all: none', {}, undefined],
    ['no record: none', undefined, undefined],
  ])('%s', (_case, stored, type) => expect(selectedOnLoad(stored)).toBe(type))
})

describe('selecting and sending', () => {
  it('checks only the selected button', () => {
    // The record checks flame (2) first, so this also proves that selecting 6 clears a check that
    // came from the record.
    const checked = selectEffect(buttonsFrom(initialButtons(), effects({ flame: { terminalEffectCheck: true } })), 6)
    expect(checked.filter((b) => b.check).map((b) => b.type)).toEqual([6])
  })

  it('sends the stored values unscaled, with the loop flag and no single shot', () => {
    // In the command, int travels as lm, freq as speed, loop as running and single as trig.
    const param = { ...initialControlParam(), int: 3, cct: 3, freq: 3, loop: true }
    expect(effectCommand({ id: 'AA:BB', index: 5, ...param })).toEqual({
      btAddr: 'AA:BB',
      index: 5,
      lm: 3,
      cct: 3,
      speed: 3,
      running: true,
      trig: false,
    })
  })

  it('stores the sent effect as the only checked one, with its values and loop', () => {
    const before = effects({ flame: { terminalEffectCheck: true, terminalLoop: true } })
    const param = { ...initialControlParam(), int: 4, cct: 5, freq: 6 }
    // The loop flag to store is the fourth argument. The param's own loop is still false here, yet
    // pulse must end with terminalLoop true.
    const after = effectsAfterCommand(before, 5, param, true)
    expect(after.pulse).toMatchObject({
      terminalEffectInt: 4,
      terminalEffectCct: 5,
      terminalEffectFreq: 6,
      terminalLoop: true,
      terminalSingle: false,
      terminalEffectCheck: true,
    })
    // Effects that were not sent lose only their check. Flame keeps the loop flag it had, ready
    // for when it is chosen again.
    expect(after.flame).toMatchObject({ terminalEffectCheck: false, terminalLoop: true })
    expect(Object.values(after).filter((e) => e.terminalEffectCheck)).toHaveLength(1)
    // The given record must stay untouched, since the result is built from copies of its entries.
    expect(before.pulse.terminalEffectCheck).toBe(false)
  })
})
