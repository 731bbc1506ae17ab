import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { assembleCatalogue, flattenMessages, messages, startLanguage } from './index'
import { addLanguage, createTranslator, followLanguage, hasLanguage, t } from './i18n'
import { loadCatalogue } from './load'

const CODES = ['zh', 'en', 'ja', 'kr', 'fr', 'de', 'pl', 'es']
/**
 * A language absent from messages is flattened as an empty tree, so it shows up in the tests as
 * missing keys.
 */
const flat = Object.fromEntries(CODES.map((code) => [code, flattenMessages(messages[code] ?? {})]))
const englishKeys = Object.keys(flat.en).sort()

describe('catalogue', () => {
  it('has the eight languages and nothing else', () => {
    expect(Object.keys(messages).sort()).toEqual([...CODES].sort())
  })

  it('has 173 English keys', () => {
    expect(englishKeys).toHaveLength(173)
  })

  it.each(CODES)('%s has exactly the English keys, none of them empty', (code) => {
    // Both lists are sorted, so order does not matter, and equality rules out missing keys as well
    // as extra ones.
    expect(Object.keys(flat[code]).sort()).toEqual(englishKeys)
    const empty = Object.entries(flat[code]).filter(([, text]) => typeof text !== 'string' || text.trim() === '')
    expect(empty).toEqual([])
  })

  it.each(CODES.filter((c) => c !== 'en'))('%s is translated, not an English copy', (code) => {
    // CCT is left out of the count because it is the same in every language.
    const copies = englishKeys.filter((key) => flat[code][key] === flat.en[key] && flat.en[key] !== 'CCT')
    // a handful of words (Flash, Explosion, Feedback, Token) are the same in some languages
    expect(copies.length).toBeLessThan(8)
  })

  it.each(CODES)('%s names Quorilux exactly where English does', (code) => {
    const withBrand = (c: string) => englishKeys.filter((key) => flat[c][key].includes('Quorilux'))
    expect(withBrand(code)).toEqual(withBrand('en'))
    for (const key of withBrand('en')) {
      // Splitting gives one piece more than there are occurrences: a text that has the name twice
      // falls into three pieces. Equal lengths therefore mean equal counts.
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
    // The order has to match the columns of the table above, since texts are compared by position.
    const others = ['zh', 'ja', 'kr', 'fr', 'de', 'pl', 'es']
    expect(others.map((code) => flat[code][key])).toEqual(texts)
  })

  it('keeps the composed-text forms', () => {
    // The Chinese text opens with a measure word and the English tip below with a space, because
    // each continues something placed before it. Trimming them would spoil the joined sentence.
    expect(flat.zh['addModal.addSuccess'].startsWith('个')).toBe(true)
    expect(flat.zh['upgrade.inUpgrade.tip']).toBe('后完成')
    expect(flat.en['upgrade.inUpgrade.tip']).toBe(' Completed later')
    for (const key of ['upgrade.new', 'upgrade.current']) {
      // English shares the full-width colon with Chinese and Japanese; the other five end in the
      // ASCII one.
      for (const code of ['en', 'zh', 'ja']) expect(flat[code][key].endsWith('：')).toBe(true)
      for (const code of ['kr', 'fr', 'de', 'pl', 'es']) expect(flat[code][key].endsWith(':')).toBe(true)
    }
  })

  it('assembles values by their language tag, dropping only the first tag', () => {
    // The tag at the end of a name picks the language and the rest becomes the key, so fooEN turns
    // into foo under en. Nested values are kept as they are, and plain has no tag, so it is left
    // out.
    const built = assembleCatalogue([{ fooEN: 'a', barZH: { x: 'b' }, fooKR: 'c', plain: 'ignored' }])
    expect(built).toEqual({ en: { foo: 'a' }, zh: { bar: { x: 'b' } }, kr: { foo: 'c' } })
  })
})

describe('translator', () => {
  // A stored code wins over the browser's language but must match exactly, so EN and de-DE count
  // as nothing stored. The browser's language goes by its first part: de-DE gives de, while ko-KR
  // gives English, as ko is not one of the codes. The code kr counts only when stored.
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
    createTranslator('kr', undefined, messages)
    expect(t('home.more.powerOffTips')).toBe(flat.kr['home.more.powerOffTips'])
    expect(t('home.more.powerOffTips')).toMatch(/[가-힣]/)
  })

  it('shows a missing key as the key itself', () => {
    createTranslator('en', undefined, messages)
    expect(t('home.no.such.key')).toBe('home.no.such.key')
    // A key that leads to a group of texts, not to one text, is shown as itself too.
    expect(t('modal')).toBe('modal')
  })

  it('switches live to German', () => {
    const i18n = createTranslator('en', undefined, messages)
    expect(t('modal.cancel')).toBe('Cancel')
    // The locale is read anew at each call of t, so no new translator is needed.
    i18n.global.locale.value = 'de'
    expect(t('modal.cancel')).toBe('Abbrechen')
    expect(t('home.more.powerOffTips')).toBe(flat.de['home.more.powerOffTips'])
  })

  it.each(CODES)('renders every %s text exactly as written', (code) => {
    createTranslator(code, undefined, messages)
    const wrong = englishKeys.filter((key) => t(key) !== flat[code][key])
    expect(wrong).toEqual([])
  })

  it('renders message-syntax characters literally', () => {
    // A message compiler would change most of this: fill the braces, split at the bar, follow the
    // link after the @ sign. It has to come out unchanged, tags included.
    const text = "Send {name} to a@b.c | x $y @:modal.cancel {'z'} <b>bold</b>"
    createTranslator('en', undefined, { en: { probe: { text } } })
    expect(t('probe.text')).toBe(text)
  })
})

