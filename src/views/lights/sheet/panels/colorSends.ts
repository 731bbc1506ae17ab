import { throttle } from '../../../../utils'

/** How often a finger moving over the wheel may send. */
export const WHEEL_THROTTLE_MS = 500

/** "move" sends follow a gesture under way and are not stored; a full send is. */
export type SendKind = 'move' | 'full'

/**
 * When the wheel sends: the panel's first point and every lifted finger at
 * once; movements at most once per throttle window, with the colour current
 * when the window closes. `cancel` drops a pending movement send, so a panel
 * that is gone sends nothing later.
 */
export function createWheelSends(send: (kind: SendKind) => void, windowMs = WHEEL_THROTTLE_MS) {
  let sentOnce = false
  const throttled = throttle(() => send('move'), windowMs)
  return {
    point(kind: 'move' | 'end') {
      if (kind === 'end' || !sentOnce) {
        sentOnce = true
        send('full')
      } else {
        throttled()
      }
    },
    cancel: throttled.cancel,
  }
}
