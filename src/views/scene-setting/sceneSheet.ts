import { computed } from 'vue'
import { cloneDeep } from '../../utils/data'
import type { DeviceEffects, EditedDevice, EditedSceneDevice, LocalDevice } from '../../model'
import { chosenScene, chosenSceneDevice, useActions, useAppStore } from '../../store/useAppStore'
import type { SheetSender } from '../lights/sheet/sender'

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
export function useSceneSender(): SheetSender {
  const store = useAppStore()
  const actions = useActions()
  const chosen = () => chosenSceneDevice(store)
  const device = computed(() => {
    const light = chosen()
    if (!light) return undefined
    return asChosenLight(
      light,
      chosenScene(store)?.deviceList.find((d) => d.btAddr === light.btAddr),
    )
  })
  return {
    device,
    notice: () => store.getters.sceneStatusNotice,
    async sendGeneral({ int, cct, sleep }) {
      const light = chosen()
      if (!light) return
      // the fan stays as the scene holds it
      const fan = { set: light.deviceStatus?.fan?.set === true }
      await actions.scene.sendLightGeneral({
        btAddr: light.btAddr,
        deviceStatus: { enable: sleep, lm: int, cct, fan },
      })
      await actions.scene.updateDataToLocal({ type: 'general', int, cct, sleep })
    },
    async storeEffects(effects: DeviceEffects) {
      const light = chosen()
      if (!light) return
      await actions.scene.updateDataToLocal({
        type: 'effect',
        changeDevices: { ...cloneDeep(light), deviceEffect: cloneDeep(effects) },
      })
    },
    resetEffects: () => actions.scene.resetDeviceEffects(),
    closed: () => actions.scene.resetChangeDevices(),
  }
}
