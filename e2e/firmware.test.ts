import { createHash } from 'node:crypto'
import { expect, test } from '@playwright/test'

// The served lab page stands in for a firmware file: any file of this server is fetched the same way.
test('the virtual mesh really downloads, checks the MD5 and installs with progress', async ({ page, request }) => {
  const body = await (await request.get('/lab.html')).body()
  const md5 = createHash('md5').update(body).digest('hex')
  await page.goto('/')
  await expect.poll(() => page.evaluate(() => !!window.virtualMesh?.shell().plusReadyAt)).toBe(true)
  // the app loads its list once at start and drops in-mesh lights it does not know: let that pass first
  await expect.poll(() => page.evaluate(() => window.virtualMesh!.calls('deviceList').length)).toBeGreaterThan(0)
  await page.waitForTimeout(4 * 80) // a few of the mesh's answer latencies: the list's answer has landed

  const outcome = await page.evaluate(async (md5) => {
    const vm = window.virtualMesh!
    const q = window.quorilux!
    vm.reset([{ btAddr: 'A4:C1:38:00:03:64', productNumber: '0364', firmwareVersion: '0109' }])
    vm.upgradeDuration(300)
    const download = (md5s: string[]) =>
      new Promise<{ completed: { success: boolean; data: unknown }; progress: number[] }>((resolve) => {
        const progress: number[] = []
        q.createDownloads({
          urls: ['/lab.html'],
          md5s,
          process: (p) => progress.push(p.progress),
          completed: (completed) => resolve({ completed, progress }),
        })
      })
    const wrong = await download(['0'.repeat(32)])
    const right = await download([md5])
    const [module] = vm.light('A4:C1:38:00:03:64')!.deviceInfo as { bleMacAddress: string }[]
    const install = await new Promise<{ success: boolean; steps: number[] }>((resolve) => {
      const steps: number[] = []
      q.initUpgrade({
        bleAddr: module.bleMacAddress,
        success: ({ bleId }) =>
          q.upgradeFirmware({
            bleId,
            btAddr: 'A4:C1:38:00:03:64',
            firmware: (right.completed.data as string[])[0],
            deviceInfo: module,
            progress: (p) => steps.push(p.progress),
            completed: (c) => resolve({ success: c.success, steps }),
          }),
        error: () => resolve({ success: false, steps: [] }),
      })
    })
    const after = vm.light('A4:C1:38:00:03:64')!.deviceInfo[0] as { firmwareVersion: string }
    return { wrong: wrong.completed, right, install, version: after.firmwareVersion }
  }, md5)

  expect(outcome.wrong).toEqual({ success: false, data: 'MD5 mismatch' })
  expect(outcome.right.completed.success).toBe(true)
  expect(outcome.right.progress.at(-1)).toBe(1)
  expect(outcome.install.success).toBe(true)
  expect(outcome.install.steps.length).toBeGreaterThan(3)
  // not an image of ours: the next minor version
  expect(outcome.version).toBe('0110')
})
