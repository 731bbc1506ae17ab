/**
 * The stand-in cloud: the five device endpoints with their envelope, token
 * issuing and refusal, the firmware files, the web pages, and a control
 * surface under /__cloud/ for the lab and the tests (see README.md).
 *
 * It is a plain Node request handler with the Connect signature, so the Vite
 * dev and preview servers mount it and cloud/server.ts runs it on its own.
 * Requests it does not own go to `next` (or get a 404 when there is none).
 */
import { randomBytes, createHash, timingSafeEqual } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import {
  CATALOGUE,
  atVersion,
  fileNameOf,
  firmwareFile,
  isOlder,
  isVersion,
  md5Of,
  parseFileName,
  productNumberOf,
  serialOf,
  type FirmwareRelease,
} from './catalogue.ts'
import { PAGES, PAGE_PATHS } from './pages.ts'
import type { CloudSettings } from './settings'

/**
 * Endpoint paths are built from this prefix, and route also claims whatever else lies under it, so
 * an unknown path there gets a JSON 404 rather than reaching next.
 */
export const API_PREFIX = '/api/device/v1'
export const CONTROL_PREFIX = '/__cloud'
/**
 * Ends in a slash, unlike the two prefixes above: route cuts exactly this length off the path to
 * get the file name, and the latest endpoint puts it straight after the origin.
 */
export const FIRMWARE_PREFIX = '/firmware/'

/** The endpoints by the short names the control surface uses. */
export const ENDPOINTS = {
  token: { method: 'GET', path: `${API_PREFIX}/auth/token` },
  officalwebsite: { method: 'GET', path: `${API_PREFIX}/app/officalwebsite` },
  checkupdate: { method: 'GET', path: `${API_PREFIX}/firmware/checkupdate` },
  latest: { method: 'GET', path: `${API_PREFIX}/firmware/latest` },
  update_result: { method: 'POST', path: `${API_PREFIX}/firmware/update_result` },
} as const
/**
 * Derived from the table's keys, so a new endpoint widens this type as well; answer then needs a
 * case for it, since its switch has no default.
 */
export type EndpointName = keyof typeof ENDPOINTS

/**
 * These codes travel in the envelope's code field. The HTTP status stays 200 even for a refused
 * token or a bad parameter, so a client has to read the body to learn the outcome.
 */
export const CODE_OK = 200
export const CODE_TOKEN_INVALID = 5015
export const CODE_TOKEN_EXPIRED = 5016
/** Wrong application id or secret: deliberately not a token code, so a client never loops renewing. */
export const CODE_BAD_CREDENTIALS = 4001
export const CODE_BAD_PARAMETER = 4000

/**
 * In bytes, for endpoint and control bodies alike: 65536 bytes still pass, one more makes readBody
 * reject.
 */
const BODY_LIMIT = 64 * 1024
/**
 * Once the log holds more entries than this, the oldest are dropped.
 */
const LOG_LIMIT = 500

/**
 * The three differ in how far a client gets: error fails on the HTTP status, malformed on parsing
 * the JSON, and empty parses with a success code but has null as its data.
 */
export type FaultMode = 'error' | 'malformed' | 'empty'
/** How the request carried "Authorization": the token itself is never recorded. */
export type AuthorizationSeen = 'absent' | 'empty' | 'issued' | 'unknown'

/**
 * One request to an endpoint. It is logged before any delay and its answered field is filled in
 * later on the same object, so a log read meanwhile shows null there.
 */
export interface LogEntry {
  at: number
  method: string
  endpoint: EndpointName
  query: Record<string, string>
  authorization: AuthorizationSeen
  language: string | null
  contentType: string | null
  body: string
  /** envelope code, or the HTTP status of a forced failure; null when the client had gone */
  answered: number | null
}

/**
 * An accepted update_result body with the time it arrived. The text fields are strings by the time
 * they are stored; update_firmware_result is kept just as the client sent it, unchecked.
 */
export interface UpgradeReport {
  at: number
  device_id: string
  ota_env: string
  current_firmware_sn: string
  update_firmware_sn: string
  update_firmware_result: unknown
}

/**
 * A forced token refusal for the next requests. Without an endpoint it applies to each one except
 * token, so a client can still fetch a new token while it lasts.
 */
interface Refusal {
  remaining: number
  code: typeof CODE_TOKEN_INVALID | typeof CODE_TOKEN_EXPIRED
  endpoint?: EndpointName
}

interface Fault {
  mode: FaultMode
  /** Infinity until cleared */
  remaining: number
}

