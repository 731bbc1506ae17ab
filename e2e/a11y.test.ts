// Every screen and dialog as a person with a screen reader, a keyboard or a finger meets it.
// A new screen or dialog joins as one row of STATES.
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { openMenu, text } from './frame'
import {
  addLights,
  calls,
  card,
  cardButton,
  CORVO_MAX,
  createGroup,
  dialog,
  groupCardButton,
  groupMenuButton,
  menuButton,
  openApp,
  PELL,
  showGroupTab,
  TARN,
} from './home-steps'
import { addToScene, createScene, fillScene, sceneCard, sceneSwitch, showTab } from './scene-steps'
import { LANCE, sheet, sheetTab } from './sheet-steps'

/**
 * One row of STATES becomes one or two tests. Every row gets the barrier and target-size test; a
 * row with `dialog` also gets the focus test. `startsOn`, `escapeReturnsTo` and `cancelled` are
 * read by that second test alone, and `cancelled` runs after the Escape step, so it has no effect
 * in a row without `escapeReturnsTo`. The locator fields are functions because each test brings
 * its own page.
 */
interface ScreenState {
  name: string
  /** from a fresh app on the home screen, with no lights, to the state */
  reach: (page: Page) => Promise<void>
  /** the dialog open in this state */
  dialog?: (page: Page) => Locator
  /** what must still be on screen once the checks are done, where it is no dialog */
  shows?: (page: Page) => Locator
  /** where the focus goes back when Escape closes the dialog; left out where a tap outside does nothing */
  escapeReturnsTo?: (page: Page) => Locator
  /** a question that changes a light or removes something: it opens on this (its Cancel) */
  startsOn?: (page: Page) => Locator
  /** what shows that Escape cancelled the question: nothing it asks about was done */
  cancelled?: (page: Page) => Promise<void>
}

/**
 * The rows look their texts up in English, so they hold while the app under test speaks English.
 * The Polish test calls `text('pl', …)` itself instead.
 */
const EN = (key: string) => text('en', key)
/**
 * Without `exact`, Playwright matches a name as a case-insensitive substring, so a short name such
 * as 'Key' could also catch a dialog whose title merely contains it.
 */
const named = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true })
const cardMenu = (page: Page, lightName: string) => named(page, lightName)
const undoButton = (page: Page) =>
  page.getByRole('status').getByRole('button', { name: EN('home.undo.undo'), exact: true })
const headerButton = (page: Page, name: string) => page.locator('header').getByRole('button', { name, exact: true })
/** A question about one light, group or scene: named by it, its text the question. */
const question = (page: Page, name: string, key: string) => named(page, name).filter({ hasText: EN(key) })
/** A question that changes a light or removes something: found by its subject and text, it opens on Cancel. */
const carefulQuestion = (name: string, key: string): Pick<ScreenState, 'dialog' | 'startsOn'> => ({
  // The name alone is not enough here: a light's card menu, its sheet and the questions about it
  // all carry the light's name, e.g. 'Tarn-0364'. The question's text tells them apart, so a menu
  // or sheet still on screen is not taken for the question.
  dialog: (page) => question(page, name, key),
  startsOn: (page) => question(page, name, key).getByRole('button', { name: EN('modal.cancel'), exact: true }),
})
const sceneMenuButton = (page: Page, name: string) => sceneCard(page, name).getByRole('button', { name: 'More' })
/**
 * Scoped to the scene's own list, so a card for the same address elsewhere on the page does not
 * match.
 */
const sceneLightCard = (page: Page, btAddr: string) => page.locator(`.scene-device-list [data-bt-addr="${btAddr}"]`)

