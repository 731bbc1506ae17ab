/** The picker's entries; each language is named in itself, so the labels never change with the language. */
export const LANGUAGE_CHOICES = [
  { code: 'zh', label: '简体中文' },
  { code: 'en', label: 'English' },
  { code: 'de', label: 'Deutsch' },
  { code: 'ja', label: '日本語' },
  { code: 'kr', label: '한국어' },
  { code: 'fr', label: 'Français' },
  { code: 'pl', label: 'Polski' },
  { code: 'es', label: 'Español' },
] as const

export type LanguageCode = (typeof LANGUAGE_CHOICES)[number]['code']
