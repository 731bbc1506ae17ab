/** The shell's own page viewer and its "app exited" screen, drawn over the page. */

const LAYER = 'z-index:2147483000;position:fixed;inset:0;'

interface ViewerOptions {
  header?: { color?: string }
  title?: { text?: string; color?: string }
  loading?: { color?: string }
}

/**
 * The result is spliced into CSS text, so the whole value must be a hex code, a plain word or an
 * rgb()/rgba() form. 'red;position:static' contains a semicolon and yields the fallback.
 */
const colour = (value: unknown, fallback: string) =>
  typeof value === 'string' && /^(#[0-9a-f]{3,8}|[a-z]+|rgba?\([\d\s.,%]+\))$/i.test(value.trim()) ? value : fallback

/** Only pages of this machine load here: the stand-in has no internet, and nothing leaves loopback. */
export function isLocalPage(url: string, base: string): boolean {
  try {
    // Relative addresses resolve against the current page and so share its origin; an unparsable
    // one throws and counts as not local.
    const target = new URL(url, base)
    const here = new URL(base)
    // Checked before the origins, because schemes such as `data:` have the origin "null", which
    // would equal that of a base whose origin is also "null".
    if (target.protocol !== 'http:' && target.protocol !== 'https:') return false
    return target.origin === here.origin || ['localhost', '127.0.0.1', '[::1]'].includes(target.hostname)
  } catch {
    return false
  }
}

/**
 * Each call adds a new layer at the end of the body, above earlier ones of the same z-index. Its
 * close button removes that layer alone.
 */
export function showPage(win: Window, url: string, raw: unknown): HTMLElement {
  const doc = win.document
  // Anything but an object counts as no options, so the lookups below fall back to their defaults.
  const options = (raw && typeof raw === 'object' ? raw : {}) as ViewerOptions
  const layer = doc.createElement('div')
  layer.setAttribute('role', 'dialog')
  layer.setAttribute('aria-label', options.title?.text || 'Web page')
  layer.dataset.virtualViewer = url
  layer.style.cssText = `${LAYER}display:flex;flex-direction:column;background:#111;`

  const header = doc.createElement('div')
  header.style.cssText =
    `display:flex;align-items:center;gap:4px;padding:2px 12px 2px 4px;min-height:48px;box-sizing:border-box;` +
    `background:${colour(options.header?.color, '#000001')};color:${colour(options.title?.color, '#fff')};` +
    'font:600 16px system-ui,sans-serif;'
  const close = doc.createElement('button')
  close.type = 'button'
  close.setAttribute('aria-label', 'Close')
  close.textContent = '✕'
  // a finger's width, as the shell's own close control
  close.style.cssText =
    'background:none;border:0;color:inherit;font-size:20px;cursor:pointer;padding:0;min-width:44px;min-height:44px;'
  close.addEventListener('click', () => layer.remove())
  const title = doc.createElement('span')
  title.textContent = options.title?.text ?? ''
  title.style.cssText = 'flex:1;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;'
  header.append(close, title)

  const bar = doc.createElement('div')
  bar.style.cssText = `height:2px;background:${colour(options.loading?.color, '#4da3ff')};transition:opacity .4s;`

  let body: HTMLElement
  if (isLocalPage(url, win.location.href)) {
    const frame = doc.createElement('iframe')
    frame.src = url
    frame.title = options.title?.text || url
    frame.style.cssText = 'flex:1;border:0;background:#fff;width:100%;'
    // The loading bar stays visible until the frame reports its load, then fades through the
    // transition set above.
    frame.addEventListener('load', () => (bar.style.opacity = '0'))
    body = frame
  } else {
    // No frame is created here, so the address is shown as text and never requested. With no load
    // event to wait for, the bar is hidden at once.
    body = doc.createElement('div')
    body.style.cssText = 'flex:1;padding:24px;color:#ccc;font:14px/1.5 system-ui,sans-serif;word-break:break-all;'
    body.textContent = `This stand-in opens only pages of this machine. The app asked for: ${url}`
    bar.style.opacity = '0'
  }
  layer.append(header, bar, body)
  doc.body.append(layer)
  return layer
}

export function showExited(doc: Document): void {
  // The data attribute set below marks the layer, so a repeated exit leaves the first one in place
  // instead of stacking another.
  if (doc.querySelector('[data-virtual-exited]')) return
  const layer = doc.createElement('div')
  layer.dataset.virtualExited = ''
  layer.setAttribute('role', 'status')
  layer.style.cssText =
    `${LAYER}display:flex;align-items:center;justify-content:center;background:#050507;color:#9aa3b2;` +
    'font:600 18px system-ui,sans-serif;'
  layer.textContent = 'App exited'
  doc.body.append(layer)
}