/**
 * What the control surface can change and read back. tokens maps a token to its expiry in epoch
 * milliseconds, newest maps a product number to an overriding version, and the '*' key in delays
 * is the fallback for endpoints without a delay of their own.
 */
export interface CloudState {
  tokens: Map<string, number>
  refusal: Refusal | null
  faults: Map<EndpointName, Fault>
  delays: Map<EndpointName | '*', number>
  newest: Map<string, string>
  /** firmware files arrive with bytes changed on the way, so they no longer match their `check_sum` */
  damagedFiles: boolean
  /** firmware addresses are handed out with this scheme in place of the service's own ("ftp", say); null: as served */
  fileScheme: string | null
  reports: UpgradeReport[]
  log: LogEntry[]
}

type Next = (err?: unknown) => void
/**
 * A request handler that also carries its live state and a reset, so code in the same process can
 * inspect or clear it without going through HTTP.
 */
export type CloudHandler = ((req: IncomingMessage, res: ServerResponse, next?: Next) => void) & {
  state: CloudState
  reset(): void
}

/**
 * Builds new maps and arrays on each call; sharing them between calls would let one reset or one
 * handler see another's entries.
 */
function freshState(): CloudState {
  return {
    tokens: new Map(),
    refusal: null,
    faults: new Map(),
    delays: new Map(),
    newest: new Map(),
    damagedFiles: false,
    fileScheme: null,
    reports: [],
    log: [],
  }
}

/**
 * Hashing also gives both sides the same 32 bytes, which timingSafeEqual needs: it throws when the
 * lengths differ.
 */
function sameText(a: string, b: string): boolean {
  // compare digests so neither the length nor the content leaks through timing
  const da = createHash('sha256').update(a).digest()
  const db = createHash('sha256').update(b).digest()
  return timingSafeEqual(da, db)
}

/**
 * Matches the whole path, so a trailing slash or a longer path finds nothing.
 */
function endpointByPath(path: string): EndpointName | undefined {
  return (Object.keys(ENDPOINTS) as EndpointName[]).find((name) => ENDPOINTS[name].path === path)
}

function isEndpointName(value: unknown): value is EndpointName {
  return typeof value === 'string' && value in ENDPOINTS
}

/**
 * Collects the body as text and rejects once it passes BODY_LIMIT. The caller lets the rejection
 * travel up to the handler's catch.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    // The size is checked before the chunk is kept, so memory stays bounded by the limit whatever
    // length the client sends.
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > BODY_LIMIT) {
        reject(new Error('body too large'))
        req.destroy()
        return
      }
      chunks.push(chunk)
    })
    // Chunks are joined before decoding, because a multi-byte character may be split across two of
    // them.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
    req.on('error', reject)
  })
}

/**
 * Gives undefined for text that is not JSON and for JSON that is not an object, such as [1], null
 * or 5. A blank body counts as an empty object, so control actions without input can be posted
 * bare.
 */
function parseJson(text: string): Record<string, unknown> | undefined {
  if (!text.trim()) return {}
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

/** Where the addresses handed out point: the configured base, else the host the client used. */
function originOf(req: IncomingMessage, settings: CloudSettings): string {
  // The paths are appended directly and the firmware prefix starts with a slash, so a base ending
  // in one would give a double slash.
  if (settings.publicBase) return settings.publicBase
  const host = req.headers.host
  return `http://${host && HOST.test(host) ? host : '127.0.0.1'}`
}

function cors(res: ServerResponse): void {
  // a phone's web view calls the standalone server from another origin; no cookies are involved
  res.setHeader('Access-Control-Allow-Origin', '*')
  // Authorization, language and a JSON Content-Type each make a browser send a preflight; a header
  // missing from this list would make it block the real request.
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Authorization, language')
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
}

/**
 * True once the answer has been ended or the connection is lost; writing headers after that point
 * would fail.
 */
function gone(res: ServerResponse): boolean {
  return res.writableEnded || res.destroyed
}

/**
 * Answers with a body go out through here. It does nothing when the client has gone, so callers
 * need not check first; no-store keeps clients from reusing an answer after a control switch has
 * changed the state.
 */
function send(res: ServerResponse, status: number, type: string, body: string | Buffer): void {
  if (gone(res)) return
  res.statusCode = status
  res.setHeader('Content-Type', type)
  res.setHeader('Cache-Control', 'no-store')
  res.end(body)
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(value))
}

/**
 * The shape shared by the endpoints' JSON answers; data is null unless given, which is what
 * refusals rely on.
 */