describe('languages fetched when they are needed', () => {
  it.each(CODES)('the %s chunk holds exactly the texts the catalogue assembles', async (code) => {
    expect(await loadCatalogue(code)).toEqual(messages[code])
  })

  // The name toString is inherited by plain objects, so a lookup that does not check for own keys
  // would wrongly find something.
  it.each(['xx', 'toString', ''])('there is no chunk for %j', async (code) => {
    expect(await loadCatalogue(code)).toBeUndefined()
  })

  it('a translator started without texts shows keys until its language is added', async () => {
    // Without a third argument the translator holds no texts, though its locale is already de.
    const i18n = createTranslator('de')
    expect(t('modal.cancel')).toBe('modal.cancel')
    expect(await addLanguage(i18n.global, 'de')).toBe(true)
    expect(t('modal.cancel')).toBe('Abbrechen')
    // A code without a chunk reports false and leaves no empty language behind, as the list below
    // shows.
    expect(await addLanguage(i18n.global, 'xx')).toBe(false)
    expect(i18n.global.availableLocales).toEqual(['de'])
  })

  it('follows a switch to a held language at once, and to another one once its texts are in', async () => {
    const i18n = createTranslator('en', undefined, { en: messages.en, de: messages.de })
    const language = ref('en')
    // The returned function ends the following; each test calls it so that later changes have no
    // watcher left over.
    const stop = followLanguage(i18n, () => language.value)
    language.value = 'de'
    // The switch is made by a watcher, which runs in the next flush and not at the assignment.
    await nextTick()
    expect(t('modal.cancel')).toBe('Abbrechen')

    language.value = 'fr'
    await nextTick()
    // the screen stays German rather than showing keys while the French texts travel
    expect(i18n.global.locale.value).toBe('de')
    // The texts come from a dynamic import whose duration is unknown, so this polls until they
    // show.
    await vi.waitFor(() => expect(t('modal.cancel')).toBe('Annuler'))
    stop()
  })

  it('a switch overtaken by a later one is not shown when its texts arrive', async () => {
    const i18n = createTranslator('en', undefined, { en: messages.en })
    const language = ref('en')
    const stop = followLanguage(i18n, () => language.value)
    // This tick lets the watcher see ja and start fetching it; without it the two assignments
    // would merge into no change at all.
    language.value = 'ja'
    await nextTick()
    language.value = 'en'
    await nextTick()
    // The Japanese texts are still added when they arrive; only the switch to them is dropped.
    await vi.waitFor(() => expect(hasLanguage(i18n.global, 'ja')).toBe(true))
    // Lets a full turn pass after the texts are in, so a late switch to ja would have happened
    // before the locale is checked.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(i18n.global.locale.value).toBe('en')
    stop()
  })
})
