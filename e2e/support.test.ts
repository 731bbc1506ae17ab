import { expect, test, type Page } from '@playwright/test'
import { catalogueText as text } from '../src/layout/catalogueText'


async function openApp(page: Page, hash = '#/homePage', query = '') {
  await page.goto(`/${query}${hash}`)
  await page.waitForFunction(() => !!window.virtualMesh?.shell().plusReadyAt)
}

const consoleShown = (page: Page) =>
  page.evaluate(() => {
    const element = document.getElementById('__vconsole')
    return !!element && getComputedStyle(element).display !== 'none'
  })

test('six quick taps on the version line open the debug screen, whose switch shows and hides the console', async ({
  page,
}) => {
  await openApp(page)
  await page.getByRole('button', { name: 'Menu', exact: true }).tap()
  const version = page.getByText(text('en', 'menu.version'))
  for (let tap = 0; tap < 6; tap += 1) await version.tap()
  await expect(page.getByRole('heading', { name: '配置页' })).toBeVisible()
  await expect(page).toHaveURL(/#\/config$/)

  const toggle = page.getByRole('switch')
  await expect(toggle).toHaveAttribute('aria-checked', 'false')
  expect(await consoleShown(page)).toBe(false)
  await toggle.tap()
  await expect(toggle).toHaveAttribute('aria-checked', 'true')
  await expect(page.getByText('调试控制台已开启')).toBeVisible()
  expect(await consoleShown(page)).toBe(true)

  // the switch remembers its state for the rest of the run
  await page.getByRole('button', { name: '返回' }).tap()
  await expect(page.getByRole('button', { name: 'Menu', exact: true })).toBeVisible()
  await page.goto('/#/config')
  await expect(page.getByRole('switch')).toHaveAttribute('aria-checked', 'true')
  await page.getByRole('switch').tap()
  await expect(page.getByRole('switch')).toHaveAttribute('aria-checked', 'false')
  await expect(page.getByText('调试控制台已关闭')).toBeVisible()
  expect(await consoleShown(page)).toBe(false)
})

test('after a restart the debug switch is off and the console hidden', async ({ browser }) => {
  const first = await browser.newPage()
  await openApp(first, '#/config')
  await first.getByRole('switch').tap()
  expect(await consoleShown(first)).toBe(true)
  await first.close()

  const second = await browser.newPage()
  await openApp(second, '#/config')
  await expect(second.getByRole('switch')).toHaveAttribute('aria-checked', 'false')
  expect(await consoleShown(second)).toBe(false)
  await second.close()
})

test('on Android the feedback address hands the mail interface the prepared mail in the current language', async ({
  page,
}) => {
  await openApp(page, '#/homePage', '?platform=android')
  await page.evaluate(() => {
    const key = '_QUORILUX_PROD_STORAGE_'
    const entry = JSON.parse(localStorage.getItem(key) ?? '{}')
    localStorage.setItem(key, JSON.stringify({ ...entry, language: 'de' }))
  })
  await openApp(page, '#/contact', '?platform=android')
  const feedback = 'feedback@quorilux.example'
  await page.getByRole('button', { name: feedback }).tap()
  await expect
    .poll(() => page.evaluate(() => window.virtualMesh!.shell().mails))
    .toEqual([`${feedback}&${text('de', 'contact.feedbackTit')}&\n${text('de', 'contact.bodyText')}`])
  await expect(page.getByRole('button', { name: 'www.quorilux.example' })).toBeVisible()
})

test('on iOS a tap on a mail address does nothing', async ({ page }) => {
  await openApp(page, '#/contact', '?platform=ios')
  await page.getByRole('button', { name: 'partners@quorilux.example' }).tap()
  await page.getByRole('button', { name: 'feedback@quorilux.example' }).tap()
  expect(await page.evaluate(() => window.virtualMesh!.shell().mails)).toEqual([])
  await expect(page.getByRole('heading', { name: text('en', 'routerName.contact') })).toBeVisible()
})
