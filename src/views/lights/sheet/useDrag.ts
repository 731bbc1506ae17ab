import { reactive } from 'vue'

/** A press that moves less than this is a tap, not a drag. */
export const DRAG_THRESHOLD_PX = 3

export interface DragState {
  /** a pointer is down on the control */
  pressed: boolean
  /** the pointer has moved far enough to count as a drag */
  dragging: boolean
  startX: number
  startY: number
  deltaX: number
  deltaY: number
}

/**
 * One pointer held on a control, in the manner of a touch tracker: where it
 * went down, how far it has moved, and whether that makes a drag yet. Mouse,
 * touch and pen arrive alike as pointer events.
 */
export function useDrag(threshold = DRAG_THRESHOLD_PX) {
  const state = reactive<DragState>({ pressed: false, dragging: false, startX: 0, startY: 0, deltaX: 0, deltaY: 0 })
  let pointerId: number | undefined

  return {
    state,
    start(event: { clientX: number; clientY: number; pointerId?: number }) {
      pointerId = event.pointerId
      Object.assign(state, {
        pressed: true,
        dragging: false,
        startX: event.clientX,
        startY: event.clientY,
        deltaX: 0,
        deltaY: 0,
      })
    },
    /** true when this move is the one that turned the press into a drag */
    move(event: { clientX: number; clientY: number; pointerId?: number }): boolean {
      if (!state.pressed || (pointerId !== undefined && event.pointerId !== pointerId)) return false
      state.deltaX = event.clientX - state.startX
      state.deltaY = event.clientY - state.startY
      if (state.dragging || Math.hypot(state.deltaX, state.deltaY) < threshold) return false
      state.dragging = true
      return true
    },
    /** ends the press; answers whether it had become a drag */
    end(): boolean {
      const dragged = state.dragging
      state.pressed = false
      state.dragging = false
      pointerId = undefined
      return dragged
    },
    owns(event: { pointerId?: number }): boolean {
      return state.pressed && (pointerId === undefined || event.pointerId === pointerId)
    },
  }
}
