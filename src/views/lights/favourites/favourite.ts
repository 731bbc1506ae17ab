import type { Favourite } from '../../../model'

/** What a favourite reads: its values as the sheet shows them. */
export function favouriteText(favourite: Favourite): string {
  return favourite.kind === 'white'
    ? `${favourite.int}% ${favourite.cct}K`
    : `H: ${favourite.hue}° S: ${favourite.saturation}% ${favourite.int}%`
}
