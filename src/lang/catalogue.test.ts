import { describe, expect, it } from 'vitest'
import { assembleCatalogue, flattenMessages, messages, startLanguage } from './index'
import { createTranslator, t } from './i18n'

const CODES = ['zh', 'en', 'ja', 'kr', 'fr', 'de', 'pl', 'es']
const flat = Object.fromEntries(CODES.map((code) => [code, flattenMessages(messages[code] ?? {})]))
const englishKeys = Object.keys(flat.en).sort()

describe('catalogue', () => {
  it('has the eight languages and nothing else', () => {
    expect(Object.keys(messages).sort()).toEqual([...CODES].sort())
  })

  it('has 153 English keys', () => {
    expect(englishKeys).toHaveLength(153)
  })

  it.each(CODES)('%s has exactly the English keys, none of them empty', (code) => {
    expect(Object.keys(flat[code]).sort()).toEqual(englishKeys)
    const empty = Object.entries(flat[code]).filter(([, text]) => typeof text !== 'string' || text.trim() === '')
    expect(empty).toEqual([])
  })

  it.each(CODES.filter((c) => c !== 'en'))('%s is translated, not an English copy', (code) => {
    const copies = englishKeys.filter((key) => flat[code][key] === flat.en[key] && flat.en[key] !== 'CCT')
    // a handful of words (Flash, Explosion, Feedback, Token) are the same in some languages
    expect(copies.length).toBeLessThan(8)
  })

  it.each(CODES)('%s names Quorilux exactly where English does', (code) => {
    const withBrand = (c: string) => englishKeys.filter((key) => flat[c][key].includes('Quorilux'))
    expect(withBrand(code)).toEqual(withBrand('en'))
    for (const key of withBrand('en')) {
      expect(flat[code][key].split('Quorilux').length).toBe(flat.en[key].split('Quorilux').length)
    }
  })

  const telling: Record<string, string[]> = {
    // zh ja kr fr de pl es
    'home.modalTab.general': ['CCT', 'CCT', 'CCT', 'CCT', 'CCT', 'CCT', 'CCT'],
    'home.modalTab.effects': [
      '光效',
      '光効果',
      '광효과',
      'Effet lumineux',
      'Lichteffekt',
      'Efekt świetlny',
      'Efecto de luz',
    ],
    'home.group.allName': [
      '所有设备',
      'すべてのデバイス',
      '모든 장치',
      'Tous les appareils',
      'Alle Geräte',
      'Wszystkie urządzenia',
      'Todos los dispositivos',
    ],
    quitApp: [
      '再按一次退出应用',
      'もう一度押してアプリを終了',
      '다시 눌러 앱 종료',
      "Appuyez à nouveau pour quitter l'application.",
      'Nochmals drücken, um die App zu verlassen.',
      'Naciśnij ponownie, aby wyjść z aplikacji.',
      'Presione nuevamente para salir de la aplicación.',
    ],
    loadTxt: [
      '配置中...',
      '設定中...',
      '설정 중...',
      'Configuration en cours...',
      'Konfiguration läuft...',
      'Konfiguracja...',
      'Configurando...',
    ],
    'modal.cancel': ['取消', 'キャンセル', '취소', 'Annuler', 'Abbrechen', 'Anuluj', 'Cancelar'],
    'modal.confirm': ['确认', '確認', '확인', 'Confirmer', 'Bestätigen', 'Potwierdź', 'Confirmar'],
  }
  it.each(Object.entries(telling))('%s has its fixed texts', (key, texts) => {
    const others = ['zh', 'ja', 'kr', 'fr', 'de', 'pl', 'es']
    expect(others.map((code) => flat[code][key])).toEqual(texts)
  })

  it('keeps the composed-text forms', () => {
    expect(flat.zh['addModal.addSuccess'].startsWith('个')).toBe(true)
    expect(flat.zh['upgrade.inUpgrade.tip']).toBe('后完成')
    expect(flat.en['upgrade.inUpgrade.tip']).toBe(' Completed later')
    for (const key of ['upgrade.new', 'upgrade.current']) {
      for (const code of ['en', 'zh', 'ja']) expect(flat[code][key].endsWith('：')).toBe(true)
      for (const code of ['kr', 'fr', 'de', 'pl', 'es']) expect(flat[code][key].endsWith(':')).toBe(true)
    }
  })

  it('assembles values by their language tag, dropping only the first tag', () => {
    const built = assembleCatalogue([{ fooEN: 'a', barZH: { x: 'b' }, fooKR: 'c', plain: 'ignored' }])
    expect(built).toEqual({ en: { foo: 'a' }, zh: { bar: { x: 'b' } }, kr: { foo: 'c' } })
  })
})

describe('translator', () => {
  it.each([
    [undefined, { language: 'ko-KR' }, 'en'],
    [undefined, { language: 'kr' }, 'en'],
    [undefined, { language: 'de-DE' }, 'de'],
    [undefined, { language: 'pt-BR' }, 'en'],
    [undefined, {}, 'en'],
    ['kr', { language: 'de-DE' }, 'kr'],
    // only the eight codes count as stored; anything else starts as if nothing were stored
    ['xx', { language: 'de-DE' }, 'de'],
    ['EN', { language: 'fr-FR' }, 'fr'],
    ['de-DE', { language: 'pl-PL' }, 'pl'],
    [7, { language: 'es-ES' }, 'es'],
    ['xx', { language: 'ko-KR' }, 'en'],
  ])('stored %s with %o starts in %s', (stored, nav, expected) => {
    expect(startLanguage(stored, nav)).toBe(expected)
    expect(createTranslator(stored, nav).global.locale.value).toBe(expected)
  })

  it('shows Korean for the stored language kr', () => {
    createTranslator('kr')
    expect(t('home.more.powerOffTips')).toBe(flat.kr['home.more.powerOffTips'])
    expect(t('home.more.powerOffTips')).toMatch(/[가-힣]/)
  })

  it('shows a missing key as the key itself', () => {
    createTranslator('en')
    expect(t('home.no.such.key')).toBe('home.no.such.key')
    expect(t('modal')).toBe('modal')
  })

  it('switches live to German', () => {
    const i18n = createTranslator('en')
    expect(t('modal.cancel')).toBe('Cancel')
    i18n.global.locale.value = 'de'
    expect(t('modal.cancel')).toBe('Abbrechen')
    expect(t('home.more.powerOffTips')).toBe(flat.de['home.more.powerOffTips'])
  })

  it.each(CODES)('renders every %s text exactly as written', (code) => {
    createTranslator(code)
    const wrong = englishKeys.filter((key) => t(key) !== flat[code][key])
    expect(wrong).toEqual([])
  })

  it('renders message-syntax characters literally', () => {
    const text = "Send {name} to a@b.c | x $y @:modal.cancel {'z'} <b>bold</b>"
    createTranslator('en', undefined, { en: { probe: { text } } })
    expect(t('probe.text')).toBe(text)
  })
})
