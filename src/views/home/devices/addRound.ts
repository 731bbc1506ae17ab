import type { SdkScanRecord } from '../../../sdk'

/** Each ticked light may take this long to join the mesh; the round waits for all of them together. */
export const ADD_MS_PER_LIGHT = 5000

/** A light the scan found, as the add dialog lists it. */
export interface ScanEntry {
  productId: unknown
  rssi: unknown
  companyId: unknown
  /** what the row shows: the light's address */
  name: string
  btAddr: string
  uuid: string
  check: boolean
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/**
 * The scan hands over everything found so far each time: the new list replaces
 * the shown one, and a light keeps its tick only while it stays in the list.
 */
export function mergeScan(records: unknown, shown: ScanEntry[]): ScanEntry[] {
  if (!Array.isArray(records)) return shown
  return records
    .filter((r): r is SdkScanRecord => !!r && typeof r === 'object' && typeof (r as SdkScanRecord).btAddr === 'string')
    .map((r) => ({
      productId: r.productId,
      rssi: r.rssi,
      companyId: r.companyId,
      name: r.btAddr,
      btAddr: r.btAddr,
      uuid: text(r.uuid),
      check: shown.find((e) => e.btAddr === r.btAddr)?.check ?? false,
    }))
}

/** iOS knows a light by its `uuid`, the other platforms by its address. */
export function addIdOf(entry: ScanEntry, deviceSystem: string): string {
  return deviceSystem === 'ios' ? entry.uuid : entry.btAddr
}

export function addRoundTimeout(count: number): number {
  return ADD_MS_PER_LIGHT * count
}

/** The records to store for the ids the mesh reported as added; unknown ids are skipped. */
export function addedRecords(ids: string[], saved: ScanEntry[], deviceSystem: string) {
  return ids.flatMap((id) => {
    const entry = saved.find((e) => addIdOf(e, deviceSystem) === id)
    return entry ? [{ ...entry, deviceInfo: [], deviceStatus: {}, deviceEffect: {} }] : []
  })
}

export interface AddStatus {
  successCount: number
  errorCount: number
  target: number
}

export type RoundOutcome = 'pending' | 'allFailed' | 'someAdded'

/** Where a round stands once its answers and counted failures are in. */
export function roundOutcome(status: AddStatus): RoundOutcome {
  if (status.target === 0 || status.successCount + status.errorCount < status.target) return 'pending'
  return status.errorCount >= status.target ? 'allFailed' : 'someAdded'
}
