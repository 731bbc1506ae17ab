/*
 * Pins down the product rules as tables, from a product number or a list of members to what the
 * app offers for it: fan, scenes, firmware check, names, pictures, intensity caps, tabs and the
 * general panel. Everything under test is a plain function call on small light objects, so no app,
 * store or cloud is involved and the tests share no changing state.
 */
import { describe, expect, it } from 'vitest'
import {
  batteryCapOf,
  canJoinScene,
  cappedIntensity,
  defaultNameOf,
  familyOf,
  groupOffersFan,
  modelNameOf,
  moreItemsForDevice,
  moreItemsForGroup,
  offersFan,
  offersFanInScene,
  offersFirmwareCheck,
  pictureKeyOf,
  generalCommandFor,
  GENERAL_VARIANTS,
  sheetChoiceOfGroup,
  sheetChoiceOfLight,
  tabsOffered,
} from '.'

/**
 * Without a product number the light gets an empty deviceInfo, which is how a light without
 * modules looks. Otherwise it has one module, with version 0101 unless the test says otherwise.
 */
const light = (productNumber?: string, extra: { productVersion?: string; deviceName?: string } = {}) => ({
  btAddr: 'F0:1A:2B:3C:4D:5E',
  deviceName: extra.deviceName ?? 'My light',
  deviceInfo: productNumber === undefined ? [] : [{ productNumber, productVersion: extra.productVersion ?? '0101' }],
})

describe('product rules', () => {
  // The columns vary independently. 1068 joins scenes but has no fan, 1159 has a fan although 1032
  // of the same family has none, and 1133 alone goes without the firmware check. The unlisted 9999
  // counts as Other, is offered everything and has no model name.
  it.each([
    // product, family, fan on card, fan in scene, joins scene, firmware check, model name
    ['0364', 'Other', true, true, true, true, 'Tarn'],
    ['1068', 'Other', false, false, true, true, 'ZENT'],
    ['1002', 'Lance', false, false, false, true, undefined],
    ['1032', 'Lance', false, false, false, true, 'Lance 10 RGB'],
    ['1159', 'Lance', true, true, true, true, 'Nib RGB'],
    ['1133', 'Dawn', false, false, true, false, 'Dawn 5 RGB'],
    ['1152', 'Lance', false, false, true, true, 'ZENT RGB'],
    ['9999', 'Other', true, true, true, true, undefined],
  ])('%s', (pn, family, fan, sceneFan, scene, firmware, name) => {
    expect(familyOf(pn)).toBe(family)
    expect(offersFan(light(pn))).toBe(fan)
    expect(offersFanInScene(light(pn))).toBe(sceneFan)
    expect(canJoinScene(light(pn))).toBe(scene)
    expect(offersFirmwareCheck(light(pn))).toBe(firmware)
    expect(modelNameOf(pn)).toBe(name)
  })

  it('hardware 0201 hides the fan on the card and in More, not in a scene', () => {
    // Only the version differs from the 0364 row above, where the fan is offered.
    const old = light('0364', { productVersion: '0201' })
    expect(offersFan(old)).toBe(false)
    expect(moreItemsForDevice(old).map((i) => i.id)).toEqual(['power', 'update'])
    expect(offersFanInScene(old)).toBe(true)
  })

  it('a light without modules offers the fan everywhere', () => {
    expect(offersFan(light())).toBe(true)
    expect(moreItemsForDevice(light()).map((i) => i.id)).toEqual(['fan', 'power', 'update'])
  })

  it('More compares product numbers as whole numbers', () => {
    expect(moreItemsForDevice(light('1068')).map((i) => i.id)).toEqual(['power', 'update'])
    // The leading zero must not matter: 01133 loses the fan and the update just as 1133 does,
    // which a comparison of texts would miss.
    expect(moreItemsForDevice(light('01133')).map((i) => i.id)).toEqual(['power'])
    expect(moreItemsForGroup().map((i) => i.id)).toEqual(['power'])
  })

  // The name joins the model name and the last two bytes of the address without their colon, so
  // 4D:5E becomes 4D5E. 1002 has no model name and gets Quorilux in its place.
  it.each([
    ['0364', 'F0:1A:2B:3C:4D:5E', 'Tarn-4D5E'],
    ['1159', '00:00:00:00:9A:0B', 'Nib RGB-9A0B'],
    ['1002', '00:00:00:00:12:34', 'Quorilux-1234'],
  ])('default name of %s at %s is %s', (pn, btAddr, name) => {
    // The address follows the spread, so the one from the row replaces the fixed one of the
    // helper.
    expect(defaultNameOf({ ...light(pn), btAddr })).toBe(name)
  })
})

describe('pictures', () => {
  // A known model decides the picture whatever the light is called, so a renamed 0364 keeps its
  // own. 1002 has no model name and depends on the light's name, which is why renaming it leaves
  // no picture.
  it.each([
    ['0364', 'Tarn-1234', 'device_tarn'],
    ['0364', 'Renamed', 'device_tarn'],
    ['1002', 'Quorilux-1234', 'device_quorilux'],
    ['1002', 'Renamed', undefined],
    [undefined, 'Quorilux device_lance', 'device_lance'],
    ['1133', 'Quorilux-1', 'device_dawn5rgb'],
  ])('product %s named %s shows %s', (pn, deviceName, key) => {
    expect(pictureKeyOf(light(pn, { deviceName }))).toBe(key)
  })
})

