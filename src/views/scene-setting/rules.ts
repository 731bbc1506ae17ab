import {
  canJoinScene,
  offersFanInScene,
  productNumberOf,
  type EditedSceneDevice,
  type LocalDevice,
  type Scene,
} from '../../model'

export type SceneLightMenuEntryId = 'fan' | 'remove'

export interface SceneLightMenuEntry {
  id: SceneLightMenuEntryId
  textKey: string
  /** drawn as disabled; a tap still does what the entry says */
  dimmed: boolean
}

/**
 * The menu of a scene's light. The fan entry asks the scenes for the light
 * (the first that holds it), and stays tappable while the light is out of
 * reach: the fan dialog then reports the light's own failure.
 */
export function sceneLightMenu(light: EditedSceneDevice, scenes: readonly Scene[]): SceneLightMenuEntry[] {
  const held = scenes.flatMap((scene) => scene.deviceList).find((d) => d.btAddr === light.btAddr)
  const entries: SceneLightMenuEntry[] = []
  if (held && offersFanInScene(held))
    entries.push({ id: 'fan', textKey: 'home.device.setting.fan', dimmed: !light.connected })
  entries.push({ id: 'remove', textKey: 'home.device.setting.remove', dimmed: false })
  return entries
}

/** One row of the light chooser. */
export interface PickRow {
  btAddr: string
  deviceName: string
  check: boolean
  connected: boolean
  /** the first module's product number, 0 without modules */
  productNumber: string | number
}

/**
 * The chooser's rows: the stored lights that the mesh reported, in its order
 * and within reach, then the other stored lights out of reach; never a light
 * already in the scene nor one whose product cannot be part of a scene.
 */
export function pickRows(
  reported: readonly string[],
  stored: readonly LocalDevice[],
  inScene: readonly string[],
): PickRow[] {
  const offered = stored.filter((light) => !inScene.includes(light.btAddr) && canJoinScene(light))
  const byAddress = new Map(offered.map((light) => [light.btAddr, light]))
  const row = (light: LocalDevice, connected: boolean): PickRow => ({
    btAddr: light.btAddr,
    deviceName: light.deviceName ?? '',
    check: false,
    connected,
    productNumber: productNumberOf(light) ?? 0,
  })
  const seen = new Set<string>()
  const first = reported.flatMap((btAddr) => {
    const light = byAddress.get(btAddr)
    if (!light || seen.has(btAddr)) return []
    seen.add(btAddr)
    return [row(light, true)]
  })
  return [...first, ...offered.filter((light) => !seen.has(light.btAddr)).map((light) => row(light, false))]
}
