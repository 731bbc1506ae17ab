/*
 * Pins two pure functions with tables of cases, without a page or a store: which tab opens for a
 * remembered value, where anything unknown falls back to the device tab, and which step the add
 * button leads to for a tab and its counts.
 */
import { describe, expect, it } from 'vitest'
import { addStep, firstTab } from './tabs'

describe('first tab', () => {
  it.each([
    ['', 'device'],
    ['scene', 'scene'],
    ['group', 'group'],
    ['nonsense', 'device'],
    [undefined, 'device'],
  ])('left tab %j opens %s', (left, tab) => {
    expect(firstTab(left)).toBe(tab)
  })
})

describe('add button', () => {
  const counts = { devices: 2, groups: 1, scenes: 0 }
  // The row with no devices and ten groups meets both refusals and expects the toast, so the limit
  // has to be tested before the missing devices.
  it.each([
    ['device', counts, { kind: 'addDevice' }],
    ['group', counts, { kind: 'groupName' }],
    ['group', { ...counts, groups: 9 }, { kind: 'groupName' }],
    // "ALL" counts: nine of the user's own plus the built-in one is the limit
    ['group', { ...counts, groups: 10 }, { kind: 'toast', key: 'home.group.groupCount' }],
    ['group', { ...counts, devices: 0 }, { kind: 'alert', key: 'home.group.groupName.noDeviceTips' }],
    ['group', { devices: 0, groups: 10, scenes: 0 }, { kind: 'toast', key: 'home.group.groupCount' }],
    ['scene', { ...counts, scenes: 9 }, { kind: 'sceneName' }],
    ['scene', { ...counts, scenes: 10 }, { kind: 'toast', key: 'home.scene.sceneCount' }],
    ['', counts, { kind: 'nothing' }],
  ] as const)('on %s with %j', (tab, c, step) => {
    expect(addStep(tab, c)).toEqual(step)
  })
})
