// @vitest-environment node
import { runInNewContext } from 'node:vm'
import SparkMD5 from 'spark-md5'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { CATALOGUE, DEFAULT_FIRMWARE_VERSION } from './catalogue'
import { createCloudHandler } from './handler'
import { DEV_APP_ID, DEV_APP_SECRET, SETTINGS_FILE_PATH, SETTINGS_GLOBAL, settingsFromEnv } from './settings'
import { startCloud, type RunningCloud } from './testing'

/**
 * One server is started for the whole file and shared by the tests. Its state is cleared before
 * each of them, so a switch set in one test does not reach the next.
 */
let cloud: RunningCloud
/**
 * Issued afresh before each test, since a reset forgets the tokens handed out so far. A test that
 * resets midway has to call issue() again before its next authorized request.
 */
let token: string

interface Envelope<T = Record<string, unknown>> {
  code: number
  message: string
  data: T
}

/**
 * Reads the envelope without looking at the HTTP status, because the device endpoints send their
 * refusals as HTTP 200 with the reason in `code`. A body that is not JSON makes this throw.
 */
async function get<T = Record<string, unknown>>(path: string, headers: Record<string, string> = {}) {
  const response = await fetch(`${cloud.base}${path}`, { headers })
  return (await response.json()) as Envelope<T>
}

function tokenPath(appId: string, appSecret: string, grant = 'client_cert'): string {
  return `/api/device/v1/auth/token?${new URLSearchParams({ grant_type: grant, app_id: appId, app_secret: appSecret })}`
}

/**
 * Adds one more token on the server and leaves earlier ones valid. A refused request has null
 * data, so the property access here throws and the calling test fails at once.
 */
async function issue(): Promise<string> {
  return (await get<{ access_token: string }>(tokenPath(DEV_APP_ID, DEV_APP_SECRET))).data.access_token
}

/**
 * The handler reads only `product_sn` and `firmware_version` from this query. The other parameters
 * fill it out to a full request and do not change the answer.
 */
function firmwarePath(endpoint: 'checkupdate' | 'latest', productSn: string, version: string): string {
  const query = new URLSearchParams({
    protocol: '1',
    factory_sn: '0x20',
    product_sn: productSn,
    product_version: '0101',
    firmware_version: version,
    device_id: 'AA-BB-CC-DD-EE-01',
    ota_env: '1',
  })
  return `/api/device/v1/firmware/${endpoint}?${query}`
}

beforeAll(async () => {
  cloud = await startCloud()
})
afterAll(() => cloud.close())
// The order matters: a token issued before the reset would be unknown to the server afterwards,
// and the authorized requests would answer 5015.
beforeEach(async () => {
  await cloud.control.reset()
  token = await issue()
})

