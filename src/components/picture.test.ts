/*
 * Checks how SVG markup becomes a symbol on the page and how HbPicture shows it. The first cases
 * give markup straight to pictureParts, then run the imported assets through it; the later ones go
 * through symbolFor and the mounted component to the DOM. Symbols are defined in a microtask, so a
 * test that looks for them on the page has to await first.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { devicePictures, icons, logo, marks } from '../assets'
import HbPicture from './HbPicture'
import { SPRITE_ID, pictureParts, symbolFor } from './picture'

// Only the sprite on the page goes. The symbols already worked out stay in the module's map with
// their ids, so the tests compare with what symbolFor returns instead of a fixed number.
afterEach(() => document.getElementById(SPRITE_ID)?.remove())

describe('a picture drawn inside the page', () => {
  it.each([
    [
      'the root’s drawing attributes go onto a group, the rest stays behind',
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="96" fill='none' stroke="#e4e6ea"><path d="M1 1"/></svg>`,
      { viewBox: '0 0 96 96', content: `<g fill='none' stroke="#e4e6ea"><path d="M1 1"/></g>` },
    ],
    [
      'a root with only its namespace and viewBox, after an XML declaration',
      `<?xml version="1.0"?>\n<svg viewBox="0 0 28 16" xmlns="http://www.w3.org/2000/svg">\n  <rect/>\n</svg>\n`,
      { viewBox: '0 0 28 16', content: '\n  <rect/>\n' },
    ],
    ['no viewBox', '<svg xmlns="http://www.w3.org/2000/svg"><rect/></svg>', undefined],
    ['not a picture', '<div>text</div>', undefined],
  ])('%s', (_case, markup, parts) => {
    expect(pictureParts(markup)).toEqual(parts)
  })

  it.each([
    ...Object.entries(devicePictures),
    ...Object.entries(icons),
    ['logo', logo],
    ['ac', marks.ac],
    ['battery 50', marks.battery[50]],
  ])('%s can be drawn this way', (_name, markup) => {
    expect(pictureParts(markup)).toBeDefined()
  })

  it('defines each picture once on the page, however often it is shown, and again on a page without it', async () => {
    const first = symbolFor(marks.ac)!
    expect(symbolFor(marks.ac)).toEqual(first)
    const other = symbolFor(marks.noLink)!
    // the pictures asked for in one turn are defined together at its end
    await Promise.resolve()
    // The second request for the same markup adds no symbol, and the ids stand in the order they
    // were first asked for.
    expect([...document.querySelectorAll(`#${SPRITE_ID} symbol`)].map((symbol) => symbol.id)).toEqual([
      first.id,
      other.id,
    ])
    const symbol = document.getElementById(first.id)!
    expect(symbol.getAttribute('viewBox')).toBe(first.viewBox)
    expect(symbol.namespaceURI).toBe('http://www.w3.org/2000/svg')
    // a picture's own ids (its gradients) are defined once, with its one symbol
    document.getElementById(SPRITE_ID)!.remove()
    // The id comes from the map, but with the sprite gone the symbol is queued to be defined
    // again.
    expect(symbolFor(marks.ac)).toEqual(first)
    await Promise.resolve()
    expect(document.getElementById(first.id)).not.toBeNull()
  })

  it('is named by its label, or left out of the accessibility tree without one', () => {
    const named = mount(HbPicture, { props: { svg: marks.battery[50], label: 'Battery 50%' } })
    expect(named.attributes()).toMatchObject({ role: 'img', 'aria-label': 'Battery 50%' })
    // The map holds one id per markup, so asking again here yields the id the component links to.
    expect(named.get('use').attributes('href')).toBe(`#${symbolFor(marks.battery[50])!.id}`)
    const decoration = mount(HbPicture, { props: { svg: icons.add } })
    expect(decoration.attributes('aria-hidden')).toBe('true')
    expect(decoration.attributes('role')).toBeUndefined()
    expect(
      mount(HbPicture, { props: { svg: 'not a picture' } })
        .find('svg')
        .exists(),
    ).toBe(false)
  })
})
