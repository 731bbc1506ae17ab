import type { FirmwareEntry, LatestFirmwareAnswer } from '../../api'
import type { DeviceInfo } from '../../model'

/** One module and the file that goes onto it. */
export interface ModuleInstall {
  module: DeviceInfo
  url: string
  md5: string
  /** serial number of the new firmware, reported to the cloud once it is in */
  updateSn: string
}

/** What the screen shows and installs, built from the cloud's answers. */
export interface FirmwarePlan {
  /** "v1.3", or "-.-" until known */
  tag: string
  notesCn: string
  notesEn: string
  installs: ModuleInstall[]
}

export const UNKNOWN_VERSION = '-.-'

export function emptyPlan(): FirmwarePlan {
  return { tag: UNKNOWN_VERSION, notesCn: '', notesEn: '', installs: [] }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value))

function entriesOf(answer: LatestFirmwareAnswer | null | undefined): FirmwareEntry[] {
  if (!answer || !Number(answer.total) || !Array.isArray(answer.list)) return []
  return answer.list.filter((entry): entry is FirmwareEntry => !!entry && typeof entry === 'object')
}

/**
 * Pairs each module with the first entry of its own answer. Files are
 * installed on the module they were asked for: a module whose answer holds
 * nothing is left out, and further entries of one answer are not used, so a
 * file can never slide onto a neighbouring module. The shown version is the
 * last module's; the notes are every module's, one after the other.
 */
export function firmwarePlan(
  modules: DeviceInfo[],
  answers: (LatestFirmwareAnswer | null | undefined)[],
): FirmwarePlan {
  const plan = emptyPlan()
  modules.forEach((module, position) => {
    const [first] = entriesOf(answers[position])
    if (!first) return
    plan.tag = `v${text(first.tag)}`
    plan.notesCn += `${text(first.memo_cn)}\n`
    plan.notesEn += `${text(first.memo_en)}\n`
    plan.installs.push({ module, url: text(first.url), md5: text(first.check_sum), updateSn: text(first.sn) })
  })
  return plan
}

/** The cloud writes its notes in Chinese and English only: a reader of any other language gets the English ones. */
export function notesIn(language: string, plan: Pick<FirmwarePlan, 'notesCn' | 'notesEn'>): string {
  return language === 'zh' ? plan.notesCn : plan.notesEn
}

/** A module's version text "0102" as the user reads it, "v1.2"; "0310" is "v3.10". */
export function versionText(firmwareVersion: unknown): string {
  const version = text(firmwareVersion)
  if (!/^\d{4}/.test(version)) return UNKNOWN_VERSION
  return `v${Number(version.slice(0, 2))}.${Number(version.slice(2, 4))}`
}

/** The held light's version is its first module's. */
export function currentVersion(modules: DeviceInfo[] | undefined): string {
  return versionText(Array.isArray(modules) ? modules[0]?.firmwareVersion : undefined)
}
