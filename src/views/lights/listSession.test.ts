/*
 * Runs a list session inside a small mounted component, against a scripted SDK and fake timers,
 * and follows it from load through merge to live watch. List and watch requests are held by
 * default, so a test decides when, in what order and how often they are answered. What the session
 * hands on is collected in `seen`; the rest is read from the SDK's recorded calls, the page text
 * and the loading cover. Storage and SDK must be set up before the component is mounted.
 */
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountInApp } from '../../../testing/mountInApp'
import { installScriptedSdk, type ScriptedSdk } from '../../../testing/scriptedSdk'
import { A, B, entry } from '../../../testing/store'
import { light } from '../../../testing/lights'
import { button, pageText } from '../../../testing/home'
import { Loading } from '../../plugins'
import { MESSAGE_CALLBACK_DELAY } from '../../plugins/Message'
import type { ReportKind } from '../../sdk'
import { local } from '../../store/storage'
import { useListSession, type ListSession, type ListSessionOptions } from './listSession'

type Mounted = Awaited<ReturnType<typeof mountInApp>>
/**
 * Set back to undefined by tests that unmount the list themselves, so that `afterEach` does not
 * unmount it a second time.
 */
let mounted: Mounted | undefined
let sdk: ScriptedSdk

/** What the session handed to the list that uses it. */
interface Seen {
  merged: unknown[][]
  reports: [unknown[], ReportKind][]
  /**
   * Counts ends of loads, not successes: a late answer adds one too, so this can be higher than
   * the number of merges.
   */
  ended: number
}

/**
 * Mounts a list that does nothing but hold a session, since the session has to be made inside a
 * component's `setup`. The given options are spread last and replace the recording callbacks, so a
 * test that passes its own `merge` or `onReport` finds nothing recorded for it in `seen`.
 */
async function showSession(options: Partial<ListSessionOptions> = {}) {
  const seen: Seen = { merged: [], reports: [], ended: 0 }
  let session: ListSession | undefined
  const List = defineComponent({
    setup() {
      session = useListSession({
        merge: async (list) => {
          seen.merged.push(list)
        },
        onReport: (reports, kind) => {
          seen.reports.push([reports, kind])
        },
        onLoadEnded: () => (seen.ended += 1),
        ...options,
      })
      return () => h('div')
    },
  })
  mounted = await mountInApp(List)
  // `setup` has run by the time the mount resolves, so the session is set here.
  return { session: session!, seen }
}

/** Lets every answer already given, and the steps after it, run, up to the next frame. */
const settle = () => vi.advanceTimersByTimeAsync(20)
const listError = 'Failed to retrieve the device list, please try again!'
const covered = () => Loading.count > 0
/** Taps a dialog's button and lets its answer through. */
async function press(name: string) {
  // The name is passed to `expect` as its message, so a missing dialog button is reported by name
  // instead of failing on the click.
  const found = button(name)
  expect(found, name).toBeTruthy()
  found!.click()
  // The dialog hands its answer on only after `MESSAGE_CALLBACK_DELAY`; the 10 ms on top let the
  // steps that follow it run.
  await vi.advanceTimersByTimeAsync(MESSAGE_CALLBACK_DELAY + 10)
}
/** The report callback of the watch the session holds now. */
const liveReports = () => sdk.held('watchDevice').at(-1)!.success

// Fake timers come first so that the timers of the mounted app are under the test's control. The
// two lights are stored after the clearing and before any mount; they are what a watch covers by
// default.
beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  document.body.innerHTML = ''
  local.set('deviceList', [light({ btAddr: A, uuid: 'u-a' }), light({ btAddr: B, uuid: 'u-b' })])
  sdk = installScriptedSdk()
  sdk.answer('deviceList', { mode: 'held' })
  sdk.answer('watchDevice', { mode: 'held' })
})
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  vi.useRealTimers()
})

