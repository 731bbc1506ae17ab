/*
 * Looks the plugin up by name at each call, so one added to the shell later is still found, and
 * does no more than warn and return undefined when there is none.
 */
import { fnOrNothing } from '../exec'
import type { ListenerPlugin, PlusShell } from '../types'

/** Generic registry over any plugin of `plus` that offers its own register/unregister. */
export function createListener(shell: PlusShell) {
  const plugin = (name: string): ListenerPlugin | undefined => {
    const found = shell[name] as ListenerPlugin | undefined
    if (!found) console.warn(`plus.listener: no plugin named "${name}"`)
    return found
  }
  return {
    register(name: string, success?: unknown, error?: unknown, options?: unknown): unknown {
      const p = plugin(name)
      if (!p) return undefined
      return p.register(fnOrNothing(success), fnOrNothing(error), options)
    },
    unregister(name: string, callbackId: unknown): unknown {
      const p = plugin(name)
      if (!p) return undefined
      const result = p.unregister(callbackId)
      // The core gets the plugin's own result together with the id, so this can only run after the
      // plugin has answered.
      shell.core.deleteCallbackId(result, callbackId)
      return result
    },
  }
}
export type ListenerRegistry = ReturnType<typeof createListener>
