import { computed, nextTick, onBeforeUnmount, reactive, ref, toRaw, watch } from 'vue'
import { useI18n } from 'vue-i18n'
import { cloneDeep } from '../../../../utils/data'
import {
  batteryCapOf,
  cappedIntensity,
  GENERAL_COMMANDS,
  generalCommandFor,
  productNumberOf,
  type DeviceStatus,
  type EditedDevice,
  type EditedGroup,
  type GeneralVariant,
  type GroupProductType,
  type LocalDevice,
} from '../../../../model'
import { useServices } from '../../../../plugins/useServices'
import { callSdk, sdk } from '../../../../sdk'
import { session } from '../../../../store/storage'
import { BOOST_TEXT } from '../../card/card'
import { createDragRepeat, type RepeatClock } from '../dragRepeat'
import { useOfflineReport, useSheetTarget, type PanelEmits, type PanelProps } from '../panel'
import type { SheetSender } from '../sender'
import { createCallWarning } from './callWarning'
import {
  cctWithin,
  initialValues,
  loadValues,
  noTipsGiven,
  presetIndexOf,
  rangeAfterLoad,
  tipsFor,
  type GeneralValues,
} from './general'

export interface GeneralPanelProps extends PanelProps {
  /** the catalogue's row for this panel */
  variant: GeneralVariant
  groupProductType: GroupProductType
}

export type SliderRow = 'int' | 'cct'
type SendKind = 'general' | 'sleep'

/** After a call the button stays lit this long once the screen has caught up. */
const CALL_CLEAR_MS = 200
/** The group's Boost button lights up this long: its outcome is not awaited. */
const BOOST_FLASH_MS = 200
/** What a command carries as INT when a light wakes back into boost. */
const BOOST_LM = 200

const ignore = () => {}

export interface GeneralPanelTiming {
  clock?: RepeatClock
  now?: () => number
}

/**
 * The general panel: INT and CCT with their presets, sleep, call and boost,
 * for a light or a group. Where the four panels differ, the variant's row
 * says how.
 */
