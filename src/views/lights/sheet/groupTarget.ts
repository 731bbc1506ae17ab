import { computed } from 'vue'
import {
  GENERAL_COMMANDS,
  generalCommandFor,
  offersFan,
  productNumberOf,
  type DeviceStatus,
  type EditedGroup,
  type GeneralVariant,
  type Group,
  type LocalDevice,
} from '../../../model'
import type { MembersTaken } from '../../../store/modules/group'
import { sdk } from '../../../sdk'
import { isEqual } from '../../../utils/data'
import { actionsOf, chosenGroup, type TypedStore } from '../../../store/useAppStore'
import { sendEffectTo } from './lightTarget'
import { colorOfStatus } from './panels/color'
import { effectsAfterCommand, storedParamOf, type ControlParam } from './panels/effects'
import { initialValues, loadValues, type GeneralValues } from './panels/general'
import { powerOffAll } from './panels/more'
import { fanOut, within, type ColorIntent, type FanOut, type GeneralIntent, type SheetTarget } from './target'

/** How the answers of a group's lights are judged, by command kind. */
export const GROUP_FAN_OUT: Readonly<Record<'general' | 'color' | 'effect', FanOut>> = {
  // the panel goes on at the first failure
  general: 'firstFailure',
  // judged when all have answered
  color: 'all',
  effect: 'all',
}

/**
 * A group is out of reach when none of its lights is. The chosen record's own
 * flag says whether all of them are, and a group with one light away is still
 * driven: its commands go to the lights within reach.
 */
export function groupOutOfReach(chosen: EditedGroup, groups: readonly Group[]): boolean {
  const stored = groups.find((g) => g.groupName === chosen.groupName)
  if (!stored) return !chosen.connected
  return stored.deviceList.length > 0 && !stored.deviceList.some((d) => d.connected)
}

/** The fields a tab shows, by which a group's lights are told to differ. */
export const DIFFER_FIELDS = {
  general: ['lm', 'cct', 'enable'],
  color: ['lm', 'color'],
} as const satisfies Record<string, readonly (keyof DeviceStatus)[]>

/** Whether the lights stand at different values in any of these fields. */
export function statusesDiffer(statuses: readonly Partial<DeviceStatus>[], fields: readonly (keyof DeviceStatus)[]) {
  const [first, ...rest] = statuses
  return rest.some((status) => fields.some((field) => !isEqual(status[field], first[field])))
}

/** A light's own general values as a panel of this variant reads them. */
const ownGeneral = (variant: GeneralVariant, status: Partial<DeviceStatus>): GeneralValues => ({
  ...initialValues(),
  ...loadValues(variant, status, 'group').values,
  boost: !!status.boost,
})

/** One light's values for a general gesture: its own, with what the gesture named laid over. */
export function memberGeneral(variant: GeneralVariant, status: Partial<DeviceStatus>, intent: GeneralIntent) {
  const values = ownGeneral(variant, status)
  for (const field of intent.changes) (values[field] as GeneralValues[typeof field]) = intent.values[field]
  if (!variant.boost || !values.sleep) values.boost = false
  return values
}

/** One light's colour for a colour gesture: its own, with the INT or the hue and saturation laid over. */
export function memberColor(status: Partial<DeviceStatus>, intent: ColorIntent) {
  const values = colorOfStatus(status)
  if (intent.changes.includes('int')) values.int = intent.values.int
  if (intent.changes.includes('hue')) {
    values.hue = intent.values.hue
    values.saturation = intent.values.saturation
  }
  return values
}

/** What a light that was sent nothing keeps of a general gesture. */
function generalTakenByOthers(intent: GeneralIntent): Partial<DeviceStatus> {
  const { values, changes } = intent
  const taken: Partial<DeviceStatus> = { boost: false }
  if (changes.includes('int')) taken.lm = values.int
  if (changes.includes('cct')) taken.cct = values.cct
  if (changes.includes('sleep')) taken.enable = values.sleep
  return taken
}

function colorTakenByOthers(intent: ColorIntent): Partial<DeviceStatus> {
  const { values, changes } = intent
  const taken: Partial<DeviceStatus> = { boost: false, hasRgbOperation: true }
  if (changes.includes('int')) taken.lm = values.int
  if (changes.includes('hue')) taken.color = { hue: values.hue, saturation: values.saturation }
  return taken
}

/**
 * The group the group list chose: each command goes to every light of it in
 * reach, each light with its own values but for what the gesture named, and
 * what they took is stored with each of them.
 */
