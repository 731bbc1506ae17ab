/*
 * Drives the group list component inside a whole app over three stored lights and a simulated
 * mesh. `showGroups` writes the groups to storage, mounts the list and normally loads it; the
 * tests then tap cards, menus and dialogs, and compare the page, the store and the mesh calls. A
 * group keeps a light state of its own, set by `asMember` to values that differ from the lights'
 * own, so that a test can tell which of the two was used. Dialogs can stay in the document while
 * closed, so the helpers look for the box that is shown.
 */
import { describe, expect, it } from 'vitest'
import { mountInApp } from '../../../../testing/mountInApp'
import {
  button,
  installMesh,
  PELL,
  pageText,
  freshPageEachTest,
  useFakeClock,
  settle,
  storeKnownLights,
  tap,
  TARN,
  texts,
  waitFor,
  ZENT,
} from '../../../../testing/home'
import type { Group, LocalDevice } from '../../../model'
import { local } from '../../../store/storage'
import { MESSAGE_CALLBACK_DELAY } from '../../../plugins/Message'
import GroupList from './GroupList.vue'
import type { ListOnScreen } from '../../lights/listSession'

type Mounted = Awaited<ReturnType<typeof mountInApp>>
/**
 * Holds the app of the running test for the reset below, which unmounts it so that the next test
 * starts on an empty page.
 */
let mounted: Mounted | undefined

freshPageEachTest(() => {
  mounted?.unmount()
  mounted = undefined
})

/** A group's member as the store makes it: the stored light with the group's shared state, fan on. */
const asMember = (light: LocalDevice): LocalDevice => ({
  ...light,
  deviceStatus: { ...light.deviceStatus, lm: 40, cct: 4400, fan: { set: true, actual: true } },
})
/**
 * Ordinary groups carry an empty id and are told apart by name; "ALL" is the one given the id
 * 'all'. Members are copies, so the stored lights keep their own state.
 */
const group = (groupName: string, members: LocalDevice[], groupId = ''): Group => ({
  groupId,
  groupName,
  deviceList: members.map(asMember),
  isActive: false,
})

type ListApi = ListOnScreen<{ openNameDialog(): void }>

/** The group tab over the three stored lights; `groups` makes the stored groups from them. */
async function showGroups(groups: (lights: Record<string, LocalDevice>) => Group[], opts: { load?: boolean } = {}) {
  const mesh = installMesh()
  // The lights get fixed names because the chooser's rows and the checks below go by name, not by
  // address.
  const lights = await storeKnownLights({ [TARN]: 'Tarn-0364', [PELL]: 'Pell-0372', [ZENT]: 'ZENT-1068' })
  const byAddr = Object.fromEntries(lights.map((l) => [l.btAddr, l]))
  // Must be written before mounting, so that the list finds the groups when it starts.
  local.set('groupList', groups(byAddr))
  mounted = await mountInApp(GroupList)
  const list = mounted.wrapper.vm as unknown as ListApi
  if (opts.load !== false) {
    await list.getOnlineDeviceList()
    await waitFor(() => mesh.calls('watchDevice').length > 0)
    // After a load the log starts empty, so tests count just their own calls. With `load: false`
    // nothing has been loaded and nothing is cleared.
    mesh.clearCalls()
  }
  return { mesh, list, store: mounted.store, wrapper: mounted.wrapper }
}

const all = (l: Record<string, LocalDevice>) => group('ALL', [l[TARN], l[PELL], l[ZENT]], 'all')
const card = (name: string) => document.querySelector<HTMLElement>(`[data-group="${name}"]`)
/** What a card reads, piece by piece: "Key Connected 2 Disconnected 1". */
const cardText = (name: string) =>
  [...(card(name)?.querySelectorAll('.list-card__main span') ?? [])]
    .filter((el) => el.children.length === 0)
    .map((el) => el.textContent?.trim())
    .filter(Boolean)
    .join(' ')
const openCard = (name: string) => card(name)!.querySelector<HTMLButtonElement>('.list-card__main')!.click()
/**
 * Returns once the menu is really shown; a tap on an entry right after the click could come too
 * early.
 */
