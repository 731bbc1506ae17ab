/** How long, and how often, a light named by a tag is looked for after a list change. */
export const NFC_CHECK_EVERY_MS = 500
export const NFC_CHECK_FOR_MS = 5000
/** The pause before a tag's light opens, so that a closing sheet is gone first. */
export const NFC_OPEN_DELAY_MS = 200
