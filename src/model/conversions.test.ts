/*
 * Checks how raw records, in the SDK's form or the terminal form, become the app's stored status,
 * effects, modules and lights. Much of it pins what happens to missing or unusable input, which
 * gets defaults instead of throwing. The boost cases depend on an intensity remembered per address
 * between calls, so the order of calls inside them matters and the memory is cleared before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  defaultEffects,
  deviceListToLocalDeviceList,
  deviceToLocalDevice,
  deviceToLocalDeviceEffect,
  deviceToLocalDeviceInfo,
  deviceToLocalDeviceStatus,
  deviceToLocalDeviceStatusPart,
  normalizeOnlineDevice,
  resetRememberedIntensity,
} from '.'
import type { DeviceStatus } from '.'

const A = 'F0:1A:2B:3C:4D:5E'

// The remembered intensity outlives a single call and nearly every test uses the same address, so
// without this reset a value from one test could turn up as another's lmBackup.
beforeEach(() => resetRememberedIntensity())

/**
 * Written out instead of taken from the model, so that a changed default fails here. Colour
 * temperature is the one number that does not start at 0.
 */
const DEFAULT_STATUS: DeviceStatus = {
  enable: false,
  boost: false,
  hasRgbOperation: false,
  fan: { set: false, actual: false },
  lm: 0,
  lmBackup: 0,
  cct: 2700,
  battery: { plugin: false, level: 0, type: 0 },
  color: { hue: 0, saturation: 0 },
}

describe('whole status', () => {
  it.each([{}, undefined, null, 'garbage'])('%j gives the default status', (record) => {
    expect(deviceToLocalDeviceStatus(record as never)).toEqual(DEFAULT_STATUS)
  })

  it.each([
    [{ cct: 0 }, 'cct', 2700],
    [{ cct: 56 }, 'cct', 5600],
    [{ cct: 'x' }, 'cct', 2700],
    [{ color: { hue: 1805 } }, 'color', { hue: 180.5, saturation: 0 }],
    [{ color: { saturation: 1000, hue: 'red' } }, 'color', { hue: 0, saturation: 100 }],
    [{ fan: { set: 1, actual: 'yes' } }, 'fan', { set: true, actual: true }],
    [{ battery: { plugin: true, level: 55, type: 2 } }, 'battery', { plugin: true, level: 55, type: 2 }],
    [{ lm: NaN }, 'lm', 0],
  ])('%j gives %s %j', (record, field, value) => {
    // Scaled fields are converted (56 to 5600 kelvin, hue 1805 to 180.5 degrees) while the battery
    // level stays as it is. A cct of 0 counts as unusable and gives 2700. Truthy fan values become
    // real booleans, and a bad hue does not spoil the saturation beside it.
    expect(deviceToLocalDeviceStatus({ btAddr: A, ...record } as never)[field as keyof DeviceStatus]).toEqual(value)
  })

  it('remembers the stored intensity when a stored light goes into boost', () => {
    const stored = [{ btAddr: A, deviceStatus: { ...DEFAULT_STATUS, lm: 70 } }]
    const first = deviceToLocalDeviceStatus({ btAddr: A, boost: true, lm: 200 }, 'sdk', stored)
    // the value read before remembering is the one used, so the first boost record shows its own lm
    expect(first.lmBackup).toBe(200)
    const second = deviceToLocalDeviceStatus({ btAddr: A, boost: true, lm: 200 }, 'sdk', stored)
    // The 70 comes from the stored light and was remembered during the first call; the reported
    // 200 does not replace it.
    expect(second.lmBackup).toBe(70)
    // Outside boost the backup follows the reported intensity, so 30 wins over the remembered 70.
    expect(deviceToLocalDeviceStatus({ btAddr: A, boost: false, lm: 30 }, 'sdk', stored).lmBackup).toBe(30)
  })

  it('reads the terminal form', () => {
    // The 'terminal' argument selects the flat field names. terminalSleep 1 means lit, and
    // terminalFanMode sets only the chosen fan state, leaving `actual` false. Colour temperature
    // and hue are scaled as in the SDK form: 40 to 4000, 100 to 10.
    expect(
      deviceToLocalDeviceStatus(
        {
          terminalSleep: 1,
          terminalFanMode: true,
          terminalCct: 40,
          lm: 20,
          terminalBatteryLevel: 9,
          color: { hue: 100 },
        },
        'terminal',
      ),
    ).toEqual({
      ...DEFAULT_STATUS,
      enable: true,
      fan: { set: true, actual: false },
      cct: 4000,
      lm: 20,
      lmBackup: 20,
      battery: { plugin: false, level: 9, type: 0 },
      color: { hue: 10, saturation: 0 },
    })
  })
})

