/**
 * What the stand-in accepts. The development credentials are repeated here on
 * purpose (the stand-in never reads the app's sources); `.env.development` and
 * `.env.demo` carry the same pair, and a test keeps the three in step.
 * CLOUD_APP_ID and CLOUD_APP_SECRET override them, e.g. to try a build made
 * with other credentials against the standalone server.
 */
export const DEV_APP_ID = 'quorilux-dev-app'
export const DEV_APP_SECRET = 'dev-only-secret-0f3a'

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
