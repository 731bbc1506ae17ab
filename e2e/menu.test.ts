import { expect, test, type Page } from '@playwright/test'
import { cloudControl } from '../cloud/control'
import { catalogueText as text } from '../src/layout/catalogueText'


const MENU_KEYS = ['menu.list.policy', 'menu.list.about', 'menu.list.contact', 'menu.list.language']

async function openApp(page: Page, query = '') {
  await page.goto(`/${query}#/homePage`)
  await page.waitForFunction(() => !!window.virtualMesh?.shell().plusReadyAt)
}

function shell(page: Page) {
  return page.evaluate(() => window.virtualMesh!.shell())
}

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Menu', exact: true }).tap()
  const menu = page.getByRole('navigation', { name: 'Menu' })
  await expect(menu).toBeVisible()
  return menu
}

test.beforeEach(async ({ baseURL }) => {
  await cloudControl(baseURL).reset()
})

test('the side menu slides in with its four items and the version, and a tap outside closes it', async ({ page }) => {
  await openApp(page)
  const menu = await openMenu(page)
  await expect(menu.getByRole('button')).toHaveText(MENU_KEYS.map((key) => text('en', key)))
  const version = await page.evaluate(() => window.plus!.app.version())
  expect(version.code).toBe(1)
  await expect(menu.getByText(`${text('en', 'menu.version')} ${version.data}`)).toBeVisible()

  const box = (await menu.boundingBox())!
  const viewport = page.viewportSize()!
  await page.touchscreen.tap(box.x + box.width + (viewport.width - box.width) / 2, viewport.height / 2)
  await expect(menu).toBeHidden()

  await openMenu(page)
  await expect(menu).toBeVisible()
})

test('the picker switches every text to German at once, and the choice survives a restart', async ({ page }) => {
  await openApp(page)
  await page.evaluate(() => ((window as unknown as { untouched: boolean }).untouched = true))
  const menu = await openMenu(page)
  await menu.getByRole('button', { name: text('en', 'menu.list.language') }).tap()
  await expect(menu).toBeHidden()
  const picker = page.getByRole('dialog', { name: text('en', 'menu.language') })
  await expect(picker.getByRole('button')).toHaveText([
    '简体中文',
    'English',
    'Deutsch',
    '日本語',
    '한국어',
    'Français',
    'Polski',
    'Español',
  ])
  await expect(picker.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true')
  await picker.getByRole('button', { name: 'Deutsch' }).tap()
  await expect(picker).toBeHidden()

  await openMenu(page)
  await expect(menu.getByRole('button')).toHaveText(MENU_KEYS.map((key) => text('de', key)))
  await expect(menu.getByText(text('de', 'menu.version'))).toBeVisible()
  await menu.getByRole('button', { name: text('de', 'menu.list.contact') }).tap()
  await expect(page.getByRole('heading', { name: text('de', 'routerName.contact') })).toBeVisible()
  for (const key of ['contact.webTit', 'contact.feedbackTit', 'contact.cooperateTit']) {
    await expect(page.getByText(text('de', key), { exact: true })).toBeVisible()
  }
  // no English text is left anywhere on the screen, and the page was never reloaded
  const shown = await page.evaluate(() => document.body.innerText)
  for (const key of [...MENU_KEYS, 'routerName.contact', 'contact.webTit', 'contact.feedbackTit']) {
    expect(shown).not.toContain(text('en', key))
  }
  expect(await page.evaluate(() => (window as unknown as { untouched?: boolean }).untouched)).toBe(true)

  await page.reload()
  await page.waitForFunction(() => !!window.virtualMesh?.shell().plusReadyAt)
  await expect(page.getByRole('heading', { name: text('de', 'routerName.contact') })).toBeVisible()
  await page.getByRole('button', { name: 'Back' }).tap()
  const again = await openMenu(page)
  await expect(again.getByRole('button')).toHaveText(MENU_KEYS.map((key) => text('de', key)))
})

test('"About Us" without a stored address renews a refused token, fetches the address and opens it', async ({
  page,
  baseURL,
}) => {
  const cloud = cloudControl(baseURL)
  await openApp(page)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('_QUORILUX_PROD_STORAGE_'))).toContain('accessToken')
  // the fetch when the menu opens fails, so "About Us" meets an empty address
  await cloud.fault('officalwebsite', 'error', 1)
  const menu = await openMenu(page)
  await expect.poll(async () => (await cloud.log()).filter((entry) => entry.endpoint === 'officalwebsite').length).toBe(1)
  await cloud.refuse(1, 5016)
  const before = await cloud.log()

  await menu.getByRole('button', { name: text('en', 'menu.list.about') }).tap()
  const viewer = page.getByRole('dialog', { name: 'About us' })
  await expect(viewer).toBeVisible()
  await expect(menu).toBeHidden()

  const after = (await cloud.log()).slice(before.length).map((entry) => [entry.endpoint, entry.answered])
  expect(after).toEqual([
    ['officalwebsite', 5016],
    ['token', 200],
    ['officalwebsite', 200],
  ])
  const opened = (await shell(page)).openedPages.at(-1)!
  expect(opened.url).toMatch(/\/app\/policy\/about-en\.html$/)
  expect(opened.options).toEqual({
    header: { color: '#000001' },
    title: { text: 'About us', color: '#FEFFFF' },
    loading: { color: '#ffffffff' },
  })
})

test('the privacy policy opens in Chinese only for Chinese, in English for every other language', async ({ page }) => {
  await openApp(page)
  let menu = await openMenu(page)
  await menu.getByRole('button', { name: text('en', 'menu.list.policy') }).tap()
  await expect(page.getByRole('dialog', { name: 'Private Policy' })).toBeVisible()
  let opened = (await shell(page)).openedPages.at(-1)!
  expect(opened.url).toMatch(/\/app\/brisolt\/policy\/en-us\.html$/)
  await page.getByRole('dialog', { name: 'Private Policy' }).getByRole('button', { name: 'Close' }).tap()

  menu = await openMenu(page)
  await menu.getByRole('button', { name: text('en', 'menu.list.language') }).tap()
  await page.getByRole('button', { name: '简体中文' }).tap()
  menu = await openMenu(page)
  await menu.getByRole('button', { name: text('zh', 'menu.list.policy') }).tap()
  await expect(page.getByRole('dialog', { name: '隐私政策' })).toBeVisible()
  opened = (await shell(page)).openedPages.at(-1)!
  expect(opened.url).toMatch(/\/app\/brisolt\/policy\/zh-cn\.html$/)
  expect(opened.options).toMatchObject({ title: { text: '隐私政策' } })
})
