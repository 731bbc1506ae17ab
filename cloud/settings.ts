import type { IncomingMessage, ServerResponse } from 'node:http'

/**
 * What the stand-in accepts: a development pair in the formats of a real
 * installation (six digits, 40 lower-case hexadecimal digits) that no real
 * cloud knows. CLOUD_APP_ID and CLOUD_APP_SECRET override them, e.g. to try an
 * installation's settings file against the standalone server.
 */
export const DEV_APP_ID = '900001'
export const DEV_APP_SECRET = 'b16d44c29495a9847783b9d2beca4305de7c1ee2'

/**
 * The settings file an installation writes beside index.html, and the global
 * it sets. Repeated here on purpose (the stand-in never reads the app's
 * sources); a test keeps them in step with the app's.
 */
export const SETTINGS_FILE_PATH = '/settings.js'
export const SETTINGS_GLOBAL = 'QUORILUX_SETTINGS'

export interface CloudSettings {
  appId: string
  appSecret: string
  /** seconds a token stays valid; the answer's `expires_in` */
  tokenLifetime: number
  /** absolute base for the addresses the stand-in hands out; by default the request's own host */
  publicBase?: string
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): CloudSettings {
  return {
    appId: env.CLOUD_APP_ID || DEV_APP_ID,
    appSecret: env.CLOUD_APP_SECRET || DEV_APP_SECRET,
    tokenLifetime: Number(env.CLOUD_TOKEN_LIFETIME) > 0 ? Number(env.CLOUD_TOKEN_LIFETIME) : 7200,
    publicBase: env.CLOUD_PUBLIC_BASE ? env.CLOUD_PUBLIC_BASE.replace(/\/+$/, '') : undefined,
  }
}

/** The installation settings that reach this stand-in at `origin`. */
export function developmentSettings(origin: string, settings: CloudSettings) {
  return { cloudBaseUrl: origin, appId: settings.appId, appSecret: settings.appSecret }
}

/** The dev server's and the demo preview's settings file, for a page served from `origin`. */
export function developmentSettingsScript(origin: string, settings: CloudSettings): string {
  return (
    '// Development settings: only the stand-in cloud of this server accepts them.\n' +
    `window.${SETTINGS_GLOBAL} = ${JSON.stringify(developmentSettings(origin, settings))}\n`
  )
}

/**
 * Serves that file beside the page, pointed at the origin the page came from
 * (the stand-in answers on that same server). The app accepts plain http only
 * for a loopback host, so the dev server reached from another machine gets a
 * file the app refuses, with a message naming the address.
 */
export function settingsFileHandler(settings: CloudSettings) {
  return (req: IncomingMessage, res: ServerResponse, next: () => void): void => {
    if (req.method !== 'GET' || req.url?.split('?')[0] !== SETTINGS_FILE_PATH) return next()
    res.statusCode = 200
    res.setHeader('Content-Type', 'text/javascript; charset=utf-8')
    res.setHeader('Cache-Control', 'no-store')
    res.end(developmentSettingsScript(`http://${req.headers.host ?? 'localhost'}`, settings))
  }
}