async function withLights(page: Page) {
  await addLights(page, [TARN, PELL, CORVO_MAX])
}
// the steps find dialogs by what they show, so that a dialog without a name still reaches axe
const RENAME = EN('home.device.setting.rename')
async function openCardMenu(page: Page, btAddr: string) {
  // The lights must be there before a menu button exists to tap. The wait for the rename entry
  // proves the menu is open before a caller goes on to tap one of its entries.
  await withLights(page)
  await menuButton(page, btAddr).tap()
  await expect(page.getByRole('button', { name: RENAME })).toBeVisible()
}
async function fromCardMenu(page: Page, entry: string) {
  // Works on the Tarn, so rows built on this expect 'Tarn-0364' as the subject and the Tarn's menu
  // button as the place the focus returns to. `entry` is the visible text, already looked up, not
  // a text key. Nothing here waits for what the entry opens; the checks after `reach` do that.
  await openCardMenu(page, TARN)
  await page.getByRole('button', { name: entry }).tap()
}
async function offline(page: Page, btAddr: string) {
  // The switch happens in the virtual mesh, and the card follows later. Waiting for `data-online`
  // keeps the next step from tapping a card that still shows the light as connected. The light's
  // card has to be on the current screen for this wait to end.
  await page.evaluate((a) => window.virtualMesh!.setReachable(a, false), btAddr)
  await expect(card(page, btAddr)).toHaveAttribute('data-online', 'false')
}
/** A light added by itself and its setting sheet open on a tab. */
async function sheetOnTab(page: Page, btAddr: string, tab: string) {
  // Adds the light itself, so a caller must not have added lights before. The final check on
  // `aria-selected` makes sure the tab really changed, since a tap alone does not prove it.
  await addLights(page, [btAddr])
  await cardButton(page, btAddr).tap()
  await page.getByRole('tab', { name: tab, exact: true }).tap()
  await expect(page.getByRole('tab', { name: tab, exact: true })).toHaveAttribute('aria-selected', 'true')
}
/** The group tab with a group of two lights, one of them out of reach. */
async function withGroup(page: Page) {
  await withLights(page)
  await showGroupTab(page)
  await createGroup(page, [TARN, PELL], 'Key')
  // The group is made while both lights answer, and Pell drops out afterwards. `offline` waits on
  // a light's card, whereas here the proof is the group card's count: of Tarn and Pell one is
  // left, hence 'Connected 1 Disconnected 1'. CORVO_MAX is added too but is not in the group, so
  // it does not count.
  await page.evaluate((a) => window.virtualMesh!.setReachable(a, false), PELL)
  // the tab tapped again loads the list, and the counts follow
  await page.getByRole('tab', { name: EN('home.mainTab.group') }).tap()
  await expect(groupCardButton(page, 'Key')).toHaveAccessibleName('Key Connected 1 Disconnected 1')
}
async function fromGroupMenu(page: Page, entry: string) {
  await withGroup(page)
  await groupMenuButton(page, 'Key').tap()
  await named(page, 'Key').getByRole('button', { name: entry }).tap()
}
/** The scene tab with Scene01 holding the Tarn, switched off (filling it applied it). */
async function withScene(page: Page) {
  await withLights(page)
  await showTab(page, 'Scene')
  await createScene(page, 'Scene01')
  await fillScene(page, 'Scene01', [TARN])
  await sceneSwitch(page, 'Scene01').tap()
  await expect(sceneSwitch(page, 'Scene01')).toHaveAttribute('aria-checked', 'false')
  // Clearing comes last, after the switch is seen to be off, so that calls made while filling and
  // switching the scene are gone from the log. Rows that expect no `lightControl` call after
  // Escape rely on this; cleared any earlier, the log could hold calls the question had nothing to
  // do with.
  await page.evaluate(() => window.virtualMesh!.clearCalls())
}
/** A Tarn on older firmware, added, and the upgrade screen reached from its sheet's update check. */
const OLD_TARN = 'A4:C1:38:00:61:A0'
async function upgradeScreen(page: Page, opts: { failing?: boolean } = {}) {
  // the start loads its list once and drops in-mesh lights it does not know: let that pass first
  await expect.poll(async () => (await calls(page, 'deviceList')).length).toBeGreaterThan(0)
  await page.waitForTimeout(320)
  await page.evaluate(
    ([btAddr, failing]) => {
      const mesh = window.virtualMesh!
      // Replaces the mesh's lights with this single one, not yet in the mesh, so that `addLights`
      // below has it to add.
      mesh.reset([{ btAddr, productNumber: '0364', firmwareVersion: '0102', inMesh: false }])
      // The long duration keeps the upgrade running while the checks look at its progress dialog;
      // the short one lets the failing upgrade reach its end soon.
      mesh.upgradeDuration(failing ? 300 : 60_000)
    },
    [OLD_TARN, !!opts.failing] as const,
  )
  await addLights(page, [OLD_TARN])
  await cardButton(page, OLD_TARN).tap()
  await page.getByRole('tab', { name: EN('home.modalTab.more') }).tap()
  await page.getByRole('button', { name: EN('home.more.update') }).tap()
  await expect(page.getByRole('button', { name: EN('upgrade.upgradeBtn') })).toBeEnabled()
  // The failure is armed between the button becoming enabled and the tap that starts the upgrade;
  // after the tap the install might already be past it. The address comes from the light's own
  // `deviceInfo`, first module, so the light must exist and report at least one module, otherwise
  // reading `modules[0]` throws.
  if (opts.failing) {
    const modules = (await page.evaluate((a) => window.virtualMesh!.light(a)!.deviceInfo, OLD_TARN)) as {
      bleMacAddress: string
    }[]
    await page.evaluate((address) => window.virtualMesh!.failInstall(address), modules[0].bleMacAddress)
  }
  await page.getByRole('button', { name: EN('upgrade.upgradeBtn') }).tap()
}

/** The picker through the menu, whatever language the menu speaks. */
async function openLanguagePicker(page: Page) {
  // The entry is found by its `data-item` and the picker by '한국어', which the picker shows in its
  // own script. Neither depends on the current language, so the language test can call this again
  // after switching to German and then to Korean.
  const menu = await openMenu(page)
  await menu.locator('[data-item="language"]').tap()
  await expect(page.getByRole('dialog').filter({ hasText: '한국어' })).toBeVisible()
}

/**
 * The order of rows carries no meaning, since each test opens the app afresh. `name` goes into the
 * test titles and must be unique, because Playwright refuses two tests with the same title in one
 * file. A row whose screen is a dialog should set `dialog`, or its focus is never tested.
 */
