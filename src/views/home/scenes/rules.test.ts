/*
 * Pins down the decisions about scenes: where a tap on a switch or a card leads, which names are
 * refused, how an alert names lights out of reach, and how chosen lights become a scene. The rules
 * are called directly on scenes built by hand, with no view or store in between. Two lights, one
 * connected and one not, are shared by several tables, so a rule that changed its input could
 * spill over into other cases.
 */
import { describe, expect, it } from 'vitest'
import { light } from '../../../../testing/lights'
import type { Scene } from '../../../model'
import { cardStep, outOfReachNames, sceneFromLights, sceneNameProblem, suggestedSceneName, switchStep } from './rules'

const online = light({ btAddr: 'A1:00:00:00:00:01', connected: true })
const offline = light({ btAddr: 'A1:00:00:00:00:02', connected: false })
/**
 * `connected` follows the same rule as `sceneFromLights`. The length check matters because `every`
 * is true for an empty list, which would make a scene without lights count as connected. `over` is
 * spread last, so a case can replace any field.
 */
const scene = (deviceList: Scene['deviceList'], over: Partial<Scene> = {}): Scene => ({
  sceneId: '',
  sceneName: 'Scene01',
  deviceList,
  isCheck: false,
  connected: deviceList.length > 0 && deviceList.every((d) => d.connected),
  ...over,
})

describe('the switch of a scene', () => {
  // An empty scene is not connected either, so it must be told apart from one with a light
  // offline. `wasOn` only matters once every light is connected.
  it.each([
    ['all lights online, was on', scene([online]), true, 'allOff'],
    ['all lights online, was off', scene([online]), false, 'apply'],
    ['no lights', scene([]), false, 'openSetting'],
    ['a light offline', scene([online, offline]), false, 'offlineAlert'],
    ['a light offline, shown on', scene([online, offline]), true, 'offlineAlert'],
  ] as const)('%s: %s', (_what, s, wasOn, expected) => {
    expect(switchStep(s, wasOn)).toBe(expected)
  })
})

describe('the lights out of reach, as an alert names them', () => {
  const away = (deviceName: string) => light({ deviceName, connected: false })
  // Names keep the order of the scene's lights. With five away, three are spelled out and 5 - 3 =
  // 2 gives "+2"; with exactly three the rest is 0 and no count is added.
  it.each([
    ['none', [online], ''],
    ['one', [online, away('Key')], 'Key'],
    ['three', [away('Key'), online, away('Fill'), away('Back')], 'Key, Fill, Back'],
    ['five', ['Key', 'Fill', 'Back', 'Hair', 'Kick'].map(away), 'Key, Fill, Back +2'],
    [
      'one without a name',
      [light({ btAddr: 'A1:00:00:00:00:09', deviceName: '', connected: false })],
      'A1:00:00:00:00:09',
    ],
  ])('%s', (_what, lights, expected) => {
    expect(outOfReachNames(scene(lights))).toBe(expected)
  })
})

describe('a tap on a scene card', () => {
  // Reach is only looked at for an applied or empty scene; one not yet applied asks first, even
  // with its light offline.
  it.each([
    ['applied, all online', scene([online], { isCheck: true }), 'openSetting'],
    ['without lights', scene([]), 'openSetting'],
    ['applied, a light offline', scene([online, offline], { isCheck: true }), 'offlineAlert'],
    ['not applied, all online', scene([online]), 'askApply'],
    ['not applied, a light offline', scene([offline]), 'askApply'],
  ] as const)('%s: %s', (_what, s, expected) => {
    expect(cardStep(s)).toBe(expected)
  })
})

describe('scene names', () => {
  const named = (...names: string[]) => names.map((sceneName) => scene([], { sceneName }))

  it('the suggestion follows the highest "SceneNN"', () => {
    expect(suggestedSceneName(named('Scene01', 'Scene02', 'Scene03'))).toBe('Scene04')
    // "Scene1" lacks the two-digit form and does not count as a number taken, so numbering starts
    // at 01.
    expect(suggestedSceneName(named('Night', 'Scene1'))).toBe('Scene01')
  })

  it.each([
    ['', 'home.scene.sceneName.nameEmpty'],
    ['   ', 'home.scene.sceneName.nameEmpty'],
    ['Scene01', 'home.scene.sceneName.nameRepeat'],
    ['  Scene01 ', 'home.scene.sceneName.nameRepeat'],
    ['scene01', undefined],
    ['Scene02', undefined],
  ])('%j: %s', (typed, expected) => {
    // The typed name is trimmed before both checks, and the comparison is case-sensitive:
    // "scene01" passes beside "Scene01".
    expect(sceneNameProblem(typed, named('Scene01'))).toBe(expected)
  })
})

describe('a scene from the lights as they stand', () => {
  it('keeps each light as it stands, its running fan as the fan to send, boost as full intensity', () => {
    const running = light({
      btAddr: 'A1:00:00:00:00:01',
      isChoose: true,
      status: { lm: 30, cct: 3200, fan: { set: false, actual: true } },
    })
    // Boost reports 200, beyond what a preset holds, so 100 with boost off is expected below.
    const boosted = light({ btAddr: 'A1:00:00:00:00:02', status: { lm: 200, boost: true } })
    const scene = sceneFromLights('Interview', [running, boosted])
    expect(scene).toMatchObject({ sceneId: '', sceneName: 'Interview', isCheck: false, connected: true })
    expect(
      scene.deviceList.map((d) => [
        d.btAddr,
        d.isChoose,
        d.deviceStatus.lm,
        d.deviceStatus.boost,
        d.deviceStatus.cct,
        d.deviceStatus.fan,
      ]),
    ).toEqual([
      ['A1:00:00:00:00:01', false, 30, false, 3200, { set: true, actual: true }],
      ['A1:00:00:00:00:02', false, 100, false, 5600, { set: false, actual: false }],
    ])
    // the lights themselves are left as they were
    expect(running.isChoose).toBe(true)
    // Still 200 although the preset says 100: the scene is built from copies.
    expect(boosted.deviceStatus.lm).toBe(200)
  })

  it('is not connected while one of its lights is out of reach', () => {
    expect(sceneFromLights('S', [online, offline]).connected).toBe(false)
  })
})
