/** Plain http is for the stand-ins on a developer's machine; a production build speaks https only. */
const PRODUCTION = import.meta.env?.MODE === 'production'

/**
 * Whether an address from outside the app (the cloud's answer, or one stored
 * by an earlier run) is a web page we may hand the viewer or the downloader:
 * anything else (`javascript:`, `data:`, `file:`) would run or read on the phone.
 */
export function isWebAddress(text: unknown, production = PRODUCTION): text is string {
  if (typeof text !== 'string' || !text) return false
  let address: URL
  try {
    address = new URL(text)
  } catch {
    return false
  }
  if (!address.hostname) return false
  return address.protocol === 'https:' || (address.protocol === 'http:' && !production)
}
