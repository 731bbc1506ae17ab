import { defineComponent } from 'vue'

/** True once the shell has created `plus`. */
export function bridgeExists(): boolean {
  return typeof window !== 'undefined' && !!window.plus
}

/**
 * Runs `callback` with `context` now when the bridge exists, otherwise once on
 * "plusReady". Each early call adds its own listener; none is ever removed,
 * since "plusReady" fires once per page.
 */
export function onPlusReady<C>(callback: (this: C) => void, context?: C): void {
  if (bridgeExists()) {
    callback.call(context as C)
    return
  }
  document.addEventListener('plusReady', () => callback.call(context as C), false)
}

/** The ready-wait helper mixed into every view. */
export const readyWaitMixin = defineComponent({
  data() {
    return { plusReady: false }
  },
  created() {
    if (bridgeExists()) this.plusReady = true
    else onPlusReady(() => (this.plusReady = true))
  },
  methods: {
    onPlusReady(callback: () => void, context?: unknown) {
      onPlusReady(callback, context ?? this)
    },
    pushPath(path: string) {
      return this.$router?.push(path)
    },
    replacePath(path: string) {
      return this.$router?.replace(path)
    },
    inputFocus(refName: string) {
      const target = this.$refs?.[refName] as { focus?: () => void } | undefined
      target?.focus?.()
    },
  },
})
