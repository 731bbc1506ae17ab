// @vitest-environment node
import { createServer } from 'node:http'
import { startCloud, type RunningCloud, DEV_APP_ID, DEV_APP_SECRET } from '../../testing/standIns'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import {
  CloudError,
  MAX_TOKEN_RENEWALS,
  PATHS,
  checkFirmwareUpdate,
  configureApi,
  deviceIdOf,
  failureText,
  firmwareQuery,
  productSnOf,
  queryAccessToken,
  queryLatestFirmware,
  queryWebSite,
  reportUpgradeResult,
  request,
  upgradeReport,
  withTokenRenewal,
  type ApiSetup,
  type FirmwareModule,
} from './index'
import { readAnswer } from './client'

/**
 * What a refused or expired token is turned into, whichever of the service codes 5015 and 5016
 * caused it.
 */
const TOKEN_FAILURE = { code: 50000, msg: 'token failed' }
/**
 * Only these keys have a text here; `setup` translates any other key to itself.
 */
const TEXTS: Record<string, string> = {
  requestDefault: 'An unknown error occurred, please try again!',
  'home.more.updateLoadingText': 'Checking firmware...',
}

/**
 * The module most tests ask about. Its product number, module and priority join to the '036410'
 * expected in the queries.
 */
const TARN: FirmwareModule = {
  protocolVersion: '1',
  marketing: '0x20',
  productNumber: '0364',
  module: 1,
  priority: 0,
  productVersion: '0101',
  firmwareVersion: '0102',
  bleMacAddress: 'AA:BB:CC:DD:EE:FF',
}

/**
 * One server serves all tests, and its state is reset before each. `token` and `overlay` are
 * reassigned during tests, which works because the callbacks in `setup` read them anew at each
 * call.
 */
let cloud: RunningCloud
let token = ''
let overlay: string[] = []

/**
 * The overrides are spread last, so a test can replace a single setting and keep the rest.
 */
function setup(overrides: Partial<ApiSetup> = {}): void {
  configureApi({
    overlay: {
      show: (options) => overlay.push(`show ${options?.txt ?? '(default)'}`),
      hide: () => overlay.push('hide'),
    },
    token: () => token,
    language: () => 'de',
    baseURL: cloud.base,
    credentials: () => ({ appId: DEV_APP_ID, appSecret: DEV_APP_SECRET }),
    translate: (key) => TEXTS[key] ?? key,
    ...overrides,
  })
}

/** A token the stand-in issued, stored the way the user module stores it. */
async function signIn(): Promise<void> {
  token = (await queryAccessToken()).access_token
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise
  } catch (reason) {
    return reason
  }
  // Thrown outside the try block; inside it, the catch would return this error as if it were the
  // request's failure.
  throw new Error('expected the request to fail')
}

beforeAll(async () => {
  cloud = await startCloud()
})
afterAll(() => cloud.close())
beforeEach(async () => {
  // Tests pick log entries by position, starting at 0, so requests from an earlier test must not
  // remain in the log.
  await cloud.control.reset()
  token = ''
  overlay = []
  setup()
})

describe('the overlay', () => {
  it('is shown once for two overlay requests and stays until both have ended', async () => {
    await signIn()
    // Drops anything the sign-in may have logged, so that only the two update checks count.
    overlay = []
    // The delay keeps both update checks open while the web site request below starts and ends.
    await cloud.control.delay('checkupdate', 300)
    const first = checkFirmwareUpdate(firmwareQuery(TARN))
    const second = checkFirmwareUpdate(firmwareQuery(TARN))
    // Nothing is awaited before this check, so the overlay has to be shown synchronously when the
    // request is made, and the second request must not show it again.
    expect(overlay).toEqual(['show Checking firmware...'])

    // a request without the overlay that ends in between leaves it up
    await queryWebSite()
    expect(overlay).toEqual(['show Checking firmware...'])

    await Promise.all([first, second])
    // One 'hide' for two requests: the overlay goes when the last open request ends, not with the
    // first.
    expect(overlay).toEqual(['show Checking firmware...', 'hide'])
  })

  it('is removed when an overlay request fails, and shows the default text without a loading text', async () => {
    await cloud.control.fault('latest', 'error')
    await failureOf(queryLatestFirmware(firmwareQuery(TARN)))
    // The failing request must still hide the overlay, or it would stay up for good. '(default)'
    // is what `setup` logs when no text is handed to `show`.
    expect(overlay).toEqual(['show (default)', 'hide'])
  })
})