describe('partial status of live reports', () => {
  it('empty record gives a whole default status', () => {
    // The empty record is a special case: any other partial report leaves out the values it does
    // not carry.
    expect(deviceToLocalDeviceStatusPart({})).toEqual(DEFAULT_STATUS)
  })

  it('keeps the intensity from before boost across boost reports', () => {
    expect(deviceToLocalDeviceStatusPart({ btAddr: A, boost: false, lm: 40 })).toMatchObject({ lm: 40, lmBackup: 40 })
    // The non-boost report before this one stored 40 for the address, and a boost report reads
    // that value without overwriting it.
    expect(deviceToLocalDeviceStatusPart({ btAddr: A, boost: true, lm: 200 })).toMatchObject({ lm: 200, lmBackup: 40 })
    const noLm = deviceToLocalDeviceStatusPart({ btAddr: A, boost: true })
    // Both keys are absent rather than 0, so spreading this part over an older status leaves its
    // intensities alone.
    expect(noLm).not.toHaveProperty('lm')
    expect(noLm).not.toHaveProperty('lmBackup')
    // another light has nothing remembered: its own lm shows
    expect(deviceToLocalDeviceStatusPart({ btAddr: 'other', boost: true, lm: 200 }).lmBackup).toBe(200)
  })

  it('a battery-only report holds the four flags and the battery only', () => {
    // The flags are present even though the report does not mention them, while lm, cct and color
    // are left out.
    expect(deviceToLocalDeviceStatusPart({ btAddr: A, battery: { level: 80, type: 1 } })).toEqual({
      enable: false,
      boost: false,
      hasRgbOperation: false,
      fan: { set: false, actual: false },
      battery: { plugin: false, level: 80, type: 1 },
    })
  })

  it.each([
    [{ btAddr: A, cct: undefined }, { cct: 2700 }],
    [
      { btAddr: A, lm: null },
      { lm: 0, lmBackup: 0 },
    ],
    [{ btAddr: A, color: 'x' }, { color: { hue: 0, saturation: 0 } }],
  ])('a present key with an unusable value %j gives its default', (record, expected) => {
    // What counts is whether the key is present: `cct: undefined` yields 2700, whereas a report
    // without the key yields no cct.
    expect(deviceToLocalDeviceStatusPart(record as never)).toMatchObject(expected)
  })
})

describe('effects', () => {
  it.each([{}, undefined, 'x'])('%j gives the default effects', (table) => {
    const effects = deviceToLocalDeviceEffect(table)
    expect(effects).toEqual(defaultEffects())
    // Object.values follows insertion order, so this also requires the effects to be created in
    // the order of their types.
    expect(Object.values(effects).map((e) => e.terminalEffectType)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    expect(Object.values(effects).every((e) => e.terminalEffectInt === 3 && !e.terminalEffectCheck)).toBe(true)
  })

  it('copies the table and gives what it lacks the defaults', () => {
    const effects = deviceToLocalDeviceEffect({
      flame: { terminalEffectInt: 9, terminalEffectCct: 0, terminalEffectFreq: 5, terminalEffectCheck: true },
    })
    // The 0 for cct is kept as a real value, unlike a status cct of 0. The type 2 is not in the
    // input and follows from the name flame.
    expect(effects.flame).toEqual({
      terminalEffectType: 2,
      terminalEffectInt: 9,
      terminalEffectCct: 0,
      terminalEffectFreq: 5,
      terminalEffectCheck: true,
      terminalLoop: false,
      terminalSingle: false,
    })
    expect(effects.flash).toEqual(defaultEffects().flash)
  })

  it('reads the terminal list by type', () => {
    const effects = deviceToLocalDeviceEffect(
      [{ terminalEffectType: 6, terminalEffectInt: 1, terminalEffectCheck: 1 }],
      'terminal',
    )
    // List entries carry no name, so type 6 alone leads to clubLight, and the check value 1
    // becomes true.
    expect(effects.clubLight).toMatchObject({ terminalEffectType: 6, terminalEffectInt: 1, terminalEffectCheck: true })
    expect(effects.explosion).toEqual(defaultEffects().explosion)
  })
})

describe('device records', () => {
  it('names an unnamed entry by its address and fills defaults', () => {
    // A name equal to the address is what isUnnamed looks for, and the empty module list keeps
    // needsDefaultName false for now.
    const light = deviceToLocalDevice({ btAddr: A })
    expect(light).toMatchObject({ deviceId: '', btAddr: A, uuid: '', deviceName: A, connected: false, deviceInfo: [] })
    expect(light.deviceStatus).toEqual(DEFAULT_STATUS)
  })

  it('copies modules, and a module without chips gets an empty chip list', () => {
    const info = deviceToLocalDeviceInfo([
      { productNumber: '0364', productVersion: '0101', chipsetInfos: [{ chipIndex: 1, extra: 'no' }] },
      { productNumber: '1068' },
      'junk',
    ])
    // The string entry is dropped, leaving two modules of three.
    expect(info).toHaveLength(2)
    expect(info[0].chipsetInfos[0]).toMatchObject({ chipIndex: 1 })
    // Chips are copied by known fields, so `extra` does not reach the stored light.
    expect(info[0].chipsetInfos[0]).not.toHaveProperty('extra')
    expect(info[1].chipsetInfos).toEqual([])
  })

  it('a stored light keeps its deviceId; entries without an address are left out', () => {
    const list = deviceListToLocalDeviceList(
      [{ btAddr: A, deviceId: 'new' }, { deviceId: 'x' }, { btAddr: 'B', deviceId: 'b' }],
      'sdk',
      [{ btAddr: A, deviceId: 'stored' }] as never,
    )
    // Stored lights are matched by address, so 'stored' replaces the incoming 'new', while B has
    // no stored match and keeps its own id.
    expect(list.map((d) => [d.btAddr, d.deviceId])).toEqual([
      [A, 'stored'],
      ['B', 'b'],
    ])
  })

  it('builds a terminal-form record', () => {
    const [light] = normalizeOnlineDevice([
      { terminalMac: A, terminalName: 'n', hardwareModel: '1', productModel: '0364' },
    ])
    expect(light).toMatchObject({ btAddr: A, deviceName: 'n', connected: false })
    // The record has no marketing field, so the conversion supplies '0x20'. objectContaining
    // leaves further module fields unchecked.
    expect(light.deviceInfo).toEqual([
      expect.objectContaining({ marketing: '0x20', module: 1, productNumber: '0364', chipsetInfos: [] }),
    ])
  })
})
