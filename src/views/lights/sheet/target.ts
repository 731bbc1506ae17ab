import { computed, inject, provide, type ComputedRef, type InjectionKey } from 'vue'
import type { DeviceStatus, EditedDevice, EditedGroup, GeneralVariant } from '../../../model'
import type { ControlParam } from './panels/effects'
import type { GeneralValues } from './panels/general'

/** What a general gesture asks for: the panel's values, and which of them the gesture changed. */
export interface GeneralIntent {
  values: GeneralValues
  /** a group's lights keep what the gesture did not name */
  changes: readonly GeneralField[]
  /** a drag tick: the release stores the light's values, a tick does not */
  tick: boolean
  /** nobody waits for the answers: nothing is stored or said (a group's boost) */
  unheeded?: boolean
}
export type GeneralField = 'int' | 'cct' | 'sleep' | 'boost'

/** The colour panel's values in a command. */
export interface ColorValues {
  /** percent */
  int: number
  /** degrees */
  hue: number
  /** percent */
  saturation: number
  /** the on-flag; unset until the panel first sends a lit colour */
  sleep?: boolean
}

export interface ColorIntent {
  values: ColorValues
  /** "int" from the INT row, "hue" (with saturation) from the wheel */
  changes: readonly ('int' | 'hue')[]
  /** a send that follows a gesture under way: only a full send is stored */
  full: boolean
  /** the light is boosted: it keeps its remembered INT */
  boost: boolean
}

/** How the answers of a group's lights to one command are judged. */
export type FanOut = 'all' | 'firstFailure'

/**
 * What the setting sheet drives: a light, a group, or the scene screen's
 * light. The popup picks one and provides it; a panel turns gestures into
 * intents for it and is redrawn from its record. Every store call and SDK
 * command of the sheet goes through here.
 */
export interface SheetTarget {
  kind: 'light' | 'group' | 'sceneLight'
  /** the chosen record */
  chosen: ComputedRef<EditedDevice | EditedGroup | undefined>
  /** the light the sheet drives, for a light or a scene's light */
  light: ComputedRef<EditedDevice | undefined>
  /** the status a panel shows: the light's, or the first connected light's of a group */
  status: ComputedRef<Partial<DeviceStatus>>
  /** the statuses of the lights a command reaches, in their order: a panel tells whether they differ */
  statuses: ComputedRef<Partial<DeviceStatus>[]>
  /** the record can be driven: a light in reach, a group with a light in reach */
  inReach: ComputedRef<boolean>
  /** each time the light's state was replaced by a report: an open effects tab gives way */
  notice(): number
  sendGeneral(intent: GeneralIntent, variant: GeneralVariant): Promise<void>
  sendColor(intent: ColorIntent): Promise<void>
  /** the effect to every light, with each light's own stored parameters on a group */
  sendEffect(type: number, param: ControlParam): Promise<void>
  /** what the record keeps once its lights took the effect */
  storeEffect(type: number, param: ControlParam): Promise<void>
  /** true when every light accepted */
  powerOff(): boolean
  call(op: 'callMe' | 'callMeNew'): Promise<unknown>
  /** the light's fan, switched to this state */
  sendFan(on: boolean): Promise<unknown>
  /** the INT a boosted light returns to */
  rememberIntensity(lm: number): void
  /** the boost flag of the light, kept before its command is sent */
  storeBoost(on: boolean): void
  /** the loop marks go, as after the light's state was replaced */
  resetEffects(): Promise<unknown>
  /** the sheet closed: nothing stays chosen */
  closed(): Promise<unknown>
}

const SCREEN_TARGET: InjectionKey<SheetTarget> = Symbol('screen target')
const SHEET_TARGET: InjectionKey<SheetTarget> = Symbol('sheet target')

/** A screen whose sheet drives a light of its own record hands the popup its target. */
export function provideScreenTarget(target: SheetTarget): void {
  provide(SCREEN_TARGET, target)
}

export function injectScreenTarget(): SheetTarget | undefined {
  return inject(SCREEN_TARGET, undefined)
}

/** The popup provides the target it picked to its panels. */
export function provideSheetTarget(target: SheetTarget): void {
  provide(SHEET_TARGET, target)
}

/** The target of the sheet a panel sits in. */
export function useSheetTarget(): SheetTarget {
  const target = inject(SHEET_TARGET, undefined)
  if (!target) throw new Error('a sheet panel is shown inside the setting sheet')
  return target
}

/** The target `pick` answers at each use: the popup's, which follows what the lists chose. */
export function pickedTarget(pick: () => SheetTarget): SheetTarget {
  const ref = <K extends 'chosen' | 'light' | 'status' | 'statuses' | 'inReach'>(key: K) =>
    computed(() => pick()[key].value) as SheetTarget[K]
  return {
    get kind() {
      return pick().kind
    },
    chosen: ref('chosen'),
    light: ref('light'),
    status: ref('status'),
    statuses: ref('statuses'),
    inReach: ref('inReach'),
    notice: () => pick().notice(),
    sendGeneral: (intent, variant) => pick().sendGeneral(intent, variant),
    sendColor: (intent) => pick().sendColor(intent),
    sendEffect: (type, param) => pick().sendEffect(type, param),
    storeEffect: (type, param) => pick().storeEffect(type, param),
    powerOff: () => pick().powerOff(),
    call: (op) => pick().call(op),
    sendFan: (on) => pick().sendFan(on),
    rememberIntensity: (lm) => pick().rememberIntensity(lm),
    storeBoost: (on) => pick().storeBoost(on),
    resetEffects: () => pick().resetEffects(),
    closed: () => pick().closed(),
  }
}

/** The answer marker of a command the light did not answer within its bound. */
export const NO_ANSWER = Symbol('no answer')

/**
 * A command's answer within a bound: past it the wait fails with NO_ANSWER,
 * and a later answer changes nothing, since nobody waits for it any more.
 */
export function within<T>(answer: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(NO_ANSWER), ms)
    answer.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (reason) => {
        clearTimeout(timer)
        reject(reason)
      },
    )
  })
}

/**
 * One command to each of a group's lights, issued together. "firstFailure"
 * fails as soon as one light fails; "all" waits for every answer and then
 * fails with the first failure, if any.
 */
export async function fanOut<T>(members: readonly T[], send: (member: T) => Promise<unknown>, how: FanOut) {
  const sent = members.map((member) => send(member))
  if (how === 'firstFailure') {
    await Promise.all(sent)
    return
  }
  const answers = await Promise.allSettled(sent)
  const failed = answers.find((a): a is PromiseRejectedResult => a.status === 'rejected')
  if (failed) throw failed.reason
}
