/*
 * Runs the lab page, which shows the app in an iframe next to a panel that drives and watches the
 * virtual mesh living in that frame's window. When the frame loads, its mesh is picked up and
 * subscribed to; mesh changes then call schedule, which draws the whole panel once per animation
 * frame. Controls call the mesh directly and mostly leave the redraw to that subscription. The
 * shared `mesh` variable is undefined from a reload until the next load, so handlers read it when
 * they run and do nothing without it.
 */
import './lab.css'
import { SDK_OPERATIONS } from '../mesh'
import type { FaultMode, VirtualLightView, VirtualMesh } from '../types'
import { h } from './dom'
import { callLine, clock, effectText, lightTitle, productLine, statusFacts } from './format'

type Platform = 'android' | 'ios'
const PLATFORM_KEY = 'virtual-mesh:lab-platform'
/**
 * Indexed by the number that meshState() returns; a number outside the list is shown as it is.
 */
const MESH_STATES = ['unknown', 'left', 'joining', 'joined', 'creating']
/**
 * The empty string is the "no fault" choice and is turned into null before it reaches the mesh.
 */
const FAULTS: (FaultMode | '')[] = ['', 'refuse', 'error', 'silent', 'twice']

/**
 * The page must hold an element with the id "lab" before this script runs, or the append at the
 * end throws.
 */
const root = document.getElementById('lab') as HTMLElement
let mesh: VirtualMesh | undefined
let unsubscribe: (() => void) | undefined
let platform: Platform = initialPlatform()

function initialPlatform(): Platform {
  // The address parameter wins over the stored choice, and anything other than "ios" ends up as
  // Android.
  const asked = new URLSearchParams(location.search).get('platform') ?? localStorage.getItem(PLATFORM_KEY)
  return asked === 'ios' ? 'ios' : 'android'
}

// ---------- frame ----------

const frame = h('iframe', {
  id: 'app-frame',
  title: 'The app',
  src: appAddress(),
  allow: 'clipboard-write',
})

function appAddress(): string {
  return `/?platform=${platform}`
}

// Each load gives the frame a new page with its own mesh, so the old subscription is dropped and
// the cards are thrown away to be built again from the new lights. The constants used here are
// declared further down; that works because the frame starts loading only when it is attached at
// the end of the script.
frame.addEventListener('load', () => {
  unsubscribe?.()
  mesh = frame.contentWindow?.virtualMesh
  unsubscribe = mesh?.subscribe(schedule)
  lightCards.clear()
  lightsBox.replaceChildren()
  schedule()
})

function reloadApp() {
  // Dropped at once, so that the controls do nothing and the badge shows the waiting text until
  // the new page has loaded.
  mesh = undefined
  frame.src = appAddress()
  schedule()
}

// ---------- header ----------

const platformButtons = (['android', 'ios'] as Platform[]).map((p) =>
  h(
    'button',
    {
      type: 'button',
      class: 'seg',
      'data-platform': p,
      onclick: () => {
        // Set before the reload, because appAddress builds the frame's address from this variable.
        platform = p
        localStorage.setItem(PLATFORM_KEY, p)
        reloadApp()
      },
    },
    p === 'ios' ? 'iOS' : 'Android',
  ),
)

const bluetoothButton = h('button', {
  type: 'button',
  class: 'toggle',
  onclick: () => mesh?.bluetooth(!mesh.bluetoothOn()),
})
const meshBadge = h('span', { class: 'badge', 'data-mesh-state': '' })
const latencyInput = h('input', {
  type: 'number',
  min: '0',
  step: '10',
  'aria-label': 'Latency in ms',
  // The change event fires when the value is committed, so half-typed numbers are not sent to the
  // mesh.
  onchange: () => mesh?.latency(Number(latencyInput.value)),
})
const upgradeInput = h('input', {
  type: 'number',
  min: '0',
  step: '500',
  value: '3000',
  'aria-label': 'Install duration in ms',
  onchange: () => mesh?.upgradeDuration(Number(upgradeInput.value)),
})

/**
 * `extra` is spread last, so a class given there replaces "action"; that is why Reset names both
 * classes.
 */
const action = (label: string, run: () => void, extra: Record<string, string> = {}) =>
  h('button', { type: 'button', class: 'action', onclick: run, ...extra }, label)