const openMenu = async (name: string) => {
  card(name)!.querySelector<HTMLButtonElement>('.list-card__more')!.click()
  await waitFor(() => dialogShown('.card-menu'))
}
/** The name of the dialog shown now, as its title gives it. */
const dialogName = () => {
  // Follows `aria-labelledby` to the title, which also proves that the dialog is properly named.
  // Gives undefined when no dialog is shown.
  const box = document.querySelector('.hb-modal__box.is-shown[role="dialog"]')
  return document.getElementById(box?.getAttribute('aria-labelledby') ?? '')?.textContent
}
const dialogShown = (content: string) => !!document.querySelector(`.hb-modal__box.is-shown ${content}`)
const entries = () =>
  [...document.querySelectorAll<HTMLButtonElement>('.hb-modal__box.is-shown [data-entry]')].map(
    (b) => `${b.textContent?.trim()}${b.getAttribute('aria-disabled') === 'true' ? ' (off)' : ''}`,
  )
const field = () => document.querySelector<HTMLInputElement>('.hb-modal__box.is-shown input[placeholder="Group name"]')
/**
 * Waits for the name field of the shown dialog, then fires the `input` event that a scripted
 * change of `value` does not fire by itself.
 */
async function type(text: string) {
  const input = await waitFor(field)
  input.value = text
  input.dispatchEvent(new Event('input'))
}
/** The chooser's rows as a person reads them: name, ✓ while ticked, (offline) while out of reach. */
const rows = () =>
  [...document.querySelectorAll<HTMLButtonElement>('.hb-modal__box.is-shown .tick-row')].map(
    (b) =>
      `${b.textContent?.trim()}${b.getAttribute('aria-pressed') === 'true' ? ' ✓' : ''}${b.dataset.online === 'false' ? ' (offline)' : ''}`,
  )
/**
 * Finds the confirm button through the content it belongs to, since several dialogs in the page
 * may have one. Throws when that dialog is not shown.
 */
const confirmIn = (content: string) =>
  document
    .querySelector(`.hb-modal__box.is-shown ${content}`)!
    .parentElement!.querySelector<HTMLButtonElement>('.hb-modal__btn--confirm')!
/**
 * Looks a group up by name, so after a rename the old name gives undefined.
 */
const stored = (m: Mounted, name: string) => (m.store.getters.groupList as Group[]).find((g) => g.groupName === name)

describe('the list', () => {
  it('shows "ALL" first, then each group with its lights within reach and out of it, kept live', async () => {
    // Loading is held back until PELL is out of reach, so the first load already has to count it
    // as disconnected.
    const { mesh } = await showGroups((l) => [all(l), group('Key', [l[TARN], l[PELL]])], { load: false })
    mesh.setReachable(PELL, false)
    await (mounted!.wrapper.vm as unknown as ListApi).getOnlineDeviceList()
    await waitFor(() => mesh.calls('watchDevice').length > 0)
    expect([...document.querySelectorAll('[data-group]')].map((c) => c.getAttribute('data-group'))).toEqual([
      'ALL',
      'Key',
    ])
    expect(cardText('ALL')).toBe('ALL Connected 2 Disconnected 1')
    expect(cardText('Key')).toBe('Key Connected 1 Disconnected 1')
    // TARN and PELL are members of both groups, yet each address must be watched just once.
    const watched = mesh.calls('watchDevice')[0].args.btObjects as { btAddr: string }[]
    expect(watched.map((o) => o.btAddr).sort()).toEqual([PELL, TARN, ZENT].sort())

    mesh.setReachable(PELL, true)
    // No load happens in between: the counts of both cards follow the watch alone.
    await waitFor(() => cardText('Key') === 'Key Connected 2 Disconnected 0')
    expect(cardText('ALL')).toBe('ALL Connected 3 Disconnected 0')
    mesh.setReachable(TARN, false)
    await waitFor(() => cardText('Key') === 'Key Connected 1 Disconnected 1')
  })

  it('takes no light state from status reports', async () => {
    const { mesh, store } = await showGroups((l) => [all(l), group('Key', [l[TARN]])])
    mesh.report(TARN, { lm: 90, cct: 30 })
    await settle(200)
    // The member keeps the group's 40 and 4400 although the light itself reported 90 and 30.
    expect(stored(mounted!, 'Key')?.deviceList[0].deviceStatus).toMatchObject({ lm: 40, cct: 4400 })
    // The device list does not take over the reported brightness either; on this tab the watch
    // serves reach alone.
    expect((store.getters.deviceList as LocalDevice[]).find((d) => d.btAddr === TARN)?.deviceStatus.lm).not.toBe(90)
  })
})

