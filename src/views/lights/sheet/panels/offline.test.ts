import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { removeMesh, settle, waitFor, texts } from '../../../../../testing/home'
import { LANCE_10, chooseLight, installPanelMesh, mountPanel } from '../../../../../testing/panels'
import ColorBox from './ColorBox.vue'
import EffectsBox from './EffectsBox.vue'
import MoreBox from './MoreBox.vue'

let panel: Awaited<ReturnType<typeof mountPanel>> | undefined

beforeEach(async () => {
  localStorage.clear()
  document.body.innerHTML = ''
  await installPanelMesh()
})
afterEach(() => {
  panel?.unmount()
  panel = undefined
  removeMesh()
})

describe('a light that goes offline while its sheet is open', () => {
  it.each([
    ['colour', true, ColorBox],
    ['effects', true, EffectsBox],
    // the more panel leaves it to the SDK's answers
    ['more', false, MoreBox],
  ])('the %s panel: reported and closed, %s', async (_name, reports, component) => {
    panel = await mountPanel(component)
    await chooseLight(panel.store, LANCE_10)
    await panel.show()
    await panel.store.dispatch('device/updateDeviceConnected', [{ btAddr: LANCE_10, connected: false }])
    await settle(50)
    if (reports) {
      await waitFor(() => !panel!.shown)
      expect(texts('.hb-toast')).toEqual(['Please reconnect the device.'])
    } else {
      expect(panel.shown).toBe(true)
      expect(texts('.hb-toast')).toEqual([])
    }
  })
})