describe('tokens', () => {
  // The changed secret differs in its last character alone, so length and prefix still match and
  // only a comparison of the whole text can refuse it. The last row has good credentials yet
  // answers 4000, because the grant type is checked before them.
  it.each([
    ['the configured id and secret', DEV_APP_ID, DEV_APP_SECRET, 'client_cert', 200],
    ['another secret', DEV_APP_ID, DEV_APP_SECRET.replace(/.$/, (c) => (c === '0' ? '1' : '0')), 'client_cert', 4001],
    ['another id', '123456', DEV_APP_SECRET, 'client_cert', 4001],
    ['no credentials', '', '', 'client_cert', 4001],
    ['another grant type', DEV_APP_ID, DEV_APP_SECRET, 'password', 4000],
  ])('a request with %s answers %i', async (_, id, secret, grant, code) => {
    const answer = await get<{ access_token?: string }>(tokenPath(id, secret, grant))
    expect(answer.code).toBe(code)
    // A refusal carries null data, hence the optional access. The token has to be there exactly
    // when the code is 200.
    expect(!!answer.data?.access_token).toBe(code === 200)
  })

  // Runs a second server with its own settings and its own tokens beside the shared one. The
  // development credentials that the shared server accepts must fail here, and `finally` closes it
  // even when an expectation throws.
  it('accepts only the id and secret it was configured with', async () => {
    const other = await startCloud({ ...settingsFromEnv({}), appId: '654321', appSecret: 'a'.repeat(40) })
    try {
      const answer = async (id: string, secret: string) =>
        (await (await fetch(`${other.base}${tokenPath(id, secret)}`)).json()).code
      expect(await answer('654321', 'a'.repeat(40))).toBe(200)
      expect(await answer(DEV_APP_ID, DEV_APP_SECRET)).toBe(4001)
    } finally {
      await other.close()
    }
  })

  // The table is built while tests are collected, before beforeEach has issued a token, so rows
  // hold the placeholder {token}, which the test body fills in. The server looks up the whole
  // header value, so a scheme word in front makes it an unknown token.
  it.each([
    ['no Authorization', undefined, 5015],
    ['an empty one', '', 5015],
    ['a token it never issued', 'f'.repeat(48), 5015],
    ['the token with a scheme word before it', 'Bearer {token}', 5015],
    ['the issued token', '{token}', 200],
  ])('a firmware check with %s answers %i', async (_, authorization, code) => {
    // With undefined no header is sent at all, while '' sends an empty one. These are two cases
    // for the log but the same refusal, 5015.
    const headers = authorization === undefined ? undefined : { Authorization: authorization.replace('{token}', token) }
    expect((await get(firmwarePath('checkupdate', '036410', '0102'), headers)).code).toBe(code)
  })

  it('refuses issued tokens with 5016 once they have expired', async () => {
    // Expiring keeps the tokens known but moves their end to time 0, which is why the answer is
    // 5016 and not the 5015 of an unknown token. One issued afterwards has a full lifetime and
    // passes.
    await cloud.control.expireTokens()
    expect((await get('/api/device/v1/app/officalwebsite', { Authorization: token })).code).toBe(5016)
    expect((await get('/api/device/v1/app/officalwebsite', { Authorization: await issue() })).code).toBe(200)
  })

  it('serves a development settings file for the page’s own origin with the credentials it accepts', async () => {
    const response = await fetch(`${cloud.base}${SETTINGS_FILE_PATH}`)
    expect(response.headers.get('content-type')).toContain('javascript')
    const page: Record<string, unknown> = {}
    // The settings file is a script that assigns to `window`, so it is run in a fresh context
    // where `window` is a plain object, and the global is then read from that object.
    runInNewContext(await response.text(), { window: page })
    const settings = page[SETTINGS_GLOBAL] as { cloudBaseUrl: string; appId: string; appSecret: string }
    expect(settings.cloudBaseUrl).toBe(cloud.base)
    expect((await get(tokenPath(settings.appId, settings.appSecret))).code).toBe(200)
  })

  it('never records the secret or a token', async () => {
    await get(firmwarePath('latest', '036410', '0102'), { Authorization: token })
    const recorded = JSON.stringify(await cloud.control.log())
    // beforeEach requested a token after the reset, so the log holds a request that carried the
    // secret. Without this check the two negative ones below could pass on an empty log.
    expect(recorded).toContain('"endpoint":"token"')
    expect(recorded).not.toContain(DEV_APP_SECRET)
    expect(recorded).not.toContain(token)
  })
})