const header = h(
  'header',
  { class: 'bar' },
  h('div', { class: 'brand' }, h('span', { class: 'dot' }), h('strong', {}, 'Quorilux lab'), meshBadge),
  h('div', { class: 'group', role: 'group', 'aria-label': 'Platform' }, ...platformButtons),
  h(
    'div',
    { class: 'group' },
    bluetoothButton,
    action('Background', () => mesh?.background()),
    action('Foreground', () => mesh?.foreground()),
    action('Back key', () => mesh?.backKey()),
    action('Reload app', reloadApp),
  ),
  h(
    'div',
    { class: 'group' },
    h('label', { class: 'field' }, 'Latency', latencyInput, 'ms'),
    h('label', { class: 'field' }, 'Install', upgradeInput, 'ms'),
    action(
      'Reset',
      () => {
        if (!mesh) return
        mesh.reset()
        // Written here as well because render leaves the field alone while it has the focus.
        latencyInput.value = String(mesh.currentLatency())
      },
      { class: 'action danger' },
    ),
  ),
)

// ---------- lights ----------

const lightsBox = h('div', { class: 'lights', 'aria-label': 'Virtual lights', role: 'list' })
/**
 * Maps a light's address to the function that refreshes its card. It must match the cards in
 * lightsBox, so the two are cleared together.
 */
const lightCards = new Map<string, (light: VirtualLightView) => void>()

/**
 * Dragging changes only the readout; the value goes to the mesh once, on release. The caller puts
 * `row` on the page and feeds later mesh values in through `show`.
 */
function slider(label: string, min: number, max: number, onSet: (v: number) => void) {
  const out = h('output', {})
  const input = h('input', { type: 'range', min: String(min), max: String(max), 'aria-label': label })
  input.addEventListener('input', () => (out.textContent = input.value))
  input.addEventListener('change', () => onSet(Number(input.value)))
  const row = h('label', { class: 'knob' }, h('span', {}, label), input, out)
  const show = (v: number) => {
    // A focused slider keeps its own value, so that a report arriving during a drag doesn't pull
    // the thumb away.
    if (document.activeElement === input) return
    input.value = String(v)
    out.textContent = String(v)
  }
  return { row, show }
}

/**
 * Builds a card once and registers its updater. The handlers keep just the address and look the
 * light up when used, because the view passed in is already old by the next change.
 */
function lightCard(first: VirtualLightView): HTMLElement {
  const addr = first.btAddr
  const title = h('div', { class: 'title' })
  const sub = h('div', { class: 'sub' })
  const facts = h('dl', { class: 'facts' })
  const effect = h('div', { class: 'effect' })
  const meshTag = h('span', { class: 'tag' })
  const reach = h('input', {
    type: 'checkbox',
    'aria-label': `Reachable ${addr}`,
    onchange: () => mesh?.setReachable(addr, reach.checked),
  })
  // The slider speaks the status's own percent and clears boost, since a set intensity within 0 to
  // 100 is not a boost.
  const intensity = slider('INT %', 0, 100, (v) => mesh?.report(addr, { lm: v, boost: false }))
  const cct = slider('CCT ×100 K', 27, 65, (v) => mesh?.report(addr, { cct: v }))
  const battery = slider('Battery %', 0, 100, (v) => mesh?.batteryReport(addr, { level: v }))
  // the last module: on a light with two modules the install of the first still goes through
  const lastModule = () => {
    const modules = (mesh?.light(addr)?.deviceInfo ?? []) as { bleMacAddress?: string }[]
    return modules.at(-1)?.bleMacAddress ?? ''
  }
  // Brings the address into the form in which the mesh lists failing installs, without separators
  // and in capitals: A4:C1:38:91:10:35 becomes A4C138911035.
  const installFails = () => (mesh?.failingInstalls() ?? []).includes(lastModule().replace(/[:-]/g, '').toUpperCase())
  const failButton = action('Install fails', () => mesh?.failInstall(lastModule(), !installFails()), {
    'aria-label': `Install fails ${addr}`,
  })
  const card = h(
    'article',
    { class: 'light', role: 'listitem', 'data-light': addr },
    h(
      'div',
      { class: 'head' },
      h('div', {}, title, sub),
      h('label', { class: 'switch', title: 'Powered and in range' }, reach, h('span', {}, 'reachable')),
    ),
    h('div', { class: 'addr' }, h('code', {}, addr), meshTag),
    facts,
    effect,
    h('div', { class: 'knobs' }, intensity.row, cct.row, battery.row),
    h(
      'div',
      { class: 'row' },
      action('Boost', () => mesh?.report(addr, { lm: 200, boost: true })),
      action('Fan', () => {
        // Both fan fields are set from the actual state, so wanted and actual agree after the
        // click even if they differed before.
        const fan = (mesh?.light(addr)?.status.fan ?? {}) as { actual?: boolean }
        mesh?.report(addr, { fan: { set: !fan.actual, actual: !fan.actual } })
      }),
      action('Unplug / plug', () => {
        const b = (mesh?.light(addr)?.status.battery ?? {}) as { plugin?: boolean }
        mesh?.batteryReport(addr, { plugin: !b.plugin })
      }),
      action('NFC tag', () => mesh?.nfc(addr), { 'aria-label': `NFC tag ${addr}` }),
      failButton,
    ),
  )
  const update = (light: VirtualLightView) => {
    title.textContent = lightTitle(light)
    sub.textContent = productLine(light)
    meshTag.textContent = light.inMesh ? 'in mesh' : 'not in mesh'
    meshTag.className = `tag ${light.inMesh ? 'on' : ''}`
    reach.checked = light.reachable
    failButton.setAttribute('aria-pressed', String(installFails()))
    card.classList.toggle('offline', !light.reachable)
    facts.replaceChildren(...statusFacts(light).flatMap(([k, v]) => [h('dt', {}, k), h('dd', {}, v)]))
    effect.textContent = effectText(light)
    const s = light.status as { lm?: number; cct?: number; battery?: { level?: number }; boost?: boolean }
    // Boost is stored as 200, beyond the slider's end, so it is shown as a full 100.
    intensity.show(s.boost ? 100 : (s.lm ?? 0))
    cct.show(s.cct ?? 56)
    battery.show(s.battery?.level ?? 0)
  }
  lightCards.set(addr, update)
  update(first)
  return card
}