describe('a tap on a card', () => {
  it('on a group with a light within reach chooses it, highlights it and asks for the sheet', async () => {
    const { wrapper, store, mesh } = await showGroups((l) => [all(l), group('Key', [l[TARN], l[PELL]])])
    mesh.setReachable(PELL, false)
    await waitFor(() => cardText('Key').includes('Connected 1'))
    openCard('Key')
    await waitFor(() => wrapper.emitted('set'))
    expect(wrapper.emitted('set')).toEqual([['']])
    // `connected` is false as soon as one member is out of reach, though the group can still be
    // opened. Both addresses stay in the choice, PELL's included.
    expect(store.getters.changeGroup).toMatchObject({ groupName: 'Key', btAddrs: [TARN, PELL], connected: false })
    expect(store.getters.settingType).toBe('group')
    expect(card('Key')?.querySelector('[aria-current="true"]')).toBeTruthy()
  })

  it('on a group whose lights are all out of reach says they cannot be set', async () => {
    const { wrapper, mesh } = await showGroups((l) => [all(l), group('Key', [l[PELL]])])
    mesh.setReachable(PELL, false)
    await waitFor(() => cardText('Key').includes('Connected 0'))
    openCard('Key')
    await waitFor(() => pageText().includes('Some devices are offline and cannot be set.'))
    // The message just informs, so it has a single button and nothing to cancel.
    expect(button('Cancel')).toBeUndefined()
    expect(wrapper.emitted('set')).toBeUndefined()
  })

  it('on an empty "ALL" asks, and on confirm asks for the device tab', async () => {
    const { wrapper, store } = await showGroups(() => [group('ALL', [], 'all')])
    openCard('ALL')
    await waitFor(() => pageText().includes('There are no devices in this group, would you like to add devices now?'))
    await tap('Confirm')
    await waitFor(() => wrapper.emitted('tabChange'))
    expect(wrapper.emitted('tabChange')).toEqual([['device']])
    // Besides the event, the store records that the wish to add devices came from "ALL".
    expect(store.getters.changeGroupType).toBe('all')
  })

  it('on an empty group, once confirmed, opens the light chooser with nothing ticked, and fills the group', async () => {
    const { mesh, store } = await showGroups((l) => [all(l), group('Key', [])])
    openCard('Key')
    await tap('Confirm')
    await waitFor(() => rows().length === 3)
    expect(rows().every((r) => !r.includes('✓'))).toBe(true)
    await tap(/^Pell/)
    confirmIn('.light-chooser').click()
    await waitFor(() => stored(mounted!, 'Key')?.deviceList.length === 1)
    expect(stored(mounted!, 'Key')?.deviceList[0]).toMatchObject({ btAddr: PELL })
    // a group that had no lights gives its first ones the fan on
    expect(stored(mounted!, 'Key')?.deviceList[0].deviceStatus.fan).toEqual({ set: true, actual: true })
    expect(store.getters.changeGroup).toEqual({})
    // Filling a group changes stored data only. Apart from listing and watching, nothing may reach
    // the mesh.
    expect(mesh.calls().filter((c) => !['deviceList', 'watchDevice', 'clearWatchDevice'].includes(c.op))).toEqual([])
  })

  it('an empty group whose question is cancelled stays as it was', async () => {
    const { store } = await showGroups((l) => [all(l), group('Key', [])])
    useFakeClock()
    openCard('Key')
    await tap('Cancel')
    // The answer of a message takes effect after this delay. Checked earlier, a chooser opened by
    // mistake would not be there yet and the test would pass wrongly.
    await settle(MESSAGE_CALLBACK_DELAY)
    expect(dialogShown('.light-chooser')).toBe(false)
    expect(store.getters.changeGroup).toEqual({})
  })
})

