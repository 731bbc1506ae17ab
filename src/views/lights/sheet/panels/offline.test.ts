/*
 * Mounts three panels in turn on a connected light's sheet, then marks that light disconnected in
 * the store. The colour and effects panels must show one toast and close, while the more panel
 * must stay open and silent.
 */
import { describe, expect, it } from 'vitest'
import { settle, waitFor, texts } from '../../../../../testing/home'
import { LANCE_10, chooseLight, mountPanel } from '../../../../../testing/panels'
import { cleanSheetPerTest } from '../../../../../testing/sheet'
import ColorBox from './ColorBox.vue'
import EffectsBox from './EffectsBox.vue'
import MoreBox from './MoreBox.vue'

cleanSheetPerTest()

describe('a light that goes offline while its sheet is open', () => {
  it.each([
    ['colour', true, ColorBox],
    ['effects', true, EffectsBox],
    // the more panel leaves it to the SDK's answers
    ['more', false, MoreBox],
  ])('the %s panel: reported and closed, %s', async (_name, reports, component) => {
    const panel = await mountPanel(component)
    await chooseLight(panel.store, LANCE_10)
    await panel.show()
    await panel.store.dispatch('device/updateDeviceConnected', [{ btAddr: LANCE_10, connected: false }])
    // The silent case has no event to wait for, so this pause gives an unwanted toast or closing
    // time to appear.
    await settle(50)
    if (reports) {
      await waitFor(() => !panel.shown)
      expect(texts('.hb-toast')).toEqual(['Please reconnect the device.'])
    } else {
      expect(panel.shown).toBe(true)
      expect(texts('.hb-toast')).toEqual([])
    }
  })
})
