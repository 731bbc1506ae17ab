import { createDebugConsole, debugConsoleElement } from '../../app/debugConsole'

export interface ConfigEntry {
  name: string
  text: string
  choose: boolean
}

/** Where the screen keeps its switches for the rest of the app's run. */
export const CONFIG_MEMBER = 'configData'

export function defaultEntries(): ConfigEntry[] {
  return [{ name: 'console', text: '是否开启调试控制台', choose: false }]
}

function isEntry(value: unknown): value is ConfigEntry {
  const entry = value as ConfigEntry
  return (
    !!entry &&
    typeof entry === 'object' &&
    typeof entry.name === 'string' &&
    typeof entry.text === 'string' &&
    typeof entry.choose === 'boolean'
  )
}

/** The list kept in the session, or the default one when there is none (or it cannot be read). */
export function restoreEntries(stored: unknown): ConfigEntry[] {
  if (Array.isArray(stored) && stored.length && stored.every(isEntry)) return stored.map((entry) => ({ ...entry }))
  return defaultEntries()
}

/**
 * Shows or hides the debug console; answers the toast for the new state.
 * The console is created the first time it is switched on, and the choice
 * applies once it is there; switching off one that was never made leaves
 * nothing to hide.
 */
export function setConsoleShown(shown: boolean): string {
  const apply = () => {
    const element = debugConsoleElement()
    if (element) element.style.display = shown ? 'block' : 'none'
  }
  if (debugConsoleElement() || !shown) apply()
  else void createDebugConsole().then(apply, () => {})
  return shown ? '调试控制台已开启' : '调试控制台已关闭'
}
