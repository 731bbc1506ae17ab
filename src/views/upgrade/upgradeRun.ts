import { reactive } from 'vue'
import { failureText, isAccepted, type Quorilux, type SdkDeviceInfo } from '../../sdk'
import { isWebAddress } from '../../utils/webAddress'
import type { ModuleInstall } from './firmwarePlan'
import { fraction, meanProgress } from './progress'

/** How one tap on "Upgrade Now" ended. */
export type UpgradeOutcome =
  /** every module took its file; the caller reports and then resets */
  | { kind: 'installed' }
  /** the SDK would not start the downloads: its text is shown, nothing was touched */
  | { kind: 'refused'; text: string }
  /** a download or an install failed */
  | { kind: 'failed' }
  /** a module did not answer the start of its install in time */
  | { kind: 'timedOut' }

/** The working record of one upgrade, as the screen shows it. */
export interface UpgradeState {
  /** from the tap until reset: the button is disabled */
  running: boolean
  /** the progress pop-up */
  popup: boolean
  /** overall download and install progress, fractions to two decimals */
  download: number
  upgrade: number
  downloadProcess: number[]
  upgradeProcess: number[]
  upgradeIndex: number
  /** per module: its install has been reported complete */
  upgradeStateSuccess: boolean[]
  localFileUrl: string[]
}

export interface Timers {
  setTimeout: (run: () => void, ms: number) => unknown
  clearTimeout: (handle: unknown) => void
}

export interface UpgradeRunOptions {
  sdk: () => Quorilux
  /** the held light's address */
  btAddr: string
  overlay: { show: () => void; hide: () => void }
  /** how long a module may take to answer the start of its install */
  guardMs: number
  timers?: Timers
}

const realTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
}

/** An MD5 as the cloud writes it: 32 hexadecimal digits. */
export const isChecksum = (md5: unknown) => typeof md5 === 'string' && /^[0-9a-fA-F]{32}$/.test(md5.trim())

/** A file is fetched only over https (plain http is for the stand-in cloud outside a production build), with its MD5. */
const isCheckable = (file: ModuleInstall) => isChecksum(file.md5) && isWebAddress(file.url)

const zeros = (count: number) => Array.from({ length: count }, () => 0)

/**
 * Downloads every file, then installs them module after module. Every answer
 * belongs to the attempt and the module it was asked for: answers of an
 * attempt that has ended, a second completion of a module, or a module's
 * answer after its time-out change nothing.
 */
export function createUpgradeRun({ sdk, btAddr, overlay, guardMs, timers = realTimers }: UpgradeRunOptions) {
  const state = reactive<UpgradeState>({
    running: false,
    popup: false,
    download: 0,
    upgrade: 0,
    downloadProcess: [],
    upgradeProcess: [],
    upgradeIndex: 0,
    upgradeStateSuccess: [],
    localFileUrl: [],
  })
  let installs: ModuleInstall[] = []
  let attempt = 0
  let guard: unknown
  let finish: (outcome: UpgradeOutcome) => void = () => {}
  let inFlight: Promise<UpgradeOutcome> | undefined

  const stopGuard = () => {
    if (guard !== undefined) timers.clearTimeout(guard)
    guard = undefined
  }

  function reset() {
    attempt += 1
    stopGuard()
    state.running = false
    state.popup = false
    state.download = 0
    state.upgrade = 0
    state.downloadProcess = zeros(installs.length)
    state.upgradeProcess = zeros(installs.length)
    state.upgradeStateSuccess = installs.map(() => false)
    state.upgradeIndex = 0
    state.localFileUrl = []
  }

  /** Ends the attempt with a failure: everything back to 0, the button free again. */
  function fail(outcome: UpgradeOutcome = { kind: 'failed' }) {
    reset()
    finish(outcome)
  }

  function install(index: number, current: () => boolean) {
    state.upgradeIndex = index
    const { module } = installs[index]
    let answered = false
    let timedOut = false
    guard = timers.setTimeout(() => {
      guard = undefined
      if (!current() || answered) return
      timedOut = true
      fail({ kind: 'timedOut' })
    }, guardMs)
    const settles = () => {
      if (!current() || timedOut || answered) return false
      answered = true
      stopGuard()
      return true
    }
    const started = sdk().initUpgrade({
      bleAddr: module.bleMacAddress,
      success: (answer) => {
        if (settles()) write(index, answer?.bleId, current)
      },
      error: () => {
        if (settles()) fail()
      },
    })
    if (!isAccepted(started) && settles()) fail()
  }

  function write(index: number, bleId: string | number | undefined, current: () => boolean) {
    const { module } = installs[index]
    const sent = sdk().upgradeFirmware({
      bleId: bleId ?? '',
      btAddr,
      firmware: state.localFileUrl[index],
      deviceInfo: module as SdkDeviceInfo,
      progress: (report) => {
        if (!current() || state.upgradeStateSuccess[index]) return
        state.upgradeProcess[index] = fraction(report?.progress)
        state.upgrade = meanProgress(state.upgradeProcess)
      },
      completed: (result) => {
        // the SDK may report a module's completion twice
        if (!current() || state.upgradeStateSuccess[index]) return
        if (!result?.success) return fail()
        state.upgradeStateSuccess[index] = true
        if (index === installs.length - 1) return finish({ kind: 'installed' })
        install(index + 1, current)
      },
    })
    if (!isAccepted(sent) && current()) fail()
  }

  function downloaded(files: unknown, current: () => boolean) {
    const names = Array.isArray(files) ? files.map(String) : []
    // a file short means some module would get nothing, or another module's file
    if (names.length !== installs.length) return fail()
    state.localFileUrl = names
    state.download = 1
    install(0, current)
  }

  return {
    state,

    /** One tap on "Upgrade Now" with the plan's installs, in module order. */
    start(plan: ModuleInstall[]): Promise<UpgradeOutcome> {
      if (state.running && inFlight) return inFlight
      installs = plan
      reset()
      // nothing to install, or a file that could not be checked (or could be changed on its way) before it reaches a light
      if (!plan.length || !plan.every(isCheckable)) return Promise.resolve({ kind: 'failed' })
      const mine = attempt
      const current = () => attempt === mine
      state.running = true
      const outcome = new Promise<UpgradeOutcome>((resolve) => {
        finish = (value) => {
          finish = () => {}
          resolve(value)
        }
      })
      inFlight = outcome
      overlay.show()
      let downloadDone = false
      const result = sdk().createDownloads({
        urls: plan.map((file) => file.url),
        md5s: plan.map((file) => file.md5),
        process: (report) => {
          if (!current() || downloadDone) return
          const at = Number(report?.current)
          if (!Number.isInteger(at) || at < 0 || at >= installs.length) return
          state.downloadProcess[at] = fraction(report.progress)
          state.download = meanProgress(state.downloadProcess)
        },
        completed: (result) => {
          if (!current() || downloadDone) return
          downloadDone = true
          if (!result?.success) return fail()
          downloaded(result.data, current)
        },
      })
      overlay.hide()
      if (!isAccepted(result)) {
        fail({ kind: 'refused', text: failureText(result?.data) })
      } else if (current()) {
        state.popup = true
      }
      return outcome
    },

    /** Back to idle, keeping the plan: the next tap starts again from the first module. */
    reset,

    /** The screen is gone: whatever the SDK still answers is ignored. */
    dispose() {
      attempt += 1
      stopGuard()
      finish = () => {}
    },
  }
}

export type UpgradeRun = ReturnType<typeof createUpgradeRun>
