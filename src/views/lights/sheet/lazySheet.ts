import { markRaw, ref, shallowRef, watch, type Component } from 'vue'
import type SheetComponent from './SettingPopup.vue'

export type Sheet = InstanceType<typeof SheetComponent>
type Load = () => Promise<{ default: Component }>

/**
 * The setting sheet of a screen whose first view does not need it: its code
 * is fetched by `prepare` (a screen calls it once its first view is drawn) or
 * by the first step that needs the sheet. Bind `component` and `instance` as
 * `<component :is="component" v-if="component" ref="instance">`.
 */
export function useLazySheet(load: Load = () => import('./SettingPopup.vue')) {
  const component = shallowRef<Component | null>(null)
  const instance = ref<Sheet | null>(null)
  const waiting: ((sheet: Sheet) => void)[] = []
  let loading: Promise<unknown> | undefined

  function prepare(): Promise<unknown> {
    loading ??= load().then(
      ({ default: sheet }) => (component.value = markRaw(sheet)),
      // the next step asks again
      () => (loading = undefined),
    )
    return loading
  }

  /** Runs `step` on the sheet, at once when it is there, else as soon as it is. */
  function withSheet(step: (sheet: Sheet) => void): void {
    if (instance.value) return step(instance.value)
    waiting.push(step)
    void prepare()
  }

  watch(instance, (sheet) => {
    if (sheet) for (const step of waiting.splice(0)) step(sheet)
  })

  return { component, instance, prepare, withSheet }
}