/** Lights asked to identify themselves in the last moments blink on the panel, as the real ones do. */
function identifying(): Set<string> {
  // A call counts for 1500 ms. The redraw is set for 1600 ms later, when each call found now has
  // aged out, so the blinking ends even if the mesh stays quiet. Without that timer a card would
  // blink until some other change.
  const since = Date.now() - 1500
  const recent = (mesh?.calls() ?? []).filter((c) => c.at >= since && (c.op === 'callMe' || c.op === 'callMeNew'))
  if (recent.length) setTimeout(schedule, 1600)
  return new Set(recent.map((c) => String(c.args.btAddr ?? '').toUpperCase()))
}

function renderLights(lights: VirtualLightView[]) {
  const blinking = identifying()
  for (const card of lightsBox.children) {
    const el = card as HTMLElement
    el.classList.toggle('identify', blinking.has(el.dataset.light ?? ''))
  }
  const shown = [...lightsBox.children].map((c) => (c as HTMLElement).dataset.light)
  // Cards are rebuilt only if the addresses or their order changed. Otherwise they are updated in
  // place, because replacing them would lose the focus and break off a slider drag. New cards need
  // the blink class set again, as the loop above reached just the old ones.
  if (shown.join() !== lights.map((l) => l.btAddr).join()) {
    lightCards.clear()
    lightsBox.replaceChildren(...lights.map(lightCard))
    for (const card of lightsBox.children)
      (card as HTMLElement).classList.toggle('identify', blinking.has((card as HTMLElement).dataset.light ?? ''))
  } else {
    for (const light of lights) lightCards.get(light.btAddr)?.(light)
  }
}

// ---------- faults ----------

const faultSelects = new Map<string, HTMLSelectElement>()
const faultsBox = h(
  'div',
  { class: 'faults' },
  ...SDK_OPERATIONS.map((op) => {
    // The handler reads `select` when the choice changes, by which time the constant has been
    // assigned; the empty choice becomes null, which clears the fault.
    const select = h(
      'select',
      { 'aria-label': `Fault for ${op}`, onchange: () => mesh?.fault(op, (select.value || null) as FaultMode | null) },
      ...FAULTS.map((f) => h('option', { value: f }, f || '—')),
    )
    faultSelects.set(op, select)
    return h('label', { class: 'fault' }, h('code', {}, op), select)
  }),
)

// ---------- call log and shell ----------

const filterInput = h('input', {
  type: 'search',
  placeholder: 'filter',
  'aria-label': 'Filter calls',
  oninput: schedule,
})
const logBox = h('ol', { class: 'log', 'aria-label': 'Call log' })
const shellBox = h('dl', { class: 'shell' })
const logPanel = h(
  'section',
  { class: 'panel' },
  h(
    'div',
    { class: 'panel-head' },
    h('h2', {}, 'Calls the app made'),
    filterInput,
    action('Clear', () => mesh?.clearCalls()),
  ),
  logBox,
)

