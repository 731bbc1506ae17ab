// Placeholder until the UI kit lands: same call shape, plain text notice.
export interface ToastOptions {
  message: string
  duration?: number
  position?: 'top' | 'middle' | 'bottom'
}

export function Toast(input: string | ToastOptions): HTMLElement | undefined {
  const opts = typeof input === 'string' ? { message: input } : input
  if (!opts?.message) return undefined
  const el = document.createElement('div')
  el.className = 'hb-toast'
  el.textContent = opts.message
  document.body.appendChild(el)
  setTimeout(() => el.remove(), opts.duration ?? 2000)
  return el
}

export default Toast
