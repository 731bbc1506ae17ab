export const DESIGN_WIDTH = 750
export const DIVISOR = DESIGN_WIDTH / 100
/**
 * The widest short side laid out at a phone's scale. A tablet gets the unit of a large phone and
 * uses its room for more columns, instead of the phone's layout drawn twice as big.
 */
export const PHONE_WIDTH = 480
/** The browser's own default text size; the user's text-size setting moves it. */
export const DEFAULT_TEXT = 16

export interface Viewport {
  /** the document's client width, in CSS px */
  width: number
  /**
   * The screen's size, when the page fills it (the shell's web view, not a frame). The screen is
   * measured without page zoom and whatever the orientation, so its short side gives the same unit in
   * portrait, in landscape and at any zoom: zoom then enlarges the layout as it does any page.
   */
  screen?: { width: number; height: number }
  /** the default text size in px, when the user has changed it */
  text?: number
}

/** The width the layout is drawn for: the screen's short side, else the page's width (320 when none is known). */
export function layoutWidth({ width, screen }: Viewport): number {
  const short = screen ? Math.min(screen.width, screen.height) : 0
  return short || width || 320
}

/** Root font size in px: 7.5 units across a phone held upright, scaled by the user's text size. */
export function rootFontSize(viewport: Viewport): number {
  const text = viewport.text || DEFAULT_TEXT
  return (Math.min(layoutWidth(viewport), PHONE_WIDTH, DESIGN_WIDTH) / DIVISOR) * (text / DEFAULT_TEXT)
}

/**
 * Whether the page holds fewer than the 7.5 units the screens are drawn for: zoom or a large text
 * size on a phone held upright. Screens then let their rows wrap instead of running off the edge.
 */
export function isNarrow(width: number, rootFont: number): boolean {
  return width > 0 && width / rootFont < DIVISOR - 0.05
}

/** What the page can tell of its viewport now. */
export function viewportOf(win: Window, doc: Document): Viewport {
  const framed = win !== win.top
  const { width, height } = win.screen ?? { width: 0, height: 0 }
  return {
    width: doc.documentElement.clientWidth,
    screen: framed ? undefined : { width, height },
    text: defaultTextSize(win, doc),
  }
}

/** The size `font-size: medium` takes, which follows the user's text-size setting and not page zoom. */
function defaultTextSize(win: Window, doc: Document): number {
  const probe = doc.createElement('div')
  probe.style.cssText = 'position:absolute;visibility:hidden;font-size:medium'
  doc.documentElement.appendChild(probe)
  const size = parseFloat(win.getComputedStyle(probe).fontSize)
  probe.remove()
  return size > 0 ? size : DEFAULT_TEXT
}

export function installRootFont(win: Window = window, doc: Document = document): () => void {
  const apply = () => {
    const viewport = viewportOf(win, doc)
    const size = rootFontSize(viewport)
    doc.documentElement.style.fontSize = `${size}px`
    doc.documentElement.toggleAttribute('data-narrow', isNarrow(viewport.width, size))
  }
  const event = 'onorientationchange' in win ? 'orientationchange' : 'resize'
  win.addEventListener(event, apply, false)
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', apply, false)
  else apply()
  return apply
}
