import { defineComponent, h } from 'vue'
import { DEV_APP_ID, DEV_APP_SECRET, startCloud, type RunningCloud, type LogEntry } from '../../../testing/standIns'
import { RouterView } from 'vue-router'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountInApp } from '../../../testing/mountInApp'
import type { Group, Scene } from '../../model'
import { local } from '../../store/storage'
import {
  cloudControl,
  installMesh,
  removeMesh,
  settle,
  useFakeClock,
  storeKnownLights,
  tap,
  texts,
  waitFor,
} from '../../../testing/home'

/**
 * Draws nothing but the current route, so a navigation really takes the home screen off the page
 * and puts it back, as the tab tests need.
 */
const Root = defineComponent({ render: () => h(RouterView) })

type Mounted = Awaited<ReturnType<typeof mountInApp>>
/**
 * Kept outside the tests so that the cleanup can unmount it; still undefined when a test failed
 * before mounting.
 */
let mounted: Mounted | undefined
let cloud: RunningCloud

beforeAll(async () => {
  cloud = await startCloud()
})
afterAll(() => cloud.close())
beforeEach(async () => {
  localStorage.clear()
  document.body.innerHTML = ''
  await cloudControl(cloud.base, 'reset', {})
})
// Real timers come back first, so that the unmounting and the closing wait do not hang on a clock
// nobody advances. The app is unmounted before its mesh is taken away.
afterEach(async () => {
  vi.useRealTimers()
  mounted?.unmount()
  mounted = undefined
  removeMesh()
  // a token request still on its way would store its token into the next test's storage
  await settle(300)
})

/**
 * The order matters: mesh, stored lights, platform and the test's own `before` must all be in
 * place when the app mounts. It returns once the screen is on the page, which is earlier than the
 * mesh being joined or the list loaded; tests that need those wait for the matching mesh call.
 */
async function start(opts: { platform?: 'android' | 'ios'; lights?: boolean; before?: () => void } = {}) {
  const platform = opts.platform ?? 'android'
  const mesh = installMesh(platform)
  if (opts.lights !== false) await storeKnownLights()
  else mesh.reset([])
  local.set('deviceSystem', platform)
  opts.before?.()
  mounted = await mountInApp(Root, {
    path: '/homePage',
    cloud: { base: cloud.base, appId: DEV_APP_ID, appSecret: DEV_APP_SECRET },
  })
  await waitFor(() => document.querySelector('[data-screen="homePage"]'))
  return mesh
}

const selectedTab = () => document.querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim()
const tab = (name: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('[role="tab"]')].find((t) => t.textContent?.trim() === name)!
const addButton = () => document.querySelector<HTMLButtonElement>('.add-button')!
/**
 * The cloud's log is cleared by the reset before each test, so these are the firmware checks of
 * the current test alone.
 */
const checkRequests = async () =>
  (await cloudControl<LogEntry[]>(cloud.base, 'log')).filter((e) => e.endpoint === 'checkupdate')

