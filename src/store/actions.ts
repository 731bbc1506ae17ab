import type { Store } from 'vuex'
import type { AppModules } from './index'

/** What calling one action looks like: its payload, if it takes one, and what it completes with. */
type CallerOf<Handler> = Handler extends (context: never, ...payload: infer Payload) => infer Result
  ? (...payload: Payload) => Promise<Awaited<Result>>
  : never

type CallersOf<Module> = Module extends { actions: infer Actions }
  ? { readonly [Name in keyof Actions]: CallerOf<Actions[Name]> }
  : Record<never, never>

/**
 * One function per store action, by module: `actions.device.chooseDevice(…)`
 * dispatches "device/chooseDevice", and the compiler checks the payload
 * against the one the action takes.
 */
export type StoreActions = { readonly [Module in keyof AppModules]: CallersOf<AppModules[Module]> }

const bound = new WeakMap<object, StoreActions>()

/** Makes the callers of a new store from its modules' own action names. */
export function bindActions(store: Store<unknown>, modules: AppModules): void {
  const callers: Record<string, Record<string, (payload?: unknown) => Promise<unknown>>> = {}
  for (const [module, definition] of Object.entries(modules)) {
    const names = 'actions' in definition ? Object.keys(definition.actions) : []
    callers[module] = Object.freeze(
      Object.fromEntries(
        names.map((name) => [name, (payload?: unknown) => store.dispatch(`${module}/${name}`, payload)]),
      ),
    )
  }
  bound.set(store, Object.freeze(callers) as unknown as StoreActions)
}

/** The action callers of a store built by `createAppStore()`. */
export function actionsOf(store: object): StoreActions {
  const callers = bound.get(store)
  if (!callers) throw new Error('This store was not built by createAppStore().')
  return callers
}
