/*
 * Tells the type checker which extra properties component instances carry. It holds types only, so
 * the values must be set at run time, as installServices does for the first three.
 */
import type { KeyValueStore } from '../store/storage'
import type { Loading } from './Loading'
import type { Message } from './Message'
import type { Toast } from './Toast'
import type * as data from '../utils/data'

declare module 'vue' {
  interface ComponentCustomProperties {
    $loading: typeof Loading
    $message: typeof Message
    $toast: typeof Toast
    $local: KeyValueStore
    $session: KeyValueStore
    $utils: Pick<typeof data, 'cloneDeep' | 'isEmpty' | 'difference'>
    plusReady: boolean
    onPlusReady: (callback: () => void, context?: unknown) => void
    pushPath: (path: string) => unknown
    replacePath: (path: string) => unknown
    inputFocus: (refName: string) => void
  }
}

/**
 * A top-level import or export makes this a module, so the blocks extend Vue's types instead of
 * replacing them.
 */
export {}

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: import('../store').AppStore
  }
}