function envelope(code: number, message: string, data: unknown = null) {
  return { code, message, data }
}

/** The same length with one byte flipped, as a bad link would deliver it. */
function damaged(file: Buffer): Buffer {
  const copy = Buffer.from(file)
  // The middle lies inside the long payload text, so the damage hits content rather than the
  // JSON's first or last bytes.
  const at = Math.floor(copy.length / 2)
  // XOR with 0xff inverts all eight bits, so the byte is sure to differ whatever it was: 0x61
  // becomes 0x9e.
  copy[at] = copy[at] ^ 0xff
  return copy
}

/**
 * Turns anything but a string into empty text, so a missing field and one of the wrong type fail
 * the same checks.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/**
 * Creates one independent service: the functions below share this state object, and two handlers
 * share nothing of it.
 */
export function createCloudHandler(settings: CloudSettings): CloudHandler {
  const state = freshState()

  function reset(): void {
    // Copies fresh values into the same object instead of replacing it, because handler.state and
    // the closures hold on to that object. Issued tokens go too, so clients are then refused with
    // 5015, not 5016.
    Object.assign(state, freshState())
  }

  // The release offered now: the catalogue's entry, or the same product at the version set through
  // the control surface. Undefined means the catalogue does not list the product.
  function newestOf(productNumber: string): FirmwareRelease | undefined {
    const base = CATALOGUE.find((r) => r.productNumber === productNumber)
    if (!base) return undefined
    const override = state.newest.get(productNumber)
    return override ? atVersion(base, override) : base
  }

  function authorizationOf(req: IncomingMessage): AuthorizationSeen {
    const value = req.headers.authorization
    if (value === undefined) return 'absent'
    if (value === '') return 'empty'
    // The whole header value is looked up as the token, so one sent with a prefix such as "Bearer
    // " counts as unknown. An expired token is still in the map and shows as issued.
    return state.tokens.has(value) ? 'issued' : 'unknown'
  }

  /** The envelope code that refuses this request's token, or 0 when it is good. */
  function tokenRefusal(req: IncomingMessage): number {
    const value = req.headers.authorization
    const expiresAt = value ? state.tokens.get(value) : undefined
    // A token that was not issued here, or was forgotten by a reset, is invalid; one still in the
    // map past its time is expired. Deleting expired tokens would turn the second answer into the
    // first.
    if (expiresAt === undefined) return CODE_TOKEN_INVALID
    return expiresAt <= Date.now() ? CODE_TOKEN_EXPIRED : 0
  }

  // Uses up one forced refusal if it applies to this endpoint and returns its code, else 0. A
  // request it does not apply to leaves the count alone: with 2 left for latest, a checkupdate
  // call still leaves 2.
  function takeRefusal(name: EndpointName): number {
    const refusal = state.refusal
    if (!refusal || refusal.remaining <= 0) return 0
    const applies = refusal.endpoint ? refusal.endpoint === name : name !== 'token'
    if (!applies) return 0
    refusal.remaining -= 1
    if (refusal.remaining <= 0) state.refusal = null
    return refusal.code
  }

  function takeFault(name: EndpointName): FaultMode | undefined {
    const fault = state.faults.get(name)
    if (!fault) return undefined
    // Infinity minus 1 is still Infinity, so a fault set without a count lasts until it is
    // cleared. With a count of 2, the second request removes it.
    fault.remaining -= 1
    if (fault.remaining <= 0) state.faults.delete(name)
    return fault.mode
  }

  function delayOf(name: EndpointName): number {
    // An endpoint's own delay replaces the general one and is not added to it: with latest at 500
    // and '*' at 200, latest waits 500 ms and the others 200.
    return state.delays.get(name) ?? state.delays.get('*') ?? 0
  }

  // Shared check for the two firmware queries. It returns either an error text or the parsed
  // parts; newest may be undefined for a well-formed number the catalogue lacks. For example,
  // product_sn 036410 gives product number 0364.
  function firmwareQuery(query: Record<string, string>) {
    const productSn = query.product_sn ?? ''
    const productNumber = productNumberOf(productSn)
    const version = query.firmware_version ?? ''
    if (!productNumber) return { error: 'product_sn is missing or malformed' }
    if (!isVersion(version)) return { error: 'firmware_version is missing or malformed' }
    return { productSn, productNumber, version, newest: newestOf(productNumber) }
  }

  /** Runs one endpoint once the token and the switches have let it through. */
  function answer(name: EndpointName, req: IncomingMessage, query: Record<string, string>, body: string) {
    switch (name) {
      case 'token': {
        if (query.grant_type !== 'client_cert') return envelope(CODE_BAD_PARAMETER, 'grant_type must be client_cert')
        const ok = sameText(query.app_id ?? '', settings.appId) && sameText(query.app_secret ?? '', settings.appSecret)
        if (!ok) return envelope(CODE_BAD_CREDENTIALS, 'app_id or app_secret is not valid')
        const token = randomBytes(24).toString('hex')
        // The lifetime is in seconds, as the client is told in expires_in, while the map holds
        // milliseconds: 3600 becomes 3,600,000 ms from now.
        state.tokens.set(token, Date.now() + settings.tokenLifetime * 1000)
        return envelope(CODE_OK, 'success', { access_token: token, expires_in: settings.tokenLifetime })
      }
      case 'officalwebsite': {
        // Chinese needs the header to be exactly zh; a missing header or a value like zh-CN gets
        // the English page.
        const english = (req.headers.language ?? '') !== 'zh'
        return envelope(
          CODE_OK,
          'success',
          `${originOf(req, settings)}${english ? PAGE_PATHS.aboutEn : PAGE_PATHS.aboutZh}`,
        )
      }
      case 'checkupdate': {
        const q = firmwareQuery(query)
        if ('error' in q) return envelope(CODE_BAD_PARAMETER, q.error as string)
        // Versions compare as numbers: 0102 against 0103 is 102 < 103, so hasNew is true. An
        // unlisted product answers false, not an error.
        return envelope(CODE_OK, 'success', { hasNew: !!q.newest && isOlder(q.version, q.newest.version) })
      }
      case 'latest': {
        const q = firmwareQuery(query)
        if ('error' in q) return envelope(CODE_BAD_PARAMETER, q.error as string)
        // the newest release whatever the module runs: the upgrade screen pairs files and modules by position
        if (!q.newest) return envelope(CODE_OK, 'success', { total: 0, list: [] })
        // Built here just for its checksum. serveFirmware builds the same bytes again on download,
        // so the two agree as long as firmwareFile depends on nothing but its arguments.
        const file = firmwareFile(q.productSn, q.newest.version)
        const withScheme = (url: string) => (state.fileScheme ? url.replace(/^[a-z]+:/, `${state.fileScheme}:`) : url)
        // The tag drops the leading zeros of both halves: 0103 is shown as 1.3, and 0112 would be
        // 1.12.
        const entry = {
          tag: `${Number(q.newest.version.slice(0, 2))}.${Number(q.newest.version.slice(2))}`,
          memo_cn: q.newest.memo_cn,
          memo_en: q.newest.memo_en,
          url: withScheme(`${originOf(req, settings)}${FIRMWARE_PREFIX}${fileNameOf(q.productSn, q.newest.version)}`),
          check_sum: md5Of(file),
          sn: serialOf(q.productSn, q.newest.version),
        }
        return envelope(CODE_OK, 'success', { total: 1, list: [entry] })
      }
      case 'update_result': {
        const report = parseJson(body)
        if (!report) return envelope(CODE_BAD_PARAMETER, 'the body must be a JSON object')
        // ota_env is not in this list: a report without it is accepted and stored with empty text.
        for (const field of ['device_id', 'current_firmware_sn', 'update_firmware_sn'] as const) {
          if (!text(report[field])) return envelope(CODE_BAD_PARAMETER, `${field} is missing`)
        }
        state.reports.push({
          at: Date.now(),
          device_id: text(report.device_id),
          ota_env: text(report.ota_env),
          current_firmware_sn: text(report.current_firmware_sn),
          update_firmware_sn: text(report.update_firmware_sn),
          update_firmware_result: report.update_firmware_result,
        })
        return envelope(CODE_OK, 'success', null)
      }
    }
  }

  // Takes a request through a fixed order: method, body, log, delay, fault, refusal, token,
  // answer. The order decides which switch is used up and what the log shows.
  async function serveEndpoint(name: EndpointName, req: IncomingMessage, res: ServerResponse, url: URL) {
    cors(res)
    // Comes before logging, so a call with the wrong method leaves no entry and uses up no fault
    // or refusal.
    if (req.method !== ENDPOINTS[name].method) {
      sendJson(res, 405, envelope(405, `use ${ENDPOINTS[name].method}`))
      return
    }
    const body = await readBody(req)
    // When a parameter is repeated, the last value wins.
    const query = Object.fromEntries(url.searchParams)
    const entry: LogEntry = {
      at: Date.now(),
      method: req.method ?? '',
      endpoint: name,
      query: 'app_secret' in query ? { ...query, app_secret: '[redacted]' } : query,
      authorization: authorizationOf(req),
      language: typeof req.headers.language === 'string' ? req.headers.language : null,
      contentType: req.headers['content-type'] ?? null,
      body: name === 'update_result' ? body : body.slice(0, 200),
      answered: null,
    }
    // The entry is stored before the wait, so a request whose client hangs up is still on record.
    state.log.push(entry)
    if (state.log.length > LOG_LIMIT) state.log.splice(0, state.log.length - LOG_LIMIT)

    const delay = delayOf(name)
    if (delay > 0) await new Promise((r) => setTimeout(r, delay))
    // A client that left during the delay must not use up a counted fault or refusal meant for the
    // next request; its entry keeps answered as null.
    if (gone(res)) return

    // Faults come before refusals, so a faulted request does not lower the refusal count, and a
    // fault strikes even when the token is bad.
    const fault = takeFault(name)
    if (fault === 'error') {
      entry.answered = 500
      send(res, 500, 'text/plain; charset=utf-8', 'Internal Server Error')
      return
    }
    if (fault === 'malformed') {
      entry.answered = 200
      // Cut off in the middle of a word on purpose, so that parsing fails although the status and
      // content type look normal.
      send(res, 200, 'application/json; charset=utf-8', '{"code":200,"data":{"hasNew":tru')
      return
    }
    if (fault === 'empty') {
      entry.answered = CODE_OK
      sendJson(res, 200, envelope(CODE_OK, 'success', null))
      return
    }
    // A forced refusal comes first and applies even to a good token. The token endpoint skips the
    // token check, since a client asking for its first token has none to show.
    const refused = takeRefusal(name) || (name === 'token' ? 0 : tokenRefusal(req))
    const result = refused
      ? envelope(refused, refused === CODE_TOKEN_EXPIRED ? 'access token expired' : 'access token invalid')
      : answer(name, req, query, body)
    entry.answered = result.code
    sendJson(res, 200, result)
  }

  // Returns false without touching the response when the file is not on offer, so route can carry
  // on to the pages, next or the 404. An address handed out earlier stops working once the newest
  // version changes.
  function serveFirmware(name: string, res: ServerResponse): boolean {
    const parsed = parseFileName(name)
    const productNumber = parsed && productNumberOf(parsed.productSn)
    // only what the catalogue hands out now
    if (!parsed || !productNumber || newestOf(productNumber)?.version !== parsed.version) return false
    cors(res)
    const file = firmwareFile(parsed.productSn, parsed.version)
    send(res, 200, 'application/octet-stream', state.damagedFiles ? damaged(file) : file)
    return true
  }

  // Unlike the endpoints, these answers report failure through the HTTP status with an error text,
  // which is what the control client checks.
  async function serveControl(action: string, req: IncomingMessage, res: ServerResponse) {
    const get = req.method === 'GET'
    const input = get ? {} : parseJson(await readBody(req))
    if (!input) return sendJson(res, 400, { error: 'the body must be a JSON object' })
    const bad = (error: string) => sendJson(res, 400, { error })
    const done = () => sendJson(res, 200, { ok: true })

    // Method and action are matched together, so GET reset lands in the default branch just as an
    // unknown action does.
    switch (`${req.method} ${action}`) {
      case 'POST reset':
        reset()
        return done()
      case 'POST refuse': {
        const count = input.count === undefined ? 1 : Number(input.count)
        const code = input.code === undefined ? CODE_TOKEN_INVALID : Number(input.code)
        if (!Number.isInteger(count) || count < 0) return bad('count must be a whole number')
        if (code !== CODE_TOKEN_INVALID && code !== CODE_TOKEN_EXPIRED) return bad('code must be 5015 or 5016')
        if (input.endpoint !== undefined && !isEndpointName(input.endpoint)) return bad('unknown endpoint')
        // A count of 0 clears the refusal. A new one replaces whatever was left of the last; they
        // do not add up.
        state.refusal = count ? { remaining: count, code, endpoint: input.endpoint as EndpointName | undefined } : null
        return done()
      }
      case 'POST fault': {
        if (!isEndpointName(input.endpoint)) return bad('unknown endpoint')
        if (input.mode === null || input.mode === undefined) {
          state.faults.delete(input.endpoint)
          return done()
        }
        if (input.mode !== 'error' && input.mode !== 'malformed' && input.mode !== 'empty') {
          return bad('mode must be error, malformed, empty or null')
        }
        const count = input.count === undefined ? Infinity : Number(input.count)
        // Written as a negation so that NaN, from a count that is not a number, is refused along
        // with zero and negatives.
        if (!(count > 0)) return bad('count must be positive')
        state.faults.set(input.endpoint, { mode: input.mode, remaining: count })
        return done()
      }
      case 'POST delay': {
        const endpoint = input.endpoint ?? '*'
        const ms = Number(input.ms)
        if (endpoint !== '*' && !isEndpointName(endpoint)) return bad('unknown endpoint')
        if (!(ms >= 0)) return bad('ms must be zero or more')
        // Removing the entry rather than storing 0 lets the endpoint fall back to the '*' delay if
        // one is set.
        if (ms === 0) state.delays.delete(endpoint)
        else state.delays.set(endpoint, ms)
        return done()
      }
      case 'POST expire-tokens':
        // An expiry of 0 is long past, so the tokens stay known and are answered with 5016.
        // Setting existing keys adds no entries, so the loop ends.
        for (const token of state.tokens.keys()) state.tokens.set(token, 0)
        return done()
      case 'POST newest': {
        const productNumber = text(input.productNumber)
        if (!CATALOGUE.some((r) => r.productNumber === productNumber)) return bad('unknown product number')
        // Null is tested first because text turns it into empty text, which the version check
        // would refuse.
        if (input.version === null) state.newest.delete(productNumber)
        else if (isVersion(text(input.version))) state.newest.set(productNumber, text(input.version))
        else return bad('version must be four digits or null')
        return done()
      }
      case 'POST file-scheme':
        // A missing scheme also becomes empty text and is refused; clearing needs an explicit
        // null.
        if (input.scheme !== null && !/^[a-z][a-z0-9+.-]*$/.test(text(input.scheme)))
          return bad('scheme must be a URL scheme or null')
        state.fileScheme = input.scheme === null ? null : text(input.scheme)
        return done()
      case 'POST damage-files':
        if (typeof input.on !== 'boolean') return bad('on must be true or false')
        state.damagedFiles = input.on
        return done()
      case 'GET reports':
        return sendJson(res, 200, state.reports)
      case 'GET log':
        return sendJson(res, 200, state.log)
      case 'GET catalogue':
        return sendJson(
          res,
          200,
          CATALOGUE.map((r) => newestOf(r.productNumber)),
        )
      default:
        return sendJson(res, 404, { error: `no control ${req.method} ${action}` })
    }
  }

  async function route(req: IncomingMessage, res: ServerResponse, next?: Next): Promise<void> {
    // The base is there just because req.url is a bare path and URL needs an absolute address; the
    // path and the query are what get used.
    const url = new URL(req.url ?? '/', 'http://stand-in')
    const path = url.pathname
    const name = endpointByPath(path)
    if (name || path.startsWith(`${API_PREFIX}/`)) {
      // Preflights are answered before the method check in serveEndpoint, which would otherwise
      // turn OPTIONS away with 405.
      if (req.method === 'OPTIONS') {
        cors(res)
        res.statusCode = 204
        res.end()
        return
      }
      // Returning the promise ties its failure to route's own, so an unreadable body reaches the
      // catch in the handler.
      if (name) return serveEndpoint(name, req, res, url)
      cors(res)
      return sendJson(res, 404, envelope(404, 'no such endpoint'))
    }
    // Cuts the prefix and its slash: /__cloud/reset becomes reset.
    if (path.startsWith(`${CONTROL_PREFIX}/`)) return serveControl(path.slice(CONTROL_PREFIX.length + 1), req, res)
    if (path.startsWith(FIRMWARE_PREFIX) && req.method === 'GET') {
      if (serveFirmware(path.slice(FIRMWARE_PREFIX.length), res)) return
    }
    const html = req.method === 'GET' ? PAGES[path] : undefined
    if (html) return send(res, 200, 'text/html; charset=utf-8', html)
    if (next) return next()
    send(res, 404, 'text/plain; charset=utf-8', 'Not Found')
  }

  const handler = ((req, res, next) => {
    // The Connect signature returns nothing, so a rejection has to be caught here or it would go
    // unhandled; if an answer can still be sent, the client gets 400.
    route(req, res, next).catch(() => {
      if (!gone(res)) sendJson(res, 400, envelope(400, 'the request could not be read'))
    })
  }) as CloudHandler
  handler.state = state
  handler.reset = reset
  return handler
}
