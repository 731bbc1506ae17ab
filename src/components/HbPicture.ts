import { h, type FunctionalComponent } from 'vue'
import { symbolFor } from './picture'

interface PictureProps {
  /** one of our own pictures' markup */
  svg: string
  /** what it says, or nothing for a picture that only decorates */
  label?: string
}

/**
 * One of our pictures, drawn as a use of its symbol. A function, not a
 * component with an instance of its own: a card shows two or three of them,
 * and a live report draws its card again.
 */
const HbPicture: FunctionalComponent<PictureProps> = ({ svg, label }) => {
  const symbol = symbolFor(svg)
  if (!symbol) return null
  return h(
    'svg',
    {
      class: 'hb-picture',
      viewBox: symbol.viewBox,
      role: label ? 'img' : undefined,
      'aria-label': label || undefined,
      'aria-hidden': label ? undefined : 'true',
      focusable: 'false',
    },
    [h('use', { href: `#${symbol.id}` })],
  )
}
HbPicture.displayName = 'HbPicture'
HbPicture.props = ['svg', 'label']

export default HbPicture