function renderLog() {
  const filter = filterInput.value.trim().toLowerCase()
  // The last 200 matches are kept and shown newest first. Filter and slice make new arrays, so the
  // reverse below doesn't turn the mesh's own list around.
  const calls = (mesh?.calls() ?? []).filter((c) => !filter || c.op.toLowerCase().includes(filter)).slice(-200)
  logBox.replaceChildren(
    ...calls
      .reverse()
      .map((c) =>
        h(
          'li',
          { 'data-op': c.op },
          h('time', {}, clock(c.at)),
          h('strong', {}, c.op),
          h('span', { class: 'args' }, callLine(c)),
        ),
      ),
  )
}

function renderShell() {
  if (!mesh) return
  const s = mesh.shell()
  // Gives undefined for an empty list, which the rows below turn into a dash.
  const last = <T>(list: T[]) => list[list.length - 1]
  // An overlay setting that was never made counts as overlaying; only an explicit false reads "not
  // overlaying".
  const rows: [string, string][] = [
    ['platform', `${mesh.platform()} (Android unless ?platform=ios)`],
    ['plusReady', s.plusReadyAt ? clock(s.plusReadyAt) : 'not yet'],
    ['language pushed', s.languagePushes.map((p) => String(p.language)).join(', ') || '—'],
    [
      'status bar',
      mesh.platform() === 'ios'
        ? `${s.statusBar.overlaysWebView === false ? 'not overlaying' : 'overlaying'} · ${s.statusBar.backgroundColor ?? '—'}`
        : 'n/a on Android',
    ],
    ['mail', last(s.mails)?.replace(/\n/g, '⏎') ?? '—'],
    ['page viewer', last(s.openedPages)?.url ?? '—'],
    ['exited', s.exited ? `mode ${String(s.exited.mode)}` : 'no'],
  ]
  shellBox.replaceChildren(...rows.flatMap(([k, v]) => [h('dt', {}, k), h('dd', {}, v)]))
}

// ---------- render loop ----------

let pending = false
/**
 * Any number of changes within one frame lead to a single render. The flag is cleared before
 * rendering, so a change made during the render still gets a frame of its own.
 */
function schedule() {
  if (pending) return
  pending = true
  requestAnimationFrame(() => {
    pending = false
    render()
  })
}

/**
 * Works from the mesh's current state alone, so it may run at any time; without a mesh it stops
 * after the platform buttons and the badge.
 */
function render() {
  for (const b of platformButtons) b.classList.toggle('active', b.dataset.platform === platform)
  if (!mesh) {
    meshBadge.textContent = 'waiting for the app…'
    return
  }
  const on = mesh.bluetoothOn()
  bluetoothButton.textContent = on ? 'Bluetooth on' : 'Bluetooth off'
  bluetoothButton.classList.toggle('active', on)
  bluetoothButton.setAttribute('aria-pressed', String(on))
  meshBadge.textContent = `mesh ${MESH_STATES[mesh.meshState()] ?? mesh.meshState()}`
  // The field is not overwritten while someone is typing in it.
  if (document.activeElement !== latencyInput) latencyInput.value = String(mesh.currentLatency())
  const faults = mesh.faults()
  // Operations without a fault are absent from the record and go back to the dash.
  for (const [op, select] of faultSelects) select.value = faults[op] ?? ''
  renderLights(mesh.lights())
  renderLog()
  renderShell()
}

// Attaching the frame starts the app's page, so this comes after everything the load handler and
// render need has been set up.
root.append(
  header,
  h(
    'main',
    { class: 'layout' },
    h(
      'div',
      { class: 'phone-column' },
      h('div', { class: 'phone' }, h('div', { class: 'notch' }), frame),
      h('section', { class: 'panel' }, h('h2', {}, 'Shell'), shellBox),
    ),
    h(
      'div',
      { class: 'side' },
      h('section', { class: 'panel' }, h('div', { class: 'panel-head' }, h('h2', {}, 'Virtual lights')), lightsBox),
      h(
        'div',
        { class: 'split' },
        h('section', { class: 'panel' }, h('h2', {}, 'Faults per operation'), faultsBox),
        logPanel,
      ),
    ),
  ),
)
// Draws the waiting state, since no mesh exists before the frame's first load.
render()
