/**
 * Settings of the app; this is the only file that reads them.
 *
 * The cloud service's address and the application's credentials belong to
 * the installation, never to the bundle: the installation writes a small
 * script beside index.html that sets one global (a script tag works where the
 * shell loads the page from `file://`, a fetch would not). They are checked
 * here, before anything talks to the cloud.
 *
 * The maker's web address and the two mail addresses are build settings.
 * Each is read by its own name: the bundler then inlines that value alone,
 * never the whole build environment.
 */

/** The script the installation writes beside index.html. */
export const SETTINGS_FILE = 'settings.js'
/** The one global that script sets: `window.QUORILUX_SETTINGS = { cloudBaseUrl, appId, appSecret }`. */
export const SETTINGS_GLOBAL = 'QUORILUX_SETTINGS'

export interface InstallationSettings {
  /** scheme and host of the cloud service; paths are appended to it */
  cloudBaseUrl: string
  /** six decimal digits */
  appId: string
  /** 40 lower-case hexadecimal digits */
  appSecret: string
}
export type SettingName = keyof InstallationSettings

export type SettingsCheck =
  | { ok: true; settings: InstallationSettings }
  | { ok: false; /** the settings that are missing or malformed, in file order */ problems: SettingName[] }

/** Plain http is for a stand-in on this machine, and only outside a production build. */
const DEVELOPMENT = import.meta.env?.MODE !== 'production'
const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/

function isServiceAddress(text: string, development: boolean): boolean {
  let address: URL
  try {
    address = new URL(text)
  } catch {
    return false
  }
  if (!address.hostname || address.username || address.password || address.search || address.hash) return false
  if (address.protocol === 'https:') return true
  return address.protocol === 'http:' && development && LOOPBACK_HOST.test(address.hostname)
}

const RULES: Record<SettingName, (text: string, development: boolean) => boolean> = {
  cloudBaseUrl: isServiceAddress,
  appId: (text) => /^\d{6}$/.test(text),
  appSecret: (text) => /^[0-9a-f]{40}$/.test(text),
}
export const SETTING_NAMES = Object.keys(RULES) as SettingName[]

/** Checks what a settings file set; a value that is not a text is malformed, whatever it holds. */
export function checkSettings(given: unknown, development = DEVELOPMENT): SettingsCheck {
  const record = given && typeof given === 'object' ? (given as Record<string, unknown>) : {}
  const problems = SETTING_NAMES.filter((name) => {
    const value = record[name]
    return typeof value !== 'string' || !RULES[name](value, development)
  })
  if (problems.length) return { ok: false, problems }
  const text = (name: SettingName) => record[name] as string
  return {
    ok: true,
    settings: {
      cloudBaseUrl: text('cloudBaseUrl').replace(/\/+$/, ''),
      appId: text('appId'),
      appSecret: text('appSecret'),
    },
  }
}

/** What start-up read; every later use takes this copy. */
let startSettings: SettingsCheck | undefined

/**
 * Reads the installation's settings into a frozen copy, as start-up does once.
 * The global is the page's, so nothing later reads it again: a script that
 * replaced it after start would otherwise move requests and pages to another
 * host. A global that throws when read counts as no settings file at all.
 */
export function readInstallationSettings(): SettingsCheck {
  const scope = globalThis as Record<string, unknown>
  let check: SettingsCheck
  try {
    check = checkSettings(scope[SETTINGS_GLOBAL])
  } catch {
    check = { ok: false, problems: [...SETTING_NAMES] }
  }
  if (check.ok) Object.freeze(check.settings)
  else Object.freeze(check.problems)
  startSettings = Object.freeze(check)
  return startSettings
}

/** The installation's settings as start-up read them (read now if start-up has not yet). */
export function installationSettings(): SettingsCheck {
  return startSettings ?? readInstallationSettings()
}

/** The base address requests and pages go to; empty when the installation gave none that is usable. */
export function cloudBase(): string {
  const check = installationSettings()
  return check.ok ? check.settings.cloudBaseUrl : ''
}

function buildText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

export const config = {
  /** the maker's web address shown on the contact screen */
  makerWebsite: buildText(import.meta.env?.VITE_MAKER_WEBSITE),
  feedbackMail: buildText(import.meta.env?.VITE_FEEDBACK_MAIL),
  partnerMail: buildText(import.meta.env?.VITE_PARTNER_MAIL),
}

/** Milliseconds a list load, fan command or effect command may take. */
export const INSTRUCT_TIMEOUT = 3000
