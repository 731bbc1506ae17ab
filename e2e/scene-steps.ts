/** Steps the scene journeys share: the scene tab, its dialogs and the scene setting screen, as a person uses them. */
import { expect, type Locator, type Page } from '@playwright/test'
import { dialog } from './home-steps'

export { LANCE_10 } from '../testing/addresses'

export const shownDialog = (page: Page): Locator => page.locator('.hb-modal__box.is-shown')
export const sceneCard = (page: Page, name: string): Locator => page.locator(`[data-scene="${name}"]`)
export const sceneSwitch = (page: Page, name: string): Locator => page.getByRole('switch', { name, exact: true })
export const toast = (page: Page, text: string): Locator => page.locator('.hb-toast', { hasText: text })

export async function showTab(page: Page, name: 'Device' | 'Group' | 'Scene') {
  await page.getByRole('tab', { name }).tap()
  await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true')
}

/** The add button on the scene tab, the suggested name taken as it is. */
export async function createScene(page: Page, expected: string) {
  await page.getByRole('button', { name: 'Create new scene' }).tap()
  await expect(page.getByRole('textbox', { name: 'Scene name' })).toHaveValue(expected)
  await shownDialog(page).getByRole('button', { name: 'Confirm' }).tap()
  await expect(sceneCard(page, expected)).toBeVisible()
}

/** On the scene setting screen: the chooser, these lights ticked and confirmed, then their cards live. */
export async function addToScene(page: Page, addresses: string[]) {
  await page.getByRole('button', { name: 'Add device' }).tap()
  const chooser = page.getByRole('dialog', { name: 'Select Device' })
  for (const address of addresses) await chooser.locator(`[data-key="${address}"]`).tap()
  await chooser.getByRole('button', { name: 'Confirm' }).tap()
  for (const address of addresses) {
    await expect(page.locator(`.scene-device-list [data-bt-addr="${address}"]`)).toHaveAttribute('data-online', 'true')
  }
}

/** From the scene tab to the scene setting screen of a scene without lights, where these lights join it; then back. */
export async function fillScene(page: Page, name: string, addresses: string[]) {
  await sceneCard(page, name).locator('.list-card__main').tap()
  await expect(page.locator('[data-screen="sceneSetting"]')).toBeVisible()
  await expect(page.getByRole('heading', { name })).toBeVisible()
  await addToScene(page, addresses)
  await page.getByRole('button', { name: 'Back', exact: true }).tap()
  await expect(sceneCard(page, name)).toBeVisible()
}

/** The apply question, answered; with `never` the "Do not ask me again" box ticked first. */
export async function answerApply(page: Page, answer: 'Confirm' | 'Cancel', never = false) {
  const question = page.getByRole('dialog').filter({
    hasText: 'Confirm to apply this scene? All device parameters will change to the preset values of this scene',
  })
  await expect(question).toBeVisible()
  if (never) await question.getByRole('checkbox', { name: 'Do not ask me again' }).tap()
  await question.getByRole('button', { name: answer }).tap()
}

export { dialog }
