// Every screen and dialog as a person with a screen reader, a keyboard or a finger meets it.
// A new screen or dialog joins as one row of STATES.
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { openMenu, text } from './frame'
import {
  addLights,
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
import { addToScene, createScene, fillScene, sceneCard, showTab } from './scene-steps'
import { LANCE } from './sheet-steps'

/**
 * One row of STATES. Each row gives a barrier test, and a row with a dialog gives a focus test
 * too, so reach runs once per test, each time on a page of its own. The locators are functions
 * because that page exists only inside the test.
 */
interface ScreenState {
  /**
   * Becomes part of the test titles, so it must be unique: Playwright refuses two tests with the
   * same title in one file.
   */
  name: string
  /** from a fresh app on the home screen, with no lights, to the state */
  reach: (page: Page) => Promise<void>
  /** the dialog open in this state */
  dialog?: (page: Page) => Locator
  /** where the focus goes back when Escape closes the dialog; left out where a tap outside does nothing */
  escapeReturnsTo?: (page: Page) => Locator
}

const EN = (key: string) => text('en', key)
/**
 * Exact, so that the whole accessible name has to match and a longer name containing it does not.
 */
const named = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true })
const cardMenu = (page: Page, lightName: string) => named(page, lightName)
const headerButton = (page: Page, name: string) => page.locator('header').getByRole('button', { name, exact: true })

async function withLights(page: Page) {
  await addLights(page, [TARN, PELL, CORVO_MAX])
}
// the steps find dialogs by what they show, so that a dialog without a name still reaches axe
const RENAME = EN('home.device.setting.rename')
async function openCardMenu(page: Page, btAddr: string) {
  await withLights(page)
  await menuButton(page, btAddr).tap()
  await expect(page.getByRole('button', { name: RENAME })).toBeVisible()
}
/**
 * Starts from Tarn's card in every case, which is why the rows built on it expect the focus back
 * on Tarn's menu button: the entry that was tapped belongs to a menu that has since closed.
 */
async function fromCardMenu(page: Page, entry: string) {
  await openCardMenu(page, TARN)
  await page.getByRole('button', { name: entry }).tap()
}
/**
 * The address is passed as an argument because the callback runs in the browser and cannot see the
 * test's variables. Waiting for the card's attribute keeps the next step from acting on a light
 * that still shows as online.
 */
async function offline(page: Page, btAddr: string) {
  await page.evaluate((a) => window.virtualMesh!.setReachable(a, false), btAddr)
  await expect(card(page, btAddr)).toHaveAttribute('data-online', 'false')
}
/** A light added by itself and its setting sheet open on a tab. */
async function sheetOnTab(page: Page, btAddr: string, tab: string) {
  // Expects a home screen without lights, as it adds the one it needs itself.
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
  // Only after the group exists does Pell drop out, so the group is made while both lights answer.
  await page.evaluate((a) => window.virtualMesh!.setReachable(a, false), PELL)
  // the tab tapped again loads the list, and the counts follow
  await page.getByRole('tab', { name: EN('home.mainTab.group') }).tap()
  // Of the two members Tarn still answers and Pell does not, hence 1 and 1. Corvo Max was added to
  // the app but not to the group, so it counts in neither number.
  await expect(groupCardButton(page, 'Key')).toHaveAccessibleName('Key Connected 1 Disconnected 1')
}
async function fromGroupMenu(page: Page, entry: string) {
  await withGroup(page)
  await groupMenuButton(page, 'Key').tap()
  await named(page, 'Key').getByRole('button', { name: entry }).tap()
}
/** The picker through the menu, whatever language the menu speaks. */
async function openLanguagePicker(page: Page) {
  const menu = await openMenu(page)
  // Found by its data attribute, not its label, because the language test comes back here after
  // the app has switched to German and Korean. The Korean entry identifies the picker for the same
  // reason.
  await menu.locator('[data-item="language"]').tap()
  await expect(page.getByRole('dialog').filter({ hasText: '한국어' })).toBeVisible()
}

/**
 * The rows do not depend on each other or on their order, since every test opens the app afresh.
 */
