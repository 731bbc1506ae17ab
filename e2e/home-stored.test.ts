/*
 * Damages the app's stored lists in local storage, reloads, and checks that the sound lights still
 * load and follow the mesh. The lights are added through the app first, so the sound records are
 * ones it wrote itself.
 */
import { expect, test } from '@playwright/test'
import { STORAGE_KEY } from './frame'
import { addLights, card, openApp, PELL, TARN } from './home-steps'

test('damaged records in the stored lists cost only themselves: the cards show and go live', async ({ page }) => {
  await openApp(page)
  await addLights(page, [TARN, PELL])

  // a null light, a null group, a group without a readable light list, and an applied scene whose lights are a text
  await page.evaluate((key) => {
    const entry = JSON.parse(localStorage.getItem(key)!)
    const [tarn, ...rest] = entry.deviceList
    // The null goes between the two lights, so a load that stopped at the first bad record would
    // lose the second card.
    entry.deviceList = [tarn, null, ...rest]
    entry.groupList = [...entry.groupList, null, { groupId: '', groupName: 'Stage', deviceList: null, isActive: false }]
    entry.sceneList = [null, { sceneId: '', sceneName: 'S', deviceList: 'Tarn', isCheck: true, connected: true }]
    localStorage.setItem(key, JSON.stringify(entry))
  }, STORAGE_KEY)
  await page.reload()

  await expect(page.locator('[data-bt-addr]')).toHaveCount(2)
  await expect(card(page, TARN)).toHaveAttribute('data-online', 'true')
  await expect(card(page, PELL)).toHaveAttribute('data-online', 'true')
  // A report for one light and a loss of reach for the other show that both cards still follow the
  // mesh.
  await page.evaluate((a) => window.virtualMesh!.report(a, { lm: 64 }), TARN)
  await expect(card(page, TARN)).toContainText('INT64%')
  await page.evaluate((a) => window.virtualMesh!.setReachable(a, false), PELL)
  await expect(card(page, PELL)).toHaveAttribute('data-online', 'false')
})
