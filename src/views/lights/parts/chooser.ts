import { cloneDeep } from '../../../utils/data'
import { isTrueLike, type LocalDevice } from '../../../model'

/** One light of the chooser. */
export interface PickRow {
  btAddr: string
  deviceName: string
  check: boolean
  /** answered in the last device list or connection report */
  connected: boolean
}

/**
 * The chooser's rows: the stored lights the mesh reported, in the mesh's
 * order, then the others in stored order; the given addresses start ticked.
 */
export function pickRows(
  reported: readonly { btAddr: string }[],
  stored: readonly LocalDevice[],
  ticked: readonly string[] = [],
): PickRow[] {
  const row = (light: LocalDevice, connected: boolean): PickRow => ({
    btAddr: light.btAddr,
    deviceName: light.deviceName ?? '',
    check: ticked.includes(light.btAddr),
    connected,
  })
  const online = new Set<string>()
  const rows: PickRow[] = []
  for (const { btAddr } of reported) {
    const light = stored.find((d) => d.btAddr === btAddr)
    if (!light || online.has(btAddr)) continue
    online.add(btAddr)
    rows.push(row(light, true))
  }
  for (const light of stored) if (!online.has(light.btAddr)) rows.push(row(light, false))
  return rows
}

/** A connection report on the chooser's rows: reported rows take it, then the connected ones come first, each part in its order. */
export function withConnections(rows: readonly PickRow[], reports: readonly unknown[]): PickRow[] {
  const connectedOf = new Map<string, boolean>()
  for (const report of reports) {
    const { btAddr, connected } = (report ?? {}) as { btAddr?: unknown; connected?: unknown }
    if (typeof btAddr === 'string') connectedOf.set(btAddr, isTrueLike(connected))
  }
  const next = rows.map((r) => (connectedOf.has(r.btAddr) ? { ...r, connected: connectedOf.get(r.btAddr)! } : r))
  return [...next.filter((r) => r.connected), ...next.filter((r) => !r.connected)]
}

/**
 * The stored lights of the ticked rows, in row order, each within reach as
 * the chooser last saw it: the stored flag is only as fresh as the device
 * tab's last load, and the group's counts would start out wrong.
 */
export function pickedLights(rows: readonly PickRow[], stored: readonly LocalDevice[]): LocalDevice[] {
  return rows.flatMap((r) => {
    const light = r.check ? stored.find((d) => d.btAddr === r.btAddr) : undefined
    return light ? [{ ...cloneDeep(light), connected: r.connected }] : []
  })
}