const STATES: ScreenState[] = [
  { name: 'home, no lights yet', reach: async () => {} },
  { name: 'home with lights', reach: withLights },
  {
    name: 'home with a chosen light and offline lights',
    // Tarn is chosen while it is online: a tap on an offline light asks about reconnecting
    // instead, as a later row shows. Corvo Max stays online, so both kinds of card are on the
    // screen.
    reach: async (page) => {
      await withLights(page)
      await cardButton(page, TARN).tap()
      await expect(cardButton(page, TARN)).toHaveAttribute('aria-current', 'true')
      await offline(page, TARN)
      await offline(page, PELL)
    },
  },
  {
    name: 'group tab, no lights: the alert of the add button',
    // No lights are added here on purpose. With lights present the same button opens the group
    // name dialog.
    reach: async (page) => {
      await page.getByRole('tab', { name: EN('home.mainTab.group') }).tap()
      await page.getByRole('button', { name: EN('home.group.groupName.addTitle') }).tap()
    },
    dialog: (page) => page.getByRole('alertdialog', { name: EN('home.group.groupName.noDeviceTips') }),
  },
  {
    name: 'add dialog, searching',
    reach: async (page) => {
      // Set before the dialog opens, so that the search is still going on when the checks look at
      // it.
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
      // Limited to the box that is shown, because a tap fails when its locator matches more than
      // one button.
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
    // Without escapeReturnsTo the focus test ends after the Tab presses, and Escape is not tried.
    reach: (page) => fromCardMenu(page, EN('home.device.setting.remove')),
    dialog: (page) => named(page, EN('home.deviceRemove.tips')),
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
    // The tuple's last entry is a text key, looked up here. For example, the 'more' tuple gives
    // the row "setting sheet of a light, more tab", reached by adding Tarn alone and tapping that
    // tab.
    reach: (page) => sheetOnTab(page, btAddr, EN(label)),
    dialog: (page) => named(page, lightName),
    escapeReturnsTo: (page) => cardButton(page, btAddr),
  })),
  {
    name: 'typed colour entry',
    reach: async (page) => {
      await sheetOnTab(page, LANCE, EN('home.modalTab.color'))
      // A pattern, because the button's name goes on with the current value after "H: ".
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
    name: 'group name dialog',
    reach: async (page) => {
      // Lights come first, otherwise the add button answers with the alert for a home without
      // lights.
      await withLights(page)
      await showGroupTab(page)
      await page.getByRole('button', { name: EN('home.group.groupName.addTitle') }).tap()
    },
    dialog: (page) => named(page, EN('home.group.groupName.addTitle')),
  },
  {
    name: 'group light chooser, one light out of reach and two ticked',
    // Both ticks come from withGroup: Tarn and Pell are the members of Key, and Pell is the one
    // out of reach.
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
      await fillScene(page, 'Scene01', [TARN])
      // Left without lights, so that the list shows a filled and an empty scene side by side.
      await createScene(page, 'Scene02')
    },
  },
  {
    name: 'scene setting screen with its lights',
    reach: async (page) => {
      await withLights(page)
      await showTab(page, 'Scene')
      await createScene(page, 'Scene01')
      await sceneCard(page, 'Scene01').locator('.list-card__main').tap()
      await addToScene(page, [TARN, PELL])
      await expect(page.getByRole('heading', { level: 1, name: 'Scene01' })).toBeVisible()
    },
  },
  {
    name: 'side menu',
    // openMenu resolves to the menu's locator, while reach promises nothing; void drops the value.
    reach: async (page) => void (await openMenu(page)),
    dialog: (page) => named(page, 'Menu'),
    escapeReturnsTo: (page) => headerButton(page, 'Menu'),
  },
  {
    name: 'language picker',
    reach: openLanguagePicker,
    dialog: (page) => named(page, EN('menu.language')),
    // The picker was opened from inside the side menu, so the focus goes back to the header button
    // that opened the menu.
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
      // This heading is matched in Chinese although the app runs in English here, so it does not
      // go through EN.
      await expect(page.getByRole('heading', { level: 1, name: '配置页' })).toBeVisible()
    },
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
  // These checks retry until they hold. Measuring earlier could catch a half-faded dialog, whose
  // colours would give axe a false contrast and whose scaled boxes a false size.
  await expect(page.locator('.hb-loading')).toHaveCount(0)
  // the kit's dialogs start their fade a moment after they are added
  await expect(page.locator('.hb-message:not(.is-shown)')).toHaveCount(0)
  await expect(page.locator('.hb-modal__box:visible:not(.is-shown)')).toHaveCount(0)
  // A running fade with a finite count keeps this waiting; one with endless iterations is let
  // through, or the wait would never end. A page without animations passes at once.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )
}