describe('the firmware catalogue', () => {
  // Versions compare as numbers: 0102 is below 0103 and gives true, 0201 is above it and gives
  // false. An unknown product is no error; it answers 200 with nothing new.
  it.each([
    ['0364 at the default version', '036410', DEFAULT_FIRMWARE_VERSION, true],
    ['0364 at an old version', '036410', '0009', true],
    ['0364 at the newest version', '036410', '0103', false],
    ['0364 ahead of the catalogue', '036410', '0201', false],
    ['0364, second module', '036420', '0102', true],
    ['1130, already newest', '113010', '0102', false],
    ['an unknown product', '999910', '0001', false],
  ])('%s: hasNew %s', async (_, productSn, version, hasNew) => {
    const answer = await get(firmwarePath('checkupdate', productSn, version), { Authorization: token })
    expect(answer).toMatchObject({ code: 200, data: { hasNew } })
  })

  // The firmware version sent is well formed, so the 4000 can come only from `product_sn`.
  it.each([
    ['no product_sn', ''],
    ['a product_sn that is not one', '../../x'],
  ])('refuses a query with %s', async (_, productSn) => {
    const answer = await get(firmwarePath('checkupdate', productSn, '0102'), { Authorization: token })
    expect(answer.code).toBe(4000)
  })

  // 1130 stands at 0102 in the catalogue, so a light on 0102 has an update only while the override
  // 0104 is set. The reset drops the override and the tokens together, hence the new token for the
  // second query.
  it('follows a newest release set from the control surface, and back after reset', async () => {
    await cloud.control.newest('1130', '0104')
    const path = firmwarePath('checkupdate', '113010', '0102')
    expect((await get(path, { Authorization: token })).data).toEqual({ hasNew: true })
    await cloud.control.reset()
    expect((await get(path, { Authorization: await issue() })).data).toEqual({ hasNew: false })
  })

  it.each(CATALOGUE.map((r) => [r.productNumber, r.version]))(
    'serves the newest %s firmware (%s) as a file whose MD5 is its check_sum',
    async (productNumber, version) => {
      const productSn = `${productNumber}10`
      const answer = await get<{ total: number; list: Record<string, string>[] }>(
        firmwarePath('latest', productSn, '0001'),
        { Authorization: token },
      )
      expect(answer.data.total).toBe(1)
      const [entry] = answer.data.list
      // Each half loses its leading zero: "0103" splits into "01" and "03" and becomes "1.3".
      expect(entry.tag).toBe(`${Number(version.slice(0, 2))}.${Number(version.slice(2))}`)
      expect(entry.memo_cn).not.toBe('')
      expect(entry.memo_en).not.toBe('')

      const file = await fetch(entry.url)
      expect(file.status).toBe(200)
      const bytes = await file.arrayBuffer()
      // The hash comes from a different MD5 library than the server's, over the bytes as they
      // arrived, so both the checksum and the transfer are tested.
      expect(SparkMD5.ArrayBuffer.hash(bytes)).toBe(entry.check_sum)
      expect(JSON.parse(new TextDecoder().decode(bytes))).toMatchObject({
        productSerial: productSn,
        firmwareVersion: version,
        firmwareSerialNo: entry.sn,
      })
    },
  )

  // The listing is fetched once, before any damage. Its check_sum stays that of the whole file,
  // since the switch acts only when a file is served.
  it('serves damaged files while told to, whose MD5 then misses the check_sum, and whole ones again after', async () => {
    const answer = await get<{ list: Record<string, string>[] }>(firmwarePath('latest', '036410', '0102'), {
      Authorization: token,
    })
    const [entry] = answer.data.list
    const md5 = async () => SparkMD5.ArrayBuffer.hash(await (await fetch(entry.url)).arrayBuffer())
    await cloud.control.damageFiles(true)
    expect(await md5()).not.toBe(entry.check_sum)
    await cloud.control.damageFiles(false)
    expect(await md5()).toBe(entry.check_sum)
    // Switched on again so that the last check shows the reset turning it off.
    await cloud.control.damageFiles(true)
    await cloud.control.reset()
    expect(await md5()).toBe(entry.check_sum)
  })

  it('has no entries for an unknown product and serves no file it did not list', async () => {
    const answer = await get(firmwarePath('latest', '999910', '0001'), { Authorization: token })
    expect(answer.data).toEqual({ total: 0, list: [] })
    // Three different reasons for a 404: a product outside the catalogue, a version that is not
    // the newest, and a name with encoded slashes that does not fit the file name pattern.
    expect((await fetch(`${cloud.base}/firmware/999910-0103.bin`)).status).toBe(404)
    expect((await fetch(`${cloud.base}/firmware/036410-0001.bin`)).status).toBe(404)
    expect((await fetch(`${cloud.base}/firmware/..%2F..%2Fpackage.json`)).status).toBe(404)
  })
})

