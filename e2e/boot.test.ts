/*
 * Boots the app in two settings: inside the lab page, where it runs in a child frame, and directly
 * as the top page with `platform=ios`. The lab test presses buttons on the outer page but reads
 * the recorded calls from the app's own frame, because the frame's `window.virtualMesh` is the one
 * the app talks to.
 */
import { expect, test, type Frame, type Page } from '@playwright/test'

const appFrame = async (page: Page): Promise<Frame> => {
  await expect.poll(() => page.frames().some((f) => f.url().includes('platform='))).toBe(true)
  return page.frames().find((f) => f.url().includes('platform='))!
}
/**
 * Returns the operations recorded after the last `after`. With initMesh, exitMesh, queryMeshState,
 * joinMesh and `after` = exitMesh, the index is 1 and the slice from 2 leaves the last two. If
 * `after` was never recorded, the index is -1 and the whole log comes back.
 */
const opsSince = (frame: Frame, after: string) =>
  frame.evaluate((op) => {
    const ops = window.virtualMesh!.calls().map((c) => c.op)
    return ops.slice(ops.lastIndexOf(op) + 1)
  }, after)

test('the app boots in the lab on the virtual mesh, and leaves and rejoins the mesh with the app’s life', async ({
  page,
}) => {
  await page.goto('/lab.html')
  const frame = await appFrame(page)
  await expect(page.frameLocator('#app-frame').locator('[data-screen="homePage"]')).toBeVisible()

  // the shell's "plusReady" reached the app: it pushed its language once, and the home screen set up the mesh
  await expect.poll(() => frame.evaluate(() => window.virtualMesh!.shell().plusReadyAt)).not.toBeNull()
  await expect.poll(() => frame.evaluate(() => window.virtualMesh!.shell().languagePushes.length)).toBe(1)
  const log = page.getByRole('list', { name: 'Call log' })
  await expect(log.locator('[data-op="initMesh"]')).toHaveCount(1)
  await expect(page.getByText('mesh joined')).toBeVisible()

  // the lab lists the virtual lights with their state
  const lights = page.getByRole('list', { name: 'Virtual lights' }).getByRole('listitem')
  await expect(lights).toHaveCount(12)
  await expect(lights.filter({ hasText: 'Tarn-0364' }).first()).toContainText('50 %')

  await page.getByRole('button', { name: 'Background' }).tap()
  await expect(log.locator('[data-op="exitMesh"]')).toHaveCount(1)
  await expect(page.getByText('mesh left')).toBeVisible()

  await page.getByRole('button', { name: 'Foreground' }).tap()
  // The exact match fixes the order too: the state is queried before the mesh is joined again.
  await expect.poll(() => opsSince(frame, 'exitMesh')).toEqual(['queryMeshState', 'joinMesh'])
  await expect(page.getByText('mesh joined')).toBeVisible()
})

test('on iOS the app sets the status bar and pushes its language through the shell', async ({ page }) => {
  await page.goto('/?platform=ios')
  await expect(page.locator('[data-screen="homePage"]')).toBeVisible()
  await expect
    .poll(() => page.evaluate(() => window.virtualMesh!.shell().statusBar))
    .toMatchObject({ overlaysWebView: false, backgroundColor: '#000001' })
  const shell = await page.evaluate(() => window.virtualMesh!.shell())
  expect(shell.languagePushes).toHaveLength(1)
  expect(await page.evaluate(() => navigator.userAgent)).toContain('iPhone OS 17_0')
})