describe('group fan and battery caps', () => {
  // An ordinary group is judged by its members: 1131 takes the fan away, 1133 beside 0364 does
  // not. The group "all" is judged by the stored lights instead, so its member 1131 does no harm,
  // while a stored light named after the Lance 5 RGB does, even with the number 0364.
  it.each([
    [{ groupId: '', deviceList: [light('0364'), light('1131')] }, [], false],
    [{ groupId: '', deviceList: [light('0364'), light('1133')] }, [], true],
    [{ groupId: 'all', deviceList: [light('1131')] }, [light('0364', { deviceName: 'Tarn' })], true],
    [{ groupId: 'all', deviceList: [] }, [light('0364', { deviceName: 'Lance 5 RGB-1234' })], false],
  ])('group %j with stored %j offers the fan: %s', (group, stored, offered) => {
    expect(groupOffersFan(group, stored)).toBe(offered)
  })

  // A cap lowers and never raises: with battery type 2, 90 becomes 80 but 70 stays. With the fan
  // off, with type 0 or for product 0372, 90 passes unchanged.
  it.each([
    ['0364', true, 1, 40, 40],
    ['0364', true, 2, 90, 80],
    ['0364', true, 2, 70, 70],
    ['0364', false, 1, 90, 90],
    ['0364', true, 0, 90, 90],
    ['0372', true, 1, 90, 90],
  ])('%s fan %s battery type %s: %s becomes %s', (pn, fan, type, int, capped) => {
    const l = {
      ...light(pn),
      deviceStatus: { fan: { set: fan, actual: fan }, battery: { plugin: false, level: 50, type } },
    }
    expect(cappedIntensity(l, int)).toBe(capped)
    // The tip is checked only in the rows where a cap exists. Elsewhere the optional access may
    // give undefined, which toMatch does not accept.
    if (fan && pn === '0364' && type) expect(batteryCapOf(l)?.tip).toMatch(/home\.common\.cell\.(one|two)CellIntTip/)
  })
})

describe('the setting sheet by family', () => {
  // a Lance 10 RGB, a Nib RGB (also Lance), the Dawn, a Tarn, and a member without modules
  const L = '1032'
  const L2 = '1159'
  const D = '1133'
  const O = '0364'
  // Zero marks a member without modules, and the tables expect it to count as Other.
  const NONE = 0

  // The families are joined in a fixed order and not in that of the members: Dawn, Lance, Other
  // gives "Lance & Dawn & Other". One Dawn is enough to remove the effects tab, and one Other to
  // remove the colour tab. Without a Dawn, a mix with Other has an empty value and the GeneralBox
  // panel, as does an empty group.
  it.each([
    // members, family value, effects tab, colour tab, general panel
    [[L, L2], 'Lance', true, true, 'GeneralBoxNewLance'],
    [[D, D], 'Dawn', false, true, 'GeneralBoxNewDawn'],
    [[L, D], 'Lance & Dawn', false, true, 'GeneralBoxNewDawn'],
    [[D, L2, O], 'Lance & Dawn & Other', false, false, 'GeneralBoxOldAndNew'],
    [[D, NONE], 'Dawn & Other', false, false, 'GeneralBoxOldAndNew'],
    [[L, O], '', true, false, 'GeneralBox'],
    [[O, NONE, '9999'], '', true, false, 'GeneralBox'],
    [[], '', true, false, 'GeneralBox'],
  ])('a group of %j is "%s": effects %s, colour %s, %s', (members, type, effects, color, general) => {
    expect(sheetChoiceOfGroup(members)).toEqual({ productType: type, tabs: { effects, color }, general })
  })

  it.each([
    ['1130', 'Lance', { effects: true, color: true }, 'GeneralBoxNewLance'],
    ['1133', 'Dawn', { effects: false, color: true }, 'GeneralBoxNewDawn'],
    ['0372', '', { effects: true, color: false }, 'GeneralBox'],
    [undefined, '', undefined, 'GeneralBox'],
  ])('a single light of %s is "%s", tabs %j, %s', (pn, type, tabs, general) => {
    // The tabs are added to the expected object only if the row names them, since a light without
    // a product number gets none.
    expect(sheetChoiceOfLight(pn)).toEqual({ productType: type, general, ...(tabs ? { tabs } : {}) })
  })

  // General comes first and more comes last, with effects ahead of colour between them. The labels
  // are catalogue keys, not finished texts.
  it('the tab bar lists the offered tabs in their fixed order', () => {
    expect(tabsOffered({ effects: true, color: false }).map((t) => t.id)).toEqual(['general', 'effects', 'more'])
    expect(tabsOffered({ effects: false, color: true }).map((t) => t.id)).toEqual(['general', 'color', 'more'])
    expect(tabsOffered({ effects: true, color: true }).map((t) => t.label)).toEqual([
      'home.modalTab.general',
      'home.modalTab.effects',
      'home.modalTab.color',
      'home.modalTab.more',
    ])
  })

  // Only the mixed panel looks at the product: 1133 and 1159 get the new command, 0364 and a light
  // without modules the old one. The other panels keep one command, so GeneralBox sends even a
  // 1133 by lightControl.
  it.each([
    ['GeneralBox', '1133', 'lightControl'],
    ['GeneralBoxNewLance', '0364', 'lightControlNew'],
    ['GeneralBoxNewDawn', '1133', 'lightControlNew'],
    ['GeneralBoxOldAndNew', '1133', 'lightControlNew'],
    ['GeneralBoxOldAndNew', '1159', 'lightControlNew'],
    ['GeneralBoxOldAndNew', '0364', 'lightControl'],
    ['GeneralBoxOldAndNew', 0, 'lightControl'],
  ] as const)('%s sends a light of %s by %s', (id, pn, command) => {
    expect(generalCommandFor(GENERAL_VARIANTS[id], pn)).toBe(command)
  })
})
