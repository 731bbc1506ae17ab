import { describe, expect, it } from 'vitest'
import { mountInApp } from '../../../testing/mountInApp'
import {
  button,
  installMesh,
  pageText,
  freshPageEachTest,
  settle,
  storeKnownLights,
  tap,
  texts,
  waitFor,
  SEEDS as HOME_SEEDS,
} from '../../../testing/home'
import { DAWN, seedOf, LANCE_10, LANCE_5, NO_MODEL, PELL, TARN, ZENT, ZENT_RGB } from '../../../testing/addresses'
import type { VirtualLightSeed } from '../../../testing/standIns'
import type { LocalDevice, Scene } from '../../model'
import { local } from '../../store/storage'
import {
  drag,
  panelVariant,
  press,
  selectedTab,
  sheetButton,
  slider,
  sliderValue,
  tabNames,
} from '../../../testing/sheet'
import { typed } from '../../store/useAppStore'
import SceneSetting from './SceneSetting.vue'

// a Lance 20 RGB, which the virtual mesh does not hold by default
const LANCE_20 = 'A4:C1:38:00:11:31'

/**
 * The order counts: `rowOrderOf` derives the expected row order from this list, and the chooser
 * tests spell out orders that follow from it.
 */
const SEEDS: VirtualLightSeed[] = [
  ...HOME_SEEDS,
  ...[LANCE_10, LANCE_5, NO_MODEL, DAWN, ZENT_RGB].map((btAddr) => seedOf(btAddr, {})),
  { btAddr: LANCE_20, productNumber: '1131', inMesh: true },
]

type Mounted = Awaited<ReturnType<typeof mountInApp>>
/**
 * Kept outside the tests so that the hook below can unmount it. Tests read it as `mounted!`, which
 * holds only once `enter` has resolved.
 */
let mounted: Mounted | undefined
/**
 * The lights as the app stored them, filled by `enter` before it builds the scenes.
 */
let known: LocalDevice[] = []

freshPageEachTest(() => {
  // Clearing the variable after the unmount keeps a test that fails before mounting from having
  // the previous app unmounted a second time.
  mounted?.unmount()
  mounted = undefined
})

/** A stored scene of these lights at 10 % and 3000 K, fan off. */
function scene(name: string, addresses: string[]): Scene {
  // Needs `known` to be filled, which is why `enter` takes the scenes as a callback and not as a
  // value. The 10 % and 3000 K differ from what the mesh reports for these lights, so a test can
  // tell loaded state from stored state.
  return {
    sceneId: '',
    sceneName: name,
    deviceList: addresses.map((btAddr) => {
      // A clone, because the next line changes the status: without it the record in `known` would
      // change too. An address missing from `known` gives undefined here and throws on the next
      // line.
      const light = structuredClone(known.find((d) => d.btAddr === btAddr)!)
      light.deviceStatus = { ...light.deviceStatus, lm: 10, cct: 3000, fan: { set: false, actual: false } }
      return light
    }),
    isCheck: true,
    connected: true,
  }
}

/** The scene setting screen entered from the scene list on `name`. */
async function enter(name: string, scenes: () => Scene[], opts: { unreachable?: string[] } = {}) {
  // The steps depend on each other: the lights are read from the mesh, the scenes are built from
  // those lights, and only then are some put out of reach, so that an unreachable light is still a
  // known one with a full record.
  const mesh = installMesh('android', SEEDS)
  known = await storeKnownLights()
  local.set('sceneList', scenes())
  for (const btAddr of opts.unreachable ?? []) mesh.setReachable(btAddr, false)
  // Starting on the home path gives the screen something to go back to; the test with an offline
  // light expects to land there after its notice is confirmed.
  mounted = await mountInApp(SceneSetting, { path: '/homePage' })
  const store = typed(mounted.store)
  const chosen = store.getters.sceneList.find((s) => s.sceneName === name)!
  await store.dispatch('scene/chooseScene', { scene: chosen, type: 'setting' })
  // Set to false by hand so that a test can see leaving through the offline notice turn it to
  // true.
  store.commit('scene/SET_ISNEEDCLOSESCENE', false)
  await mounted.router.push('/sceneSetting')
  return { mesh, store, router: mounted.router }
}