describe('one load at a time', () => {
  it('a newer load wins: the older answer, arriving last, changes nothing', async () => {
    const { session, seen } = await showSession()
    void session.load()
    await settle()
    void session.load()
    await settle()
    // Held requests come in the order they were made, so the first belongs to the load that was
    // taken over.
    const [older, newer] = sdk.held('deviceList')
    newer.success([entry(B)])
    await settle()
    older.success([entry(A)])
    await settle()
    expect(seen.merged).toEqual([[entry(B)]])
    expect(sdk.callsOf('watchDevice')).toHaveLength(1)
    // the older load's cover went when the newer one took over, the newer one's with its answer
    expect(covered()).toBe(false)
    // the newer answer and the older late one each end the tab's spinner
    expect(seen.ended).toBe(2)
  })

  it('an answer given twice is taken once', async () => {
    const { session, seen } = await showSession()
    void session.load()
    await settle()
    const [held] = sdk.held('deviceList')
    held.success([entry(A)])
    // The first answer has already been taken, so this error returns at once: no message, and no
    // second end of the load. That differs from a first answer that comes late, which does count
    // as an end.
    held.error('late')
    held.success([entry(B)])
    await settle()
    expect(seen.merged).toEqual([[entry(A)]])
    expect(seen.ended).toBe(1)
    expect(pageText()).not.toContain(listError)
  })

  it('each load first ends every watch', async () => {
    const { session } = await showSession()
    void session.load()
    await settle()
    sdk.held('deviceList')[0].success([entry(A)])
    await settle()
    expect(session.watchId.value).toBe('accepted')
    void session.load()
    await settle()
    // One clearing call for each load: the first load makes it too, although this session holds no
    // watch yet. The second load's list is still unanswered, so `watchId` stays empty.
    expect(sdk.callsOf('clearWatchDevice')).toEqual([{}, {}])
    expect(session.watchId.value).toBe('')
  })
})

describe('the time-out', () => {
  it('offers "Retry" after 3000 ms; the late answer changes nothing, the retry loads again', async () => {
    const { session, seen } = await showSession()
    void session.load()
    // The limit is the store's `instructTimeout`, and its timer starts once the mesh is ready. One
    // millisecond short of 3000 nothing may show yet.
    await vi.advanceTimersByTimeAsync(2999)
    expect(pageText()).not.toContain('Operation timed out, please try again.')
    await vi.advanceTimersByTimeAsync(1)
    expect(pageText()).toContain('Operation timed out, please try again.')
    expect(button('Retry')).toBeTruthy()
    expect(covered()).toBe(false)
    expect(seen.ended).toBe(1)

    sdk.held('deviceList')[0].success([entry(A)])
    await settle()
    expect(seen.merged).toEqual([])
    expect(sdk.callsOf('watchDevice')).toEqual([])
    // The time-out ended the load once, and the late answer ends it again without being merged:
    // hence 2.
    expect(seen.ended).toBe(2)

    await press('Retry')
    expect(sdk.callsOf('deviceList')).toHaveLength(2)
    sdk.held('deviceList')[1].success([entry(B)])
    await settle()
    expect(seen.merged).toEqual([[entry(B)]])
  })

  it('cancelling the question loads nothing', async () => {
    const { session } = await showSession()
    void session.load()
    await vi.advanceTimersByTimeAsync(3000)
    await press('Cancel')
    expect(sdk.callsOf('deviceList')).toHaveLength(1)
  })
})

describe('a list that does not come', () => {
  // The two rows reach the same message by different ways: a refusal is seen in the value the
  // request returns, a later failure comes through the error callback.
  it.each([
    ['is refused at once', (s: ScriptedSdk) => s.answer('deviceList', { mode: 'refuse' })],
    ['fails later', (s: ScriptedSdk) => s.answer('deviceList', { mode: 'error' })],
  ])('%s: the list error, whose button loads again', async (_what, fail) => {
    const { session, seen } = await showSession()
    fail(sdk)
    void session.load()
    await settle()
    expect(pageText()).toContain(listError)
    expect(covered()).toBe(false)
    expect(seen.ended).toBe(1)
    // The script is changed before the button is pressed, so the second load succeeds at once and
    // its merge can be checked.
    sdk.answer('deviceList', { mode: 'success', value: [entry(A)] })
    await press('Confirm')
    expect(seen.merged).toEqual([[entry(A)]])
    // a failed load never runs into its time-out
    await vi.advanceTimersByTimeAsync(3000)
    expect(pageText()).not.toContain('Operation timed out')
  })

  it('a mesh that cannot start says why and asks nothing of the list', async () => {
    sdk.result('initMesh', { code: 0, data: 'Mesh unavailable' })
    const { session, seen } = await showSession()
    void session.load()
    await settle()
    expect(pageText()).toContain('Mesh unavailable')
    // The load stops at the mesh step, before a list request is made or a time-out is set, yet its
    // end is still reported once.
    expect(sdk.callsOf('deviceList')).toEqual([])
    expect(covered()).toBe(false)
    expect(seen.ended).toBe(1)
  })
})

