const NO_SELECTION_TYPES = /^(date|datetime|datetime-local|time|month|week)$/i

function supportsSelection(el: Element): el is HTMLInputElement | HTMLTextAreaElement {
  if (el instanceof HTMLTextAreaElement) return true
  if (!(el instanceof HTMLInputElement)) return false
  try {
    return typeof el.selectionStart === 'number'
  } catch {
    return false
  }
}

/**
 * Focus after a tap. Web views with a device-width viewport have no tap delay,
 * but some of them leave a tapped field without focus (and the keyboard
 * closed), so a tapped text field is focused explicitly with its caret at the
 * end.
 */
export function focusTapped(target: EventTarget | null): void {
  if (!(target instanceof HTMLElement)) return
  if (!(
    target instanceof HTMLInputElement ||
    target instanceof HTMLTextAreaElement ||
    target instanceof HTMLSelectElement
  ))
    return
  if (supportsSelection(target) && !NO_SELECTION_TYPES.test(target.type)) {
    const end = target.value.length
    try {
      target.setSelectionRange(end, end)
    } catch {
      // some input types refuse a selection even though they report one
    }
  }
  if (document.activeElement !== target) target.focus()
}

export function attachTapFocus(body: HTMLElement = document.body): () => void {
  const handler = (e: Event) => focusTapped(e.target)
  body.addEventListener('touchend', handler, false)
  return () => body.removeEventListener('touchend', handler, false)
}
