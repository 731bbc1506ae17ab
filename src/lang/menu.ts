/**
 * Holds the menu's labels in eight languages, one object for each. `assembleCatalogue` strips the
 * tag from the export name, so the French policy label is found as `menu.list.policy` under `fr`.
 * The English object sets the shape through `typeof menuEN`, so a key added to it must be added to
 * the other seven before the code type-checks.
 */
export const menuEN = {
  version: 'Application version',
  list: { policy: 'Privacy Policy', about: 'About Us', contact: 'Contact Us', language: 'Language' },
  language: 'Language',
}
/**
 * `list.language` and the outer `language` are separate keys that hold the same word in each
 * language; reword both to keep them alike.
 */
export const menuZH: typeof menuEN = {
  version: '应用版本',
  list: { policy: '隐私政策', about: '关于我们', contact: '联系我们', language: '语言' },
  language: '语言',
}
export const menuJA: typeof menuEN = {
  version: 'アプリのバージョン',
  list: { policy: 'プライバシーポリシー', about: '会社概要', contact: 'お問い合わせ', language: '言語' },
  language: '言語',
}
export const menuKR: typeof menuEN = {
  version: '앱 버전',
  list: { policy: '개인정보 처리방침', about: '회사 소개', contact: '문의하기', language: '언어' },
  language: '언어',
}
export const menuFR: typeof menuEN = {
  version: "Version de l'application",
  list: { policy: 'Politique de confidentialité', about: 'À propos', contact: 'Nous contacter', language: 'Langue' },
  language: 'Langue',
}
export const menuDE: typeof menuEN = {
  version: 'App-Version',
  list: { policy: 'Datenschutzerklärung', about: 'Über uns', contact: 'Kontakt', language: 'Sprache' },
  language: 'Sprache',
}
export const menuPL: typeof menuEN = {
  version: 'Wersja aplikacji',
  list: { policy: 'Polityka prywatności', about: 'O nas', contact: 'Kontakt', language: 'Język' },
  language: 'Język',
}
export const menuES: typeof menuEN = {
  version: 'Versión de la aplicación',
  list: { policy: 'Política de privacidad', about: 'Acerca de nosotros', contact: 'Contáctenos', language: 'Idioma' },
  language: 'Idioma',
}
