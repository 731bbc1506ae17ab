/*
 * Mounts the scene list over a simulated mesh, works it through taps on the page, and checks what
 * is shown, which commands reached the mesh and what the store holds. Each test starts with
 * showList, which stores the known lights and the scenes, mounts the list, loads it and waits
 * until it watches the lights. It then clears the recorded calls, so the counts in the tests cover
 * only what follows. Scenes with lights copy them from the shared `known` list and can be built
 * only after that list is filled.
 */
import { describe, expect, it } from 'vitest'
import { mountInApp } from '../../../../testing/mountInApp'
import {
  button,
  installMesh,
  pageText,
  PELL,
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
import type { LocalDevice, Scene } from '../../../model'
import { createAppStore } from '../../../store'
import { typed } from '../../../store/useAppStore'
import { local } from '../../../store/storage'
import { MESSAGE_CALLBACK_DELAY } from '../../../plugins/Message'
import SceneList from './SceneList.vue'
import { catalogueText } from '../../../../testing/catalogueText'
import type { ListOnScreen } from '../../lights/listSession'

type Mounted = Awaited<ReturnType<typeof mountInApp>>
let mounted: Mounted | undefined
/**
 * Filled by showList and read by scene(). While it is empty, a scene with lights cannot be built.
 */
let known: LocalDevice[] = []

// The page is unmounted and forgotten between tests, so no earlier list goes on reacting to the
// next test's mesh. Nothing is mounted before the first showList, hence the optional call.
freshPageEachTest(() => {
  mounted?.unmount()
  mounted = undefined
})

/** A stored scene holding these lights with these presets (lm percent, cct kelvin). */
function scene(name: string, presets: [btAddr: string, lm: number, cct: number][], over: Partial<Scene> = {}): Scene {
  return {
    sceneId: '',
    sceneName: name,
    deviceList: presets.map(([btAddr, lm, cct]) => {
      // Each scene gets its own copy, so presets for the same light in two scenes stay apart. The
      // address must be among the known lights; otherwise the next line throws.
      const light = structuredClone(known.find((d) => d.btAddr === btAddr)!)
      // The fan is stored as off, which is why a report of a running fan later counts as a
      // departure from the scene.
      light.deviceStatus = { ...light.deviceStatus, enable: true, lm, cct, fan: { set: false, actual: false } }
      return light
    }),
    isCheck: false,
    connected: false,
    ...over,
  }
}

type List = ListOnScreen<{ openNameDialog(): void }>

/** The scene tab's list over the virtual mesh, loaded and live. */
async function showList(scenes: (() => Scene[]) | Scene[] = [], opts: { askFirst?: boolean } = {}) {
  const mesh = installMesh()
  known = await storeKnownLights()
  // A function is called only now, after `known` has been filled. The scenes must be in storage
  // before the page is mounted, so that it starts with them.
  local.set('sceneList', typeof scenes === 'function' ? scenes() : scenes)
  // The key is written only to switch the question off; in other tests it is left alone and the
  // list asks before applying.
  if (opts.askFirst === false) local.set('inNeedAsk', false)
  mounted = await mountInApp(SceneList)
  const list = mounted.wrapper.vm as unknown as List
  await list.getOnlineDeviceList()
  // Live reports need a running watch, so the list counts as ready only once it has asked for one.
  // Clearing the calls afterwards lets a test expect exactly one new watch.
  await waitFor(() => mesh.calls('watchDevice').length > 0)
  mesh.clearCalls()
  return { mesh, list, store: typed(mounted.store) }
}

const card = (name: string) => document.querySelector(`[data-scene="${name}"]`) as HTMLElement | null
/**
 * Joins the parts of each count into text such as "Connected 2 Disconnected 0". A card that is not
 * on the page gives an empty text instead of an error, so this can be polled.
 */
const cardText = (name: string) =>
  [...(card(name)?.querySelectorAll('.name-counts__count') ?? [])]
    .map((count) => [...count.children].map((part) => part.textContent?.trim()).join(' '))
    .join(' ')
const switchOf = (name: string) => card(name)!.querySelector('[role="switch"]') as HTMLButtonElement
/**
 * Reads the switch as the user sees it, not the scene's isCheck in the store.
 */
const isOn = (name: string) => switchOf(name).getAttribute('aria-checked') === 'true'
const openCard = (name: string) => (card(name)!.querySelector('.list-card__main') as HTMLButtonElement).click()
/**
 * Keeps only the fields a scene sets, so a comparison does not depend on the other arguments of
 * the command.
 */
const sent = (mesh: ReturnType<typeof installMesh>) =>
  mesh.calls('lightControl').map((c) => ({ btAddr: c.args.btAddr, lm: c.args.lm, cct: c.args.cct, fan: c.args.fan }))
const stored = (m: Mounted, name: string) => typed(m.store).getters.sceneList.find((s) => s.sceneName === name)
/** Taps a kit dialog's button and lets its answer through. */
async function answer(name: string) {
  await tap(name)
  // The dialog passes its answer on only after this delay. The tests that use this helper turn on
  // the fake clock first.
  await settle(MESSAGE_CALLBACK_DELAY)
}

/**
 * A function, because scene() needs the lights that showList loads. Scene02 is stored as applied
 * so that a test can see the first load clear the mark.
 */
const twoLights = () => [
  scene('Scene01', [
    [TARN, 20, 3200],
    [PELL, 80, 5600],
  ]),
  scene('Scene02', [[ZENT, 40, 4000]], { isCheck: true }),
]

describe('the list', () => {
  it('without scenes says what a scene is and how to make one', async () => {
    await showList([])
    expect(texts('.list-empty p')).toEqual([catalogueText('en', 'home.scene.emptyTips')])
  })

  it('shows each scene with its lights within reach and out of reach, live', async () => {
    const { mesh } = await showList(twoLights)
    expect(cardText('Scene01')).toContain('Connected 2')
    expect(cardText('Scene01')).toContain('Disconnected 0')
    expect(switchOf('Scene01').getAttribute('aria-label')).toBe('Scene01')
    mesh.setReachable(PELL, false)
    await waitFor(() => cardText('Scene01').includes('Disconnected 1'))
    // Case matters here: "Disconnected 1" does not contain "Connected 1", so the check really
    // reads the first count.
    expect(cardText('Scene01')).toContain('Connected 1')
  })

  it('its first load after a start turns every applied mark off', async () => {
    await showList(twoLights)
    // Since loading clears the marks, a test that needs an applied scene has to apply or mark it
    // after showList.
    expect(isOn('Scene02')).toBe(false)
  })
})

describe('the switch', () => {
  it('without the question: every light gets its stored settings at once, and only this switch is on', async () => {
    const { mesh, store } = await showList(twoLights, { askFirst: false })
    // Marks Scene02 through the store without sending anything, so the commands compared below are
    // those of Scene01 alone.
    await store.dispatch('scene/updateSceneSwitch', { type: 'single', scene: stored(mounted!, 'Scene02') })
    switchOf('Scene01').click()
    await waitFor(() => isOn('Scene01'))
    // Intensity goes out as stored, colour temperature in hundreds of kelvin: 3200 becomes 32 and
    // 5600 becomes 56.
    expect(sent(mesh)).toEqual([
      { btAddr: TARN, lm: 20, cct: 32, fan: false },
      { btAddr: PELL, lm: 80, cct: 56, fan: false },
    ])
    // both were sent before either answered
    const [first, second] = mesh.calls('lightControl')
    expect(second.at - first.at).toBeLessThan(20)
    expect(isOn('Scene02')).toBe(false)
    expect(mesh.light(PELL)!.status.lm).toBe(80)
  })

  it('on an applied scene turns every switch off and sends nothing', async () => {
    const { mesh, store } = await showList(twoLights, { askFirst: false })
    await store.dispatch('scene/updateSceneSwitch', { type: 'single', scene: stored(mounted!, 'Scene01') })
    await waitFor(() => isOn('Scene01'))
    switchOf('Scene01').click()
    await waitFor(() => !isOn('Scene01'))
    expect(store.getters.sceneList.every((s) => !s.isCheck)).toBe(true)
    expect(mesh.calls('lightControl')).toEqual([])
  })

  it('of a scene with an offline light says so and sends nothing', async () => {
    const { mesh } = await showList(twoLights, { askFirst: false })
    mesh.setReachable(TARN, false)
    // The tap has to wait until the card knows the light is gone; an earlier tap could still find
    // both lights within reach.
    await waitFor(() => cardText('Scene01').includes('Disconnected 1'))
    switchOf('Scene01').click()
    await waitFor(() =>
      pageText().includes(
        'Some lights in this scene are offline, please reconnect these devices before activating the scene again.',
      ),
    )
    // A command sent late would be missed by an immediate check, so some time passes before the
    // test expects none.
    await settle(100)
    expect(mesh.calls('lightControl')).toEqual([])
    expect(isOn('Scene01')).toBe(false)
  })

  it.each([
    ['its switch', (name: string) => switchOf(name).click()],
    ['its card', (name: string) => openCard(name)],
  ])('of a scene without lights: %s opens the scene setting screen on it', async (_what, tapIt) => {
    // The question is still switched on here, yet no dialog is answered: with no lights to change,
    // either tap goes straight to the setting screen.
    const { mesh, store } = await showList([scene('Empty', [])])
    tapIt('Empty')
    await waitFor(() => mounted!.router.currentRoute.value.name === 'sceneSetting')
    expect(store.getters.changeScene).toMatchObject({ sceneName: 'Empty', deviceList: [] })
    expect(store.getters.isNeedCloseScene).toBe(false)
    expect(mesh.calls('lightControl')).toEqual([])
  })
})

describe('the question before applying', () => {
  it('"Do not ask me again" with cancel sends nothing, and no scene asks again, also after a restart', async () => {
    const { mesh } = await showList(twoLights)
    switchOf('Scene01').click()
    await waitFor(() =>
      pageText().includes(
        'Confirm to apply this scene? All device parameters will change to the preset values of this scene',
      ),
    )
    await tap('Do not ask me again')
    expect(button('Do not ask me again')?.getAttribute('aria-checked')).toBe('true')
    // The tick counts even though the scene itself is cancelled; the two choices are independent.
    await tap('Cancel')
    await settle(300)
    expect(mesh.calls('lightControl')).toEqual([])
    expect(isOn('Scene01')).toBe(false)
    // A second store built from the same storage stands in for the restart.
    expect(typed(createAppStore()).getters.inNeedAsk).toBe(false)

    switchOf('Scene02').click()
    await waitFor(() => isOn('Scene02'))
    // Scene02 was applied without a Confirm, and its one command is the only one, so the cancelled
    // Scene01 sent nothing.
    expect(sent(mesh)).toEqual([{ btAddr: ZENT, lm: 40, cct: 40, fan: false }])
  })

  it('confirmed without the tick applies, and asks again next time', async () => {
    const { mesh, store } = await showList(twoLights)
    switchOf('Scene01').click()
    await tap('Confirm')
    await waitFor(() => isOn('Scene01'))
    expect(mesh.calls('lightControl')).toHaveLength(2)
    // The next question is checked through the stored flag, not by a second tap.
    expect(store.getters.inNeedAsk).toBe(true)
  })
})

describe('a light that does not take its settings', () => {
  const sendError = 'Failed to apply scene, please try again.'
  const covered = () => !!document.querySelector('.hb-loading')

  it.each([
    ['fails', 'error'],
    ['is refused', 'refuse'],
  ] as const)('that %s: the failure toast, no mark, and the list is live again', async (_what, mode) => {
    const { mesh } = await showList(twoLights, { askFirst: false })
    mesh.fault('lightControl', mode)
    switchOf('Scene01').click()
    await waitFor(() => texts('.hb-toast').includes(sendError))
    expect(isOn('Scene01')).toBe(false)
    // The loading cover must be gone by the time the toast shows, or the user could not try again.
    expect(covered()).toBe(false)
    // no report while applying, then one watch again
    expect(mesh.calls('clearWatchDevice')).toHaveLength(1)
    expect(mesh.calls('watchDevice')).toHaveLength(1)
  })

  it('that never answers holds the screen no longer than the command time-out', async () => {
    const { mesh } = await showList(twoLights, { askFirst: false })
    // Turned on only after showList, so mounting and the first load run on the real clock.
    useFakeClock()
    mesh.fault('lightControl', 'silent')
    switchOf('Scene01').click()
    await waitFor(covered)
    // The two waits enclose the time-out: the cover is still up after 2800 ms, and the failure
    // must show within the next 1000 ms.
    await settle(2800)
    expect(covered()).toBe(true)
    await waitFor(() => texts('.hb-toast').includes(sendError), 1000)
    expect(covered()).toBe(false)
    expect(isOn('Scene01')).toBe(false)
    expect(mesh.calls('watchDevice')).toHaveLength(1)
  })
})

describe('a tap on a card', () => {
  it('of a scene not applied asks first; confirmed, the scene is applied and then opened', async () => {
    const { mesh, store } = await showList(twoLights)
    useFakeClock()
    openCard('Scene01')
    await waitFor(() => pageText().includes('Scene must be activated to enter settings'))
    await answer('Confirm')
    await waitFor(() => mounted!.router.currentRoute.value.name === 'sceneSetting')
    expect(mesh.calls('lightControl')).toHaveLength(2)
    expect(stored(mounted!, 'Scene01')!.isCheck).toBe(true)
    // The setting screen takes its scene from changeScene, so this must hold the applied scene,
    // with the addresses in the order of its lights.
    expect(store.getters.changeScene).toMatchObject({ sceneName: 'Scene01', btAddrs: [TARN, PELL] })
  })

  it('whose scene fails to apply shows the failure and stays on the list', async () => {
    const { mesh } = await showList(twoLights)
    useFakeClock()
    mesh.fault('lightControl', 'error')
    openCard('Scene01')
    await waitFor(() => pageText().includes('Scene must be activated to enter settings'))
    await answer('Confirm')
    await waitFor(() => texts('.hb-toast').includes('Failed to apply scene, please try again.'))
    // Leaves time for a wrong move to the setting screen to show before the route is checked.
    await settle(100)
    expect(mounted!.router.currentRoute.value.name).toBe('homePage')
  })

  it('of an applied scene with a light gone offline says so', async () => {
    const { mesh, store } = await showList(twoLights, { askFirst: false })
    switchOf('Scene01').click()
    await waitFor(() => isOn('Scene01'))
    // the mark stays while a report is not looked at; the card still reads the light as offline
    const list = store.getters.sceneList.map((s) =>
      s.sceneName === 'Scene01'
        ? { ...s, deviceList: s.deviceList.map((d) => (d.btAddr === PELL ? { ...d, connected: false } : d)) }
        : s,
    )
    // The list is changed directly in the store because a real loss of reach would be reported and
    // turn the mark off, and then the tap would ask to apply the scene instead.
    store.commit('scene/SET_SCENELIST', list)
    openCard('Scene01')
    await waitFor(() => pageText().includes('Some devices in this scene are offline and cannot open the scene.'))
    expect(mounted!.router.currentRoute.value.name).toBe('homePage')
    // Both commands come from applying the scene; the tap on the card added none.
    expect(mesh.calls('lightControl')).toHaveLength(2)
  })
})

describe('live reports', () => {
  // TARN is stored with 20 percent and 3200 kelvin, which a report gives as 20 and 32. One percent
  // more is already enough to turn the switch off.
  it.each([
    ['another intensity', false, { lm: 21, cct: 32 }],
    ['another colour temperature', false, { lm: 20, cct: 45 }],
    ['the fan running', false, { lm: 20, cct: 32, fan: { set: true, actual: true } }],
    ['the stored values', true, { lm: 20, cct: 32 }],
  ])('a light of the applied scene reporting %s: the switch stays on: %s', async (_what, stays, status) => {
    const { mesh } = await showList(twoLights, { askFirst: false })
    switchOf('Scene01').click()
    await waitFor(() => isOn('Scene01'))
    // Watching stops while a scene is applied, so the report waits until the list is listening
    // again.
    await settle(100)
    mesh.report(TARN, status)
    // A fixed wait serves both outcomes, because a switch that stays on gives no change to wait
    // for.
    await settle(200)
    expect(isOn('Scene01')).toBe(stays)
  })

  it('a light of the applied scene going offline turns its switch off', async () => {
    const { mesh } = await showList(twoLights, { askFirst: false })
    switchOf('Scene01').click()
    await waitFor(() => isOn('Scene01'))
    await settle(100)
    mesh.setReachable(PELL, false)
    await waitFor(() => !isOn('Scene01'))
  })
})

describe('the name dialog', () => {
  const field = () => document.querySelector('.name-dialog__input') as HTMLInputElement
  async function type(text: string) {
    field().value = text
    // Setting the value from code fires no event, so the dialog learns of the text only through
    // this one.
    field().dispatchEvent(new Event('input'))
    await settle(10)
  }

  it('offers the next free number; an empty or taken name is refused and the dialog stays', async () => {
    // Scene03 is not last in the list, so the offered Scene04 shows that the highest number
    // counts, not the last scene or the number of scenes.
    const { list, store } = await showList([scene('Scene01', []), scene('Scene03', []), scene('Scene02', [])])
    list.openNameDialog()
    await waitFor(() => field()?.value === 'Scene04')
    await type('   ')
    await tap('Confirm')
    await waitFor(() => texts('.hb-toast').includes('Please enter scene name.'))
    // The name is trimmed before it is compared, so the spaces do not make it a new one. The
    // accepted name below is stored trimmed too.
    await type(' Scene02 ')
    await tap('Confirm')
    await waitFor(() => texts('.hb-toast').includes('The scene name already exists.'))
    expect(store.getters.sceneList).toHaveLength(3)
    await type('  Night exterior ')
    await tap('Confirm')
    await waitFor(() => card('Night exterior'))
    expect(stored(mounted!, 'Night exterior')).toMatchObject({ deviceList: [], isCheck: false, connected: false })
    await settle(300)
    // The input stays on the page after the dialog closes, so its text must be emptied or it would
    // still hold the last name.
    expect(field().value).toBe('')
  })

  it('a tap outside closes it and turns the applied scene off', async () => {
    const { list } = await showList(twoLights, { askFirst: false })
    switchOf('Scene01').click()
    await waitFor(() => isOn('Scene01'))
    list.openNameDialog()
    await waitFor(() => field()?.value === 'Scene03')
    ;(field().closest('.hb-modal') as HTMLElement).click()
    // Leaving the dialog without a name still has an effect on the list: the applied mark goes and
    // the chosen scene is reset.
    await waitFor(() => !isOn('Scene01'))
    expect(typed(mounted!.store).getters.changeScene).toEqual({})
  })
})

describe('the menu', () => {
  const more = (name: string) => card(name)!.querySelector('.list-card__more') as HTMLButtonElement

  it('renames the scene: its own name is offered, and refused unchanged', async () => {
    const { store } = await showList(twoLights)
    more('Scene02').click()
    await waitFor(() => button('Scene rename'))
    expect(texts('.hb-modal__title')).toContain('Scene02')
    await tap('Scene rename')
    const field = () => document.querySelector('.name-dialog__input') as HTMLInputElement
    await waitFor(() => field()?.value === 'Scene02')
    await waitFor(() => texts('.hb-modal__title').includes('Edit scene name'))
    await tap('Confirm')
    // The scene being renamed is not left out of the check, so its own unchanged name counts as
    // taken.
    await waitFor(() => texts('.hb-toast').includes('The scene name already exists.'))
    field().value = 'Blue hour'
    field().dispatchEvent(new Event('input'))
    await tap('Confirm')
    await waitFor(() => card('Blue hour'))
    // The renamed scene keeps its place in the list.
    expect(store.getters.sceneList.map((s) => s.sceneName)).toEqual(['Scene01', 'Blue hour'])
    expect(store.getters.changeScene).toEqual({})
  })

  it('deletes the scene once confirmed; cancelled, it stays', async () => {
    const { store } = await showList(twoLights)
    useFakeClock()
    more('Scene01').click()
    await tap('Scene deletion')
    await waitFor(() => pageText().includes('Confirm to delete this scene?'))
    await answer('Cancel')
    expect(card('Scene01')).toBeTruthy()
    // Cancelling also ends the menu, so the second attempt has to open it again.
    more('Scene01').click()
    await tap('Scene deletion')
    await answer('Confirm')
    await waitFor(() => !card('Scene01'))
    expect(store.getters.sceneList.map((s) => s.sceneName)).toEqual(['Scene02'])
    // A new store reads the scenes from storage, which shows that the deletion was saved and not
    // only made in memory.
    expect(typed(createAppStore()).getters.sceneList.map((s) => s.sceneName)).toEqual(['Scene02'])
  })

  it('a tap outside lets go of the chosen scene', async () => {
    const { store } = await showList(twoLights)
    more('Scene01').click()
    await waitFor(() => button('Scene rename'))
    expect(store.getters.changeScene).toMatchObject({ sceneName: 'Scene01' })
    ;(document.querySelector('.card-menu')!.closest('.hb-modal') as HTMLElement).click()
    // Two empty objects are never equal by `===`, so the condition compares their JSON text.
    await waitFor(() => JSON.stringify(store.getters.changeScene) === '{}')
  })
})