describe('the card menu', () => {
  it('of "ALL" offers only the fan, and tapping outside keeps "ALL" chosen', async () => {
    const { store } = await showGroups((l) => [all(l), group('Key', [l[TARN]])])
    await openMenu('ALL')
    expect(dialogName()).toBe('ALL')
    expect(entries()).toEqual(['Fan settings'])
    ;(document.querySelector('.hb-modal:not([style*="display: none"])') as HTMLElement).click()
    await waitFor(() => !dialogShown('.card-menu'))
    // Unlike other groups, "ALL" stays chosen when its menu is closed.
    expect(store.getters.changeGroup).toMatchObject({ groupId: 'all' })
  })

  it('of another group offers all four, and tapping outside lets the group go', async () => {
    const { store } = await showGroups((l) => [all(l), group('Key', [l[TARN]])])
    await openMenu('Key')
    expect(entries()).toEqual(['List editing', 'Group rename', 'Fan settings', 'Group deletion'])
    // Opening the menu chooses the group but, unlike a tap on the card, does not switch the
    // settings to group mode.
    expect(store.getters.settingType).not.toBe('group')
    ;(document.querySelector('.hb-modal:not([style*="display: none"])') as HTMLElement).click()
    await waitFor(() => !dialogShown('.card-menu'))
    expect(store.getters.changeGroup).toEqual({})
  })

  it('with every light out of reach, the fan entry does nothing', async () => {
    const { mesh } = await showGroups((l) => [all(l), group('Key', [l[TARN]])])
    mesh.setReachable(TARN, false)
    await waitFor(() => cardText('Key').includes('Connected 0'))
    await openMenu('Key')
    expect(entries()).toContain('Fan settings (off)')
    // The entry is marked with `aria-disabled` and still receives the click, so the menu has to
    // stay open by its own decision.
    await tap('Fan settings')
    await settle(200)
    expect(dialogShown('.card-menu')).toBe(true)
    expect(dialogShown('.fan-choice')).toBe(false)
  })
})

describe('creating a group', () => {
  it('suggests the next name, refuses an empty one and "ALL", then makes the group from the lights ticked', async () => {
    const { list, mesh, store } = await showGroups((l) => [all(l), group('Group01', [l[ZENT]])])
    mesh.setReachable(PELL, false)
    await waitFor(() => cardText('ALL').includes('Disconnected 1'))
    list.openNameDialog()
    await waitFor(() => dialogShown('.name-dialog'))
    expect(dialogName()).toBe('Create new group')
    // Group01 is taken, so the next free number is suggested.
    expect(field()?.value).toBe('Group02')

    await type('   ')
    await tap('Confirm')
    await waitFor(() => texts('.hb-toast').includes('Please enter group name.'))
    // The blanks are cut off before comparing, so " ALL " clashes with the existing "ALL".
    await type(' ALL ')
    await tap('Confirm')
    await waitFor(() => texts('.hb-toast').includes('Group name already exists.'))
    expect(dialogShown('.name-dialog')).toBe(true)

    await type(' Key ')
    await tap('Confirm')
    // the chooser lists the lights within reach first, as the mesh lists them, then the others
    await waitFor(() => rows().length === 3)
    expect(rows().at(-1)).toBe('Pell-0372 (offline)')
    // Confirming the name stores nothing yet; the group comes into being when the chooser is
    // confirmed.
    expect((store.getters.groupList as Group[]).map((g) => g.groupName)).toEqual(['ALL', 'Group01'])

    confirmIn('.light-chooser').click()
    await waitFor(() => texts('.hb-toast').includes('Please select a device.'))
    expect(dialogShown('.light-chooser')).toBe(true)

    // Pell is ticked first on purpose: the stored order must follow the rows, not the order of the
    // ticks.
    await tap('Pell-0372')
    await tap('Tarn-0364')
    confirmIn('.light-chooser').click()
    await waitFor(() => stored(mounted!, 'Key'))
    // in the order of the rows: Tarn (within reach) before Pell
    expect(stored(mounted!, 'Key')?.deviceList.map((d) => d.btAddr)).toEqual([TARN, PELL])
    expect(stored(mounted!, 'Key')?.groupId).toBe('')
    await waitFor(() => cardText('Key') === 'Key Connected 1 Disconnected 1')
  })

  it('cancelling the chooser makes no group', async () => {
    const { list } = await showGroups((l) => [all(l)])
    useFakeClock()
    list.openNameDialog()
    // With "ALL" as the sole group the numbering starts at 01.
    await waitFor(() => field()?.value === 'Group01')
    await tap('Confirm')
    await waitFor(() => rows().length === 3)
    await tap('Cancel')
    // Gives the cancelled chooser time to take effect, so that a group made in spite of it would
    // be found.
    await settle(MESSAGE_CALLBACK_DELAY)
    expect((mounted!.store.getters.groupList as Group[]).map((g) => g.groupName)).toEqual(['ALL'])
  })
})

