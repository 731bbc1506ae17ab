/**
 * The one HTTP client every cloud request goes through. It knows nothing of
 * the store or the UI kit: start-up hands it the overlay service, the token,
 * the language, the base address and a translator (see configureApi).
 */
import ky, { HTTPError, TimeoutError } from 'ky'

/** The overlay as the client needs it: shown once per series of overlay requests. */
export interface OverlayService {
  show(options?: { txt?: string }): void
  hide(): void
}

export interface ApiSetup {
  overlay: OverlayService
  /** the access token exactly as stored; empty text when there is none */
  token: () => string
  /** the app's language code (zh, en, ja, kr, fr, de, pl, es) */
  language: () => string
  /** scheme and host of the service */
  baseURL: string
  /**
   * Set when the installation gave no usable service address or credentials:
   * every request then fails at once with this text, and nothing is sent.
   */
  unavailable?: () => string
  /** the application id and secret the token request sends */
  credentials: () => { appId: string; appSecret: string }
  /** catalogue text by dotted key; the key itself when absent */
  translate?: (key: string) => string
  /** milliseconds a request may take */
  timeout?: number
}

/** Request options of one endpoint definition. */
export interface RequestDefinition {
  url: string
  method: 'GET' | 'POST'
  params?: Record<string, string>
  data?: unknown
  /** the rule set for authorisation and answers; every endpoint of this app is "v2" */
  quorilux: 'v2'
  showLoading: boolean
  /** catalogue key of the overlay's text; the overlay's own default (`loadTxt`) when absent */
  loadingText?: string
}

/** How a cloud request reports a refused access token. */
export interface TokenFailure {
  code: 50000
  msg: 'token failed'
}
export const TOKEN_FAILURE_CODE = 50000
export function tokenFailure(): TokenFailure {
  return { code: TOKEN_FAILURE_CODE, msg: 'token failed' }
}
export function isTokenFailure(reason: unknown): reason is TokenFailure {
  return !!reason && typeof reason === 'object' && (reason as { code?: unknown }).code === TOKEN_FAILURE_CODE
}

/**
 * Every other failure: `message` is what the caller shows. `code` is the
 * service's answer code for a refusal it explained; `status` the HTTP status
 * of a transport failure, when there was one.
 */
export class CloudError extends Error {
  override name = 'CloudError'
  constructor(
    message: string,
    readonly kind: 'service' | 'transport' | 'settings',
    readonly code?: number,
    readonly status?: number,
  ) {
    super(message)
  }
}

export const DEFAULT_TIMEOUT = 30000
const TOKEN_CODES = new Set([5015, 5016])

const TRANSPORT = {
  timeout: 'The cloud service did not answer in time.',
  unreachable: 'The cloud service could not be reached.',
  unreadable: 'The cloud service sent an answer that could not be read.',
  status: (status: number) => `The cloud service answered with HTTP status ${status}.`,
}

/**
 * One instance for the app's life. A request is sent once: a repeat is the
 * caller's decision (after a token renewal), never the client's, and a
 * second GET on a slow link would only double the overlay's wait. Error
 * answers are settled here, so every status outside 2xx is a failure.
 */
const instance = ky.create({ retry: 0, throwHttpErrors: true })
let setup: ApiSetup | undefined
let overlayCount = 0

export function configureApi(next: ApiSetup): void {
  setup = next
  overlayCount = 0
}

function current(): ApiSetup {
  if (!setup) throw new CloudError('The cloud client is not set up yet.', 'transport')
  return setup
}

export function translate(key: string): string {
  return current().translate?.(key) ?? key
}

/** Credentials for the token request. */
export function credentials(): { appId: string; appSecret: string } {
  return current().credentials()
}

/** Running overlay requests; for the lab and tests. */
export function runningOverlayRequests(): number {
  return overlayCount
}

function beginOverlay(s: ApiSetup, loadingText?: string): void {
  overlayCount += 1
  if (overlayCount === 1) s.overlay.show(loadingText ? { txt: translate(loadingText) } : undefined)
}

function endOverlay(s: ApiSetup): void {
  if (overlayCount === 0) return
  overlayCount -= 1
  if (overlayCount === 0) s.overlay.hide()
}

/** The envelope's verdict: `data` on 200, the token failure on 5015/5016, a service failure otherwise. */
export function readAnswer<T>(body: unknown): T {
  let envelope: unknown = body
  if (typeof body === 'string') {
    try {
      envelope = JSON.parse(body)
    } catch {
      throw new CloudError(TRANSPORT.unreadable, 'transport')
    }
  }
  if (!envelope || typeof envelope !== 'object' || Array.isArray(envelope)) {
    throw new CloudError(TRANSPORT.unreadable, 'transport')
  }
  const { code, message, data } = envelope as { code?: unknown; message?: unknown; data?: unknown }
  const number = typeof code === 'string' && code.trim() !== '' ? Number(code) : code
  if (typeof number !== 'number' || !Number.isFinite(number)) throw new CloudError(TRANSPORT.unreadable, 'transport')
  if (number === 200) return data as T
  if (TOKEN_CODES.has(number)) throw tokenFailure()
  const text = typeof message === 'string' && message.trim() !== '' ? message : translate('requestDefault')
  throw new CloudError(text, 'service', number)
}

function transportFailure(error: unknown): CloudError {
  if (error instanceof HTTPError)
    return new CloudError(TRANSPORT.status(error.response.status), 'transport', undefined, error.response.status)
  if (error instanceof TimeoutError) return new CloudError(TRANSPORT.timeout, 'transport')
  return new CloudError(TRANSPORT.unreachable, 'transport')
}

/** Where a path goes: appended to the base address, or the page's own origin when there is none. */
function addressOf(s: ApiSetup, path: string): string {
  return `${s.baseURL.replace(/\/+$/, '')}${path}`
}

/** Sends one request by the steps every cloud request takes, and settles it by the answer rules. */
export async function request<T>(def: RequestDefinition): Promise<T> {
  const s = current()
  if (s.unavailable) throw new CloudError(s.unavailable(), 'settings')
  if (def.showLoading) beginOverlay(s, def.loadingText)
  const headers: Record<string, string> = { 'Content-Type': 'application/json', language: s.language() }
  // the token request is the one that must go without a token
  if (!def.url.includes('token')) headers.Authorization = s.token()
  try {
    let body: string
    try {
      const response = await instance(addressOf(s, def.url), {
        method: def.method,
        searchParams: def.params,
        // fetch refuses a body on a GET (the web view's XHR dropped it too), so only a POST carries the data
        body: def.method === 'GET' ? undefined : JSON.stringify(def.data ?? {}),
        headers,
        timeout: s.timeout ?? DEFAULT_TIMEOUT,
      })
      // read as text: a broken body is told apart from a failure answer by the envelope rules
      body = await response.text()
    } catch (error) {
      throw transportFailure(error)
    }
    return readAnswer<T>(body)
  } finally {
    if (def.showLoading) endOverlay(s)
  }
}

/** The text a caller shows for a failure of any kind. */
export function failureText(reason: unknown): string {
  if (isTokenFailure(reason)) return reason.msg
  if (reason instanceof Error && reason.message) return reason.message
  if (typeof reason === 'string' && reason) return reason
  return translate('requestDefault')
}