describe('what each request carries', () => {
  it('sends no Authorization with the token request, an empty one without a token, the token as stored once it has one', async () => {
    // Sent before signing in, while the token is still an empty string, which gives the 'empty'
    // entry at the head of the log.
    await failureOf(queryWebSite())
    await signIn()
    await queryWebSite()
    await reportUpgradeResult(upgradeReport({ bleMacAddress: 'AA:BB:CC:DD:EE:FF', firmwareSerialNo: 'old-1' }, 'new-1'))

    const log = await cloud.control.log()
    // Each request was awaited before the next, so the log order is fixed: web site, token, web
    // site, report.
    expect(log.map((e) => [e.endpoint, e.authorization])).toEqual([
      ['officalwebsite', 'empty'],
      ['token', 'absent'],
      ['officalwebsite', 'issued'],
      ['update_result', 'issued'],
    ])
    for (const entry of log) {
      expect(entry.language).toBe('de')
      expect(entry.contentType).toBe('application/json')
    }
    // a GET carries no body (fetch allows none); the POST carries its data as JSON
    expect(log[0].body).toBe('')
    // The call passed only an address and two serial numbers, so `upgradeReport` supplies
    // `ota_env` and the result 1 itself and turns the colons of the address into hyphens.
    expect(JSON.parse(log[3].body)).toEqual({
      device_id: 'AA-BB-CC-DD-EE-FF',
      ota_env: '1',
      current_firmware_sn: 'old-1',
      update_firmware_sn: 'new-1',
      update_firmware_result: 1,
    })
    expect(log[1].query).toMatchObject({ grant_type: 'client_cert', app_id: DEV_APP_ID })
    expect(await cloud.control.reports()).toHaveLength(1)
  })

  it('sends the text of an empty object as the body of a POST without data', async () => {
    await signIn()
    const failure = await failureOf(
      request({ url: PATHS.updateResult, method: 'POST', quorilux: 'v2', showLoading: false }),
    )
    // the stand-in refuses a report without members, which shows what reached it
    expect(failure).toMatchObject({ kind: 'service', code: 4000 })
    // Skips the first entry, which is the token request made by `signIn`.
    const [, report] = await cloud.control.log()
    expect(report.body).toBe('{}')
  })

  it('sends the firmware query of a module with its members in order', async () => {
    await signIn()
    await checkFirmwareUpdate(firmwareQuery(TARN))
    const [, check] = await cloud.control.log()
    // Comparing the entries as a list makes the order count; comparing the objects themselves
    // would ignore it.
    expect(Object.entries(check.query)).toEqual([
      ['protocol', '1'],
      ['factory_sn', '0x20'],
      ['product_sn', '036410'],
      ['product_version', '0101'],
      ['firmware_version', '0102'],
      ['device_id', 'AA-BB-CC-DD-EE-FF'],
      ['ota_env', '1'],
    ])
  })

  // Only the separators change: letters keep their case, and a missing address gives an empty
  // text, not 'undefined'.
  it.each([
    ['AA:BB:CC:DD:EE:FF', 'AA-BB-CC-DD-EE-FF'],
    ['aa:bb:cc:dd:ee:ff', 'aa-bb-cc-dd-ee-ff'],
    ['', ''],
    [undefined, ''],
  ])('device_id of %s is %s', (address, id) => {
    expect(deviceIdOf(address)).toBe(id)
  })

  // The three parts are joined as text: '0364', 1 and 0 give '036410'. A priority of 0 must
  // therefore not be dropped as empty, while undefined and null add nothing.
  it.each([
    [{ productNumber: '0364', module: 1, priority: 0 }, '036410'],
    [{ productNumber: '0364', module: '2', priority: '1' }, '036421'],
    [{ productNumber: '1133', module: undefined, priority: null }, '1133'],
  ])('product_sn of %o is %s', (module, sn) => {
    expect(productSnOf(module)).toBe(sn)
  })
})