describe('the light chooser', () => {
  it("ends every watch, ticks the group's lights, follows reach with its own watch and ends it on closing", async () => {
    const { list, mesh } = await showGroups((l) => [all(l), group('Key', [l[ZENT], l[PELL]])])
    // Makes sure the list has a running watch first; otherwise the empty id found later would say
    // nothing.
    expect(list.watchId).not.toBe('')
    await openMenu('Key')
    await tap('List editing')
    await waitFor(() => rows().length === 3)
    // Called without a watch id, this ends all watches at once.
    expect(mesh.calls('clearWatchDevice')[0].args).toEqual({})
    // the list's own watch ended with it
    expect(list.watchId).toBe('')
    expect(
      rows()
        .filter((r) => r.includes('✓'))
        .sort(),
    ).toEqual(['Pell-0372 ✓', 'ZENT-1068 ✓'])

    // the chooser's own watch moves a light that went out of reach behind the others
    expect(rows()).toEqual(['Tarn-0364', 'Pell-0372 ✓', 'ZENT-1068 ✓'])
    mesh.setReachable(PELL, false)
    await waitFor(() => rows().at(-1) === 'Pell-0372 ✓ (offline)')
    expect(rows()).toEqual(['Tarn-0364', 'ZENT-1068 ✓', 'Pell-0372 ✓ (offline)'])

    // `showGroups` cleared the log after the list's own watch, so the one call found here is the
    // chooser's.
    const own = mesh.calls('watchDevice')
    expect(own).toHaveLength(1)
    // The chooser offers all three lights and watches them all, though the group holds just two.
    expect(own[0].args.btObjects).toHaveLength(3)
    await tap('Cancel')
    await waitFor(() => !dialogShown('.light-chooser'))
    // This time a watch id is given, so closing the chooser ends its own watch and leaves others
    // alone.
    expect(mesh.calls('clearWatchDevice').at(-1)!.args.watchId).toMatch(/^watch-/)

    // the list's counts are not live again until its next load
    expect(cardText('ALL')).toBe('ALL Connected 3 Disconnected 0')
    // The load starts a new watch and brings in PELL's loss of reach: 3 and 0 become 2 and 1.
    await list.getOnlineDeviceList()
    await waitFor(() => cardText('ALL') === 'ALL Connected 2 Disconnected 1')
  })

  it("changes the lights of a group and keeps the group's state for the new ones", async () => {
    await showGroups((l) => [all(l), group('Key', [l[PELL]])])
    await openMenu('Key')
    await tap('List editing')
    await waitFor(() => rows().length === 3)
    await tap(/^Pell/)
    await tap(/^Tarn/)
    confirmIn('.light-chooser').click()
    await waitFor(() => stored(mounted!, 'Key')?.deviceList[0]?.btAddr === TARN)
    expect(stored(mounted!, 'Key')?.deviceList).toHaveLength(1)
    // PELL, the only former member, leaves in the same step. Its group state of 40 and 4400 must
    // still pass to TARN, so it has to be read before the members are replaced.
    expect(stored(mounted!, 'Key')?.deviceList[0].deviceStatus).toMatchObject({ lm: 40, cct: 4400 })
  })

  it.each([
    ['refused at once', 'refuse'],
    ['failing later', 'error'],
  ] as const)('with a device list %s says so and closes', async (_what, mode) => {
    const { mesh, store } = await showGroups((l) => [all(l), group('Key', [l[PELL]])])
    useFakeClock()
    await openMenu('Key')
    // Set after the list has loaded, so the load made by the chooser is the one that fails.
    mesh.fault('deviceList', mode)
    await tap('List editing')
    await waitFor(() => pageText().includes('Failed to retrieve the device list, please try again!'))
    await tap('Confirm')
    await settle(MESSAGE_CALLBACK_DELAY)
    expect(dialogShown('.light-chooser')).toBe(false)
    expect(stored(mounted!, 'Key')?.deviceList.map((d) => d.btAddr)).toEqual([PELL])
    expect(document.querySelector('.hb-loading')).toBeNull()
    // The group is let go as well, so a failed chooser leaves no choice, overlay or changed member
    // behind.
    expect(store.getters.changeGroup).toEqual({})
  })

  it('with its watch refused asks, retries on confirm and closes on cancel', async () => {
    const { mesh } = await showGroups((l) => [all(l), group('Key', [l[PELL]])])
    await openMenu('Key')
    mesh.fault('watchDevice', 'refuse')
    await tap('List editing')
    await waitFor(() => pageText().includes('Service failed to start!'))
    // The fault is still in place, so the retry is refused again and the question returns.
    await tap('Confirm')
    await waitFor(() => mesh.calls('watchDevice').length === 2)
    await waitFor(() => pageText().includes('Service failed to start!'))
    mesh.fault('watchDevice', null)
    await tap('Cancel')
    await waitFor(() => !dialogShown('.light-chooser'))
  })
})

