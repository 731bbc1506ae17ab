/**
 * Our own pictures. The ones the first screen shows many times over (models,
 * marks, icons, the wordmark) come as their SVG markup, drawn inside the page
 * by the kit's picture; the effect and More tiles and the empty list's
 * picture as URLs ready for an <img src>. Each map is built from the files
 * in its folder and refuses to load when a named picture is missing, so a
 * lost file fails at start rather than as a blank card.
 */
import { effectList, moreList, PICTURE_KEYS } from '../model/catalogue'
import emptyDevicesUrl from './empty-devices.svg?url'
import logoMarkup from './logo.svg?raw'

/** The keys of the device pictures: the catalogue's image keys, in the precedence order of the picture rule. */
export const DEVICE_PICTURE_KEYS: readonly string[] = PICTURE_KEYS.map((entry) => entry.key)

export const ICON_NAMES = [
  'icon_privacy',
  'icon_about',
  'icon_contact',
  'icon_language',
  'menu',
  'back',
  'add',
  'more',
  'refresh',
  'close',
] as const
export type IconName = (typeof ICON_NAMES)[number]

/** Named as the effect table's `icon`. */
export const EFFECT_ICON_NAMES: readonly string[] = effectList.map((entry) => entry.icon)

/** Named as the More table's `icon`. */
export const MORE_ICON_NAMES: readonly string[] = moreList.map((entry) => entry.icon)

/** The battery mark comes in these fill levels, in percent. */
export const BATTERY_STEPS = [0, 25, 50, 75, 100] as const
export type BatteryStep = (typeof BATTERY_STEPS)[number]

type PictureFiles = Record<string, string>

function pick<K extends string | number>(
  files: PictureFiles,
  folder: string,
  names: readonly K[],
  fileName: (name: K) => string = String,
): Readonly<Record<K, string>> {
  const map = {} as Record<K, string>
  for (const name of names) {
    const path = `./${folder}/${fileName(name)}.svg`
    const url = files[path]
    if (url === undefined) throw new Error(`The picture ${path} is missing`)
    map[name] = url
  }
  return Object.freeze(map)
}

export const devicePictures = pick(
  import.meta.glob<string>('./devices/*.svg', { eager: true, query: '?raw', import: 'default' }),
  'devices',
  DEVICE_PICTURE_KEYS,
)
export const icons = pick(
  import.meta.glob<string>('./icons/*.svg', { eager: true, query: '?raw', import: 'default' }),
  'icons',
  ICON_NAMES,
)
export const effectIcons = pick(
  import.meta.glob<string>('./effects/*.svg', { eager: true, query: '?url', import: 'default' }),
  'effects',
  EFFECT_ICON_NAMES,
)
export const moreIcons = pick(
  import.meta.glob<string>('./more/*.svg', { eager: true, query: '?url', import: 'default' }),
  'more',
  MORE_ICON_NAMES,
)

const markFiles = import.meta.glob<string>('./marks/*.svg', { eager: true, query: '?raw', import: 'default' })
const cardMarks = pick(markFiles, 'marks', ['ac', 'no-link', 'update-dot', 'fan', 'sleep'] as const)

/** The marks of a device card: mains power, offline, newer firmware, fan, asleep. */
export const marks = Object.freeze({
  ac: cardMarks.ac,
  noLink: cardMarks['no-link'],
  updateDot: cardMarks['update-dot'],
  fan: cardMarks.fan,
  sleep: cardMarks.sleep,
  battery: pick(markFiles, 'marks', BATTERY_STEPS, (step) => `battery-${step}`),
})

/** White wordmark with the Q mark, for the header, the side menu and the contact screen. */
export const logo: string = logoMarkup
export const emptyDevices: string = emptyDevicesUrl

/**
 * The battery step to draw for a level in percent. Only a flat battery
 * shows empty: any charge left shows at least a quarter, so a light at a
 * few percent is not mistaken for a dead one.
 */
export function batteryStep(level: number): BatteryStep {
  if (!Number.isFinite(level) || level <= 0) return 0
  return Math.min(100, Math.max(25, Math.round(level / 25) * 25)) as BatteryStep
}

export function batteryMark(level: number): string {
  return marks.battery[batteryStep(level)]
}

/**
 * Looks up a picture by a key that comes as plain text (the catalogue's
 * picture key, an effect's or a More button's `icon`); an unknown key gives
 * no picture rather than an inherited property of the map.
 */
export function assetOf<K extends string>(
  map: Readonly<Record<K, string>>,
  key: string | undefined,
): string | undefined {
  return key !== undefined && Object.hasOwn(map, key) ? map[key as K] : undefined
}