const STATES: ScreenState[] = [
  { name: 'home, no lights yet', reach: async () => {} },
  { name: 'home with lights', reach: withLights },
  {
    name: 'home with a chosen light and offline lights',
    reach: async (page) => {
      await withLights(page)
      // Chosen while still reachable: tapping the card of an offline light opens the reconnect
      // question instead, as a later row shows.
      await cardButton(page, TARN).tap()
      await expect(cardButton(page, TARN)).toHaveAttribute('aria-current', 'true')
      await offline(page, TARN)
      await offline(page, PELL)
    },
  },
  {
    name: 'group tab, no lights: the alert of the add button',
    // With no lights the add button answers with an alert. The same button opens the name dialog
    // once lights exist, which is the 'group name dialog' row, so this row must not add any.
    reach: async (page) => {
      await page.getByRole('tab', { name: EN('home.mainTab.group') }).tap()
      await page.getByRole('button', { name: EN('home.group.groupName.addTitle') }).tap()
    },
    dialog: (page) => page.getByRole('alertdialog', { name: EN('home.group.groupName.noDeviceTips') }),
  },
  {
    name: 'add dialog, searching',
    reach: async (page) => {
      // Set before the dialog opens, so that the mesh's answers stay away and the dialog is still
      // searching while axe and the measurements run.
      await page.evaluate(() => window.virtualMesh!.latency(60_000))
      await page.getByRole('button', { name: EN('addModal.title') }).tap()
      await expect(page.getByText(EN('addModal.inScan'))).toBeVisible()
    },
    dialog: (page) => named(page, EN('addModal.title')),
  },
  {
    name: 'add dialog with lights found, one ticked',
    reach: async (page) => {
      await page.getByRole('button', { name: EN('addModal.title') }).tap()
      await page.getByRole('button', { name: TARN, exact: true }).tap()
      await expect(page.getByRole('button', { name: TARN, exact: true })).toHaveAttribute('aria-pressed', 'true')
    },
    dialog: (page) => named(page, EN('addModal.title')),
  },
  {
    name: 'the add result',
    reach: async (page) => {
      await page.getByRole('button', { name: EN('addModal.title') }).tap()
      await page.getByRole('button', { name: TARN, exact: true }).tap()
      await page
        .locator('.hb-modal__box.is-shown')
        .getByRole('button', { name: EN('modal.confirm') })
        .tap()
      await expect(dialog(page)).toContainText(EN('addModal.addSuccess'))
    },
    dialog: (page) => page.getByRole('alertdialog'),
  },
  {
    name: 'card menu',
    reach: (page) => openCardMenu(page, TARN),
    dialog: (page) => cardMenu(page, 'Tarn-0364'),
    escapeReturnsTo: (page) => menuButton(page, TARN),
  },
  {
    name: 'card menu of an offline light',
    reach: async (page) => {
      await withLights(page)
      await offline(page, PELL)
      await menuButton(page, PELL).tap()
      await expect(page.getByRole('button', { name: RENAME })).toBeVisible()
    },
    dialog: (page) => cardMenu(page, 'Pell-0372'),
    escapeReturnsTo: (page) => menuButton(page, PELL),
  },
  {
    name: 'rename dialog',
    reach: (page) => fromCardMenu(page, EN('home.device.setting.rename')),
    dialog: (page) => named(page, EN('home.deviceRename.title')),
    escapeReturnsTo: (page) => menuButton(page, TARN),
  },
  {
    name: 'fan dialog',
    reach: (page) => fromCardMenu(page, EN('home.device.setting.fan')),
    dialog: (page) => named(page, EN('home.common.fan.title')),
    escapeReturnsTo: (page) => menuButton(page, TARN),
  },
  {
    name: 'remove question',
    reach: (page) => fromCardMenu(page, EN('home.device.setting.remove')),
    ...carefulQuestion('Tarn-0364', 'home.deviceRemove.tips'),
    escapeReturnsTo: (page) => menuButton(page, TARN),
    cancelled: async (page) => {
      await expect(card(page, TARN)).toBeVisible()
      // A card still on screen could also be one that has not caught up yet. The empty call log
      // shows that no removal was sent at all.
      expect(await calls(page, 'removeDevice')).toEqual([])
    },
  },
  {
    name: 'power-off question of a light',
    reach: async (page) => {
      await sheetOnTab(page, TARN, EN('home.modalTab.more'))
      await page.getByRole('button', { name: EN('home.more.power') }).tap()
    },
    ...carefulQuestion('Tarn-0364', 'home.more.powerOffTips'),
    // This question is opened from the setting sheet, which stays underneath, so the focus goes
    // back to the sheet's power button and not to the light's card.
    escapeReturnsTo: (page) => page.getByRole('button', { name: EN('home.more.power') }),
    cancelled: async (page) => {
      expect(await calls(page, 'powerOff')).toEqual([])
      await expect(page.getByRole('button', { name: EN('home.more.power') })).toHaveAttribute('aria-pressed', 'false')
    },
  },
  {
    name: 'reconnect question of an offline light',
    reach: async (page) => {
      await withLights(page)
      await offline(page, PELL)
      await cardButton(page, PELL).tap()
    },
    dialog: (page) => named(page, EN('home.deviceConnect.tips')),
  },
  {
    name: 'setting sheet of a light, general tab',
    reach: async (page) => {
      await withLights(page)
      await cardButton(page, TARN).tap()
      // No tab is tapped on the way here, so this also fixes which tab a freshly opened sheet
      // shows.
      await expect(page.getByRole('tab', { name: EN('home.modalTab.general') })).toHaveAttribute(
        'aria-selected',
        'true',
      )
    },
    dialog: (page) => named(page, 'Tarn-0364'),
    escapeReturnsTo: (page) => cardButton(page, TARN),
  },
  ...(
    [
      ['colour', LANCE, 'Lance 10 RGB-1032', 'home.modalTab.color'],
      ['effects', LANCE, 'Lance 10 RGB-1032', 'home.modalTab.effects'],
      ['more', TARN, 'Tarn-0364', 'home.modalTab.more'],
    ] as const
  ).map(([tab, btAddr, lightName, label]): ScreenState => ({
    name: `setting sheet of a light, ${tab} tab`,
    // `tab` is used just for the test title, while `label` is the text key of the tab to tap. The
    // first entry gives the title 'setting sheet of a light, colour tab', adds the Lance by itself
    // and expects a sheet named 'Lance 10 RGB-1032'. The Lance stands in the colour and effects
    // entries, the Tarn in the one for more.
    reach: (page) => sheetOnTab(page, btAddr, EN(label)),
    dialog: (page) => named(page, lightName),
    escapeReturnsTo: (page) => cardButton(page, btAddr),
  })),
  {
    name: 'setting sheet of a light with a favourite, its remove button focused',
    reach: async (page) => {
      await withLights(page)
      await cardButton(page, TARN).tap()
      const row = page.getByRole('group', { name: EN('home.favourites.title') })
      await row.getByRole('button', { name: EN('home.favourites.add') }).tap()
      // The remove button's name carries the stored values. The row therefore depends on the Tarn
      // showing 50% and 5600K when the favourite is added; another starting value in the virtual
      // mesh would leave this locator without a match.
      await row.getByRole('button', { name: `${EN('home.favourites.remove')} 50% 5600K` }).focus()
    },
    dialog: (page) => named(page, 'Tarn-0364'),
    escapeReturnsTo: (page) => cardButton(page, TARN),
  },
  {
    name: 'typed colour entry',
    reach: async (page) => {
      await sheetOnTab(page, LANCE, EN('home.modalTab.color'))
      // The button's text is 'H: ' followed by the current hue, so the pattern leaves the value
      // open. The same pattern finds it again when the focus returns.
      await page.getByRole('button', { name: /^H: / }).tap()
    },
    dialog: (page) => named(page, EN('home.color.hslEnterTit')),
    escapeReturnsTo: (page) => page.getByRole('button', { name: /^H: / }),
  },
  {
    name: 'group tab with groups',
    reach: withGroup,
  },
  {
    name: 'group card menu',
    reach: async (page) => {
      await withGroup(page)
      await groupMenuButton(page, 'Key').tap()
    },
    dialog: (page) => named(page, 'Key'),
    escapeReturnsTo: (page) => groupMenuButton(page, 'Key'),
  },
  {
    name: 'group delete question',
    reach: (page) => fromGroupMenu(page, EN('home.group.setting.remove')),
    ...carefulQuestion('Key', 'home.group.groupRemove.removeTips'),
    escapeReturnsTo: (page) => groupMenuButton(page, 'Key'),
    cancelled: async (page) => {
      await expect(groupCardButton(page, 'Key')).toBeVisible()
    },
  },
  {
    name: 'group name dialog',
    reach: async (page) => {
      await withLights(page)
      await showGroupTab(page)
      await page.getByRole('button', { name: EN('home.group.groupName.addTitle') }).tap()
    },
    dialog: (page) => named(page, EN('home.group.groupName.addTitle')),
  },
  {
    name: 'group light chooser, one light out of reach and two ticked',
    // `withGroup` sets up what the title describes: Tarn and Pell are the two ticked members, and
    // Pell is the one out of reach.
    reach: (page) => fromGroupMenu(page, EN('home.group.setting.configuration')),
    dialog: (page) => named(page, EN('home.group.groupAdd.title')),
  },
  {
    name: 'group fan dialog',
    reach: (page) => fromGroupMenu(page, EN('home.group.setting.fan')),
    dialog: (page) => named(page, EN('home.common.fan.title')),
    escapeReturnsTo: (page) => groupMenuButton(page, 'Key'),
  },
  {
    name: 'scene tab, one scene applied and one without lights',
    reach: async (page) => {
      await withLights(page)
      await showTab(page, 'Scene')
      await createScene(page, 'Scene01')
      // Filling the scene also applies it, and unlike `withScene` nothing switches it off again,
      // so Scene01 is the applied one. Scene02 is created afterwards and left empty.
      await fillScene(page, 'Scene01', [TARN])
      await createScene(page, 'Scene02')
    },
  },
  {
    name: 'scene tab, no scenes yet',
    reach: (page) => showTab(page, 'Scene'),
  },
  {
    name: 'apply question of a scene',
    reach: async (page) => {
      await withScene(page)
      // The scene has to be off for this tap to ask. On an applied scene the same tap switches it
      // off without a question, which is how `withScene` leaves it off.
      await sceneSwitch(page, 'Scene01').tap()
    },
    ...carefulQuestion('Scene01', 'home.scene.sceneSetting.openTips'),
    escapeReturnsTo: (page) => sceneSwitch(page, 'Scene01'),
    cancelled: async (page) => {
      await expect(sceneSwitch(page, 'Scene01')).toHaveAttribute('aria-checked', 'false')
      expect(await calls(page, 'lightControl')).toEqual([])
    },
  },
  {
    name: 'apply-to-set question of a scene',
    reach: async (page) => {
      await withScene(page)
      // Tapping the card's main area rather than its switch leads to a different question. Both
      // are dialogs named 'Scene01', so the text key given to `carefulQuestion` is what separates
      // the two rows.
      await sceneCard(page, 'Scene01').locator('.list-card__main').tap()
    },
    ...carefulQuestion('Scene01', 'home.scene.sceneSetting.noCheck'),
    escapeReturnsTo: (page) => sceneCard(page, 'Scene01').locator('.list-card__main'),
    cancelled: async (page) => {
      // Confirming this question leads on to the scene's own screen, as the row about a light
      // leaving a scene does. Still being on the home screen shows that Escape did not go there.
      await expect(page.locator('[data-screen="homePage"]')).toBeVisible()
      expect(await calls(page, 'lightControl')).toEqual([])
    },
  },
  {
    name: 'scene delete question',
    reach: async (page) => {
      await withScene(page)
      await sceneMenuButton(page, 'Scene01').tap()
      await named(page, 'Scene01')
        .getByRole('button', { name: EN('home.scene.setting.remove') })
        .tap()
    },
    ...carefulQuestion('Scene01', 'home.scene.sceneRemove.removeTips'),
    escapeReturnsTo: (page) => sceneMenuButton(page, 'Scene01'),
    cancelled: async (page) => {
      await expect(sceneCard(page, 'Scene01')).toBeVisible()
    },
  },
  {
    name: 'question before a light leaves a scene',
    reach: async (page) => {
      await withScene(page)
      await sceneCard(page, 'Scene01').locator('.list-card__main').tap()
      // The scene holds a light and is switched off, so opening it asks first. Confirming is
      // needed to reach the screen where the scene's light has its own menu.
      await page.getByRole('button', { name: EN('modal.confirm') }).tap()
      await expect(page.getByRole('heading', { level: 1, name: 'Scene01' })).toBeVisible()
      await sceneLightCard(page, TARN).getByRole('button', { name: 'More' }).tap()
      await named(page, 'Tarn-0364')
        .getByRole('button', { name: EN('home.device.setting.remove') })
        .tap()
    },
    ...carefulQuestion('Tarn-0364', 'home.scene.sceneSetting.removeTips'),
    escapeReturnsTo: (page) => sceneLightCard(page, TARN).getByRole('button', { name: 'More' }),
    cancelled: async (page) => {
      await expect(sceneLightCard(page, TARN)).toBeVisible()
    },
  },
  {
    name: 'scene setting screen with its lights',
    reach: async (page) => {
      await withLights(page)
      await showTab(page, 'Scene')
      await createScene(page, 'Scene01')
      // Opened while still empty, the scene goes straight to its screen without a question to
      // confirm. The lights are added from there.
      await sceneCard(page, 'Scene01').locator('.list-card__main').tap()
      await addToScene(page, [TARN, PELL])
      await expect(page.getByRole('heading', { level: 1, name: 'Scene01' })).toBeVisible()
    },
  },
  {
    name: 'side menu',
    reach: async (page) => void (await openMenu(page)),
    dialog: (page) => named(page, 'Menu'),
    escapeReturnsTo: (page) => headerButton(page, 'Menu'),
  },
  {
    name: 'language picker',
    reach: openLanguagePicker,
    dialog: (page) => named(page, EN('menu.language')),
    // The menu entry that opened the picker belongs to the side menu, so the focus goes back one
    // step further, to the header button that opened the menu.
    escapeReturnsTo: (page) => headerButton(page, 'Menu'),
  },
  {
    name: 'contact screen',
    reach: async (page) => {
      const menu = await openMenu(page)
      await menu.getByRole('button', { name: EN('menu.list.contact') }).tap()
      await expect(page.getByRole('heading', { level: 1, name: EN('routerName.contact') })).toBeVisible()
    },
  },
  {
    name: 'debug screen',
    reach: async (page) => {
      await page.goto('/#/config')
      await expect(page.getByRole('heading', { level: 1, name: '配置页' })).toBeVisible()
    },
  },
  {
    name: 'home with Bluetooth off',
    reach: async (page) => {
      await withLights(page)
      await page.evaluate(() => window.virtualMesh!.bluetooth(false))
      await expect(page.locator('[data-notice="bluetooth-off"]')).toBeVisible()
    },
  },
  {
    name: 'upgrade under way',
    reach: async (page) => {
      await upgradeScreen(page)
      await expect(page.getByRole('progressbar', { name: EN('upgrade.inUpgrade.title') })).toBeVisible()
    },
    dialog: (page) => named(page, EN('upgrade.inUpgrade.title')),
  },
  {
    name: 'upgrade failed, with its retry',
    reach: (page) => upgradeScreen(page, { failing: true }),
    dialog: (page) => named(page, EN('upgrade.fail.title')),
  },
  {
    name: 'the undo bar after a scene was deleted, its button focused',
    reach: async (page) => {
      await showTab(page, 'Scene')
      await createScene(page, 'Scene01')
      await sceneCard(page, 'Scene01')
        .getByRole('button', { name: EN('home.modalTab.more') })
        .tap()
      await named(page, 'Scene01')
        .getByRole('button', { name: EN('home.scene.setting.remove') })
        .tap()
      // The scene's menu and this question are both named 'Scene01'. Matching on the question's
      // text as well keeps the confirm tap off a menu that may still be closing.
      await question(page, 'Scene01', 'home.scene.sceneRemove.removeTips')
        .getByRole('button', { name: EN('modal.confirm') })
        .tap()
      // at the bar the offer holds, however long the checks take
      await undoButton(page).focus()
    },
    shows: undoButton,
  },
  {
    name: 'save lights as scene: the name',
    reach: async (page) => {
      await withLights(page)
      await showTab(page, 'Scene')
      await page.getByRole('button', { name: EN('home.scene.saveLights') }).tap()
    },
    dialog: (page) => named(page, EN('home.scene.saveLights')),
  },
  {
    name: 'save lights as scene: the lights',
    reach: async (page) => {
      await withLights(page)
      await showTab(page, 'Scene')
      await page.getByRole('button', { name: EN('home.scene.saveLights') }).tap()
      await named(page, EN('home.scene.saveLights'))
        .getByRole('button', { name: EN('modal.confirm') })
        .tap()
      await named(page, EN('home.group.groupAdd.title')).getByRole('button', { name: 'Tarn-0364' }).tap()
    },
    dialog: (page) => named(page, EN('home.group.groupAdd.title')),
  },
  {
    name: 'upgrade screen without a chosen light',
    reach: async (page) => {
      await page.goto('/#/upgrade')
      await expect(page.getByRole('heading', { level: 1, name: EN('routerName.upgrade') })).toBeVisible()
    },
  },
]

