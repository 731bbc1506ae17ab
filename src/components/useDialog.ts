import { nextTick, onBeforeUnmount, useId, watch, type Ref } from 'vue'
import { holdDialog, type DialogHold } from './dialog'

/**
 * The kit's dialog behaviour for a component: while `open()` is true the focus is held in
 * `box` (see holdDialog). Returns the id that the dialog's title carries, so the box can be
 * named by it (`aria-labelledby`).
 */
export function useDialog(open: () => boolean, box: Ref<HTMLElement | null | undefined>, options: DialogHold = {}) {
  let release: (() => void) | undefined
  const letGo = () => {
    release?.()
    release = undefined
  }
  watch(
    open,
    (isOpen) => {
      letGo()
      if (!isOpen) return
      // the control that opened it, before anything inside takes the focus
      const opener = document.activeElement
      // v-show puts the box on screen in the update's last step; the focus can only move in after it
      void nextTick(() => {
        if (open() && !release && box.value) release = holdDialog(box.value, { ...options, opener })
      })
    },
    { immediate: true },
  )
  onBeforeUnmount(letGo)
  return { titleId: `${useId()}-title` }
}