export function createGroupTarget(store: TypedStore): SheetTarget {
  const actions = actionsOf(store)
  const group = computed(() => chosenGroup(store))
  const members = computed<LocalDevice[]>(() => {
    const chosen = group.value
    const stored = chosen && store.getters.groupList.find((g) => g.groupName === chosen.groupName)
    return stored ? stored.deviceList : []
  })
  const reached = computed(() => members.value.filter((member) => member.connected))
  // each light's own state is the app's record of that light, which a group command also keeps up
  const records = computed(() => new Map(store.getters.deviceList.map((light) => [light.btAddr, light])))
  const ownStatus = (member: LocalDevice): Partial<DeviceStatus> =>
    records.value.get(member.btAddr)?.deviceStatus ?? member.deviceStatus
  const statuses = computed(() => reached.value.map(ownStatus))
  const bound = <T>(answer: Promise<T>) => within(answer, store.getters.instructTimeout)
  const withGroup = <T>(run: (group: EditedGroup) => Promise<T>) => {
    const chosen = group.value
    return chosen ? run(chosen) : Promise.resolve(undefined)
  }

  function sendGeneralTo(member: LocalDevice, variant: GeneralVariant, values: GeneralValues) {
    const command = GENERAL_COMMANDS[generalCommandFor(variant, productNumberOf(member))].action
    const setting = { id: member.btAddr, int: values.int, cct: values.cct, sleep: values.sleep }
    if (command === 'setLightGeneralNew') return actions.group.setLightGeneralNew({ ...setting, boost: values.boost })
    // its own fan as it is; a light without a fan is sent none
    const fan = offersFan(member) ? ownStatus(member).fan?.set === true : undefined
    return actions.group.setLightGeneral({ ...setting, fan })
  }

  return {
    kind: 'group',
    chosen: group,
    light: computed(() => undefined),
    status: computed(() => statuses.value[0] ?? ((group.value?.deviceStatus ?? {}) as Partial<DeviceStatus>)),
    statuses,
    inReach: computed(() => !!group.value && !groupOutOfReach(group.value, store.getters.groupList)),
    notice: () => store.getters.deviceStatusNotice,

    sendGeneral: (intent, variant) =>
      withGroup(async (chosen) => {
        const lights = reached.value.map((member) => ({
          member,
          values: memberGeneral(variant, ownStatus(member), intent),
        }))
        const sent = fanOut(
          lights,
          ({ member, values }) => sendGeneralTo(member, variant, values),
          GROUP_FAN_OUT.general,
        )
        // the group's boost is not awaited: each light reports its own
        if (intent.unheeded) return void sent.catch(() => undefined)
        await bound(sent)
        const { connectedOnly, reChoose } = variant.groupWrite
        const taken: MembersTaken['taken'] = {}
        for (const { member, values } of lights) {
          taken[member.btAddr] = {
            lm: values.int,
            cct: values.cct,
            enable: values.sleep,
            ...(connectedOnly ? {} : { boost: false }),
          }
        }
        await actions.group.storeGroupGeneral({
          groupName: chosen.groupName,
          taken,
          others: connectedOnly ? undefined : generalTakenByOthers(intent),
          reChoose,
        })
      }),

    sendColor: (intent) =>
      withGroup(async (chosen) => {
        const lights = reached.value.map((member) => ({ member, values: memberColor(ownStatus(member), intent) }))
        await bound(
          fanOut(
            lights,
            ({ member, values }) =>
              actions.group.setLightColor({ id: member.btAddr, sleep: values.int > 0, ...values }),
            GROUP_FAN_OUT.color,
          ),
        )
        const taken: MembersTaken['taken'] = {}
        for (const { member, values } of lights) {
          taken[member.btAddr] = {
            lm: values.int,
            color: { hue: values.hue, saturation: values.saturation },
            boost: false,
            hasRgbOperation: true,
          }
        }
        await actions.group.storeGroupColor({
          groupName: chosen.groupName,
          taken,
          others: colorTakenByOthers(intent),
          reChoose: true,
        })
      }),

    sendEffect: (type, param) =>
      fanOut(
        reached.value,
        (member) => sendEffectTo(member.btAddr, type, ownParam(member, type, param)),
        GROUP_FAN_OUT.effect,
      ),

    storeEffect: (type, param) =>
      withGroup(async (chosen) => {
        const effects: Record<string, LocalDevice['deviceEffect']> = {}
        // a group never stores a loop: its lights may not all keep one
        for (const member of members.value)
          effects[member.btAddr] = effectsAfterCommand(member.deviceEffect, type, ownParam(member, type, param), false)
        await actions.group.storeGroupEffects({ groupName: chosen.groupName, effects })
      }),

    powerOff: () =>
      powerOffAll(
        reached.value.map((member) => member.btAddr),
        (btAddr) => sdk().powerOff({ btAddr }),
      ),
    call: () => Promise.reject(new Error('a group is not called')),
    sendFan: () => Promise.reject(new Error('a group switches its fan from its menu')),
    rememberIntensity: () => undefined,
    storeBoost: () => undefined,
    resetEffects: () => actions.device.resetDeviceEffects(),
    closed: () => actions.group.resetGroupChangeObject(),
  }
}

/** The effect's parameters as this light stores them, and the loop as the panel asks. */
function ownParam(member: LocalDevice, type: number, param: ControlParam): ControlParam {
  return { ...param, ...storedParamOf(member.deviceEffect, type) }
}