describe('a merge that fails', () => {
  const failing = { merge: () => Promise.reject(new Error('store refused')) }

  // Leaving `mergeFailure` out has to behave like 'quiet'. In each row the cover goes, no watch
  // starts and the load ends once; only 'retry' shows the message.
  it.each([
    ['quiet', undefined, false],
    ['quiet', 'quiet', false],
    ['retry', 'retry', true],
  ] as const)('%s (%s): uncovered, no watch, the list error only when asked for', async (_what, mode, asks) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { session, seen } = await showSession({ ...failing, mergeFailure: mode })
    void session.load()
    await settle()
    sdk.held('deviceList')[0].success([entry(A)])
    await settle()
    expect(covered()).toBe(false)
    expect(sdk.callsOf('watchDevice')).toEqual([])
    expect(seen.ended).toBe(1)
    expect(pageText().includes(listError)).toBe(asks)
    // The quiet rows stop here, as they show no dialog whose button could be pressed.
    if (!asks) return
    await press('Confirm')
    expect(sdk.callsOf('deviceList')).toHaveLength(2)
  })
})

describe('the live watch', () => {
  // Brings a session to the point where its watch has been asked for. The default `merge` only
  // records the answer and leaves the store alone, so the stored lights are still those set before
  // the mount.
  async function live(options: Partial<ListSessionOptions> = {}) {
    const shown = await showSession(options)
    void shown.session.load()
    await settle()
    sdk.held('deviceList')[0].success([entry(A)])
    await settle()
    return shown
  }

  // The answer names only A, yet B is watched too: the watch follows the stored lights, not the
  // answer.
  it('watches every stored light once the answer is merged', async () => {
    await live()
    expect(sdk.callsOf('watchDevice')).toEqual([
      {
        btObjects: [
          { btAddr: A, uuid: 'u-a' },
          { btAddr: B, uuid: 'u-b' },
        ],
      },
    ])
  })

  it('watches nothing while no light is stored', async () => {
    // Has to come before `live()`, which mounts the app; it replaces the two lights stored in
    // `beforeEach`.
    local.set('deviceList', [])
    await live()
    expect(sdk.callsOf('watchDevice')).toEqual([])
  })

  it('hands each report on with its kind and drops what is no report', async () => {
    const { seen } = await live()
    const connection = [{ btAddr: A, connected: false }]
    const status = [{ btAddr: A, deviceStatus: { lm: 20 } }]
    const effect = [{ btAddr: A, effectStatus: { index: 2 } }]
    // The kind follows from the field a report carries: `connected`, `deviceStatus` or
    // `effectStatus`. An empty list, an entry with just an address and a plain string carry none
    // of them, so three of the six reach the list.
    for (const reports of [connection, [], [{ btAddr: A }], 'noise', status, effect]) liveReports()(reports)
    await settle()
    expect(seen.reports).toEqual([
      [connection, 'connection'],
      [status, 'status'],
      [effect, 'effect'],
    ])
  })

  it('a report the list cannot apply is logged, and the next one still comes in', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    let calls = 0
    const applied: unknown[] = []
    await live({
      onReport: async (...[reports]) => {
        calls += 1
        // Only the first call fails. The `settle` between the two reports lets that rejection be
        // logged before the next report is sent.
        if (calls === 1) throw new Error('store refused')
        applied.push(reports)
      },
    })
    const report = [{ btAddr: B, connected: true }]
    liveReports()([{ btAddr: A, connected: true }])
    await settle()
    liveReports()(report)
    await settle()
    expect(applied).toEqual([report])
    expect(warn).toHaveBeenCalledWith('A live report could not be applied', expect.any(Error))
  })

  it('the status reports of one frame come as one list in arrival order; a connection report goes on at once', async () => {
    const { seen } = await live()
    const status = (btAddr: string, lm: number) => ({ btAddr, deviceStatus: { lm } })
    liveReports()([status(A, 1)])
    // A reports twice within the frame, 1 and then 3. Both are kept in order, so a list that
    // applies them one by one ends with 3.
    liveReports()([status(B, 2), status(A, 3)])
    expect(seen.reports).toEqual([])
    await settle()
    expect(seen.reports).toEqual([[[status(A, 1), status(B, 2), status(A, 3)], 'status']])

    liveReports()([status(B, 4)])
    liveReports()([{ btAddr: A, connected: false }])
    // Read without letting a frame pass: the connection report goes through at once, and the
    // waiting status of B is handed over before it, so the order of arrival holds. `slice(1)`
    // skips the joined list checked above.
    expect(seen.reports.slice(1)).toEqual([
      [[status(B, 4)], 'status'],
      [[{ btAddr: A, connected: false }], 'connection'],
    ])
  })

  it.each([
    ['the watch ends', (s: ListSession) => s.endWatch()],
    ['a load starts', (s: ListSession) => void s.load()],
    [
      'the list goes',
      () => {
        mounted!.unmount()
        mounted = undefined
      },
    ],
  ])('what waits for the frame reaches the list before %s', async (_when, step) => {
    const { session, seen } = await live()
    const report = [{ btAddr: A, deviceStatus: { lm: 7 } }]
    liveReports()(report)
    step(session)
    // Checked straight after the step, with no time passing: the waiting report must be handed
    // over synchronously, not by a frame that would come after the watch is gone.
    expect(seen.reports).toEqual([[report, 'status']])
  })

  it('a refused watch says so, and its button tries the watch again', async () => {
    sdk.answer('watchDevice', { mode: 'refuse' })
    const { session } = await live()
    expect(pageText()).toContain('Service failed to start!')
    sdk.answer('watchDevice', { mode: 'held' })
    await press('Confirm')
    // Only the watch is asked for again: the button starts no new load here, unlike that of the
    // list error.
    expect(sdk.callsOf('watchDevice')).toHaveLength(2)
    expect(session.watchId.value).toBe('accepted')
  })

  it('can be ended and started again while the list stays, as applying a scene does', async () => {
    const { session, seen } = await live()
    session.endWatch()
    expect(sdk.callsOf('clearWatchDevice').at(-1)).toEqual({})
    expect(session.watchId.value).toBe('')
    session.startWatch()
    expect(sdk.callsOf('watchDevice')).toHaveLength(2)
    // `liveReports` now gives the callback of the second watch, so this shows that the restarted
    // watch is the one being heard.
    liveReports()([{ btAddr: A, connected: true }])
    await settle()
    expect(seen.reports).toHaveLength(1)
  })
})

