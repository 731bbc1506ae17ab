/*
 * Checks that the switch only shows the state its parent gives it: a tap reports, and the display
 * follows the prop.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import SwitchBtn from './SwitchBtn.vue'

describe('SwitchBtn', () => {
  it.each([true, false])(
    'on %s reports the state before the tap and changes only when the parent says',
    async (isOn) => {
      const wrapper = mount(SwitchBtn, { props: { isOn, switchName: 'vConsole', label: 'Debug console' } })
      const button = wrapper.get('button[role="switch"]')
      expect(button.attributes('aria-checked')).toBe(String(isOn))
      expect(button.attributes('aria-label')).toBe('Debug console')
      await button.trigger('click')
      // `choose` is the state before the tap, so a parent has to negate it: a tap on true reports
      // true.
      expect(wrapper.emitted('changeOn')).toEqual([[{ choose: isOn, name: 'vConsole' }]])
      expect(button.attributes('aria-checked')).toBe(String(isOn))
      await wrapper.setProps({ isOn: !isOn })
      expect(button.attributes('aria-checked')).toBe(String(!isOn))
    },
  )

  it('keeps the tap from the rows around it', async () => {
    const rowTap = vi.fn()
    const on = ref(false)
    // The render function reads `on`, so the flip in the handler draws the switch again with the
    // new state.
    const Row = defineComponent(
      () => () =>
        h('div', { onClick: rowTap }, [
          h(SwitchBtn, { isOn: on.value, switchName: 'fan', onChangeOn: () => (on.value = !on.value) }),
        ]),
    )
    const wrapper = mount(Row)
    await wrapper.get('button').trigger('click')
    expect(rowTap).not.toHaveBeenCalled()
    expect(wrapper.get('button').attributes('aria-checked')).toBe('true')
    // Without a label the switch name serves as the accessible name.
    expect(wrapper.get('button').attributes('aria-label')).toBe('fan')
  })
})