/** The critical and serious findings, one readable line each. */
async function seriousViolations(page: Page): Promise<string[]> {
  // Scans the whole page, including what lies behind an open dialog. Findings of moderate or minor
  // impact are dropped. A line lists every element the rule hit, so one rule gives one line
  // however many places break it.
  const { violations } = await new AxeBuilder({ page }).analyze()
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id} (${v.impact}): ${v.help} at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

/** The visible controls smaller than a fingertip (44 x 44 CSS px). */
function smallTargets(page: Page): Promise<string[]> {
  // Everything here runs in the browser, so it can use nothing from the test file and must return
  // plain strings.
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="switch"], [role="radio"], [role="checkbox"], [role="slider"]',
    )
    // Controls that are transparent, invisible, inert or hidden from assistive technology are left
    // out, since nobody is meant to tap them. Both sides must reach 44: a control 60 wide and 40
    // high is reported.
    return [...controls]
      .filter((el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
      .filter((el) => !el.closest('[aria-hidden="true"], [inert]'))
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 44 || box.height < 44)
      .map(({ el, box }) => {
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.className
        // The size is rounded only for the message. A button 43.6 px wide is reported as 44,
        // because the filter compared the exact width.
        return `${el.tagName.toLowerCase()} "${name}" ${Math.round(box.width)} x ${Math.round(box.height)}`
      })
  })
}

/**
 * An element contains itself, so focus on the dialog's own box counts as inside; focus on the body
 * does not.
 */
const focusIsIn = (target: Locator) => target.evaluate((el) => el.contains(document.activeElement))

for (const state of STATES) {
  test(`${state.name}: no critical or serious barrier, controls a finger can hit, one h1`, async ({ page }) => {
    await openApp(page)
    await state.reach(page)
    await settled(page)

    // Compared with an empty list instead of a count, so that a failure prints the findings
    // themselves.
    expect(await seriousViolations(page)).toEqual([])
    expect(await smallTargets(page)).toEqual([])
    // Counts the visible h1 of the whole page, so a dialog must not bring a second one while the
    // screen's own is showing.
    await expect(page.locator('h1:visible')).toHaveCount(1)
    // the dialog a person meets here, found by its role and name
    if (state.dialog) await expect(state.dialog(page)).toBeVisible()
  })

  // Runs while the tests are being registered: a row without a dialog gets no focus test.
  if (!state.dialog) continue
  test(`${state.name}: the focus moves in and stays while it is open`, async ({ page }) => {
    await openApp(page)
    await state.reach(page)
    const open = state.dialog!(page)
    await expect(open).toBeVisible()
    // Polled, as the focus may arrive a moment after the dialog becomes visible.
    await expect.poll(() => focusIsIn(open)).toBe(true)
    for (let step = 0; step < 12; step += 1) {
      // Goes Tab, Tab, Shift+Tab, four times over: steps 2, 5, 8 and 11 go back, the other eight
      // forward. That tries leaving in both directions, and a dialog with few controls is passed
      // through from end to start.
      await page.keyboard.press(step % 3 === 2 ? 'Shift+Tab' : 'Tab')
      // Checked after each press, since focus that slips out and returns later would go unnoticed
      // at the end.
      expect(await focusIsIn(open)).toBe(true)
    }
    if (!state.escapeReturnsTo) return
    await page.keyboard.press('Escape')
    await expect(open).toBeHidden()
    // Returning to the opener lets a keyboard user carry on from the same place; a closed dialog
    // would otherwise leave the focus on the body.
    await expect(state.escapeReturnsTo(page)).toBeFocused()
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
    // Each round starts in the language the previous one chose, so the picker has to open from a
    // German and a Korean menu too.
    await openLanguagePicker(page)
    await page.getByRole('button', { name: label }).tap()
    await expect(page.locator('html')).toHaveAttribute('lang', tag)
  }
  // The last choice, Simplified Chinese, must outlive a reload, which shows that it is stored and
  // applied again when the page starts.
  await page.reload()
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN')
})
