/** The colour panel's values and the stored records they become. */
import { BOOST_LM, type DeviceStatus } from '../../../../model'

export interface PanelColor {
  /** percent */
  int: number
  /** degrees */
  hue: number
  /** percent */
  saturation: number
  /** the on-flag; unset until the panel first sends a lit colour */
  sleep?: boolean
}

/** What the panel shows for a light's or group's stored status. */
export function colorOfStatus(status: Partial<DeviceStatus>): Pick<PanelColor, 'int' | 'hue' | 'saturation'> {
  return { int: status.lm ?? 0, hue: status.color?.hue ?? 0, saturation: status.color?.saturation ?? 0 }
}

/**
 * The INT to remember for a boosted light that remembers none, or undefined
 * when there is nothing to store.
 */
export function lmBackupOnLoad(status: Partial<DeviceStatus>): number | undefined {
  if (!status.boost || status.lmBackup) return undefined
  const lm = status.lm ?? 0
  return lm === BOOST_LM ? 0 : lm
}
