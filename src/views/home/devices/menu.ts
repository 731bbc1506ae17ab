import type { EditedDevice } from '../../../model'
import type { MenuEntry } from '../../lights/parts/menu'

export type MenuEntryId = 'name' | 'fan' | 'upgrade' | 'remove'

/**
 * The card menu's entries for the chosen light: fan only where the product has
 * one; fan and upgrade only while the light can be reached.
 */
export function menuEntries(light: EditedDevice, fanOffered: boolean): MenuEntry<MenuEntryId>[] {
  const entries: MenuEntry<MenuEntryId>[] = [{ id: 'name', textKey: 'home.device.setting.rename', enabled: true }]
  if (fanOffered) entries.push({ id: 'fan', textKey: 'home.device.setting.fan', enabled: light.connected })
  entries.push(
    { id: 'upgrade', textKey: 'home.device.setting.upgrade', enabled: light.connected && light.isNeedUpdate },
    { id: 'remove', textKey: 'home.device.setting.remove', enabled: true },
  )
  return entries
}