/** Waits until fades and slides have ended (the endless pulses and spinners aside). */
async function settled(page: Page) {
  // Has to run before any measuring: halfway through a fade axe would judge blended colours, and a
  // box that is still moving or scaling has the wrong size. Each of these checks retries until
  // nothing matches, and passes at once on a screen that never had such an element.
  await expect(page.locator('.hb-loading')).toHaveCount(0)
  // the kit's dialogs start their fade a moment after they are added
  await expect(page.locator('.hb-message:not(.is-shown)')).toHaveCount(0)
  await expect(page.locator('.hb-modal__box:visible:not(.is-shown)')).toHaveCount(0)
  // An animation that repeats for ever never leaves 'running', so waiting for it would end in a
  // timeout. A fade that runs once is waited for, a spinner with infinite iterations is not.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )
}

/** The critical and serious findings, one readable line each. */
async function seriousViolations(page: Page): Promise<string[]> {
  // Examines the whole page, including what lies behind an open dialog. Findings rated moderate or
  // minor are dropped. The rest become strings, so a failed comparison with the empty list prints
  // the rule, the help text and the selectors.
  const { violations } = await new AxeBuilder({ page }).analyze()
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id} (${v.impact}): ${v.help} at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

/** The visible controls smaller than a fingertip (44 x 44 CSS px). */
function smallTargets(page: Page): Promise<string[]> {
  // This function runs in the browser, so it can use nothing from this file and must return plain
  // data; that is why it hands back strings rather than elements.
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="switch"], [role="radio"], [role="checkbox"], [role="slider"]',
    )
    // Elements hidden by style, including those at zero opacity, are left out, as is whatever sits
    // inside an `aria-hidden` or `inert` part, such as a page behind a dialog marked that way.
    // Falling short in one direction is enough to be listed.
    return [...controls]
      .filter((el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
      .filter((el) => !el.closest('[aria-hidden="true"], [inert]'))
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 44 || box.height < 44)
      .map(({ el, box }) => {
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.className
        // The comparison uses the exact size and just the message is rounded, so a control 43.6 px
        // wide and 48 px high is listed although it reads '44 x 48'.
        return `${el.tagName.toLowerCase()} "${name}" ${Math.round(box.width)} x ${Math.round(box.height)}`
      })
  })
}

