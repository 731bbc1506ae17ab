import type { LocalDevice, Scene } from '../../../model'
import { cloneDeep } from '../../../utils/data'
import { nextNumberedName } from '../../../utils'
import type { MenuEntry } from '../../lights/parts/menu'

/** What a tap on a scene's switch leads to; `wasOn` is what the switch showed when tapped. */
export type SwitchStep = 'allOff' | 'apply' | 'openSetting' | 'offlineAlert'

export function switchStep(scene: Scene, wasOn: boolean): SwitchStep {
  if (scene.connected) return wasOn ? 'allOff' : 'apply'
  if (!scene.deviceList.length) return 'openSetting'
  return 'offlineAlert'
}

/** What a tap on a scene's card leads to. */
export type CardStep = 'openSetting' | 'offlineAlert' | 'askApply'

export function cardStep(scene: Scene): CardStep {
  if (scene.isCheck || !scene.deviceList.length) {
    return scene.deviceList.every((light) => light.connected) ? 'openSetting' : 'offlineAlert'
  }
  return 'askApply'
}

/** The name the name dialog offers for a new scene. */
export const suggestedSceneName = (scenes: readonly Scene[]) =>
  nextNumberedName(
    'Scene',
    scenes.map((scene) => scene.sceneName),
  )

/** Why a typed name cannot be taken, as the key of its message; undefined when it can. */
export function sceneNameProblem(typed: string, scenes: readonly Scene[]): string | undefined {
  const name = typed.trim()
  if (!name) return 'home.scene.sceneName.nameEmpty'
  if (scenes.some((scene) => scene.sceneName === name)) return 'home.scene.sceneName.nameRepeat'
  return undefined
}

export type SceneMenuEntryId = 'rename' | 'remove'

/** A scene card's menu: both entries, always. */
export const SCENE_MENU: MenuEntry<SceneMenuEntryId>[] = [
  { id: 'rename', textKey: 'home.scene.setting.rename', enabled: true },
  { id: 'remove', textKey: 'home.scene.setting.remove', enabled: true },
]

/** How many names of lights out of reach an alert spells out before it only counts the rest. */
export const NAMED_OUT_OF_REACH = 3

/** The names of the scene's lights out of reach, the first three spelled out, then "+N" for the rest; "" when none. */
export function outOfReachNames(scene: Scene): string {
  const names = scene.deviceList.filter((light) => !light.connected).map((light) => light.deviceName || light.btAddr)
  const shown = names.slice(0, NAMED_OUT_OF_REACH).join(', ')
  const rest = names.length - NAMED_OUT_OF_REACH
  return rest > 0 ? `${shown} +${rest}` : shown
}

/**
 * A scene that keeps the chosen lights as they stand: each light's state as it
 * last reported becomes its preset. A preset is sent in whole percent with the
 * fan as wanted, so a light at boost keeps its full intensity and the fan's
 * preset is the fan as it runs.
 */
export function sceneFromLights(name: string, lights: readonly LocalDevice[]): Scene {
  const deviceList = lights.map((light) => {
    const preset = cloneDeep(light)
    const status = preset.deviceStatus
    preset.isChoose = false
    preset.deviceStatus = {
      ...status,
      lm: status.boost ? 100 : status.lm,
      boost: false,
      fan: { set: status.fan.actual, actual: status.fan.actual },
    }
    return preset
  })
  return {
    sceneId: '',
    sceneName: name,
    deviceList,
    isCheck: false,
    connected: deviceList.length > 0 && deviceList.every((light) => light.connected),
  }
}
