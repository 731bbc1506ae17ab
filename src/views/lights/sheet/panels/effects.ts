/**
 * The effects panel's rules: its eight buttons as the chosen record stores
 * them, which one is selected, the command an effect becomes, and what the
 * record holds once the light has taken it.
 */
import { effectList, type DeviceEffects, type EffectItem, type EffectSetting } from '../../../../model'

/** An effect's stored parameters, sent as they are. */
export interface EffectParam {
  int: number
  cct: number
  freq: number
}

export interface ControlParam extends EffectParam {
  loop: boolean
  /** the SDK's single-shot trigger; this panel never uses it */
  single: false
}

export interface EffectButton extends EffectItem, EffectParam {
  type: number
  check: boolean
}

type StoredEffects = Partial<DeviceEffects> | Record<string, never> | undefined

export const initialControlParam = (): ControlParam => ({ int: 1, cct: 1, freq: 1, loop: false, single: false })

export const initialButtons = (): EffectButton[] =>
  effectList.map((item) => ({ ...item, type: item.id, int: 1, cct: 1, freq: 1, check: false }))

const entriesOf = (effects: StoredEffects): [string, EffectSetting][] =>
  effects && typeof effects === 'object'
    ? (Object.entries(effects).filter(([, e]) => e && typeof e === 'object') as [string, EffectSetting][])
    : []

/** The buttons with what the record stores for each of them. */
export function buttonsFrom(buttons: readonly EffectButton[], effects: StoredEffects): EffectButton[] {
  const stored = new Map(entriesOf(effects))
  return buttons.map((button) => {
    const entry = stored.get(button.forId)
    if (!entry) return { ...button }
    return {
      ...button,
      type: entry.terminalEffectType ?? button.type,
      int: entry.terminalEffectInt ?? button.int,
      cct: entry.terminalEffectCct ?? button.cct,
      freq: entry.terminalEffectFreq ?? button.freq,
      check: !!entry.terminalEffectCheck,
    }
  })
}

/**
 * The effect a record selects: its checked one (the last, should several be),
 * or Flash when it holds all eight and none is checked; none otherwise.
 */
export function selectedOnLoad(effects: StoredEffects): number | undefined {
  const entries = entriesOf(effects)
  const checked = entries.filter(([, e]) => !!e.terminalEffectCheck)
  if (checked.length) return checked[checked.length - 1][1].terminalEffectType
  const complete = effectList.every((item) => entries.some(([name]) => name === item.forId))
  return complete ? effectList[0].id : undefined
}

/** The buttons with only the one of this type checked. */
export function selectEffect(buttons: readonly EffectButton[], type: number): EffectButton[] {
  return buttons.map((button) => ({ ...button, check: button.type === type }))
}

export const paramOf = ({ int, cct, freq }: EffectParam): EffectParam => ({ int, cct, freq })

/** An effect's parameters as these effects store them, or nothing when they hold no such effect. */
export function storedParamOf(effects: StoredEffects, type: number): EffectParam | undefined {
  const entry = entriesOf(effects).find(([, e]) => e.terminalEffectType === type)?.[1]
  if (!entry) return undefined
  return { int: entry.terminalEffectInt, cct: entry.terminalEffectCct, freq: entry.terminalEffectFreq }
}

/** What a light's effects are once it has taken an effect: only that one is checked, with the values sent. */
export function effectsAfterCommand(
  effects: StoredEffects,
  type: number,
  param: ControlParam,
  loop: boolean,
): DeviceEffects {
  const next: Record<string, EffectSetting> = {}
  for (const [name, effect] of entriesOf(effects)) {
    next[name] =
      effect.terminalEffectType === type
        ? {
            ...effect,
            terminalEffectInt: param.int,
            terminalEffectCct: param.cct,
            terminalEffectFreq: param.freq,
            terminalLoop: loop,
            terminalSingle: false,
            terminalEffectCheck: true,
          }
        : { ...effect, terminalEffectCheck: false }
  }
  return next as DeviceEffects
}