/**
 * Null when the scene shows no card for the light, which the removal test relies on.
 */
const card = (btAddr: string) =>
  document.querySelector(`.scene-device-list [data-bt-addr="${btAddr}"]`) as HTMLElement | null
/**
 * Runs of white space become one blank, so the patterns do not depend on how the template is laid
 * out. A missing card reads as an empty text.
 */
const cardText = (btAddr: string) => card(btAddr)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
const row = (btAddr: string) => document.querySelector(`.tick-row[data-key="${btAddr}"]`) as HTMLButtonElement | null
const rowOrder = () => [...document.querySelectorAll('.tick-row')].map((r) => r.getAttribute('data-key'))
/**
 * Reads the getter anew on each call, so it can be polled inside `waitFor`. It throws if no scene
 * has that name.
 */
const inStoredScene = (m: Mounted, name: string) =>
  typed(m.store).getters.sceneList.find((s) => s.sceneName === name)!.deviceList

describe('entering a scene', () => {
  // The scene was stored with 10 % and 3000 K for both lights, so 50 % and 5600 K on one and 30 %
  // and 3200 K on the other can only have come from the mesh.
  it('loads the live state of its lights into the scene, and watches its lights only', async () => {
    const { mesh } = await enter('Two', () => [scene('Two', [TARN, PELL])])
    await waitFor(() => mesh.calls('watchDevice').length === 1)
    expect(cardText(TARN)).toMatch(/INT\s*50%.*CCT\s*5600K/)
    expect(inStoredScene(mounted!, 'Two').map((d) => [d.btAddr, d.deviceStatus.lm, d.deviceStatus.cct])).toEqual([
      [TARN, 50, 5600],
      [PELL, 30, 3200],
    ])
    const watched = mesh.calls('watchDevice')[0].args.btObjects as { btAddr: string }[]
    expect(watched.map((o) => o.btAddr)).toEqual([TARN, PELL])
    // a knob turned on one of them is written into the scene
    mesh.report(PELL, { lm: 64, cct: 41 })
    // The report gives cct in hundreds of kelvin: 41 appears on the card as 4100K.
    await waitFor(() => inStoredScene(mounted!, 'Two')[1].deviceStatus.lm === 64)
    expect(cardText(PELL)).toMatch(/INT\s*64%.*CCT\s*4100K/)
    expect(pageText()).not.toContain('Some lights in this scene are offline')
  })

  it('with a light out of reach says so once; its button goes back and the list will clear the marks', async () => {
    const { store, router } = await enter('Two', () => [scene('Two', [TARN, PELL])], { unreachable: [PELL] })
    const notice =
      'Some lights in this scene are offline, please reconnect these devices before activating the scene again.'
    await waitFor(() => pageText().includes(notice))
    expect(store.getters.isNeedCloseScene).toBe(false)
    await tap('Confirm')
    await waitFor(() => router.currentRoute.value.name === 'homePage')
    expect(store.getters.isNeedCloseScene).toBe(true)
  })

  it('shows only the add button for a scene without lights, and loads nothing', async () => {
    const { mesh } = await enter('Empty', () => [scene('Empty', [])])
    // Nothing can be awaited when nothing should happen, so a fixed pause gives an unwanted
    // `deviceList` call time to show up.
    await settle(200)
    expect(document.querySelector('.scene-device-list')).toBeNull()
    expect(button('Add device')).toBeTruthy()
    expect(mesh.calls('deviceList')).toEqual([])
  })
})