/**
 * `contains` is also true for the element itself, so a dialog that takes the focus on its own box
 * counts. When the focus is lost, `document.activeElement` is the body and the answer is false. It
 * looks once and does not wait.
 */
const focusIsIn = (target: Locator) => target.evaluate((el) => el.contains(document.activeElement))

for (const state of STATES) {
  test(`${state.name}: no critical or serious barrier, controls a finger can hit, one h1`, async ({ page }) => {
    await openApp(page)
    await state.reach(page)
    await settled(page)

    expect(await seriousViolations(page)).toEqual([])
    expect(await smallTargets(page)).toEqual([])
    // Counts visible headings on the whole page, so an open dialog must neither hide the screen's
    // h1 nor bring a second one.
    await expect(page.locator('h1:visible')).toHaveCount(1)
    // the dialog a person meets here, found by its role and name
    if (state.dialog) await expect(state.dialog(page)).toBeVisible()
    // Checked at the end on purpose: something that goes away by itself, like the undo bar, must
    // have outlasted the checks above, or they looked at a different screen.
    if (state.shows) await expect(state.shows(page)).toBeVisible()
  })

  if (!state.dialog) continue
  test(`${state.name}: the focus moves in and stays while it is open`, async ({ page }) => {
    await openApp(page)
    await state.reach(page)
    const open = state.dialog!(page)
    await expect(open).toBeVisible()
    // Polled, because the dialog can be visible a moment before the focus moves into it. In the
    // loop below the answer must be right straight after each key.
    await expect.poll(() => focusIsIn(open)).toBe(true)
    if (state.startsOn) await expect(state.startsOn(page)).toBeFocused()
    for (let step = 0; step < 12; step += 1) {
      // Two steps forward and one back, twelve times in all: 8 Tab and 4 Shift+Tab. Counted from
      // the start the focus reaches 1, 2, 1, 2, 3, 2 and so on up to 5, so a dialog with up to
      // five stops is also walked past its last one, where a missing focus trap would let go.
      await page.keyboard.press(step % 3 === 2 ? 'Shift+Tab' : 'Tab')
      expect(await focusIsIn(open)).toBe(true)
    }
    // Rows without a return place end here, so for them Escape is not pressed and nothing is said
    // about what it does.
    if (!state.escapeReturnsTo) return
    await page.keyboard.press('Escape')
    await expect(open).toBeHidden()
    await expect(state.escapeReturnsTo(page)).toBeFocused()
    await state.cancelled?.(page)
  })
}

