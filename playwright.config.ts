import { defineConfig, devices } from '@playwright/test'

const PORT = Number(process.env.E2E_PORT ?? 4317)

/** Journeys run against the demo build (both stand-ins), in Debian's Chromium at a phone's size with touch. */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  timeout: 60_000,
  expect: { timeout: 8_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  outputDir: 'test-results/e2e-artifacts',
  // recorded layouts are plain text, the same on every platform
  snapshotPathTemplate: '{testDir}/{testFileName}-snapshots/{arg}{ext}',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: `http://127.0.0.1:${PORT}`,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  // The stand-in cloud is one shared service: journeys that change its behaviour (tagged @cloud)
  // run one at a time, after the others, so no journey sees another's refusals or faults.
  projects: [
    { name: 'journeys', grepInvert: /@cloud/ },
    // the phone turned on its side: every screen and dialog must stay as usable
    {
      name: 'landscape',
      testMatch: 'a11y.test.ts',
      grepInvert: /@cloud/,
      use: { viewport: { width: 915, height: 412 }, screen: { width: 915, height: 412 } },
    },
    { name: 'cloud journeys', grep: /@cloud/, workers: 1, dependencies: ['journeys'] },
  ],
  webServer: {
    command: `npx vite preview --mode demo --outDir dist-demo --host 127.0.0.1 --port ${PORT} --strictPort`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
})