describe('upgrade reports', () => {
  async function report(body: unknown) {
    const response = await fetch(`${cloud.base}/api/device/v1/firmware/update_result`, {
      method: 'POST',
      headers: { Authorization: token, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
    return ((await response.json()) as Envelope).code
  }
  // The handler insists on `device_id` and the two serial numbers only. `ota_env` and the result
  // are stored without being required.
  const complete = {
    device_id: 'AA-BB-CC-DD-EE-01',
    ota_env: '1',
    current_firmware_sn: '036410-0102',
    update_firmware_sn: '036410-0103',
    update_firmware_result: 1,
  }

  it('records a complete report and refuses one without its serial numbers', async () => {
    expect(await report(complete)).toBe(200)
    expect(await report({ ...complete, update_firmware_sn: '' })).toBe(4000)
    // Exactly one entry shows that the refused report was not stored. The match is partial because
    // the server adds its own `at`.
    expect(await cloud.control.reports()).toEqual([expect.objectContaining(complete)])
  })
})

describe('the control surface', () => {
  // Count 2 falls to 1 with the first website request, stays 1 through the token request and
  // reaches 0 with the second, so the third is answered normally.
  it('refuses the next N requests with the chosen code, leaving token requests alone', async () => {
    await cloud.control.refuse(2, 5016)
    const website = () => get('/api/device/v1/app/officalwebsite', { Authorization: token })
    expect((await website()).code).toBe(5016)
    expect(await issue()).not.toBe('')
    expect((await website()).code).toBe(5016)
    expect((await website()).code).toBe(200)
  })

  it.each([
    [{ count: 1, code: 200 }, 'refuse'],
    [{ endpoint: 'nope', mode: 'error' }, 'fault'],
    [{ endpoint: 'latest', ms: -1 }, 'delay'],
  ])('rejects the bad setting %j of %s', async (body, action) => {
    // Plain fetch is used because the typed control client throws on a failed answer, and the
    // status itself is what is tested here.
    const response = await fetch(`${cloud.base}/__cloud/${action}`, { method: 'POST', body: JSON.stringify(body) })
    expect(response.status).toBe(400)
  })
})

describe('pages and addresses', () => {
  it.each([
    ['/app/brisolt/policy/zh-cn.html', 'zh-CN', '隐私政策'],
    ['/app/brisolt/policy/en-us.html', 'en', 'Privacy Policy'],
    ['/app/policy/about.html', 'zh-CN', '关于我们'],
    ['/app/policy/about-en.html', 'en', 'About us'],
  ])('serves %s', async (path, lang, title) => {
    const response = await fetch(`${cloud.base}${path}`)
    expect(response.headers.get('content-type')).toMatch(/^text\/html/)
    const html = await response.text()
    expect(html).toContain(`<html lang="${lang}">`)
    expect(html).toContain(title)
  })

  // Only `zh` selects the Chinese page. Any other language, here `de`, falls back to the English
  // one.
  it.each([
    ['zh', '/app/policy/about.html'],
    ['en', '/app/policy/about-en.html'],
    ['de', '/app/policy/about-en.html'],
  ])('answers the about address for language %s with a page it serves', async (language, path) => {
    const answer = await get<string>('/api/device/v1/app/officalwebsite', { Authorization: token, language })
    expect(answer.data).toBe(`${cloud.base}${path}`)
    expect((await fetch(answer.data)).status).toBe(200)
  })

  // The path belongs to a GET endpoint, yet OPTIONS must get 204 and not 405: a browser sends the
  // real request only after its preflight has succeeded.
  it('lets a web view of another origin call it, as a phone does with the standalone server', async () => {
    const response = await fetch(`${cloud.base}/api/device/v1/firmware/latest`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://192.168.1.20:5173', 'Access-Control-Request-Headers': 'authorization,language' },
    })
    expect(response.status).toBe(204)
    expect(response.headers.get('access-control-allow-origin')).toBe('*')
    expect(response.headers.get('access-control-allow-headers')).toMatch(/Authorization.*language/)
  })

  it('hands every other request on to the server it is mounted in', async () => {
    const handler = createCloudHandler(settingsFromEnv({}))
    let passed = false
    await new Promise<void>((done) => {
      // Bare objects suffice because a path the handler does not own reaches `next` without
      // touching the response. If `next` were not called, the promise would stay open and the test
      // would time out.
      handler({ url: '/index.html', method: 'GET', headers: {} } as never, {} as never, () => {
        passed = true
        done()
      })
    })
    expect(passed).toBe(true)
  })
})
