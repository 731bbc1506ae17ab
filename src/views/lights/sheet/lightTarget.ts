/*
 * Turns the sheet's gestures into commands for the one light chosen in the device list, and writes
 * what it took to the store. The sends for general values and colour wait for the light's answer
 * before storing, so a failed command leaves the stored state as it was. Effects are sent and
 * stored by separate calls. The chosen light is looked up when a call begins and kept to its end,
 * even if the choice changes meanwhile.
 */
import { computed } from 'vue'
import {
  effectCommand,
  GENERAL_COMMANDS,
  generalCommandFor,
  productNumberOf,
  type DeviceStatus,
  type EditedDevice,
} from '../../../model'
import { callSdk, sdk, type EffectControlOptions } from '../../../sdk'
import { actionsOf, chosenDevice, type TypedStore } from '../../../store/useAppStore'
import { effectsAfterCommand } from './panels/effects'
import { powerOffAll } from './panels/more'
import { within, type SheetTarget } from './target'

const ignore = () => {}

/** An effect to one light; its stored parameters go unchanged. */
export const sendEffectTo = (
  btAddr: string,
  type: number,
  param: { int: number; cct: number; freq: number; loop: boolean },
) =>
  callSdk(
    (opts) => sdk().effectControl(opts as EffectControlOptions),
    effectCommand({ id: btAddr, index: type, ...param }),
  )

/** A light identifies itself. */
export const callLight = (btAddr: string, op: 'callMe' | 'callMeNew') =>
  callSdk((opts) => sdk()[op](opts), { btAddr, frequency: 3, duration: 1 })

/** The light the device list chose: its commands go to it alone and what it took is stored with it. */
export function createLightTarget(store: TypedStore): SheetTarget {
  const actions = actionsOf(store)
  const light = computed(() => chosenDevice(store))
  const status = computed(() => (light.value?.deviceStatus ?? {}) as Partial<DeviceStatus>)
  // The timeout is read from the store at each call, so a changed setting holds from the next
  // command on.
  const bound = <T>(answer: Promise<T>) => within(answer, store.getters.instructTimeout)
  // With no light chosen the run is skipped and the promise resolves to undefined, so callers see
  // no failure.
  const withLight = <T>(run: (light: EditedDevice) => Promise<T>) => {
    const chosen = light.value
    return chosen ? run(chosen) : Promise.resolve(undefined)
  }

  return {
    kind: 'light',
    chosen: light,
    light,
    status,
    statuses: computed(() => [status.value]),
    inReach: computed(() => !!light.value?.connected),
    notice: () => store.getters.deviceStatusNotice,

    sendGeneral: ({ values, tick }, variant) =>
      withLight(async (chosen) => {
        // Built before any delay below, so the command carries the values as they were when the
        // gesture was made.
        const setting = {
          id: chosen.btAddrs,
          int: values.int,
          cct: values.cct,
          sleep: values.sleep,
          boost: values.boost,
        }
        // The command depends on both the panel's variant and the light's product number, so two
        // lights on the same panel may be sent different ones.
        const command = GENERAL_COMMANDS[generalCommandFor(variant, productNumberOf(chosen))].action
        if (variant.delayMs) await new Promise((resolve) => setTimeout(resolve, variant.delayMs))
        await bound(
          command === 'setLightGeneral'
            ? actions.device.setLightGeneral(setting)
            : actions.device.setLightGeneralNew(setting),
        )
        // drag ticks leave the stored state alone; the release writes it
        if (tick) return
        // The store takes the address as `btAddr`, so `id` is split off and the rest, `int`,
        // `cct`, `sleep` and `boost`, passes on under the same names.
        const { id, ...taken } = setting
        await actions.device.storeLightGeneral({ btAddr: id, ...taken, flags: variant.boost })
      }),

    sendColor: ({ values, full, boost }) =>
      withLight(async (chosen) => {
        await bound(
          actions.device.setLightColor({
            id: chosen.btAddrs,
            int: values.int,
            // before this panel's first lit send the light keeps its own on-flag
            sleep: values.sleep ?? chosen.deviceStatus.enable,
            hue: values.hue,
            saturation: values.saturation,
          }),
        )
        // Without `full` the colour is sent but not stored. When it is stored, the on-flag sent
        // above is not among the stored fields.
        if (!full) return
        await actions.device.storeLightColor({
          btAddr: chosen.btAddrs,
          int: values.int,
          hue: values.hue,
          saturation: values.saturation,
          boost,
        })
      }),

    // Nothing is stored here, and the answer is not held to the timeout as the general and colour
    // sends are. The call's result is dropped.
    sendEffect: (type, param) => withLight(async (chosen) => void (await sendEffectTo(chosen.btAddrs, type, param))),

    storeEffect: (type, param) =>
      withLight(async (chosen) => {
        // The loop the panel asked for is kept for a single light, whereas a group passes false
        // here.
        const deviceEffect = effectsAfterCommand(chosen.deviceEffect, type, param, param.loop)
        await actions.device.storeLightEffects({ ...chosen, deviceEffect })
      }),

    // Returns false when no light is chosen. Otherwise the light goes as a list of one through the
    // same helper that a group uses.
    powerOff: () => {
      const chosen = light.value
      return !!chosen && powerOffAll([chosen.btAddrs], (btAddr) => sdk().powerOff({ btAddr }))
    },
    call: (op) => withLight((chosen) => bound(callLight(chosen.btAddrs, op))),
    sendFan: (on) =>
      withLight((chosen) => {
        // Copies the status and replaces only `fan.actual`; the fan's other fields stay as they
        // are, and the chosen record itself is not changed.
        const deviceStatus = { ...chosen.deviceStatus, fan: { ...chosen.deviceStatus.fan, actual: on } }
        return actions.device.updateDeviceFan({ ...chosen, deviceStatus })
      }),
    // Not awaited, and a failed write is swallowed, so keeping this backup can't disturb the
    // gesture that asked for it.
    rememberIntensity: (lm) => {
      const chosen = light.value
      if (chosen) void actions.device.updateDeviceLmBackup({ device: chosen, lm }).catch(ignore)
    },
    storeBoost: (boost) => {
      const chosen = light.value
      if (chosen) void actions.device.storeLightBoost({ btAddr: chosen.btAddrs, boost })
    },
    resetEffects: () => actions.device.resetDeviceEffects(),
    closed: () => actions.device.resetChangeDevices(),
  }
}