describe('the light chooser', () => {
  it("never offers the scene's lights nor the products that cannot join a scene; the chosen ones join with the default preset", async () => {
    const { mesh } = await enter('One', () => [scene('One', [TARN])])
    await waitFor(() => mesh.calls('watchDevice').length === 1)
    await tap('Add device')
    await waitFor(() => row(PELL))
    // Both sides are sorted because only membership matters here; the next test checks the order.
    expect(rowOrder().sort()).toEqual([PELL, ZENT, DAWN, ZENT_RGB].sort())
    for (const absent of [TARN, LANCE_10, LANCE_5, NO_MODEL, LANCE_20]) expect(row(absent)).toBeNull()
    // the chooser watches the lights that are not in the scene
    const watched = mesh.calls('watchDevice')[1].args.btObjects as { btAddr: string }[]
    // Index 1 is the second watch call: the first was the screen's own, awaited at the start.
    expect(watched.map((o) => o.btAddr)).not.toContain(TARN)

    // Confirming with no row ticked only brings a toast. The chooser stays open, as the clicks on
    // its rows right after show.
    await tap('Confirm')
    await waitFor(() => texts('.hb-toast').includes('Please select a device.'))
    // Ticked in the reverse of the mesh's order, so the check below tells row order from tap
    // order: the scene gets PELL before ZENT_RGB although ZENT_RGB was tapped first.
    row(ZENT_RGB)!.click()
    row(PELL)!.click()
    await settle(10)
    expect(row(PELL)!.getAttribute('aria-pressed')).toBe('true')
    await tap('Confirm')
    await waitFor(() => card(ZENT_RGB) && card(PELL))
    // the order of the rows, after the scene's own light; the load then brings their live state
    const lights = () => inStoredScene(mounted!, 'One')
    expect(lights().map((d) => d.btAddr)).toEqual([TARN, ...rowOrderOf([PELL, ZENT_RGB])])
    await waitFor(() => lights().find((d) => d.btAddr === PELL)!.deviceStatus.lm === 30)
    expect(lights().find((d) => d.btAddr === PELL)!.deviceStatus.fan.set).toBe(false)
  })

  it('follows the lights coming and going, online rows first', async () => {
    const { mesh } = await enter('One', () => [scene('One', [TARN])], { unreachable: [PELL] })
    await waitFor(
      () => pageText().includes('Some lights in this scene are offline') || mesh.calls('watchDevice').length,
    )
    await tap('Add device')
    await waitFor(() => row(PELL))
    expect(rowOrder()).toEqual([ZENT, DAWN, ZENT_RGB, PELL])
    expect(row(PELL)!.getAttribute('data-online')).toBe('false')
    mesh.setReachable(PELL, true)
    // Compared with "not false" because a row that is online may carry another value or no
    // attribute at all.
    await waitFor(() => row(PELL)!.getAttribute('data-online') !== 'false')
    mesh.setReachable(ZENT, false)
    await waitFor(() => row(ZENT)!.getAttribute('data-online') === 'false')
    // PELL stays behind ZENT_RGB after coming back, although the mesh lists it earlier, and ZENT
    // drops behind it on going offline.
    expect(rowOrder()).toEqual([DAWN, ZENT_RGB, PELL, ZENT])
  })

  // These five are TARN plus the four lights the chooser offered in the first test, so the seeds
  // that remain are of products that cannot join.
  it('says "No devices currently" when every light that may join is in the scene already', async () => {
    const { mesh } = await enter('All', () => [scene('All', [TARN, PELL, ZENT, DAWN, ZENT_RGB])])
    await waitFor(() => mesh.calls('watchDevice').length === 1)
    await tap('Add device')
    await waitFor(() => pageText().includes('No devices currently'))
    expect(document.querySelectorAll('.tick-row')).toHaveLength(0)
  })
})

/** The rows' order for these lights as the chooser listed them (the mesh's order). */
function rowOrderOf(addresses: string[]) {
  // Filtering the seeds, not the argument, gives the mesh's order whatever order is passed in.
  return SEEDS.map((s) => s.btAddr).filter((a) => addresses.includes(a))
}

