import { computed, nextTick, onBeforeUnmount, reactive, ref, watch } from 'vue'
import { useI18n } from 'vue-i18n'
import {
  BOOST_LM,
  BOOST_TEXT,
  batteryCapOf,
  cappedIntensity,
  KELVIN,
  kelvinText,
  PERCENT,
  percentText,
  type GeneralVariant,
  type GroupProductType,
} from '../../../../model'
import { useServices } from '../../../../plugins/useServices'
import { session } from '../../../../store/storage'
import { createDragRepeat, type RepeatClock } from '../dragRepeat'
import { useOfflineReport, type PanelEmits, type PanelProps } from '../panel'
import { NO_ANSWER, useSheetTarget, type GeneralField } from '../target'
import { createCallWarning } from './callWarning'
import {
  cctWithin,
  initialValues,
  intensityAfterBoost,
  loadValues,
  noTipsGiven,
  presetIndexOf,
  rangeAfterLoad,
  tipsFor,
  type GeneralValues,
} from './general'

export interface GeneralBoxProps extends PanelProps {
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

export interface GeneralBoxTiming {
  clock?: RepeatClock
  now?: () => number
}

/**
 * The general panel: INT and CCT with their presets, sleep, call and boost,
 * for a light or a group. Where the four panels differ, the variant's row
 * says how.
 */
export function useGeneralBox(props: GeneralBoxProps, emit: PanelEmits, timing: GeneralBoxTiming = {}) {
  const { t } = useI18n()
  const services = useServices()
  const target = useSheetTarget()
  // a scene's light: no call, no battery cap, the fan tip alone
  const sceneLight = target.kind === 'sceneLight'
  const isGroup = computed(() => target.kind === 'group')
  const device = target.light
  useOfflineReport(props, emit)
  const variant = props.variant

  const setting = reactive<GeneralValues>(initialValues())
  let saveSetting = initialValues()
  /** the values from just before the light was put to sleep, for waking it as it was */
  let sleepBeforeInt: GeneralValues | null = null
  /** the INT the light had when it went into boost from this panel */
  let intBeforeBoost: number | undefined
  const callMe = ref(false)
  const boostFlash = ref(false)
  const extantIndex = ref(0)
  let firstLoad = true
  let tipsGiven = noTipsGiven()
  let dragging: SliderRow | undefined
  let tapSaved = false

  const repeat = createDragRepeat({
    onTick: () => void send('general', rowChanges(dragging ?? 'int'), true),
    clock: timing.clock,
  })
  const callWarning = createCallWarning({ storage: session, now: timing.now })
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
  }

  const status = target.status
  const snapshot = (): GeneralValues => ({ ...setting })
  const restore = () => Object.assign(setting, saveSetting)

  // ------------------------------------------------------------ what it shows
  const boosted = computed(() => variant.boost && setting.boost)
  const boostOffered = computed(() => variant.boost && props.groupProductType === 'Dawn')
  /** while boosted a light's slider keeps the INT it returns to, and 0 while asleep */
  const intShown = computed(() => (boosted.value && !isGroup.value && !setting.sleep ? 0 : setting.int))
  const intText = computed(() => (boosted.value ? BOOST_TEXT : percentText(setting.int)))
  const intPreset = computed(() =>
    boosted.value && !isGroup.value ? -1 : presetIndexOf(variant.intPresets, setting.int),
  )
  const cctPreset = computed(() => presetIndexOf(variant.cctPresets, setting.cct))
  const cctRange = computed(() => variant.cctRanges[extantIndex.value] ?? variant.cctRanges[0])

  // ------------------------------------------------------------ loading
  function load() {
    // a report of an earlier drag tick must not pull the knob back under the finger
    if (!target.chosen.value || !target.inReach.value || dragging) return
    const loaded = loadValues(variant, status.value, isGroup.value ? 'group' : 'device')
    // boosted with nothing remembered: the INT it had is the one this panel showed, if any
    const remember = loaded.lmBackup !== undefined ? (intBeforeBoost ?? loaded.lmBackup) : undefined
    Object.assign(setting, loaded.values)
    if (remember !== undefined) setting.int = remember
    if (isGroup.value) return
    if (remember !== undefined) target.rememberIntensity(remember)
    extantIndex.value = rangeAfterLoad(variant.cctRanges, extantIndex.value, setting.cct, firstLoad)
    firstLoad = false
  }
  watch([target.chosen, status], load, { deep: true, immediate: true })

  // ------------------------------------------------------------ battery cap and tips
  const capped = (value: number) =>
    variant.batteryCap && !sceneLight && device.value ? cappedIntensity(device.value, value) : value

  function checkTips(value: number) {
    if (!variant.batteryCap && !sceneLight) return
    const light = {
      fanOn: !!status.value.fan?.set,
      cap: !sceneLight && device.value ? batteryCapOf(device.value) : undefined,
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
      target.rememberIntensity(0)
    } else if (before) {
      values.int = shown.int = before.int
    }
    return values
  }

  /** What a gesture on a slider row names: a drag or tap of INT also ends boost. */
  const rowChanges = (row: SliderRow): GeneralField[] => (row === 'int' && variant.boost ? ['int', 'boost'] : [row])