describe('a session whose failures are final', () => {
  // With `leave` given, a refusal's own text is shown, such as 'No mesh here'. A list that fails
  // later brings no text, so the general list error stands in.
  it.each([
    [
      'a mesh that cannot start',
      'Mesh unavailable',
      (s: ScriptedSdk) => s.result('initMesh', { code: 0, data: 'Mesh unavailable' }),
    ],
    [
      'a list refused at once',
      'No mesh here',
      (s: ScriptedSdk) => s.result('deviceList', { code: 0, data: 'No mesh here' }),
    ],
    ['a list that fails later', listError, (s: ScriptedSdk) => s.answer('deviceList', { mode: 'error' })],
  ])('%s: the alert says %j and its button leaves, loading nothing more', async (_what, text, fail) => {
    const leave = vi.fn()
    fail(sdk)
    const { session, seen } = await showSession({ leave })
    void session.load()
    await settle()
    expect(pageText()).toContain(text)
    expect(covered()).toBe(false)
    expect(seen.ended).toBe(1)
    // Counted before the press because the rows differ: the mesh row has asked for no list, the
    // other two have asked once.
    const loads = sdk.callsOf('deviceList').length
    await press('Confirm')
    expect(leave).toHaveBeenCalledTimes(1)
    expect(sdk.callsOf('deviceList')).toHaveLength(loads)
  })

  it('a refused watch leaves too; the time-out still offers "Retry"', async () => {
    const leave = vi.fn()
    sdk.answer('watchDevice', { mode: 'refuse' })
    const { session } = await showSession({ leave })
    void session.load()
    // The held first request runs into the time-out. Even with `leave` given this ending can be
    // retried, and the retry's answer leads on to the refused watch.
    await vi.advanceTimersByTimeAsync(3000)
    expect(button('Retry')).toBeTruthy()
    await press('Retry')
    sdk.held('deviceList')[1].success([entry(A)])
    await settle()
    expect(pageText()).toContain('Service failed to start!')
    await press('Confirm')
    expect(leave).toHaveBeenCalledTimes(1)
    // The button left instead of trying the watch again, as it does in a session without `leave`.
    expect(sdk.callsOf('watchDevice')).toHaveLength(1)
  })
})

