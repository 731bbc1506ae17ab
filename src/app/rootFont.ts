export const DESIGN_WIDTH = 750
export const DIVISOR = DESIGN_WIDTH / 100

/** Root font size in px: every screen is 7.5 units wide, capped at the design width. */
export function rootFontSize(clientWidth: number): number {
  const width = clientWidth || 320
  return Math.min(width, DESIGN_WIDTH) / DIVISOR
}

export function installRootFont(win: Window = window, doc: Document = document): () => void {
  const apply = () => {
    doc.documentElement.style.fontSize = `${rootFontSize(doc.documentElement.clientWidth)}px`
  }
  const event = 'onorientationchange' in win ? 'orientationchange' : 'resize'
  win.addEventListener(event, apply, false)
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', apply, false)
  else apply()
  return apply
}