describe('the start of the home screen', () => {
  it('a fresh start shows the device tab with "No devices added" and joins the mesh once', async () => {
    const mesh = await start({ lights: false })
    expect(selectedTab()).toBe('Device')
    await waitFor(() => texts('.list-empty__text').includes('No devices added'))
    await waitFor(() => mesh.calls('deviceList').length === 1)
    expect(mesh.calls('initMesh')).toHaveLength(1)
    expect(addButton().getAttribute('aria-label')).toBe('Add device')
  })

  // There is no wait between start() and the first two expectations; a wait here would let the tab
  // bar's timers run and the list load, and the test would no longer show that the cards come from
  // storage.
  it('draws the stored lights with the screen itself, before the tab bar tells its tab and the list is loaded', async () => {
    const mesh = await start()
    // the same turn as the screen: no timer of the tab bar's has run yet, so nothing has asked the mesh
    expect(document.querySelectorAll('.device-list [data-bt-addr]').length).toBeGreaterThan(0)
    expect(mesh.calls('deviceList')).toHaveLength(0)
    await waitFor(() => mesh.calls('deviceList').length === 1)
  })

  it('asks nothing of the mesh until the frame with the first cards is drawn, then joins, loads and watches in order', async () => {
    const mesh = installMesh('android')
    await storeKnownLights()
    local.set('deviceSystem', 'android')
    const frames: FrameRequestCallback[] = []
    // Frames are collected instead of run, so the test decides when the first one is drawn. push
    // returns the new length, a number like the handle the real function gives.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame))
    mounted = await mountInApp(Root, {
      path: '/homePage',
      cloud: { base: cloud.base, appId: DEV_APP_ID, appSecret: DEV_APP_SECRET },
    })
    // well within the wait a page without frames is given
    await new Promise((resolve) => setTimeout(resolve, 40))
    expect(document.querySelectorAll('.device-list [data-bt-addr]').length).toBeGreaterThan(0)
    expect(mesh.calls()).toEqual([])
    // splice(0) empties the queue before the callbacks run, so a frame requested by one of them is
    // queued but not called in this loop.
    for (const frame of frames.splice(0)) frame(performance.now())
    await waitFor(() => mesh.calls('watchDevice').length === 1)
    expect(mesh.calls().map((c) => c.op)).toEqual(['initMesh', 'clearWatchDevice', 'deviceList', 'watchDevice'])
  })

  // Three stored lights give three checks. Their answers are compared as a whole, so a single
  // refused check, or a fourth one, fails the test.
  it('joins the mesh, gets a token, loads the list and checks the firmware of every module', async () => {
    const mesh = await start()
    await waitFor(() => mesh.calls('watchDevice').length === 1)
    await waitFor(async () => (await checkRequests()).length >= 3)
    // the token came first: no check was refused for want of one
    expect((await checkRequests()).map((e) => e.answered)).toEqual([200, 200, 200])
    await waitFor(() => document.querySelectorAll('[data-update="true"]').length === 3)
  })

  // Starts on the contact screen instead of using start(), because the home screen must find the
  // group tab already in the store when it is first shown. That value is used up on arrival: it
  // reads as empty afterwards.
  it('the firmware check runs only when the device tab comes first', async () => {
    installMesh('android')
    await storeKnownLights()
    // the tab left last time is held in memory only, so it is set from another screen
    mounted = await mountInApp(Root, {
      path: '/contact',
      cloud: { base: cloud.base, appId: DEV_APP_ID, appSecret: DEV_APP_SECRET },
    })
    mounted.store.commit('user/SET_LEAVETABIDX', 'group')
    await mounted.router.push('/homePage')
    await waitFor(() => selectedTab() === 'Group')
    // A request that must not happen cannot be waited for, so it is given half a second to show
    // up.
    await settle(500)
    expect(await checkRequests()).toEqual([])
    expect(mounted.store.getters.leaveTabIdx).toBe('')
  })
})

describe('tabs', () => {
  // Leaving stores the tab's key, "scene", and not its label "Scene"; on the way back the tab is
  // selected from that key.
  it('coming back from another screen shows the tab that was left', async () => {
    await start()
    tab('Scene').click()
    await waitFor(() => selectedTab() === 'Scene')
    await mounted!.router.push('/upgrade')
    await waitFor(() => !document.querySelector('[data-screen="homePage"]'))
    expect(mounted!.store.getters.leaveTabIdx).toBe('scene')
    mounted!.router.back()
    await waitFor(() => document.querySelector('[data-screen="homePage"]'))
    await waitFor(() => selectedTab() === 'Scene')
    expect(document.querySelector('[data-list="scene"]')).toBeTruthy()
  })

  it('tapping the selected tab shows its spinner until the list has loaded again', async () => {
    const mesh = await start()
    await waitFor(() => mesh.calls('watchDevice').length === 1)
    // Slows the mesh only after the first load, so that the reload is still running when the
    // spinner is looked at 50 ms later. The counts of two below are the first load plus this one.
    mesh.latency(400)
    tab('Device').click()
    await settle(50)
    expect(tab('Device').getAttribute('aria-busy')).toBe('true')
    await waitFor(() => tab('Device').getAttribute('aria-busy') === 'false')
    expect(mesh.calls('deviceList')).toHaveLength(2)
    expect(mesh.calls('watchDevice')).toHaveLength(2)
  })

  it('the app-wide reload rebuilds the list and loads it from scratch', async () => {
    const mesh = await start()
    await waitFor(() => mesh.calls('watchDevice').length === 1)
    // Forgets the calls of the first load, so the list below belongs to the reload alone. It holds
    // no initMesh: the mesh is not joined a second time.
    mesh.clearCalls()
    mounted!.store.commit('system/SET_REFRESH', true)
    await waitFor(() => mesh.calls('watchDevice').length === 1)
    expect(mesh.calls().map((c) => c.op)).toEqual(['clearWatchDevice', 'clearWatchDevice', 'deviceList', 'watchDevice'])
    expect(mounted!.store.getters.refresh).toBe(false)
  })
})

