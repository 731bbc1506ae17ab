import type { Exec, ExecSync } from './exec'

const PLUGIN = 'App'

export const EXIT_MODE = { EXIT_NORMAL: 1, EXIT_TO_HOME: 2 } as const

/**
 * SYSTEM, ZH_CN and EN are fixed by the shell's contract; the shell accepts the
 * next numbers for the other six languages in this order.
 */
export const LANGUAGE_TYPE = {
  SYSTEM: 0,
  ZH_CN: 1,
  EN: 2,
  JA_JP: 3,
  KO_KR: 4,
  FR_FR: 5,
  DE_DE: 6,
  PL_PL: 7,
  ES_ES: 8,
} as const

export function createAppPlugin(_exec: Exec, execSync: ExecSync) {
  return {
    EXIT_MODE,
    LANGUAGE_TYPE,
    version: () => execSync(PLUGIN, 'version'),
    versionCode: () => execSync(PLUGIN, 'versionCode'),
    appName: () => execSync(PLUGIN, 'appName'),
    appInfo: () => execSync(PLUGIN, 'appInfo'),
    exit: (mode?: number, reason?: unknown) => execSync(PLUGIN, 'exit', [mode, reason]),
    getLanguage: () => execSync(PLUGIN, 'getLanguage'),
    setLanguage: (language: number, options?: unknown) => execSync(PLUGIN, 'setLanguage', [language, options]),
  }
}
export type AppPlugin = ReturnType<typeof createAppPlugin>
