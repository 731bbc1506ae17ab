import { ref } from 'vue'
import { isAccepted, sdk } from '../../sdk'

export interface LiveWatchOptions {
  /** The lights to watch, in their order, asked at each start; none, no watch. */
  lights(): readonly { btAddr: string; uuid: string }[]
  /** Each list of reports as the mesh hands it over. */
  onReports(reports: unknown): void
  /** The mesh refused the watch; `retry` asks it again. */
  refused(retry: () => void): void
}

/** Ends every live watch, any screen's. */
export const endEveryWatch = () => sdk().clearWatchDevice({})

/**
 * One live watch on the mesh's lights: started on the lights given, ended on
 * its own or together with every other. The watch's error callback only logs.
 */
export function useLiveWatch(options: LiveWatchOptions) {
  const watchId = ref<string | number>('')

  function start() {
    const lights = options.lights()
    if (!lights.length) return
    const result = sdk().watchDevice({
      btObjects: lights.map((light) => ({ btAddr: light.btAddr, uuid: light.uuid })),
      success: options.onReports,
      error: (reason) => console.warn('Live watch reported an error', reason),
    })
    if (!isAccepted(result)) return options.refused(start)
    watchId.value = result.data as string | number
  }

  /** Ends this watch only, when there is one. */
  function endOwn() {
    if (watchId.value === '') return
    sdk().clearWatchDevice({ watchId: watchId.value })
    watchId.value = ''
  }

  /** Ends every live watch, this one included. */
  function endEvery() {
    if (isAccepted(endEveryWatch())) watchId.value = ''
  }

  return { start, endOwn, endEvery, watchId }
}
