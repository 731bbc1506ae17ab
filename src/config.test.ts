// @vitest-environment node
import { runInNewContext } from 'node:vm'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import {
  SETTINGS_FILE_PATH,
  SETTINGS_GLOBAL as STAND_IN_GLOBAL,
  startCloud,
  type RunningCloud,
} from '../testing/standIns'
import { configureApi, queryAccessToken } from './api'
import { setupApi, settingsProblemText } from './app/api'
import {
  checkSettings,
  cloudBase,
  installationSettings,
  readInstallationSettings,
  SETTINGS_FILE,
  SETTINGS_GLOBAL,
  type SettingName,
} from './config'
import { createAppStore } from './store'

/**
 * A set that passes every rule. Each case overrides only the fields it is about, so a reported
 * problem can come from nothing else.
 */
const GOOD = {
  cloudBaseUrl: 'https://cloud.quorilux.example',
  appId: '204817',
  appSecret: '3f0c9a1b2d4e5f60718293a4b5c6d7e8f9012345',
}

describe('the installation settings', () => {
  // The last column lists the problems in the order of the rules in config.ts, not in the order
  // the case changes the fields.
  it.each<[string, Record<string, unknown>, SettingName[]]>([
    ['all three in their formats', {}, []],
    ['a base address with a trailing slash', { cloudBaseUrl: 'https://cloud.quorilux.example/' }, []],
    ['a base address under a path', { cloudBaseUrl: 'https://quorilux.example/cloud' }, []],
    ['no base address', { cloudBaseUrl: undefined }, ['cloudBaseUrl']],
    ['an empty base address', { cloudBaseUrl: '' }, ['cloudBaseUrl']],
    ['a base address without a scheme', { cloudBaseUrl: 'cloud.quorilux.example' }, ['cloudBaseUrl']],
    ['plain http to another machine', { cloudBaseUrl: 'http://cloud.quorilux.example' }, ['cloudBaseUrl']],
    ['another scheme', { cloudBaseUrl: 'ftp://cloud.quorilux.example' }, ['cloudBaseUrl']],
    [
      'a base address with credentials in it',
      { cloudBaseUrl: 'https://me:pw@cloud.quorilux.example' },
      ['cloudBaseUrl'],
    ],
    ['a base address with a query', { cloudBaseUrl: 'https://cloud.quorilux.example/?x=1' }, ['cloudBaseUrl']],
    ['a five-digit id', { appId: '20481' }, ['appId']],
    ['a seven-digit id', { appId: '2048170' }, ['appId']],
    ['an id as a number', { appId: 204817 }, ['appId']],
    ['an id with a space', { appId: '204817 ' }, ['appId']],
    ['an id in other digits', { appId: '２０４８１７' }, ['appId']],
    ['a secret in upper case', { appSecret: GOOD.appSecret.toUpperCase() }, ['appSecret']],
    ['a secret one digit short', { appSecret: GOOD.appSecret.slice(1) }, ['appSecret']],
    ['a secret with a letter past f', { appSecret: GOOD.appSecret.replace(/.$/, 'g') }, ['appSecret']],
    ['nothing but a secret', { cloudBaseUrl: undefined, appId: undefined }, ['cloudBaseUrl', 'appId']],
  ])('with %s', (_case, change, problems) => {
    // An explicit undefined in the change still overrides the good value when spread, which is how
    // a missing setting is made. The false asks for production rules, under which plain http is
    // refused.
    const check = checkSettings({ ...GOOD, ...change }, false)
    expect(check.ok ? [] : check.problems).toEqual(problems)
  })

  it.each([
    ['http://127.0.0.1:4400', true, true],
    ['http://localhost:5173', true, true],
    ['http://[::1]:8787', true, true],
    ['http://192.168.1.20:5173', true, false],
    ['http://127.0.0.1:4400', false, false],
    ['https://127.0.0.1:4400', false, true],
  ])('takes %s in a development build: %s, as usable: %s', (cloudBaseUrl, development, usable) => {
    expect(checkSettings({ ...GOOD, cloudBaseUrl }, development).ok).toBe(usable)
  })

  it.each([
    ['no settings file at all', undefined],
    ['a settings file that set a text', 'https://cloud.quorilux.example'],
    ['a settings file that set null', null],
  ])('names every setting when there is %s', (_case, given) => {
    // Anything that is not an object is checked as an empty record. Null needs its own case
    // because typeof calls it an object too.
    expect(checkSettings(given, false)).toEqual({ ok: false, problems: ['cloudBaseUrl', 'appId', 'appSecret'] })
  })

  it('hands back the base address without its trailing slash', () => {
    // Both slashes go, not just one; a path appended later would otherwise follow a doubled slash.
    const check = checkSettings({ ...GOOD, cloudBaseUrl: 'https://cloud.quorilux.example//' }, false)
    expect(check.ok && check.settings.cloudBaseUrl).toBe('https://cloud.quorilux.example')
  })
})