describe('the light menu', () => {
  const more = (btAddr: string) => card(btAddr)!.querySelector('[aria-label="More"]') as HTMLButtonElement

  it.each([
    ['a Tarn', true, TARN],
    ['a ZENT', false, ZENT],
    ['a 1133', false, DAWN],
    ['a 1152', false, ZENT_RGB],
  ])('for %s offers the fan: %s', async (_what, offered, btAddr) => {
    const { mesh } = await enter('All', () => [scene('All', [btAddr])])
    await waitFor(() => mesh.calls('watchDevice').length === 1)
    more(btAddr).click()
    // `sceneLightMenu` adds the removal entry for any light, so its presence shows that the menu
    // is open. Only then does a missing fan entry mean that it was not offered.
    await waitFor(() => button('Device deletion'))
    expect(!!button('Fan settings')).toBe(offered)
  })

  it('a fan change is sent with the stored settings and written into the scene; a failed one returns the selection', async () => {
    const { mesh } = await enter('One', () => [scene('One', [TARN])])
    await waitFor(() => mesh.calls('watchDevice').length === 1)
    more(TARN).click()
    await tap('Fan settings')
    await waitFor(() => button('On'))
    // The first tap on On is made to fail, so Off being checked afterwards shows the selection was
    // put back.
    mesh.fault('lightControl', 'error')
    await tap('On')
    await waitFor(() => texts('.hb-toast').some((t) => t.includes('failed')))
    expect(button('Off')!.getAttribute('aria-checked')).toBe('true')
    mesh.fault('lightControl', null)
    // Drops the failed send from the log: matching against an array also compares its length, so
    // the expected single call must be the one that succeeded.
    mesh.clearCalls()
    await tap('On')
    await waitFor(() => inStoredScene(mounted!, 'One')[0].deviceStatus.fan.set)
    expect(mesh.calls('lightControl').map((c) => c.args)).toMatchObject([{ btAddr: TARN, lm: 50, cct: 56, fan: true }])
  })

  it('on a light out of reach shows the fan entry dimmed, and it still opens the fan dialog', async () => {
    const { mesh } = await enter('One', () => [scene('One', [TARN])])
    await waitFor(() => mesh.calls('watchDevice').length === 1)
    // Put out of reach only after the load, so the scene opens with its light online and the card
    // has to follow the change.
    mesh.setReachable(TARN, false)
    await waitFor(() => card(TARN)?.getAttribute('data-online') === 'false')
    more(TARN).click()
    await waitFor(() => button('Fan settings'))
    // The class is looks only: `sceneLightMenu` keeps the entry enabled and sets `dimmed` from the
    // connection, so the tap below still works.
    expect(button('Fan settings')!.classList.contains('is-disabled')).toBe(true)
    await tap('Fan settings')
    await waitFor(() => button('On'))
  })

  it('removes the light from the scene once confirmed', async () => {
    const { mesh } = await enter('Two', () => [scene('Two', [TARN, PELL])])
    await waitFor(() => mesh.calls('watchDevice').length === 1)
    more(PELL).click()
    await tap('Device deletion')
    await waitFor(() => pageText().includes('Confirm to remove this device from the scene?'))
    await tap('Confirm')
    await waitFor(() => !card(PELL))
    expect(inStoredScene(mounted!, 'Two').map((d) => d.btAddr)).toEqual([TARN])
  })
})