test('the page names its language from the start and after every switch', async ({ page }) => {
  await openApp(page)
  await expect(page.locator('html')).toHaveAttribute('lang', 'en')
  for (const [label, tag] of [
    ['Deutsch', 'de'],
    ['한국어', 'ko'],
    ['简体中文', 'zh-CN'],
  ]) {
    // The picker is opened anew for each language, so the second and third rounds go through a
    // menu already in German and then Korean.
    await openLanguagePicker(page)
    await page.getByRole('button', { name: label }).tap()
    await expect(page.locator('html')).toHaveAttribute('lang', tag)
  }
  // The last choice of the loop, Chinese, must survive a fresh load, which shows that the language
  // is kept and applied again at the start.
  await page.reload()
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN')
})

test("the sheet's tabs answer the arrow keys, and only the selected one is in the Tab order", async ({ page }) => {
  await openApp(page)
  await sheetOnTab(page, LANCE, EN('home.modalTab.general'))
  // The order here is the order of the tabs on screen, and the keys below depend on it. From
  // general, two steps right reach color and one left goes back to effects. End jumps to more, one
  // right wraps to general, one left wraps back to more, and Home returns to general.
  const labels = ['general', 'effects', 'color', 'more'].map((id) => EN(`home.modalTab.${id}`))
  await sheetTab(page, labels[0]).focus()
  for (const [key, label] of [
    ['ArrowRight', labels[1]],
    ['ArrowRight', labels[2]],
    ['ArrowLeft', labels[1]],
    ['End', labels[3]],
    ['ArrowRight', labels[0]],
    ['ArrowLeft', labels[3]],
    ['Home', labels[0]],
  ]) {
    await page.keyboard.press(key)
    await expect(sheetTab(page, label)).toBeFocused()
    // Moving the focus also selects: no Enter or Space is pressed in between.
    await expect(sheetTab(page, label)).toHaveAttribute('aria-selected', 'true')
  }
  // Tab leaves the row for the panel rather than walking the other tabs
  await page.keyboard.press('Tab')
  expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).not.toBe('tab')
})

