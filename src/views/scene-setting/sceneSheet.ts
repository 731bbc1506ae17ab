import { computed } from 'vue'
import type { DeviceStatus, EditedDevice, EditedSceneDevice, LocalDevice } from '../../model'
import { sdk } from '../../sdk'
import { actionsOf, chosenScene, chosenSceneDevice, type TypedStore } from '../../store/useAppStore'
import { sendEffectTo } from '../lights/sheet/lightTarget'
import { effectsAfterCommand } from '../lights/sheet/panels/effects'
import { powerOffAll } from '../lights/sheet/panels/more'
import { within, type SheetTarget } from '../lights/sheet/target'

/** A scene's light as the sheet's panels read a chosen light; its modules come from the scene's record of it. */
export function asChosenLight(light: EditedSceneDevice, held: LocalDevice | undefined): EditedDevice {
  return {
    btAddrs: light.btAddr,
    uuids: light.uuids,
    connected: light.connected,
    isNeedUpdate: false,
    deviceId: held?.deviceId ?? '',
    deviceName: light.deviceName,
    deviceEffect: light.deviceEffect,
    deviceStatus: light.deviceStatus,
    deviceInfo: held?.deviceInfo ?? [],
  }
}

/**
 * The sheet on the scene setting screen: it drives the chosen light of the
 * scene, each command is the scene's own send of that light's settings, and
 * whatever the light took is written into the scene.
 */
export function createSceneLightTarget(store: TypedStore): SheetTarget {
  const actions = actionsOf(store)
  const chosen = () => chosenSceneDevice(store)
  const light = computed(() => {
    const current = chosen()
    if (!current) return undefined
    return asChosenLight(
      current,
      chosenScene(store)?.deviceList.find((d) => d.btAddr === current.btAddr),
    )
  })
  const status = computed(() => (light.value?.deviceStatus ?? {}) as Partial<DeviceStatus>)
  const withLight = <T>(run: (light: EditedSceneDevice) => Promise<T>) => {
    const current = chosen()
    return current ? run(current) : Promise.resolve(undefined)
  }
  const notHere = () => Promise.reject(new Error('not offered for a scene light'))
  return {
    kind: 'sceneLight',
    chosen: light,
    light,
    status,
    statuses: computed(() => [status.value]),
    inReach: computed(() => !!light.value?.connected),
    notice: () => store.getters.sceneStatusNotice,
    sendGeneral: ({ values: { int, cct, sleep } }) =>
      withLight(async (current) => {
        // the fan stays as the scene holds it
        const fan = { set: current.deviceStatus?.fan?.set === true }
        await within(
          actions.scene.sendLightGeneral({
            btAddr: current.btAddr,
            deviceStatus: { enable: sleep, lm: int, cct, fan },
          }),
          store.getters.instructTimeout,
        )
        await actions.scene.storeSceneLightGeneral({ int, cct, sleep })
      }),
    sendColor: notHere,
    sendEffect: (type, param) => withLight(async (current) => void (await sendEffectTo(current.btAddr, type, param))),
    storeEffect: (type, param) =>
      withLight(async (current) => {
        // the loop is sent to the light but the scene keeps the effect without it
        const deviceEffect = effectsAfterCommand(current.deviceEffect, type, param, false)
        await actions.scene.storeSceneLightEffects({ ...current, deviceEffect })
      }),
    powerOff: () => {
      const current = chosen()
      return !!current && powerOffAll([current.btAddr], (btAddr) => sdk().powerOff({ btAddr }))
    },
    call: notHere,
    sendFan: notHere,
    rememberIntensity: () => undefined,
    storeBoost: () => undefined,
    resetEffects: () => actions.scene.resetDeviceEffects(),
    closed: () => actions.scene.resetChangeDevices(),
  }
}