describe('the answer rules', () => {
  it('answers with data on 200', async () => {
    await signIn()
    expect(await checkFirmwareUpdate(firmwareQuery(TARN))).toEqual({ hasNew: true })
    const latest = await queryLatestFirmware(firmwareQuery(TARN))
    expect(latest.total).toBe(1)
    expect(latest.list[0]).toMatchObject({ tag: '1.3', sn: '036410-0103' })
  })

  it.each([
    ['the service refuses with 5016', (c: RunningCloud) => c.control.refuse(1, 5016)],
    ['the service refuses with 5015', (c: RunningCloud) => c.control.refuse(1, 5015)],
    ['the token has expired', (c: RunningCloud) => c.control.expireTokens()],
  ])('fails with the token failure when %s', async (_, arrange) => {
    // Signing in comes first because the expiry row needs an issued token to expire.
    await signIn()
    await arrange(cloud)
    expect(await failureOf(queryWebSite())).toEqual(TOKEN_FAILURE)
  })

  it('fails with the service message for another code', async () => {
    // With a wrong secret the token request itself is refused. Its code 4001 is not one of the two
    // token codes, so the failure is a CloudError that keeps the service's message.
    setup({ credentials: () => ({ appId: DEV_APP_ID, appSecret: 'guessed' }) })
    const failure = await failureOf(queryAccessToken())
    expect(failure).toBeInstanceOf(CloudError)
    expect(failureText(failure)).toBe('app_id or app_secret is not valid')
    expect(failure).toMatchObject({ kind: 'service', code: 4001 })
  })

  // The rows cover a code given as number or text, both token codes, and an empty or missing
  // message, which falls back to the default text. Cut-off JSON, an array and an object without a
  // code all count as unreadable.
  it.each([
    [{ code: 200, message: '', data: { hasNew: false } }, { data: { hasNew: false } }],
    [{ code: '200', data: 'x' }, { data: 'x' }],
    [{ code: 5016, message: 'Please sign in again' }, { failure: TOKEN_FAILURE }],
    [{ code: 5015, message: '' }, { failure: TOKEN_FAILURE }],
    [{ code: 4002, message: 'Device unknown' }, { text: 'Device unknown' }],
    [{ code: 4002, message: '' }, { text: TEXTS.requestDefault }],
    [{ code: 4002 }, { text: TEXTS.requestDefault }],
    ['{"code":200,"data":', { text: 'The cloud service sent an answer that could not be read.' }],
    ['[1,2]', { text: 'The cloud service sent an answer that could not be read.' }],
    [{ message: 'no code' }, { text: 'The cloud service sent an answer that could not be read.' }],
  ])('reads the envelope %j', (body, expected) => {
    let outcome: unknown
    try {
      outcome = { data: readAnswer(body) }
    } catch (reason) {
      // Token rows compare the thrown value itself, the others only its text. A row that expects
      // data but throws still fails, because the outcome then has `text` in place of `data`.
      outcome = 'failure' in expected ? { failure: reason } : { text: failureText(reason) }
    }
    expect(outcome).toEqual(expected)
  })
})

