import SparkMD5 from 'spark-md5'

export function md5Of(content: ArrayBuffer): string {
  return SparkMD5.ArrayBuffer.hash(content)
}

/** A file is accepted only with a checksum that matches; nothing unchecked reaches a light. */
export function md5Matches(content: ArrayBuffer, expected: unknown): boolean {
  return typeof expected === 'string' && expected.trim() !== '' && md5Of(content) === expected.trim().toLowerCase()
}

export interface FirmwareImage {
  firmwareVersion: string
  firmwareSerialNo: string
}

/** "0102" (1.2) becomes "0103"; the minor part rolls over into the major one. */
export function bumpVersion(version: unknown): string {
  const text = typeof version === 'string' && /^\d{4}$/.test(version) ? version : '0100'
  let major = Number(text.slice(0, 2))
  let minor = Number(text.slice(2)) + 1
  if (minor > 99) {
    major = Math.min(99, major + 1)
    minor = 0
  }
  return `${String(major).padStart(2, '0')}${String(minor).padStart(2, '0')}`
}

/**
 * What an install leaves on the module. The cloud's firmware files are JSON
 * texts that carry their own version and serial number; anything else still
 * installs and counts as the next minor version.
 */
export function firmwareImage(
  content: string,
  current: { firmwareVersion?: unknown; firmwareSerialNo?: unknown },
): FirmwareImage {
  try {
    const parsed: unknown = JSON.parse(content)
    if (parsed && typeof parsed === 'object') {
      const p = parsed as Record<string, unknown>
      const version =
        typeof p.firmwareVersion === 'string' && /^\d{4}$/.test(p.firmwareVersion) ? p.firmwareVersion : ''
      if (version) {
        const serial = typeof p.firmwareSerialNo === 'string' && p.firmwareSerialNo ? p.firmwareSerialNo : ''
        return { firmwareVersion: version, firmwareSerialNo: serial || serialFor(current.firmwareSerialNo, version) }
      }
    }
  } catch {
    // not ours: a plain image
  }
  const version = bumpVersion(current.firmwareVersion)
  return { firmwareVersion: version, firmwareSerialNo: serialFor(current.firmwareSerialNo, version) }
}

function serialFor(serial: unknown, version: string): string {
  const text = typeof serial === 'string' ? serial : ''
  return /\d{4}$/.test(text) ? text.slice(0, -4) + version : `${text}${version}`
}
