/**
 * Holds short screen titles in eight languages, with the English object as the shape for the rest.
 * The catalogue files them under the entry `routerName`, so a title is looked up by a key such as
 * `routerName.settings`, and renaming a key here breaks its lookups.
 */
export const routerNameEN = {
  upgrade: 'Firmware upgrade',
  contact: 'Contact Us',
  privatePolicy: 'Private Policy',
  settings: 'Settings',
}
/**
 * In each language `contact` has the same wording as `menu.list.contact` but is stored separately,
 * so a new wording has to be entered in both places.
 */
export const routerNameZH: typeof routerNameEN = {
  upgrade: '固件升级',
  contact: '联系我们',
  privatePolicy: '隐私政策',
  settings: '设置',
}
export const routerNameJA: typeof routerNameEN = {
  upgrade: 'ファームウェアアップデート',
  contact: 'お問い合わせ',
  privatePolicy: 'プライバシーポリシー',
  settings: '設定',
}
export const routerNameKR: typeof routerNameEN = {
  upgrade: '펌웨어 업그레이드',
  contact: '문의하기',
  privatePolicy: '개인정보 처리방침',
  settings: '설정',
}
export const routerNameFR: typeof routerNameEN = {
  upgrade: 'Mise à jour du firmware',
  contact: 'Nous contacter',
  privatePolicy: 'Politique de confidentialité',
  settings: 'Paramètres',
}
export const routerNameDE: typeof routerNameEN = {
  upgrade: 'Firmware-Update',
  contact: 'Kontakt',
  privatePolicy: 'Datenschutzerklärung',
  settings: 'Einstellungen',
}
export const routerNamePL: typeof routerNameEN = {
  upgrade: 'Aktualizacja firmware',
  contact: 'Kontakt',
  privatePolicy: 'Polityka prywatności',
  settings: 'Ustawienia',
}
export const routerNameES: typeof routerNameEN = {
  upgrade: 'Actualización de firmware',
  contact: 'Contáctenos',
  privatePolicy: 'Política de privacidad',
  settings: 'Ajustes',
}
