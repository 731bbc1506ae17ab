/**
 * The typed-entry fields of the colour panel: each holds digits followed by
 * its unit, and every edit is folded back into that shape.
 */

export interface EntryField {
  unit: string
  /** digits at or above this become it */
  max: number
}

export const HUE_FIELD: EntryField = { unit: '°', max: 360 }
export const SATURATION_FIELD: EntryField = { unit: '%', max: 100 }

// the field opens a numeric keyboard, but a paste can still bring anything
const digitsOnly = (text: string) => text.replace(/\D/g, '')

/**
 * The field's text after an edit. Erasing the unit erases the last digit
 * instead; digits typed after the unit join those before it; a lone zero in
 * front gives way to what is typed; values are cut to the field's maximum.
 */
export function maskEntry(edited: string, { unit, max }: EntryField): string {
  let text = edited
  if (!text.includes(unit)) text = text.length === 1 ? unit : text.slice(0, -1) + unit
  const at = text.indexOf(unit)
  const before = digitsOnly(text.slice(0, at))
  const after = digitsOnly(text.slice(at + unit.length))
  let digits = before === '' || Number(before) === 0 ? after : before + after
  if (digits !== '' && Number(digits) >= max) digits = String(max)
  if (digits.length >= 2 && digits.startsWith('0')) digits = digits.slice(1)
  return digits + unit
}

/** The field's opening text for a value. */
export const entryText = (value: number, field: EntryField): string => `${Math.round(value)}${field.unit}`

/** What a field hands over on confirm: its text without the unit. */
export const entryDigits = (text: string): string => text.slice(0, -1)