describe('renaming a group', () => {
  it('refuses its own name and "ALL", and takes a new one', async () => {
    const { store } = await showGroups((l) => [all(l), group('Group01', [l[TARN]])])
    await openMenu('Group01')
    await tap('Group rename')
    await waitFor(() => dialogShown('.name-dialog'))
    expect(dialogName()).toBe('Modify Group Name')
    expect(field()?.value).toBe('Group01')
    // The unchanged name counts as taken, since the group itself is already in the list.
    await tap('Confirm')
    await waitFor(() => texts('.hb-toast').includes('Group name already exists.'))
    await type('ALL')
    await tap('Confirm')
    // The first toast may still be on screen, so two of them are needed to prove that "ALL" was
    // refused as well.
    await waitFor(() => texts('.hb-toast').filter((t) => t === 'Group name already exists.').length === 2)
    await type('  Key  ')
    await tap('Confirm')
    await waitFor(() => card('Key'))
    // The renamed group keeps its place and no second one appears under the old name.
    expect((store.getters.groupList as Group[]).map((g) => g.groupName)).toEqual(['ALL', 'Key'])
    expect(store.getters.changeGroup).toEqual({})
    expect(dialogShown('.name-dialog')).toBe(false)
  })
})

describe('deleting a group', () => {
  it('asks first, and keeps the lights', async () => {
    const { store } = await showGroups((l) => [all(l), group('Key', [l[TARN]])])
    useFakeClock()
    await openMenu('Key')
    await tap('Group deletion')
    await waitFor(() => pageText().includes('Confirm to delete this group?'))
    await tap('Cancel')
    // Waits until the cancelled question has taken effect; a deletion made in spite of it would
    // show by then.
    await settle(MESSAGE_CALLBACK_DELAY)
    expect(card('Key')).toBeTruthy()
    await openMenu('Key')
    await tap('Group deletion')
    await tap('Confirm')
    await waitFor(() => !card('Key'))
    expect((store.getters.groupList as Group[]).map((g) => g.groupName)).toEqual(['ALL'])
    expect((store.getters.deviceList as LocalDevice[]).map((d) => d.btAddr)).toContain(TARN)
  })
})

