/**
 * Settings of the app. This is the only file that reads build-time variables:
 * the development and demo configurations point at the stand-in cloud; a
 * production build takes them from its environment.
 */
// outside Vite (Node benchmarks) there are no build-time variables
const env: Partial<ImportMetaEnv> = import.meta.env ?? {}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

export const config = {
  /** the cloud service's base address; empty means the page's own origin */
  cloudBaseUrl: text(env.VITE_CLOUD_BASE_URL).replace(/\/+$/, ''),
  appId: text(env.VITE_APP_ID),
  appSecret: text(env.VITE_APP_SECRET),
  /** the maker's web address shown on the contact screen */
  makerWebsite: text(env.VITE_MAKER_WEBSITE),
  feedbackMail: text(env.VITE_FEEDBACK_MAIL),
  partnerMail: text(env.VITE_PARTNER_MAIL),
}

/** Milliseconds a list load, fan command or effect command may take. */
export const INSTRUCT_TIMEOUT = 3000

/** The base address requests and pages go to. */
export function cloudBase(): string {
  if (config.cloudBaseUrl) return config.cloudBaseUrl
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : ''
}