export function useGeneralPanel(props: GeneralPanelProps, emit: PanelEmits, timing: GeneralPanelTiming = {}) {
  const { t } = useI18n()
  const services = useServices()
  // on a screen with its own sender: one light, no call, no battery cap, the fan tip alone
  const { store, isGroup, device, group, inReach, sender } = useSheetTarget()
  useOfflineReport(props, emit)
  const variant = props.variant

  const setting = reactive<GeneralValues>(initialValues())
  let saveSetting = initialValues()
  /** the values from just before the light was put to sleep, for waking it as it was */
  let sleepBeforeInt: GeneralValues | null = null
  const callMe = ref(false)
  const boostFlash = ref(false)
  const extantIndex = ref(0)
  let firstLoad = true
  let tipsGiven = noTipsGiven()
  let dragging = false
  let tapSaved = false

  const repeat = createDragRepeat({ onTick: () => void send('general', true), clock: timing.clock })
  const callWarning = createCallWarning({ storage: session, now: timing.now })
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
  }

  const record = computed<EditedDevice | EditedGroup | undefined>(() => (isGroup.value ? group.value : device.value))
  const status = computed(() => (record.value?.deviceStatus ?? {}) as Partial<DeviceStatus>)
  const snapshot = (): GeneralValues => ({ ...setting })
  const restore = () => Object.assign(setting, saveSetting)

  // ------------------------------------------------------------ what it shows
  const boosted = computed(() => variant.boost && setting.boost)
  const boostOffered = computed(() => variant.boost && props.groupProductType === 'Dawn')
  /** while boosted a light's slider keeps the INT it returns to, and 0 while asleep */
  const intShown = computed(() => (boosted.value && !isGroup.value && !setting.sleep ? 0 : setting.int))
  const intText = computed(() => (boosted.value ? BOOST_TEXT : `${setting.int}%`))
  const intPreset = computed(() =>
    boosted.value && !isGroup.value ? -1 : presetIndexOf(variant.intPresets, setting.int),
  )
  const cctPreset = computed(() => presetIndexOf(variant.cctPresets, setting.cct))
  const cctRange = computed(() => variant.cctRanges[extantIndex.value] ?? variant.cctRanges[0])

  // ------------------------------------------------------------ loading
  function load() {
    const chosen = record.value
    // a report of an earlier drag tick must not pull the knob back under the finger
    if (!chosen || !inReach(chosen) || dragging) return
    const loaded = loadValues(variant, status.value, isGroup.value ? 'group' : 'device')
    Object.assign(setting, loaded.values)
    if (isGroup.value) return
    if (loaded.lmBackup !== undefined) {
      void store.dispatch('device/updateDeviceLmBackup', { device: chosen, lm: loaded.lmBackup }).catch(ignore)
    }
    extantIndex.value = rangeAfterLoad(variant.cctRanges, extantIndex.value, setting.cct, firstLoad)
    firstLoad = false
  }
  watch(record, load, { deep: true, immediate: true })

  // ------------------------------------------------------------ battery cap and tips
  const capped = (value: number) =>
    variant.batteryCap && !sender && !isGroup.value && device.value ? cappedIntensity(device.value, value) : value

  function checkTips(value: number) {
    if (!variant.batteryCap && !sender) return
    const light = {
      fanOn: !!status.value.fan?.set,
      cap: !sender && !isGroup.value && device.value ? batteryCapOf(device.value) : undefined,
    }
    const checked = tipsFor(value, light, tipsGiven)
    tipsGiven = checked.given
    for (const key of checked.tips) services.toast(t(key))
  }
  const clearTips = () => (tipsGiven = noTipsGiven())

  // ------------------------------------------------------------ sending
  /** The values a command carries. For a light the sleep rule shows on the panel too. */
  function commandValues(kind: SendKind, forLight: boolean): GeneralValues {
    const values = snapshot()
    if (forLight) values.int = capped(values.int)
    // a light sent to sleep gets no intensity at all, so it is not boosted either
    if (!variant.boost || !values.sleep) values.boost = false
    if (kind !== 'sleep' || variant.sleep !== 'zero') return values
    const shown = forLight ? setting : values
    if (!values.sleep) {
      values.int = shown.int = 0
      shown.boost = false
      return values
    }
    const before = sleepBeforeInt
    sleepBeforeInt = null
    if (forLight && variant.boost && before?.boost) {
      // it went to sleep boosted: it wakes boosted, with no INT of its own to return to
      Object.assign(values, { int: BOOST_LM, boost: true })
      Object.assign(setting, { int: 0, boost: true })
      if (device.value)
        void store.dispatch('device/updateDeviceLmBackup', { device: device.value, lm: 0 }).catch(ignore)
    } else if (before) {
      values.int = shown.int = before.int
    }
    return values
  }

  const actionFor = (productNumber: unknown) => GENERAL_COMMANDS[generalCommandFor(variant, productNumber)].action
  const commandOf = (id: string, values: GeneralValues) => ({
    id,
    int: values.int,
    cct: values.cct,
    sleep: values.sleep,
    boost: values.boost,
  })

  function failed(restoreValues = true) {
    services.toast(t('home.general.setError'))
    if (restoreValues) restore()
  }

  async function send(kind: SendKind, tick = false) {
    const chosen = record.value
    if (!chosen) return
    // any change with a non-zero INT wakes the light
    if (kind === 'general' && setting.int !== 0) setting.sleep = true
    if (sender) return sendThrough(kind, sender)
    if (isGroup.value) return sendToGroup(kind, chosen as EditedGroup)
    return sendToLight(kind, chosen as EditedDevice, tick)
  }

  async function sendToLight(kind: SendKind, light: EditedDevice, tick: boolean) {
    const values = commandValues(kind, true)
    const action = actionFor(productNumberOf(light))
    try {
      if (variant.delayMs) await new Promise((resolve) => setTimeout(resolve, variant.delayMs))
      await store.dispatch(`device/${action}`, commandOf(light.btAddrs, values))
      // drag ticks leave the stored state alone; the release writes it
      if (tick) return
      await store.dispatch('device/updateDataToLocal', { type: 'general', ...commandOf(light.btAddrs, values) })
      if (variant.boost) writeLightFlags(light.btAddrs, { boost: setting.boost, hasRgbOperation: false })
    } catch {
      failed()
    }
  }

  async function sendThrough(kind: SendKind, to: SheetSender) {
    const values = commandValues(kind, true)
    try {
      await to.sendGeneral({ int: values.int, cct: values.cct, sleep: values.sleep })
    } catch {
      failed()
    }
  }

  function writeLightFlags(btAddr: string, flags: Partial<DeviceStatus>) {
    const list = cloneDeep(toRaw(store.getters.deviceList)) as LocalDevice[]
    const light = list.find((d) => d.btAddr === btAddr)
    if (!light) return
    Object.assign(light.deviceStatus, flags)
    store.commit('device/SET_DEVICELIST', list)
  }

  function connectedMembers(groupName: string): LocalDevice[] {
    const stored = store.getters.groupList.find((g) => g.groupName === groupName)
    return stored ? stored.deviceList.filter((member) => member.connected) : []
  }

  async function sendToGroup(kind: SendKind, chosen: EditedGroup) {
    const values = commandValues(kind, false)
    const members = connectedMembers(chosen.groupName)
    try {
      // issued together, judged together: the first failure decides
      await Promise.all(
        members.map((m) => store.dispatch(`group/${actionFor(productNumberOf(m))}`, commandOf(m.btAddr, values))),
      )
    } catch {
      failed(variant.groupWrite.restoreOnFailure)
      return
    }
    await writeGroup(chosen, values)
  }

  async function writeGroup(chosen: EditedGroup, values: GeneralValues) {
    const list = cloneDeep(toRaw(store.getters.groupList))
    const stored = list.find((g) => g.groupName === chosen.groupName)
    if (!stored) return
    const { connectedOnly, reChoose } = variant.groupWrite
    for (const member of stored.deviceList) {
      if (connectedOnly && !member.connected) continue
      Object.assign(member.deviceStatus, { lm: values.int, cct: values.cct, enable: values.sleep })
      if (!connectedOnly) member.deviceStatus.boost = false
    }
    if (reChoose) await store.dispatch('group/chooseGroup', { group: stored, type: 'config' })
    store.commit('group/SET_GROUPLIST', list)
    await store.dispatch('scene/checkDeviceInChangeScene', chosen.btAddrs)
  }

  // ------------------------------------------------------------ gestures
  /** A tap on a bar or a key takes its copy at its first value change. */
  function saveForTap() {
    if (dragging || tapSaved) return
    saveSetting = snapshot()
    tapSaved = true
  }

  function onDragStart(row: SliderRow) {
    dragging = true
    clearTips()
    saveSetting = snapshot()
    if (row === 'int' && variant.boost) setting.boost = false
    repeat.start()
  }

  function onInput(row: SliderRow, value: number) {
    saveForTap()
    if (row === 'cct') {
      setting.cct = value
      return
    }
    setting.int = value
    checkTips(value)
  }

  function onChange(row: SliderRow, value: number) {
    saveForTap()
    tapSaved = false
    if (row === 'cct') {
      setting.cct = value
      return send('general')
    }
    if (boosted.value) {
      // only a tap gets here (a drag ends boost): it picks the INT the light returns to, and sends nothing
      setting.int = value
      if (!isGroup.value && device.value) {
        void store.dispatch('device/updateDeviceLmBackup', { device: device.value, lm: value }).catch(ignore)
      }
      return
    }
    setting.int = capped(value)
    return send('general')
  }

  function onDragEnd() {
    dragging = false
    clearTips()
    repeat.stop()
    sleepBeforeInt = null
  }

  function onPreset(row: SliderRow, value: number) {
    // a screen with its own sender lets a running drag repeat go on
    if (!sender) repeat.stop()
    saveSetting = snapshot()
    if (row === 'cct') {
      setting.cct = value
      return send('general')
    }
    if (variant.boost) setting.boost = false
    setting.int = value
    clearTips()
    checkTips(value)
    setting.int = capped(value)
    return send('general')
  }

  function onSleep() {
    saveSetting = snapshot()
    if (variant.sleep === 'zero' && !sleepBeforeInt) sleepBeforeInt = snapshot()
    setting.sleep = !setting.sleep
    return send('sleep')
  }

  /** Selecting a CCT range that does not hold the CCT moves it to the nearer bound. */
  function onRange(index: number) {
    const range = variant.cctRanges[index]
    if (!range) return
    extantIndex.value = index
    const cct = cctWithin(range, setting.cct)
    if (cct === setting.cct) return
    saveSetting = snapshot()
    setting.cct = cct
    return send('general')
  }

  function onBoost() {
    if (isGroup.value) return boostGroup()
    const light = device.value
    if (!light) return
    saveSetting = snapshot()
    const entering = !setting.boost
    // leaving keeps the INT shown, which is the one remembered for this light
    if (!entering) {
      void store.dispatch('device/updateDeviceLmBackup', { device: light, lm: setting.int }).catch(ignore)
    }
    setting.boost = entering
    if (entering && setting.int === 0) setting.sleep = true
    writeLightFlags(light.btAddrs, { boost: entering })
    return send('general')
  }

  /** A group only ever enters boost, and nothing is stored: each light reports its own. */
  function boostGroup() {
    const chosen = group.value
    if (!chosen) return
    setting.boost = true
    setting.sleep = true
    boostFlash.value = true
    later(BOOST_FLASH_MS, () => (boostFlash.value = false))
    for (const member of connectedMembers(chosen.groupName)) {
      void store.dispatch('group/setLightGeneralNew', commandOf(member.btAddr, { ...setting })).catch(ignore)
    }
  }

  async function onCall() {
    const light = device.value
    if (callMe.value || !light) return
    callMe.value = true
    try {
      await callSdk((opts) => sdk()[variant.call](opts), { btAddr: light.btAddrs, frequency: 3, duration: 1 })
      await nextTick()
    } catch {
      // one report in five minutes is enough, whichever light failed
      if (callWarning.shouldWarn()) services.toast(t('home.general.callError'))
    }
    later(CALL_CLEAR_MS, () => (callMe.value = false))
  }

  /** What each slider row shows, for the row component. */
  const rows = computed(() => ({
    int: {
      label: 'INT',
      unit: '%',
      valueText: intText.value,
      value: intShown.value,
      min: 0,
      max: 100,
      step: 1,
      presets: variant.intPresets,
      pressedPreset: intPreset.value,
    },
    cct: {
      label: 'CCT',
      unit: 'K',
      valueText: `${setting.cct}K`,
      value: setting.cct,
      min: cctRange.value.min,
      max: cctRange.value.max,
      step: 100,
      presets: variant.cctPresets,
      pressedPreset: cctPreset.value,
    },
  }))

  /** The gestures of one slider row, by the row component's events. */
  const rowEvents = (row: SliderRow) => ({
    input: (value: number) => onInput(row, value),
    change: (value: number) => onChange(row, value),
    dragStart: () => onDragStart(row),
    dragEnd: onDragEnd,
    preset: (value: number) => onPreset(row, value),
  })
  const events = { int: rowEvents('int'), cct: rowEvents('cct') }

  onBeforeUnmount(() => {
    repeat.stop()
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  })

  return {
    setting,
    isGroup,
    callOffered: computed(() => !isGroup.value && !sender),
    rows,
    events,
    extantIndex,
    callMe,
    boostFlash,
    boostOffered,
    onSleep,
    onRange,
    onBoost,
    onCall,
  }
}
