/*
 * Checks the pure functions that turn the cloud's answers into an upgrade plan and into the texts
 * on the screen. Answers are matched to modules by position, so most plan cases leave a gap or a
 * surplus in one answer and check that the other module keeps its own file.
 */
import { describe, expect, it } from 'vitest'
import type { FirmwareEntry, LatestFirmwareAnswer } from '../../api'
import type { DeviceInfo } from '../../model'
import { currentVersion, firmwarePlan, notesIn, versionText } from './firmwarePlan'

/**
 * Holds just the fields these tests need; the cast hides the rest.
 */
const module = (bleMacAddress: string, firmwareVersion = '0102') =>
  ({ bleMacAddress, firmwareVersion, productNumber: '0364' }) as DeviceInfo
const FIRST = module('A4:C1:38:90:03:64')
const SECOND = module('A4:C1:38:91:03:64')

/**
 * Each text is built from `name`, so a file paired with the wrong module shows up in the url,
 * checksum and serial alike.
 */
const entry = (name: string, tag: string, over: Partial<FirmwareEntry> = {}): FirmwareEntry => ({
  tag,
  memo_cn: `${name} 说明`,
  memo_en: `${name} notes`,
  url: `/firmware/${name}.bin`,
  check_sum: `${name}-md5`,
  sn: `${name}-sn`,
  ...over,
})
/**
 * Keeps `total` in step with the list; cases where the two disagree write the answer out by hand.
 */
const answer = (...list: FirmwareEntry[]): LatestFirmwareAnswer => ({ total: list.length, list })

describe('the plan built from the answers of every module', () => {
  it("pairs each module with its own file; the last module names the version, the notes are everyone's", () => {
    const plan = firmwarePlan([FIRST, SECOND], [answer(entry('a', '1.3')), answer(entry('b', '1.4'))])
    expect(plan.tag).toBe('v1.4')
    expect(plan.notesEn).toBe('a notes\nb notes\n')
    expect(plan.notesCn).toBe('a 说明\nb 说明\n')
    expect(plan.installs).toEqual([
      { module: FIRST, url: '/firmware/a.bin', md5: 'a-md5', updateSn: 'a-sn' },
      { module: SECOND, url: '/firmware/b.bin', md5: 'b-md5', updateSn: 'b-sn' },
    ])
  })

  // a file never slides onto a module it was not asked for
  it.each([
    ['the first module has no entry', [answer(), answer(entry('b', '1.4'))], [SECOND], 'v1.4'],
    [
      'the first answer says total 0 over a list',
      [{ total: 0, list: [entry('a', '1.3')] }, answer(entry('b', '1.4'))],
      [SECOND],
      'v1.4',
    ],
    [
      'the first module has two entries',
      [answer(entry('a', '1.3'), entry('x', '9.9')), answer(entry('b', '1.4'))],
      [FIRST, SECOND],
      'v1.4',
    ],
    ['an answer is missing altogether', [answer(entry('a', '1.3')), undefined], [FIRST], 'v1.3'],
    ['no module has an entry', [answer(), { total: 3, list: null } as unknown as LatestFirmwareAnswer], [], '-.-'],
  ])('when %s', (_, answers, modules, tag) => {
    const plan = firmwarePlan([FIRST, SECOND], answers)
    expect(plan.installs.map((i) => i.module)).toEqual(modules)
    // Of two entries for one module the first is taken, so x with its tag 9.9 must not appear.
    expect(plan.installs.map((i) => i.url)).not.toContain('/firmware/x.bin')
    // The tag comes from the last module that has an entry: v1.3 when the second answer is
    // missing.
    expect(plan.tag).toBe(tag)
  })
})

describe('what the screen shows', () => {
  // Two digits for the major and two for the minor number, without leading zeros: 0310 splits into
  // 03 and 10 and reads v3.10. Blanks at the end are ignored, and anything that is not such a
  // number reads -.-
  it.each([
    ['0102', 'v1.2'],
    ['0310', 'v3.10'],
    ['1000', 'v10.0'],
    ['0103 ', 'v1.3'],
    ['', '-.-'],
    [undefined, '-.-'],
    ['v1.2', '-.-'],
  ])('firmware %j reads %s', (firmware, shown) => {
    expect(versionText(firmware)).toBe(shown)
  })

  it("the current version is the first module's, and unknown without a light", () => {
    expect(currentVersion([module('a', '0310'), module('b', '0102')])).toBe('v3.10')
    expect(currentVersion([])).toBe('-.-')
    expect(currentVersion(undefined)).toBe('-.-')
  })

  // Only zh gets the Chinese notes; the other languages listed fall back to English.
  it.each([
    ['en', 'English'],
    ['zh', '中文'],
    ['de', 'English'],
    ['pl', 'English'],
    ['ja', 'English'],
    ['kr', 'English'],
  ])('notes in %s are the %s ones', (language, which) => {
    expect(notesIn(language, { notesEn: 'English', notesCn: '中文' })).toBe(which)
  })
})
