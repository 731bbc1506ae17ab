/*
 * Checks that steps asked of a sheet wait for its code and its mounting, and survive a failed
 * load. The tests settle each load by hand through `loads`, then flush so that the component
 * renders, its ref is set and the waiting steps run. What reaches the fake sheet is recorded in
 * `asked`.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { describe, expect, it } from 'vitest'
import { useLazySheet, type Sheet } from './lazySheet'

/** A sheet of our own making: what the screen asks of it is recorded. */
const asked: string[] = []
const FakeSheet = defineComponent({
  setup(_, { expose }) {
    expose({ toggleDevice: (show: boolean) => asked.push(`toggleDevice ${show}`) })
    return () => h('div', { class: 'fake-sheet' })
  },
})

/** A screen holding the lazy sheet, with a hand-driven load. */
function screenWith() {
  // Each call of the loader adds an entry, so the length counts the loads begun.
  const loads: { resolve: (sheet: { default: Component }) => void; reject: () => void }[] = []
  let api: ReturnType<typeof useLazySheet> | undefined
  const wrapper = mount({
    setup() {
      api = useLazySheet(
        () => new Promise((resolve, reject) => loads.push({ resolve, reject: () => reject(new Error('offline')) })),
      )
      // Binding `instance` as the ref is what releases the waiting steps: it is filled when the
      // sheet mounts, and the watcher in `useLazySheet` then runs them.
      return () => (api!.component.value ? h(api!.component.value, { ref: api!.instance }) : null)
    },
  })
  const flush = async () => {
    // Several ticks are needed, as the load's promise, the render and the watcher follow one
    // another.
    for (let i = 0; i < 3; i++) await nextTick()
  }
  return { wrapper, loads, api: api!, flush }
}

describe('a setting sheet loaded when first needed', () => {
  it('runs the steps asked before it is there once it is, in order, and later ones at once', async () => {
    // The record is shared by the tests, so each empties it first.
    asked.length = 0
    const { wrapper, loads, api, flush } = screenWith()
    api.withSheet((sheet: Sheet) => sheet.toggleDevice(true))
    api.withSheet((sheet: Sheet) => sheet.toggleDevice(false))
    // one load for both
    expect(loads).toHaveLength(1)
    expect(asked).toEqual([])
    loads[0].resolve({ default: FakeSheet })
    await flush()
    expect(wrapper.find('.fake-sheet').exists()).toBe(true)
    expect(asked).toEqual(['toggleDevice true', 'toggleDevice false'])
    api.withSheet((sheet: Sheet) => sheet.toggleDevice(true))
    // No flush here: with the sheet mounted, the step runs inside the call.
    expect(asked).toHaveLength(3)
  })

  it('asks again after a load that failed, and the waiting step runs then', async () => {
    asked.length = 0
    const { loads, api, flush } = screenWith()
    api.withSheet((sheet: Sheet) => sheet.toggleDevice(true))
    loads[0].reject()
    await flush()
    // The failure cleared the remembered promise, so this loads again. The step was not dropped
    // and need not be asked again.
    void api.prepare()
    expect(loads).toHaveLength(2)
    loads[1].resolve({ default: FakeSheet })
    await flush()
    expect(asked).toEqual(['toggleDevice true'])
  })
})
