/**
 * Cost of one live status report in the store against one write of the
 * light list (one JSON.stringify and one localStorage.setItem of it). The
 * live state is written in batches at most once a second, so what a report
 * costs here is the store's own merge; the batch's write comes on top once a
 * second, not once a report.
 */
import { Window } from 'happy-dom'

const window = new Window({ url: 'http://localhost/' })
Object.assign(globalThis, { window, localStorage: window.localStorage })

/** A bare key-value store: shows the app's own cost without happy-dom's bookkeeping per write. */
class MemoryStorage {
  private items = new Map<string, string>()
  get length() {
    return this.items.size
  }
  key = (i: number) => [...this.items.keys()][i] ?? null
  getItem = (k: string) => this.items.get(k) ?? null
  setItem = (k: string, v: string) => void this.items.set(k, String(v))
  removeItem = (k: string) => void this.items.delete(k)
  clear = () => this.items.clear()
}
const storages = { 'happy-dom localStorage': window.localStorage, 'bare in-memory storage': new MemoryStorage() }
let current: Storage = window.localStorage
Object.defineProperty(window, 'localStorage', { configurable: true, get: () => current })

const { createAppStore, stateOf } = await import('../src/store')
const { local, STORAGE_KEY } = await import('../src/store/storage')
const { resetRememberedIntensity } = await import('../src/model')

const SIZES = [10, 100, 500]
const TARGET = 3

const addressOf = (i: number) =>
  ['F0', '1A', '2B', (i >> 16) & 255, (i >> 8) & 255, i & 255]
    .map((p) => (typeof p === 'string' ? p : p.toString(16).padStart(2, '0').toUpperCase()))
    .join(':')

const entryOf = (i: number) => ({
  btAddr: addressOf(i),
  deviceId: `id-${i}`,
  uuid: `uuid-${i}`,
  deviceName: addressOf(i),
  deviceInfo: [
    {
      deviceIndex: 0,
      firmwareSerialNo: 'SN0001',
      protocolVersion: '0100',
      marketing: '0x20',
      module: 1,
      productNumber: '0364',
      priority: 0,
      productVersion: '0101',
      firmwareVersion: '0102',
      bleMacAddress: addressOf(i),
      chipsetInfos: [{ chipIndex: 0, productNumber: '0364', firmwareVersion: '0102' }],
    },
  ],
  deviceStatus: { btAddr: addressOf(i), enable: true, lm: 50, cct: 56, battery: { plugin: false, level: 80, type: 1 } },
})

/** Mean time of one call in microseconds over about `ms`. */
async function meanOf(run: (i: number) => unknown, ms: number): Promise<number> {
  let n = 0
  const start = performance.now()
  while (performance.now() - start < ms) {
    await run(n)
    n++
  }
  return ((performance.now() - start) / n) * 1000
}

/**
 * The floor and the report, measured in turns so that both see the same
 * machine; the best round of each counts, which keeps a shared CPU's noise out.
 */
async function timeBoth(floor: () => unknown, report: (i: number) => unknown) {
  for (let i = 0; i < 20; i++) {
    await floor()
    await report(i)
  }
  let best = { floor: Infinity, report: Infinity }
  for (let round = 0; round < 6; round++) {
    best = {
      floor: Math.min(best.floor, await meanOf(floor, 80)),
      report: Math.min(best.report, await meanOf(report, 80)),
    }
  }
  return best
}

async function measure(size: number) {
  // the last store's gathered live state goes where it belongs before this one starts
  local.flush()
  current.clear()
  resetRememberedIntensity()
  const store = createAppStore()
  const entries = Array.from({ length: size }, (_, i) => entryOf(i))
  // as on a phone: every light is also a member of "ALL"
  await store.dispatch('device/addDevice', entries)
  await store.dispatch('device/deviceToUpDateDeviceList', entries)
  // the floor serialises plain data, not the store's reactive view of it
  const list = JSON.parse(JSON.stringify(stateOf(store).device.deviceList))
  const target = list[Math.floor(size / 2)].btAddr

  const { floor, report } = await timeBoth(
    () => current.setItem('bench-floor', JSON.stringify(list)),
    (i) =>
      store.dispatch('device/updateDeviceStatus', [
        {
          btAddr: target,
          deviceStatus: { btAddr: target, enable: true, lm: i % 100, cct: 56, battery: { level: 80, type: 1 } },
        },
      ]),
  )
  current.removeItem('bench-floor')
  const stored = JSON.parse(current.getItem(STORAGE_KEY) ?? '{}')
  if (stored.deviceList?.length !== size) throw new Error('the report did not persist the list')
  return {
    size,
    floor,
    report,
    ratio: report / floor,
    entryKb: (current.getItem(STORAGE_KEY)?.length ?? 0) / 1024,
  }
}

let met = true
for (const [label, storage] of Object.entries(storages)) {
  current = storage as Storage
  const rows = []
  for (const size of SIZES) rows.push(await measure(size))
  console.log(`\n${label}`)
  console.log('lights  floor µs  report µs  ratio  entry KiB')
  for (const r of rows) {
    console.log(
      `${String(r.size).padStart(6)}  ${r.floor.toFixed(1).padStart(8)}  ${r.report.toFixed(1).padStart(9)}  ${r.ratio.toFixed(2).padStart(5)}  ${r.entryKb.toFixed(0).padStart(9)}`,
    )
  }
  const at100 = rows.find((r) => r.size === 100)!
  const at500 = rows.find((r) => r.size === 500)!
  const growth = at500.report / at100.report
  // against the floor, which itself grows with the list: a steady ratio means linear cost
  const linear = at500.ratio <= at100.ratio * 1.25
  console.log(
    `ratio at 100 lights: ${at100.ratio.toFixed(2)} (target ≤ ${TARGET}): ${at100.ratio <= TARGET ? 'met' : 'MISSED'}`,
  )
  console.log(
    `500 vs 100 lights: cost ×${growth.toFixed(2)} for ×5 lights, ratio ${at100.ratio.toFixed(2)} → ${at500.ratio.toFixed(2)}: ${linear ? 'grows no faster than the list' : 'grows FASTER than the list'}`,
  )
  met = met && at100.ratio <= TARGET && linear
}
console.log(met ? '\nlive reports: within target' : '\nlive reports: target missed')
await window.happyDOM.close()
