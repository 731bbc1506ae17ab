export type DeviceSystem = 'android' | 'ios'

const IOS = /\(i[^;]+;( U;)? CPU.+Mac OS X/

/** The platform from the user agent, or nothing when it is neither. */
export function platformOf(userAgent: string): DeviceSystem | undefined {
  if (userAgent.includes('Android') || userAgent.includes('Adr')) return 'android'
  if (IOS.test(userAgent)) return 'ios'
  return undefined
}

/** App language code to the shell's language-type member. */
export const LANGUAGE_TYPES: Record<string, string> = {
  zh: 'ZH_CN',
  en: 'EN',
  ja: 'JA_JP',
  kr: 'KO_KR',
  fr: 'FR_FR',
  de: 'DE_DE',
  pl: 'PL_PL',
  es: 'ES_ES',
}
