/*
 * Checks the picture files on disk against the names the app exports, and the helpers that choose
 * a picture. The SVG files are read and parsed one by one, so a broken one fails under its own
 * name. Folder listings are compared with the exported name lists in both directions. The
 * remaining tests cover rounding a battery level to a step and looking up a picture by a text key.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import {
  BATTERY_STEPS,
  DEVICE_PICTURE_KEYS,
  EFFECT_ICON_NAMES,
  ICON_NAMES,
  MORE_ICON_NAMES,
  assetOf,
  batteryMark,
  batteryStep,
  devicePictures,
  effectIcons,
} from './index'

const here = dirname(fileURLToPath(import.meta.url))

function svgFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name)
    // Descends into subfolders, so pictures at any depth are found.
    if (entry.isDirectory()) return svgFiles(path)
    return entry.name.endsWith('.svg') ? [path] : []
  })
}

/** Parses a picture as a browser does for an <img>, and returns its root or why it would not draw. */
function parseSvg(path: string): SVGSVGElement | string {
  const text = readFileSync(path, 'utf8')
  const doc = new DOMParser().parseFromString(text, 'image/svg+xml')
  // `DOMParser` does not throw on bad XML; it returns a document containing a `parsererror`
  // element.
  if (doc.getElementsByTagName('parsererror').length) return 'not well-formed XML'
  const root = doc.documentElement
  if (root.nodeName.toLowerCase() !== 'svg') return `root element is <${root.nodeName}>`
  if (root.getAttribute('xmlns') !== 'http://www.w3.org/2000/svg') return 'no SVG namespace'
  if (!/^0 0 [\d.]+ [\d.]+$/.test(root.getAttribute('viewBox') ?? '')) return 'no viewBox'
  const ids = new Set([...doc.querySelectorAll('[id]')].map((el) => el.id))
  // Collects the ids used as `url(#id)` in fills, masks and the like; one without a matching
  // element would leave that part of the picture undrawn.
  const dangling = [...text.matchAll(/url\(#([^)]+)\)/g)].map((m) => m[1]).filter((id) => !ids.has(id))
  if (dangling.length) return `refers to missing #${dangling.join(', #')}`
  return root as unknown as SVGSVGElement
}

describe('device pictures', () => {
  it.each(DEVICE_PICTURE_KEYS)('%s has a square SVG picture', (key) => {
    const root = parseSvg(join(here, 'devices', `${key}.svg`))
    // Comparing the reason with 'ok' makes a failure print why the picture would not draw.
    expect(typeof root === 'string' ? root : 'ok').toBe('ok')
    const [, , width, height] = (root as SVGSVGElement).getAttribute('viewBox')!.split(' ')
    // These are compared as text, so a box of "24 24.0" would fail although it is square.
    expect(width).toBe(height)
  })

  it('gives every light model a picture of its own', () => {
    const urls = Object.values(devicePictures)
    expect(urls).toHaveLength(DEVICE_PICTURE_KEYS.length)
    // The set drops repeats, so two models sharing one picture would make it smaller than the
    // list.
    expect(new Set(urls).size).toBe(urls.length)
  })
})

describe('the other pictures', () => {
  const others = svgFiles(here)
    .map((path) => relative(here, path))
    .filter((path) => !path.startsWith('devices/'))

  it.each(others)('%s would draw', (path) => {
    const root = parseSvg(join(here, path))
    expect(typeof root === 'string' ? root : 'ok').toBe('ok')
  })
})

describe('picture folders', () => {
  it.each([
    ['devices', DEVICE_PICTURE_KEYS],
    ['icons', ICON_NAMES],
    ['effects', EFFECT_ICON_NAMES],
    ['more', MORE_ICON_NAMES],
    ['marks', ['ac', 'no-link', 'update-dot', 'fan', 'sleep', ...BATTERY_STEPS.map((step) => `battery-${step}`)]],
  ])('%s holds exactly the pictures the app names', (folder, names) => {
    // Only the `.svg` ending is removed, so a stray file of another type keeps its extension and
    // fails the comparison.
    const files = readdirSync(join(here, folder)).map((name) => name.replace(/\.svg$/, ''))
    expect(files.sort()).toEqual([...names].sort())
  })
})

describe('battery mark', () => {
  // Levels go to the nearest quarter, with the change between 37 and 38, but 1 to 12 give 25
  // instead of 0, keeping the empty picture for level 0. Values outside 0 to 100 are clamped, and
  // NaN counts as 0.
  it.each([
    [0, 0],
    [-3, 0],
    [Number.NaN, 0],
    [1, 25],
    [12, 25],
    [37, 25],
    [38, 50],
    [62, 50],
    [63, 75],
    [87, 75],
    [88, 100],
    [100, 100],
    [140, 100],
  ])('level %s draws the %s step', (level, step) => {
    expect(batteryStep(level)).toBe(step)
  })

  it('draws each step as a picture of its own', () => {
    const urls = BATTERY_STEPS.map((step) => batteryMark(step))
    expect(new Set(urls).size).toBe(BATTERY_STEPS.length)
  })
})

describe('assetOf', () => {
  it('finds a picture by a key given as text and nothing for other keys', () => {
    expect(assetOf(devicePictures, 'device_tarn')).toBe(devicePictures.device_tarn)
    expect(assetOf(effectIcons, 'fireworks')).toBe(effectIcons.fireworks)
    expect(assetOf(devicePictures, 'device_unknown')).toBeUndefined()
    // Plain objects inherit `toString`, so a bare index lookup would return a function here; only
    // the table's own keys may match.
    expect(assetOf(devicePictures, 'toString')).toBeUndefined()
    expect(assetOf(devicePictures, undefined)).toBeUndefined()
  })
})
