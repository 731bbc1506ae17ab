/** Runs `step` after the next screen update, so a freshly added element can fade in. */
export function afterNextPaint(step: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => step())
  else setTimeout(step, 0)
}

/** An element with a class and, when given, its text as plain text (never markup). */
export function element(tag: string, className: string, text?: string): HTMLElement {
  const el = document.createElement(tag)
  el.className = className
  if (text !== undefined) el.textContent = text
  return el
}