test('the colour wheel takes the focus, moves with the arrow keys and tells its value', async ({ page }) => {
  await openApp(page)
  await addLights(page, [LANCE])
  // The mesh counts in tenths: hue 1200 is 120° and saturation 800 is 80 %, which is what the
  // wheel must read out below.
  await page.evaluate((a) => window.virtualMesh!.report(a, { color: { hue: 1200, saturation: 800 } }), LANCE)
  await cardButton(page, LANCE).tap()
  await sheetTab(page, EN('home.modalTab.color')).tap()
  const wheel = page.getByRole('slider', { name: 'Colour wheel' })
  await expect(wheel).toHaveAttribute('aria-valuetext', 'Hue 120°, saturation 80 %')
  await page.evaluate(() => window.virtualMesh!.clearCalls())

  // from the tab row, Tab reaches the wheel in the panel's order
  await sheetTab(page, EN('home.modalTab.color')).focus()
  // Stops as soon as the wheel has the focus and gives up after 12 presses, so a wheel that Tab
  // cannot reach fails at the next check instead of looping for ever.
  for (let step = 0; step < 12 && !(await wheel.evaluate((el) => el === document.activeElement)); step += 1) {
    await page.keyboard.press('Tab')
  }
  await expect(wheel).toBeFocused()
  // Each press moves by 5: two to the right take the hue from 120° to 130°, and one down takes the
  // saturation from 80 % to 75 %. In the mesh's tenths that is 1300 and 750.
  await page.keyboard.press('ArrowRight')
  await page.keyboard.press('ArrowRight')
  await page.keyboard.press('ArrowDown')
  await expect(wheel).toHaveAttribute('aria-valuetext', 'Hue 130°, saturation 75 %')
  await expect(page.getByRole('button', { name: /^H: / })).toHaveText('H: 130°')
  await expect(page.getByRole('button', { name: /^S: / })).toHaveText('S: 75%')
  // let go, the light has the colour reached
  await expect
    .poll(async () => (await calls(page, 'hslControl')).at(-1)?.args)
    .toMatchObject({
      hue: 1300,
      saturation: 750,
    })
  // The call above shows what was sent; this reads the light's own state and shows that it took
  // effect.
  await expect
    .poll(async () => (await page.evaluate((a) => window.virtualMesh!.light(a)!.status, LANCE)).color)
    .toEqual({ hue: 1300, saturation: 750 })

  // round the wheel and stopped at the rim
  await page.keyboard.press('ArrowUp')
  // With the press before the loop this makes seven steps up. From 75 % the fifth reaches 100 %,
  // and the other two must change nothing.
  for (let step = 0; step < 6; step += 1) await page.keyboard.press('ArrowUp')
  await expect(wheel).toHaveAttribute('aria-valuetext', 'Hue 130°, saturation 100 %')
})

