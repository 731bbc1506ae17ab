/**
 * Typed access to the stand-in's control surface, for browser journeys, the
 * lab and tests. Works wherever `fetch` does; `base` is the origin the stand-in
 * is mounted on ("" for the page's own).
 */
import type { EndpointName, FaultMode, LogEntry, UpgradeReport } from './handler'
import type { FirmwareRelease } from './catalogue'

export interface CloudControl {
  reset(): Promise<void>
  /** the next `count` requests (every endpoint but the token one, unless `endpoint` is given) answer `code` */
  refuse(count: number, code?: 5015 | 5016, endpoint?: EndpointName): Promise<void>
  /** `error`: HTTP 500; `malformed`: an answer body that is not JSON; `empty`: code 200 without data; null clears. `count` omitted: until cleared */
  fault(endpoint: EndpointName, mode: FaultMode | null, count?: number): Promise<void>
  /** holds each answer of `endpoint` (or of all, '*') for `ms`; 0 clears */
  delay(endpoint: EndpointName | '*', ms: number): Promise<void>
  /** every token issued so far is refused with 5016 from now on */
  expireTokens(): Promise<void>
  /** sets the newest release of a product ("0103"), or restores the catalogue's with null */
  newest(productNumber: string, version: string | null): Promise<void>
  /** firmware files arrive damaged (their MD5 no longer matches `check_sum`) until switched off */
  damageFiles(on: boolean): Promise<void>
  /** firmware addresses are handed out with this scheme ("ftp", "file") until cleared with null */
  fileScheme(scheme: string | null): Promise<void>
  reports(): Promise<UpgradeReport[]>
  log(): Promise<LogEntry[]>
  catalogue(): Promise<FirmwareRelease[]>
}

export function cloudControl(base = ''): CloudControl {
  async function call<T>(action: string, body?: unknown): Promise<T> {
    const response = await fetch(`${base}/__cloud/${action}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const value = (await response.json()) as T & { error?: string }
    if (!response.ok) throw new Error(`stand-in cloud control ${action}: ${value.error ?? response.status}`)
    return value
  }
  const post = async (action: string, body: unknown = {}) => {
    await call(action, body)
  }
  return {
    reset: () => post('reset'),
    refuse: (count, code = 5015, endpoint) => post('refuse', { count, code, endpoint }),
    fault: (endpoint, mode, count) => post('fault', { endpoint, mode, count }),
    delay: (endpoint, ms) => post('delay', { endpoint, ms }),
    expireTokens: () => post('expire-tokens'),
    newest: (productNumber, version) => post('newest', { productNumber, version }),
    damageFiles: (on) => post('damage-files', { on }),
    fileScheme: (scheme) => post('file-scheme', { scheme }),
    reports: () => call('reports'),
    log: () => call('log'),
    catalogue: () => call('catalogue'),
  }
}
