import { canJoinScene, offersFanInScene, type EditedSceneDevice, type LocalDevice, type Scene } from '../../model'
import type { MenuEntry } from '../lights/parts/menu'

export type SceneLightMenuEntryId = 'fan' | 'remove'

/**
 * The menu of a scene's light. The fan entry asks the scenes for the light
 * (the first that holds it), and stays tappable while the light is out of
 * reach, only drawn as disabled: the fan dialog then reports the light's own
 * failure.
 */
export function sceneLightMenu(light: EditedSceneDevice, scenes: readonly Scene[]): MenuEntry<SceneLightMenuEntryId>[] {
  const held = scenes.flatMap((scene) => scene.deviceList).find((d) => d.btAddr === light.btAddr)
  const entries: MenuEntry<SceneLightMenuEntryId>[] = []
  if (held && offersFanInScene(held)) {
    entries.push({ id: 'fan', textKey: 'home.device.setting.fan', enabled: true, dimmed: !light.connected })
  }
  entries.push({ id: 'remove', textKey: 'home.device.setting.remove', enabled: true })
  return entries
}

/** The stored lights that are not in the scene: the ones the chooser watches. */
export const notInScene = (stored: readonly LocalDevice[], inScene: readonly string[]): LocalDevice[] =>
  stored.filter((light) => !inScene.includes(light.btAddr))

/** The lights the chooser offers: not in the scene yet, and of a product that may be part of a scene. */
export const offeredToScene = (stored: readonly LocalDevice[], inScene: readonly string[]): LocalDevice[] =>
  notInScene(stored, inScene).filter(canJoinScene)