describe('transport failures', () => {
  it('fails with a time-out message when the service does not answer in time', async () => {
    // The service waits 1000 ms and the client gives up after 150, so the time-out must come
    // first.
    setup({ timeout: 150 })
    await cloud.control.delay('latest', 1000)
    const failure = await failureOf(queryLatestFirmware(firmwareQuery(TARN)))
    expect(failure).toMatchObject({ kind: 'transport', message: 'The cloud service did not answer in time.' })
    expect(overlay).toEqual(['show (default)', 'hide'])
  })

  it('fails with the HTTP status of a 500', async () => {
    await cloud.control.fault('checkupdate', 'error')
    const failure = await failureOf(checkFirmwareUpdate(firmwareQuery(TARN)))
    expect(failure).toMatchObject({ kind: 'transport', status: 500 })
    expect(failureText(failure)).toBe('The cloud service answered with HTTP status 500.')
  })

  it('fails with a clear message for an answer body that is not JSON', async () => {
    await signIn()
    await cloud.control.fault('checkupdate', 'malformed')
    const failure = await failureOf(checkFirmwareUpdate(firmwareQuery(TARN)))
    expect(failureText(failure)).toBe('The cloud service sent an answer that could not be read.')
  })

  it('fails with a clear message when nothing listens', async () => {
    // Listening on port 0 lets the system choose a free port. Closing the server again leaves a
    // port number where a connection is refused.
    const spare = createServer()
    await new Promise<void>((resolve) => spare.listen(0, '127.0.0.1', resolve))
    const { port } = spare.address() as AddressInfo
    await new Promise((resolve) => spare.close(resolve))
    setup({ baseURL: `http://127.0.0.1:${port}` })
    const failure = await failureOf(queryWebSite())
    expect(failureText(failure)).toBe('The cloud service could not be reached.')
  })
})

describe('renewing a refused token', () => {
  // Signing in stores the new token in the shared variable, and the repeated request reads it from
  // there through `setup`.
  const renew = () => signIn()

  it('repeats the request after a renewal and succeeds with the new token', async () => {
    await signIn()
    // Just one refusal is set, so the repeated request gets through: the log shows sign-in,
    // refusal, renewal and success.
    await cloud.control.refuse(1, 5016)
    expect(await withTokenRenewal(() => queryWebSite(), renew)).toMatch(/about-en\.html$/)
    const log = await cloud.control.log()
    expect(log.map((e) => `${e.endpoint} ${e.answered}`)).toEqual([
      'token 200',
      'officalwebsite 5016',
      'token 200',
      'officalwebsite 200',
    ])
  })

  it(`gives up with the token failure after ${MAX_TOKEN_RENEWALS} renewals in a row`, async () => {
    // 100 refusals outlast the permitted renewals, so the loop ends by its own limit. The first
    // attempt plus one after each renewal makes one more web site request than token requests.
    await cloud.control.refuse(100, 5015)
    expect(await failureOf(withTokenRenewal(() => queryWebSite(), renew))).toEqual(TOKEN_FAILURE)
    const log = await cloud.control.log()
    expect(log.filter((e) => e.endpoint === 'token')).toHaveLength(MAX_TOKEN_RENEWALS)
    expect(log.filter((e) => e.endpoint === 'officalwebsite')).toHaveLength(MAX_TOKEN_RENEWALS + 1)
  })

  it('ends with the renewal failure when the renewal itself fails, and never renews for other failures', async () => {
    await cloud.control.refuse(1, 5015)
    // The web site request is refused first, then the renewal meets this fault, and the caller
    // sees the renewal's 500 in place of the token failure.
    await cloud.control.fault('token', 'error')
    expect(await failureOf(withTokenRenewal(() => queryWebSite(), renew))).toMatchObject({ status: 500 })

    // Removes the token fault before the second half, which sets up a plain server error.
    await cloud.control.reset()
    await cloud.control.fault('officalwebsite', 'error')
    let renewals = 0
    const failure = await failureOf(
      withTokenRenewal(
        () => queryWebSite(),
        async () => renewals++,
      ),
    )
    expect(failure).toMatchObject({ status: 500 })
    // A status 500 is not the token failure, so it is passed on and `renew` is not called.
    expect(renewals).toBe(0)
  })
})