describe('a broken installation', () => {
  // The settings script sets a property of window, which in a page is the global object. These
  // tests run in Node, so they set it on globalThis, where installationSettings reads it.
  const scope = globalThis as Record<string, unknown>
  afterAll(() => delete scope[SETTINGS_GLOBAL])

  it('gets one message that names the bad settings and never shows their values', () => {
    scope[SETTINGS_GLOBAL] = { ...GOOD, appSecret: GOOD.appSecret.toUpperCase() }
    // setupApi returns a function that gives the message when the settings are bad, and undefined
    // when they are good. The translator passed here answers one key with a text and any other key
    // with itself.
    const unavailable = setupApi(createAppStore(), (key) => (key === 'settingsMissing' ? 'Setting: ' : key))
    expect(unavailable?.()).toBe('Setting: appSecret')
    expect(unavailable?.()).not.toContain(GOOD.appSecret.toUpperCase())
    // The names follow the translated text directly, joined by a comma and a space, so any
    // separator before them has to be part of the text.
    expect(settingsProblemText((key) => key, ['cloudBaseUrl', 'appId'])).toBe('settingsMissingcloudBaseUrl, appId')
  })

  it('sends nothing to the cloud: every request fails at once with that message', async () => {
    const cloud = await startCloud()
    try {
      // a usable address, so a request that went out anyway would reach the stand-in and show in its log
      scope[SETTINGS_GLOBAL] = { ...GOOD, cloudBaseUrl: cloud.base, appId: '90001' }
      // No translator is passed, so the expected message below is the bare key settingsMissing
      // with the setting's name behind it.
      setupApi(createAppStore())
      await expect(queryAccessToken()).rejects.toMatchObject({ kind: 'settings', message: 'settingsMissingappId' })
      // The empty log shows that the request failed before anything was sent, not through an
      // answer from the service.
      expect(await cloud.control.log()).toEqual([])
    } finally {
      await cloud.close()
    }
  })
})

describe('the settings as start-up reads them', () => {
  const scope = globalThis as Record<string, unknown>
  afterEach(() => delete scope[SETTINGS_GLOBAL])
  const throwing = () => {
    throw new Error('not yours to read')
  }

  it.each([
    ['a global that throws when read', () => ({ get: throwing })],
    ['a global whose settings throw when read', () => ({ value: new Proxy({}, { get: throwing }) })],
  ])('count %s as no settings file', (_case, descriptor) => {
    Object.defineProperty(scope, SETTINGS_GLOBAL, { configurable: true, ...descriptor() })
    expect(readInstallationSettings()).toEqual({ ok: false, problems: ['cloudBaseUrl', 'appId', 'appSecret'] })
  })

  it('are read once: a global replaced after start moves nothing, and the copy cannot be changed', () => {
    scope[SETTINGS_GLOBAL] = GOOD
    readInstallationSettings()
    scope[SETTINGS_GLOBAL] = { ...GOOD, cloudBaseUrl: 'https://elsewhere.example' }
    expect(cloudBase()).toBe(GOOD.cloudBaseUrl)
    const check = installationSettings()
    expect(() => {
      if (check.ok) check.settings.cloudBaseUrl = 'https://elsewhere.example'
    }).toThrow(TypeError)
    expect(cloudBase()).toBe(GOOD.cloudBaseUrl)
  })
})

describe('the development settings file', () => {
  let cloud: RunningCloud
  // One running service is shared by the tests of this group and closed after them.
  beforeAll(async () => {
    cloud = await startCloud()
  })
  afterAll(() => cloud.close())

  it('is where the app looks for it and sets the global the app reads', () => {
    expect(SETTINGS_FILE_PATH).toBe(`/${SETTINGS_FILE}`)
    // The two names are declared separately, in the app and in the testing code, so this
    // comparison is what keeps them in step.
    expect(STAND_IN_GLOBAL).toBe(SETTINGS_GLOBAL)
  })

  it('passes the app’s own check, and the stand-in hands its credentials a token', async () => {
    const page: Record<string, unknown> = {}
    runInNewContext(await (await fetch(`${cloud.base}${SETTINGS_FILE_PATH}`)).text(), { window: page })
    const scope = globalThis as Record<string, unknown>
    scope[SETTINGS_GLOBAL] = page[SETTINGS_GLOBAL]
    try {
      const check = readInstallationSettings()
      expect(check).toMatchObject({ ok: true, settings: { cloudBaseUrl: cloud.base } })
      expect(setupApi(createAppStore())).toBeUndefined()
      // the same setup as the app's, over real HTTP
      if (!check.ok) return
      configureApi({
        overlay: { show: () => {}, hide: () => {} },
        token: () => '',
        language: () => 'en',
        baseURL: check.settings.cloudBaseUrl,
        credentials: () => ({ appId: check.settings.appId, appSecret: check.settings.appSecret }),
      })
      expect((await queryAccessToken()).access_token).toMatch(/\S/)
    } finally {
      delete scope[SETTINGS_GLOBAL]
    }
  })
})