describe('the setting sheet of a scene light', () => {
  const sent = (mesh: ReturnType<typeof installMesh>) => mesh.calls('lightControl').map((c) => c.args)
  async function openSheet(btAddr = TARN) {
    const entered = await enter('Two', () => [scene('Two', [TARN, PELL])])
    await waitFor(() => entered.mesh.calls('watchDevice').length === 1)
    ;(card(btAddr)!.querySelector('.list-card__main') as HTMLButtonElement).click()
    await waitFor(() => slider('INT'))
    // Lets the traffic of opening the sheet pass before the log is cleared, so that each test
    // counts its own commands from zero.
    await settle(50)
    entered.mesh.clearCalls()
    return entered
  }

  // The scene's sheet target rejects both `sendColor` and `call`, so the panel must not offer a
  // way to reach them.
  it('offers the classic panel with effects and More, no colour and no call, on the light as it is', async () => {
    await openSheet()
    expect(tabNames()).toEqual(['CCT', 'FX', 'More'])
    expect(panelVariant()).toBe('GeneralBox')
    expect(sliderValue('INT')).toBe(50)
    expect(sliderValue('CCT')).toBe(5600)
    expect(sheetButton('Call')).toBeFalsy()
    expect(card(TARN)!.classList.contains('is-active')).toBe(true)
  })

  it('each command carries the stored fan, and what the light took is written into the scene, drag ticks too', async () => {
    const { mesh } = await openSheet()
    await press('25%')
    await waitFor(() => inStoredScene(mounted!, 'Two')[0].deviceStatus.lm === 25)
    // The target sends `sleep` as `enable` and takes the fan from the scene's record, not from the
    // panel. The cct goes out in hundreds, so 5600 K is sent as 56.
    expect(sent(mesh)).toEqual([expect.objectContaining({ btAddr: TARN, enable: true, lm: 25, cct: 56, fan: false })])
    // a fan that is off asks to be turned on above 20 %
    expect(texts('.hb-toast')).toContain('Please turn on the fan')

    mesh.clearCalls()
    await drag('INT', [25, 40, 60], 250)
    await waitFor(() => inStoredScene(mounted!, 'Two')[0].deviceStatus.lm === 60)
    // More than one send means that commands go out during the drag and not just for its last
    // value; the light and the scene must still both end on 60.
    expect(sent(mesh).length).toBeGreaterThan(1)
    expect(mesh.light(TARN)!.status.lm).toBe(60)
    // the scene, not the device list, holds the new preset
    expect(inStoredScene(mounted!, 'Two')[1].btAddr).toBe(PELL)
  })

  it('a command the light refuses leaves the scene as it was and puts the panel back', async () => {
    const { mesh } = await openSheet()
    // `sendGeneral` awaits the light's answer before it stores anything, so a refusal skips the
    // write and the scene keeps its 50 %.
    mesh.fault('lightControl', 'error')
    await press('75%')
    await waitFor(() => texts('.hb-toast').includes('Setting failed, please try again!'))
    expect(sliderValue('INT')).toBe(50)
    expect(inStoredScene(mounted!, 'Two')[0].deviceStatus.lm).toBe(50)
  })

  // Finds the tab by its trimmed label and throws if there is none, then pauses so that the panel
  // can change.
  const showTab = async (name: string) => {
    ;[...document.querySelectorAll<HTMLButtonElement>('.setting-popup [role="tab"]')]
      .find((t) => t.textContent?.trim() === name)!
      .click()
    await settle(50)
  }

  it('an effect started with Loop on is kept without its loop; a knob turned meanwhile brings the general tab back', async () => {
    const { mesh } = await openSheet()
    await showTab('FX')
    await press('Flash')
    await waitFor(() => mesh.calls('effectControl').length === 1)
    await press('Loop')
    await waitFor(() => mesh.calls('effectControl').length === 2)
    expect(mesh.calls('effectControl')[1].args).toMatchObject({ btAddr: TARN, running: true })
    const flash = () => inStoredScene(mounted!, 'Two')[0].deviceEffect.flash
    await waitFor(() => flash().terminalEffectCheck)
    // A later write could still bring the loop back, so the flags are read after a pause and not
    // as soon as the effect is marked. `storeEffect` passes false for the loop although the light
    // was sent it.
    await settle(100)
    expect(flash()).toMatchObject({ terminalEffectCheck: true, terminalLoop: false, terminalSingle: false })

    mesh.report(TARN, { lm: 12, cct: 30 })
    await waitFor(() => selectedTab() === 'CCT')
    await waitFor(() => sliderValue('INT') === 12)
  })

  it('offers only Power on the More tab; confirmed, the light is switched off and the sheet closes', async () => {
    const { mesh } = await openSheet()
    await showTab('More')
    const items = [...document.querySelectorAll('.setting-popup .icon-tile__label')].map((l) => l.textContent?.trim())
    expect(items).toEqual(['Power'])
    await press('Power')
    await waitFor(() => pageText().includes('Clicking confirm will turn off the light device.'))
    await tap('Confirm')
    await waitFor(() => mesh.calls('powerOff').length === 1)
    expect(mesh.calls('powerOff')[0].args).toMatchObject({ btAddr: TARN })
    // closed: the light is no longer chosen
    await waitFor(() => !card(TARN)!.classList.contains('is-active'))
    // The sheet's `closed` resets the chosen scene light, which leaves an empty object.
    expect(JSON.stringify(typed(mounted!.store).getters.changeSceneDevice)).toBe('{}')
  })

  it('closing it lets go of the light; a light out of reach closes it with a word', async () => {
    const { mesh, store } = await openSheet()
    // The sheet is not closed by hand here: losing the light has to show the toast, empty the
    // chosen light and unmark its card.
    mesh.setReachable(TARN, false)
    await waitFor(() => texts('.hb-toast').includes('Please reconnect the device.'))
    await waitFor(() => JSON.stringify(store.getters.changeSceneDevice) === '{}')
    expect(card(TARN)!.classList.contains('is-active')).toBe(false)
  })
})
