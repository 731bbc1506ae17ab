/*
 * Puts short notices on the page that remove themselves. Each call builds its own element and its
 * own chain of timers, with no shared state, so several notices can stand at once and none waits
 * for another.
 */
import { afterNextPaint, element } from './dom'

export type ToastPosition = 'top' | 'middle' | 'bottom'

export interface ToastOptions {
  message: string
  duration?: number
  position?: ToastPosition
}

export const TOAST_DURATION = 2000
/** Length of the fade-out before the notice leaves the page. */
export const TOAST_FADE_MS = 300

const TOPS: Record<ToastPosition, string> = { top: '10%', middle: '50%', bottom: '90%' }

/** Shows a short notice as plain text and returns it; the empty text shows nothing. */
export function Toast(input: string | ToastOptions): HTMLElement | undefined {
  // A null input reads as an empty record and so ends as the empty text.
  const opts: Partial<ToastOptions> = typeof input === 'string' ? { message: input } : (input ?? {})
  const text = opts.message == null ? '' : String(opts.message)
  if (!text) return undefined
  // Zero is kept as a duration; a negative number or NaN fails the comparison and gives 2000.
  const duration = typeof opts.duration === 'number' && opts.duration >= 0 ? opts.duration : TOAST_DURATION
  const position: ToastPosition = opts.position && opts.position in TOPS ? opts.position : 'top'

  const notice = element('div', `hb-toast hb-toast--${position}`, text)
  notice.setAttribute('role', 'status')
  notice.setAttribute('aria-live', 'polite')
  notice.style.top = TOPS[position]
  document.body.appendChild(notice)

  // The timers are nested so that each stage starts after the one before: with the defaults the
  // notice goes 2000 + 300 ms after the paint.
  afterNextPaint(() => {
    notice.classList.add('is-shown')
    setTimeout(() => {
      notice.classList.remove('is-shown')
      notice.classList.add('is-leaving')
      setTimeout(() => notice.remove(), TOAST_FADE_MS)
    }, duration)
  })
  return notice
}

export default Toast
