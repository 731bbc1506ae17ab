import { t } from '../lang/i18n'
import { element } from './dom'

export interface LoadingOptions {
  txt?: string
  /** where the overlay goes: an element or a selector; the page body by default */
  container?: string | HTMLElement
}

// One overlay for the whole app; nested show/hide pairs share it.
let count = 0
let overlay: HTMLElement | null = null

function containerOf(container: LoadingOptions['container']): HTMLElement {
  if (typeof HTMLElement !== 'undefined' && container instanceof HTMLElement) return container
  if (typeof container === 'string' && container) {
    const found = document.querySelector<HTMLElement>(container)
    if (found) return found
  }
  return document.body
}

function buildOverlay(text: string): HTMLElement {
  const layer = element('div', 'hb-loading')
  layer.setAttribute('role', 'status')
  layer.setAttribute('aria-live', 'polite')
  layer.setAttribute('aria-busy', 'true')
  const box = element('div', 'hb-loading__box')
  const dots = element('div', 'hb-loading__dots')
  dots.setAttribute('aria-hidden', 'true')
  for (let i = 0; i < 3; i += 1) dots.appendChild(element('span', 'hb-loading__dot'))
  box.append(dots, element('p', 'hb-loading__text', text))
  layer.appendChild(box)
  return layer
}

export const Loading = {
  /** The first show of a series opens the overlay with its text; every show adds one to the count. */
  show(opts: LoadingOptions = {}): void {
    if (!overlay) {
      overlay = buildOverlay(opts?.txt || t('loadTxt'))
      containerOf(opts?.container).appendChild(overlay)
    }
    count += 1
  },
  /** The hide that matches the last open show removes the overlay; extra hides do nothing. */
  hide(): void {
    if (count <= 0) return
    count -= 1
    if (count === 0) {
      overlay?.remove()
      overlay = null
    }
  },
  get count(): number {
    return count
  },
  get element(): HTMLElement | null {
    return overlay
  },
}

export default Loading