describe('the add button', () => {
  // The first group is the "ALL" group, so groups(10) is ALL plus Group01 to Group09: ALL counts
  // towards the limit of ten.
  const groups = (n: number): Group[] =>
    Array.from({ length: n }, (_, i) => ({
      groupId: i === 0 ? 'all' : '',
      groupName: i === 0 ? 'ALL' : `Group0${i}`,
      deviceList: [],
      isActive: false,
    }))
  const scenes = (n: number): Scene[] =>
    Array.from({ length: n }, (_, i) => ({
      sceneId: '',
      sceneName: `Scene${i}`,
      deviceList: [],
      isCheck: false,
      connected: false,
    }))

  // `fill` runs before the app mounts, so the lists are already full when the screen reads them
  // from storage.
  it.each([
    ['Group', 'Create new group', () => local.set('groupList', groups(10)), 'A maximum of 10 groups can be set'],
    ['Scene', 'Create new scene', () => local.set('sceneList', scenes(10)), 'A maximum of 10 scenes can be set'],
  ])('on the %s tab reads "%s" and stops at ten', async (name, label, fill, limit) => {
    await start({ before: fill })
    tab(name).click()
    await waitFor(() => selectedTab() === name)
    expect(addButton().getAttribute('aria-label')).toBe(label)
    addButton().click()
    await waitFor(() => texts('.hb-toast').includes(limit))
  })

  it('on the Group tab without lights says a group needs lights', async () => {
    await start({ lights: false })
    tab('Group').click()
    await waitFor(() => selectedTab() === 'Group')
    addButton().click()
    await waitFor(() => document.body.textContent?.includes('No devices are currently bound'))
  })

  it('on the Device tab opens the add dialog', async () => {
    await start({ lights: false })
    await waitFor(() => texts('.list-empty__text').length)
    await tap('Add device')
    await waitFor(() => document.querySelector('.hb-modal__box.is-shown .add-modal'))
  })
})

describe('the back key', () => {
  // The second press comes about one second after the first, inside the window of three. Exit and
  // leaving the mesh are both checked, since the app must not go while still joined.
  it('on Android two presses within three seconds leave the mesh and exit', async () => {
    const mesh = await start()
    mesh.backKey()
    await waitFor(() => texts('.hb-toast').includes('Press again to exit the app.'))
    expect(mesh.shell().exited).toBeNull()
    await settle(1000)
    mesh.backKey()
    await waitFor(() => mesh.shell().exited)
    expect(mesh.shell().exited?.mode).toBe(1)
    expect(mesh.calls('exitMesh')).toHaveLength(1)
  })

  it('on Android presses three seconds apart only warn', async () => {
    const mesh = await start()
    // Switched on after the start, which needs real time for its requests; the three seconds then
    // pass without being waited for. The second press lies outside the window and counts as a
    // first one again.
    useFakeClock()
    mesh.backKey()
    await settle(3000)
    mesh.backKey()
    await settle(100)
    expect(mesh.shell().exited).toBeNull()
    expect(mesh.calls('exitMesh')).toHaveLength(0)
  })

  // The key is pressed twice, which would exit on Android, so both the warning and the exit are
  // shown to be absent.
  it('on iOS is left alone', async () => {
    const mesh = await start({ platform: 'ios' })
    mesh.backKey()
    mesh.backKey()
    await settle(100)
    expect(texts('.hb-toast')).not.toContain('Press again to exit the app.')
    expect(mesh.shell().exited).toBeNull()
  })
})

describe('leaving for the scene setting screen', () => {
  it('titles it with the chosen scene from the scene tab', async () => {
    await start()
    tab('Scene').click()
    await waitFor(() => selectedTab() === 'Scene')
    // The scene must be in the store before the navigation, because the route's title is taken
    // from its name on the way.
    mounted!.store.commit('scene/SET_CHANGESCENE', {
      sceneId: '',
      sceneName: 'Night exterior',
      btAddrs: [],
      uuids: [],
      deviceList: [],
      connected: true,
    })
    await mounted!.router.push('/sceneSetting')
    await waitFor(() => mounted!.router.currentRoute.value.name === 'sceneSetting')
    expect(mounted!.router.currentRoute.value.meta.title).toBe('Night exterior')
    expect(mounted!.router.currentRoute.value.meta.titleIsText).toBe(true)
  })
})
