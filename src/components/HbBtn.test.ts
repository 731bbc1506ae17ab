/*
 * Checks the button's text and tap events, and how the progress bar shows a value above 100.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import HbBtn from './HbBtn.vue'
import HbProgress from './HbProgress.vue'

describe('HbBtn', () => {
  it('is a button named by its text that reports taps only while enabled', async () => {
    const wrapper = mount(HbBtn, { props: { text: 'Upgrade Now' } })
    expect(mount(HbBtn).text()).toBe('Button')
    await wrapper.get('button').trigger('click')
    await wrapper.setProps({ isDisable: true })
    expect(wrapper.get('button').attributes('disabled')).toBeDefined()
    await wrapper.get('button').trigger('click')
    // Two clicks were tried, but only the one before disabling was reported.
    expect(wrapper.emitted('btnClick')).toHaveLength(1)
    expect(wrapper.text()).toBe('Upgrade Now')
  })
})

describe('HbProgress', () => {
  // Only the label's text keeps the raw number: at 130 it reads 130%, while the label's position,
  // the fill and aria-valuenow stop at 100.
  it.each([
    [0, '0%', '0%'],
    [42, '42%', '42%'],
    [130, '130%', '100%'],
  ])('at %d shows %s with the bar at %s', (progress, label, width) => {
    const wrapper = mount(HbProgress, { props: { progress } })
    expect(wrapper.get('.hb-progress__label').text()).toBe(label)
    expect(wrapper.get('.hb-progress__label').attributes('style')).toContain(`left: ${width}`)
    expect(wrapper.get('.hb-progress__fill').attributes('style')).toContain(`width: ${width}`)
    expect(wrapper.get('[role="progressbar"]').attributes('aria-valuenow')).toBe(width.replace('%', ''))
  })
})