describe('the group fan', () => {
  const fanOf = (m: Mounted) => stored(m, 'Key')!.deviceList.map((d) => d.deviceStatus.fan)
  // Searches the shown dialog alone and compares the whole trimmed text, so that "On" cannot match
  // another entry.
  const fanEntry = (text: string) =>
    [...document.querySelectorAll<HTMLButtonElement>('.hb-modal__box.is-shown .fan-choice__entry')].find(
      (b) => b.textContent?.trim() === text,
    )!

  // Leaves a group of two with TARN within reach and PELL out of it, the fan dialog open and the
  // call log empty.
  async function openFan() {
    const shown = await showGroups((l) => [all(l), group('Key', [l[TARN], l[PELL]])])
    shown.mesh.setReachable(PELL, false)
    await waitFor(() => cardText('Key').includes('Connected 1'))
    await openMenu('Key')
    await tap('Fan settings')
    await waitFor(() => dialogShown('.fan-choice'))
    shown.mesh.clearCalls()
    return shown
  }

  it("shows the group's fan, commands only the lights within reach and records the fan for all", async () => {
    const { mesh, store } = await openFan()
    expect(fanEntry('On').getAttribute('aria-checked')).toBe('true')
    // "On" is already the group's state, so choosing it again must send no command.
    fanEntry('On').click()
    await settle(100)
    expect(mesh.calls('lightControl')).toEqual([])
    fanEntry('Off').click()
    await waitFor(() => !dialogShown('.fan-choice'))
    // PELL is out of reach and gets no command. The values are the group's, not the light's: 40
    // goes out as 400 and 4400 K as 44.
    expect(mesh.calls('lightControl').map((c) => c.args)).toEqual([
      expect.objectContaining({ btAddr: TARN, fan: false, lm: 400, cct: 44 }),
    ])
    expect((mesh.light(TARN)!.status.fan as { actual: boolean }).actual).toBe(false)
    // Both members are recorded with the fan off, including PELL, which was sent nothing, because
    // the fan state belongs to the group.
    expect(fanOf(mounted!)).toEqual([
      { set: false, actual: false },
      { set: false, actual: false },
    ])
    expect(store.getters.changeGroup).toEqual({})
  })

  it('a refused command puts the selection back and says it failed', async () => {
    const { mesh } = await openFan()
    mesh.fault('lightControl', 'refuse')
    fanEntry('Off').click()
    await waitFor(() => texts('.hb-toast').includes('Failed to change fan status'))
    expect(fanEntry('On').getAttribute('aria-checked')).toBe('true')
    // After a refusal the dialog stays open for another try; after a time-out it closes.
    expect(dialogShown('.fan-choice')).toBe(true)
    expect(fanOf(mounted!)[0]).toEqual({ set: true, actual: true })
    expect(document.querySelector('.hb-loading')).toBeNull()
  })

  it('an unanswered command times out after three seconds, closes the dialog and records nothing', async () => {
    const { mesh, store } = await openFan()
    useFakeClock()
    mesh.fault('lightControl', 'silent')
    fanEntry('Off').click()
    // Checked from both sides of three seconds: nothing after 2800 ms, the message within 1000 ms
    // more.
    await settle(2800)
    expect(texts('.hb-toast')).not.toContain('Operation timed out, please try again.')
    await waitFor(() => texts('.hb-toast').includes('Operation timed out, please try again.'), 1000)
    await waitFor(() => !dialogShown('.fan-choice'))
    // Without an answer nobody knows what the light did, so the group keeps its former state.
    expect(fanOf(mounted!)[0]).toEqual({ set: true, actual: true })
    expect(store.getters.changeGroup).toEqual({})
    expect(document.querySelector('.hb-loading')).toBeNull()
  })
})
