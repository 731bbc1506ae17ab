// Placeholder catalogue until the eight languages land.
import { currentNavigator, detectLanguage, type NavigatorLike } from '../store/language'

export const TRANSLATOR_LANGUAGES = ['zh', 'en', 'fr', 'de', 'pl', 'es', 'ja'] as const

export interface MessageTree {
  [key: string]: string | MessageTree
}

export const messages: Record<string, MessageTree> = {
  en: { ble: { exitTip: 'Unable to connect to the device, Bluetooth is off.' }, loadTxt: 'Configuring...' },
}

/** The translator's first language: the stored one, else the detected one over its own list. */
export function startLanguage(stored: unknown, nav: NavigatorLike | undefined = currentNavigator()): string {
  if (typeof stored === 'string' && stored) return stored
  return detectLanguage(nav, TRANSLATOR_LANGUAGES)
}
