/**
 * What every dialog of the kit does with the keyboard focus while it is open, whether a Vue
 * component (HbModal, the side menu) or a box the Message service builds by hand: focus moves
 * in on opening and stays inside, Escape does what a tap outside does, and focus goes back to
 * the control that opened it on closing.
 */

export interface DialogHold {
  /** Escape; left out for a dialog that ignores taps outside it */
  onEscape?: () => void
  /** where the focus goes back to; the element focused when the hold begins if left out */
  opener?: Element | null
}

interface Held {
  box: HTMLElement
  opener: HTMLElement | null
  onEscape?: () => void
}

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]',
].join(',')

// open dialogs, the one on top last: only the top one hears keys and keeps focus
const stack: Held[] = []
// a closed dialog's opener, for a dialog that one of its controls opened as it closed
const closedOpeners = new WeakMap<Element, HTMLElement | null>()

/** Where focus goes back to when `el` opens a dialog: through closed dialogs, to what opened them. */
function openerFor(el: Element | null, box: HTMLElement): HTMLElement | null {
  if (!(el instanceof HTMLElement) || el === document.body || box.contains(el)) return null
  for (let at: Element | null = el; at; at = at.parentElement) {
    if (closedOpeners.has(at)) return closedOpeners.get(at) ?? null
  }
  return el
}

const isShown = (el: HTMLElement) => el.getClientRects().length > 0

/** The controls of `box` that Tab reaches, in page order. */
export function focusablesIn(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.tabIndex >= 0 && !el.closest('[aria-hidden="true"], [inert]') && isShown(el),
  )
}

function focusInto(box: HTMLElement) {
  const marked = box.querySelector<HTMLElement>('[data-autofocus]')
  const target = (marked && isShown(marked) ? marked : undefined) ?? focusablesIn(box)[0] ?? box
  if (target === box && !box.hasAttribute('tabindex')) box.tabIndex = -1
  target.focus({ preventScroll: true })
}

function onKeydown(event: KeyboardEvent) {
  const held = stack[stack.length - 1]
  if (!held) return
  if (event.key === 'Escape' || event.key === 'Esc') {
    if (!held.onEscape) return
    event.preventDefault()
    event.stopPropagation()
    held.onEscape()
    return
  }
  if (event.key !== 'Tab') return
  // the dialog decides every step, so Tab never reaches what lies behind the shade
  event.preventDefault()
  const controls = focusablesIn(held.box)
  if (!controls.length) return focusInto(held.box)
  const at = controls.indexOf(document.activeElement as HTMLElement)
  const step = event.shiftKey ? -1 : 1
  const next = at < 0 ? (event.shiftKey ? controls.length - 1 : 0) : (at + step + controls.length) % controls.length
  controls[next].focus()
}

function onFocusIn(event: FocusEvent) {
  const held = stack[stack.length - 1]
  if (held && event.target instanceof Node && !held.box.contains(event.target)) focusInto(held.box)
}

function listen(on: boolean) {
  if (on) {
    document.addEventListener('keydown', onKeydown, true)
    document.addEventListener('focusin', onFocusIn, true)
  } else {
    document.removeEventListener('keydown', onKeydown, true)
    document.removeEventListener('focusin', onFocusIn, true)
  }
}

/**
 * Takes the focus into `box`, now shown, until the returned release is called. The element
 * marked `data-autofocus` gets it first, else the first control, else the box itself.
 */
export function holdDialog(box: HTMLElement, options: DialogHold = {}): () => void {
  closedOpeners.delete(box)
  const held: Held = {
    box,
    onEscape: options.onEscape,
    opener: openerFor(options.opener === undefined ? document.activeElement : options.opener, box),
  }
  if (!stack.length) listen(true)
  stack.push(held)
  if (!box.contains(document.activeElement)) focusInto(box)

  return function release() {
    const at = stack.indexOf(held)
    if (at < 0) return
    const wasTop = at === stack.length - 1
    stack.splice(at, 1)
    closedOpeners.set(box, held.opener)
    // a dialog opened from this one (the menu's entry opening the rename dialog) hands focus
    // back to where this one came from, since its own opener goes away with this box
    for (const above of stack.slice(at)) {
      if (above.opener && box.contains(above.opener)) above.opener = held.opener
    }
    if (!stack.length) listen(false)
    if (!wasTop) return
    const focused = document.activeElement
    if (focused && focused !== document.body && !box.contains(focused)) return
    const below = stack[stack.length - 1]
    if (held.opener?.isConnected && isShown(held.opener)) held.opener.focus({ preventScroll: true })
    else if (below) focusInto(below.box)
    else if (focused instanceof HTMLElement && box.contains(focused)) focused.blur()
  }
}
