import type BScroll from '@better-scroll/core'

let code: Promise<typeof BScroll> | undefined

/**
 * The touch scroller's code. A list is drawn and usable before its scroller
 * starts, so the scroller is fetched beside the first screen, not in front of it.
 */
export function scrollerCode(): Promise<typeof BScroll> {
  code ??= import('@better-scroll/core').then(({ default: Scroller }) => Scroller)
  return code
}