test('in Polish no sheet tab runs into the next, and the sliders are described in Polish', async ({ page }) => {
  await openApp(page)
  await page.evaluate(() => {
    const key = '_QUORILUX_PROD_STORAGE_'
    const stored = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>
    // Merged into what is stored, so the app's other settings survive. It has to be written before
    // the reload, since the app picks its language up at the start.
    localStorage.setItem(key, JSON.stringify({ ...stored, language: 'pl' }))
  })
  await page.reload()
  // After the reload the app starts again, so the taps wait until the virtual shell reports that
  // it is ready.
  await page.waitForFunction(() => !!window.virtualMesh?.shell().plusReadyAt)
  await page.getByRole('button', { name: text('pl', 'addModal.title') }).tap()
  await page.getByRole('button', { name: LANCE, exact: true }).tap()
  // The confirm buttons are found by class here, so these two steps need no translated label.
  await page.locator('.hb-modal__box.is-shown .hb-modal__btn--confirm').tap()
  await dialog(page).locator('.hb-message__btn--confirm').tap()
  await expect(card(page, LANCE)).toHaveAttribute('data-online', 'true')
  await cardButton(page, LANCE).tap()
  await expect(page.getByRole('tab', { name: text('pl', 'home.modalTab.color') })).toBeVisible()

  const boxes = await sheet(page)
    .getByRole('tab')
    .evaluateAll((tabs) =>
      tabs.map((tab) => {
        // The tabs are measured together in one pass, in document order, so the boxes belong to
        // the same layout. Content wider than the tab's inner width counts as overflowing.
        const box = tab.getBoundingClientRect()
        return {
          label: tab.textContent?.trim(),
          left: box.left,
          right: box.right,
          overflows: tab.scrollWidth > tab.clientWidth,
        }
      }),
    )
  // Makes sure the Polish labels were really measured; with shorter labels from another language
  // the checks below could pass without proving anything.
  expect(boxes.map((b) => b.label)).toContain('Kolorowe światło')
  expect(boxes.filter((b) => b.overflows)).toEqual([])
  // Neighbours may touch but not overlap: if one tab ends at 96, the next has to start at 96 or
  // later. This takes the tabs to stand in a single row from left to right.
  for (let i = 1; i < boxes.length; i += 1) expect(boxes[i].left).toBeGreaterThanOrEqual(boxes[i - 1].right)
  // The sliders' names INT and CCT stay the same in Polish, so the translated wording has to reach
  // a screen reader through the description.
  await expect(page.getByRole('slider', { name: 'INT' })).toHaveAccessibleDescription(
    text('pl', 'home.general.intensity'),
  )
  await expect(page.getByRole('slider', { name: 'CCT' })).toHaveAccessibleDescription(
    text('pl', 'home.general.colourTemperature'),
  )
})
