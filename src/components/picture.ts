/**
 * Our pictures drawn inside the page. A picture given to an <img> becomes a
 * document of its own, built on the main thread: on a slow phone about a
 * dozen of them (the header, the add button, the marks and models of the
 * first cards) cost the start more than the cards themselves. Drawn as a
 * <use> of a symbol defined once on the page, each costs a few elements.
 */

export interface PictureParts {
  viewBox: string
  /** what the picture draws, inside a group that carries the root's own presentation attributes */
  content: string
}

const ROOT = /^\s*(?:<\?xml[^>]*>\s*)?<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/
const ATTRIBUTE = /([\w:-]+)\s*=\s*("[^"]*"|'[^']*')/g
/** Attributes of the root that belong to the picture as a whole, not to what it draws. */
const ROOT_ONLY = new Set(['xmlns', 'xmlns:xlink', 'viewBox', 'width', 'height', 'version', 'class', 'style'])

/** The viewBox and the drawing of a picture's markup; undefined for anything that is not one SVG with a viewBox. */
export function pictureParts(markup: string): PictureParts | undefined {
  const root = ROOT.exec(markup)
  if (!root) return undefined
  let viewBox: string | undefined
  const kept: string[] = []
  for (const [, name, quoted] of root[1].matchAll(ATTRIBUTE)) {
    if (name === 'viewBox') viewBox = quoted.slice(1, -1)
    else if (!ROOT_ONLY.has(name)) kept.push(`${name}=${quoted}`)
  }
  if (!viewBox) return undefined
  return { viewBox, content: kept.length ? `<g ${kept.join(' ')}>${root[2]}</g>` : root[2] }
}

const SVG_NS = 'http://www.w3.org/2000/svg'
export const SPRITE_ID = 'hb-pictures'

interface PictureSymbol {
  id: string
  viewBox: string
  content: string
}
/** Each markup's symbol once worked out; undefined for markup that is no picture. */
const symbols = new Map<string, PictureSymbol | undefined>()

function sprite(doc: Document): SVGSVGElement {
  const found = doc.getElementById(SPRITE_ID)
  if (found instanceof SVGSVGElement) return found
  // out of sight and out of the accessibility tree, but not display:none, which would keep gradients from drawing
  const created = doc.createElementNS(SVG_NS, 'svg')
  created.id = SPRITE_ID
  created.setAttribute('aria-hidden', 'true')
  created.setAttribute('focusable', 'false')
  created.setAttribute('style', 'position:absolute;width:0;height:0;overflow:hidden')
  doc.body.prepend(created)
  return created
}

/** Symbols asked for in this turn, defined together once it ends: one parse for a whole screen's pictures. */
const waiting = new Map<Document, PictureSymbol[]>()

function defineWaiting(doc: Document): void {
  const symbols = waiting.get(doc) ?? []
  waiting.delete(doc)
  const fresh = symbols.filter((symbol) => !doc.getElementById(symbol.id))
  if (!fresh.length) return
  // parsed inside an <svg>, so that every element is an SVG one; a template keeps it out of the page meanwhile
  const template = doc.createElement('template')
  template.innerHTML = `<svg xmlns="${SVG_NS}">${fresh
    .map((symbol) => `<symbol id="${symbol.id}" viewBox="${symbol.viewBox}">${symbol.content}</symbol>`)
    .join('')}</svg>`
  const read = template.content.firstElementChild
  if (read) sprite(doc).append(...read.children)
}

/**
 * The symbol that draws `markup`. It is defined on the page at the end of
 * the turn it is first asked for there, before the frame that shows it.
 */
export function symbolFor(markup: string, doc: Document = document): Omit<PictureSymbol, 'content'> | undefined {
  if (!symbols.has(markup)) {
    const parts = pictureParts(markup)
    symbols.set(markup, parts && { id: `hb-picture-${symbols.size}`, ...parts })
  }
  const symbol = symbols.get(markup)
  if (symbol && !doc.getElementById(symbol.id)) {
    const list = waiting.get(doc)
    if (list) {
      if (!list.includes(symbol)) list.push(symbol)
    } else {
      waiting.set(doc, [symbol])
      queueMicrotask(() => defineWaiting(doc))
    }
  }
  return symbol
}