  function failed(reason: unknown, restoreValues = true) {
    // an answer that never came puts the values back in any case: the light still has its own
    const timedOut = reason === NO_ANSWER
    services.toast(t(timedOut ? 'timeout' : 'home.general.setError'))
    if (restoreValues || timedOut) restore()
    // some of a group's lights may have taken it: the sheet shows what its first light now is
    if (isGroup.value) load()
  }

  async function send(kind: SendKind, named: GeneralField[], tick = false) {
    if (!target.chosen.value) return
    const changes = [...named]
    // any change with a non-zero INT wakes the light; on a group an INT change wakes
    // each light, and another change only when the sheet itself showed them asleep
    if (kind === 'general' && setting.int !== 0) {
      if (named.includes('int') || !setting.sleep) changes.push('sleep')
      setting.sleep = true
    }
    const values = commandValues(kind, !isGroup.value)
    try {
      await target.sendGeneral({ values, changes, tick }, variant)
    } catch (reason) {
      failed(reason, !isGroup.value || variant.groupWrite.restoreOnFailure)
    }
  }

  // ------------------------------------------------------------ gestures
  /** A tap on a bar or a key takes its copy at its first value change. */
  function saveForTap() {
    if (dragging || tapSaved) return
    saveSetting = snapshot()
    tapSaved = true
  }

  function onDragStart(row: SliderRow) {
    dragging = row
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
      return send('general', ['cct'])
    }
    if (boosted.value) {
      // only a tap gets here (a drag ends boost): it picks the INT the light returns to, and sends nothing
      setting.int = intBeforeBoost = value
      target.rememberIntensity(value)
      return
    }
    setting.int = capped(value)
    return send('general', rowChanges('int'))
  }

  function onDragEnd() {
    dragging = undefined
    clearTips()
    repeat.stop()
    sleepBeforeInt = null
  }

  function onPreset(row: SliderRow, value: number) {
    // a scene's light lets a running drag repeat go on
    if (!sceneLight) repeat.stop()
    saveSetting = snapshot()
    if (row === 'cct') {
      setting.cct = value
      return send('general', ['cct'])
    }
    if (variant.boost) setting.boost = false
    setting.int = value
    clearTips()
    checkTips(value)
    setting.int = capped(value)
    return send('general', rowChanges('int'))
  }

  /** A favourite sets INT and CCT at once, like two presets; the rest stays as it is. */
  function onFavourite({ int, cct }: { int: number; cct: number }) {
    if (!sceneLight) repeat.stop()
    saveSetting = snapshot()
    if (variant.boost) setting.boost = false
    setting.cct = cct
    setting.int = capped(int)
    return send('general', [...rowChanges('int'), 'cct'])
  }

  function onSleep() {
    saveSetting = snapshot()
    if (variant.sleep === 'zero' && !sleepBeforeInt) sleepBeforeInt = snapshot()
    setting.sleep = !setting.sleep
    // sleeping zeroes the INT and waking brings one back, except where sleep only flips the on-flag
    return send('sleep', variant.sleep === 'zero' ? ['sleep', 'int', 'boost'] : ['sleep'])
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
    return send('general', ['cct'])
  }

  function onBoost() {
    if (isGroup.value) return boostGroup()
    const light = device.value
    if (!light) return
    saveSetting = snapshot()
    const entering = !setting.boost
    if (entering) {
      // the INT to come back to, before a report of the boost can read it as 0
      intBeforeBoost = setting.int
      target.rememberIntensity(setting.int)
    } else {
      setting.int = intensityAfterBoost({
        before: intBeforeBoost,
        lmBackup: status.value.lmBackup,
        shown: setting.int,
      })
      intBeforeBoost = undefined
      target.rememberIntensity(setting.int)
    }
    setting.boost = entering
    if (entering && setting.int === 0) setting.sleep = true
    target.storeBoost(entering)
    return send('general', ['boost', 'int', 'sleep'])
  }

  /** A group only ever enters boost, and nothing is stored: each light reports its own. */
  function boostGroup() {
    if (!target.chosen.value) return
    setting.boost = true
    setting.sleep = true
    boostFlash.value = true
    later(BOOST_FLASH_MS, () => (boostFlash.value = false))
    void target.sendGeneral(
      { values: { ...setting }, changes: ['boost', 'sleep'], tick: false, unheeded: true },
      variant,
    )
  }

  async function onCall() {
    if (callMe.value || !device.value) return
    callMe.value = true
    try {
      await target.call(variant.call)
      await nextTick()
    } catch (reason) {
      if (reason === NO_ANSWER) services.toast(t('timeout'))
      // one report in five minutes is enough, whichever light failed
      else if (callWarning.shouldWarn()) services.toast(t('home.general.callError'))
    }
    later(CALL_CLEAR_MS, () => (callMe.value = false))
  }

  /** What each slider row shows, for the row component. */
  const rows = computed(() => ({
    int: {
      label: 'INT',
      unit: PERCENT,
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
      unit: KELVIN,
      valueText: kelvinText(setting.cct),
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
    callOffered: computed(() => target.kind === 'light'),
    rows,
    events,
    extantIndex,
    callMe,
    boostFlash,
    boostOffered,
    onSleep,
    onFavourite,
    onRange,
    onBoost,
    onCall,
  }
}