describe('the lights a watch covers', () => {
  it('are the ones the list names, asked anew each time the watch starts', async () => {
    let lights = [{ btAddr: B, uuid: 'u-b' }]
    const { session } = await showSession({ watched: () => lights })
    void session.load()
    await settle()
    sdk.held('deviceList')[0].success([entry(A)])
    await settle()
    lights = []
    // `lights` is empty at this moment, so this start asks for nothing. That is why two calls are
    // expected after three starts.
    session.startWatch()
    lights = [{ btAddr: A, uuid: 'u-a' }]
    session.startWatch()
    expect(sdk.callsOf('watchDevice')).toEqual([
      { btObjects: [{ btAddr: B, uuid: 'u-b' }] },
      { btObjects: [{ btAddr: A, uuid: 'u-a' }] },
    ])
  })
})

describe('leaving the list', () => {
  it('ends every watch, lets go of the cover, and takes no later answer or report', async () => {
    const { session, seen } = await showSession()
    void session.load()
    await settle()
    sdk.held('deviceList')[0].success([entry(A)])
    await settle()
    // Kept from the first watch, because the next load ends that watch; it is called later to
    // stand for a report still on its way.
    const report = liveReports()
    void session.load()
    await settle()
    expect(covered()).toBe(true)
    mounted!.unmount()
    mounted = undefined
    expect(covered()).toBe(false)
    expect(sdk.callsOf('clearWatchDevice').at(-1)).toEqual({})
    // The count is taken after the unmount, so the late answer below must not add an end to it.
    const ended = seen.ended
    sdk.held('deviceList')[1].success([entry(B)])
    report([{ btAddr: A, connected: false }])
    // As long as the time-out itself: the timer of the unfinished second load would fire within
    // this wait if leaving had not stopped it.
    await vi.advanceTimersByTimeAsync(3000)
    expect(seen.merged).toEqual([[entry(A)]])
    expect(seen.reports).toEqual([])
    expect(seen.ended).toBe(ended)
    expect(pageText()).not.toContain('Operation timed out')
  })

  it('a retry answered after the list went loads nothing', async () => {
    const { session } = await showSession()
    void session.load()
    await vi.advanceTimersByTimeAsync(3000)
    // The button is fetched while the list is still mounted and clicked after it has gone, so the
    // dialog's answer arrives with no list left to load for.
    const retry = button('Retry')!
    mounted!.unmount()
    mounted = undefined
    retry.click()
    await vi.advanceTimersByTimeAsync(MESSAGE_CALLBACK_DELAY)
    expect(sdk.callsOf('deviceList')).toHaveLength(1)
  })
})
