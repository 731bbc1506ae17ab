/**
 * The stand-in's firmware catalogue, one newest release per product number.
 *
 * The virtual mesh's default lights run firmware "0102" (DEFAULT_FIRMWARE_VERSION).
 * Products whose newest release here is "0103" therefore show as needing an
 * update on first start; the others are up to date. Every product number of
 * the app's model table is listed, so any light the mesh invents gets an answer.
 *
 * A firmware query names a module by `product_sn`: the product number (four
 * digits) followed by the module's `module` and `priority`. The release of the
 * product applies to every module of it; the file is made for the exact
 * `product_sn` asked for, so a two-module light gets one file per module.
 *
 * File format (what the virtual mesh installs): the JSON text
 *   {"productSerial", "firmwareVersion", "firmwareSerialNo", "payload"}
 * served at /firmware/<product_sn>-<version>.bin; `check_sum` is the MD5 of
 * exactly those bytes, `sn` equals the file's `firmwareSerialNo`
 * (`<product_sn>-<version>`).
 */
import { createHash } from 'node:crypto'

export const DEFAULT_FIRMWARE_VERSION = '0102'

export interface FirmwareRelease {
  productNumber: string
  model: string
  /** four digits: two of major and two of minor version */
  version: string
  memo_cn: string
  memo_en: string
}

const FIX_NOTES = {
  memo_cn: '优化亮度调节的平滑度；修复偶发的风扇状态上报错误。',
  memo_en: 'Smoother intensity changes; fixes an occasional wrong fan report.',
}
const BASE_NOTES = { memo_cn: '首个正式版本。', memo_en: 'First public release.' }

function release(productNumber: string, model: string, version: string): FirmwareRelease {
  return { productNumber, model, version, ...(version === DEFAULT_FIRMWARE_VERSION ? BASE_NOTES : FIX_NOTES) }
}

/** The same product at another version, with the notes that version would carry (control surface). */
export function atVersion(base: FirmwareRelease, version: string): FirmwareRelease {
  return release(base.productNumber, base.model, version)
}

export const CATALOGUE: readonly FirmwareRelease[] = [
  release('0364', 'Tarn', '0103'),
  release('0372', 'Pell', '0103'),
  release('1065', 'Pell-X', '0102'),
  release('0363', 'Corvo', '0102'),
  release('1003', 'Nib', '0102'),
  release('1068', 'ZENT', '0103'),
  release('1036', 'PELL MAX', '0102'),
  release('1035', 'CORVO MAX', '0102'),
  release('1032', 'Lance 10 RGB', '0103'),
  release('1130', 'Lance 5 RGB', '0102'),
  release('1131', 'Lance 20 RGB', '0102'),
  release('1133', 'Dawn 5 RGB', '0102'),
  release('1152', 'ZENT RGB', '0102'),
  release('1159', 'Nib RGB', '0103'),
  release('1002', '', '0103'),
]

const PRODUCT_SN = /^(\d{4})[0-9A-Za-z]{0,8}$/
const VERSION = /^\d{4}$/

/** The product number inside a `product_sn`, or undefined when the text is not one. */
export function productNumberOf(productSn: string): string | undefined {
  return PRODUCT_SN.exec(productSn)?.[1]
}

export function isVersion(text: string): boolean {
  return VERSION.test(text)
}

/** True when `current` is an older version text than `newest`. */
export function isOlder(current: string, newest: string): boolean {
  return isVersion(current) && isVersion(newest) && Number(current) < Number(newest)
}

export function serialOf(productSn: string, version: string): string {
  return `${productSn}-${version}`
}

export function fileNameOf(productSn: string, version: string): string {
  return `${serialOf(productSn, version)}.bin`
}

/** Parses a file name back into what it was made from; undefined for anything we never hand out. */
export function parseFileName(name: string): { productSn: string; version: string } | undefined {
  const m = /^([0-9A-Za-z]{4,12})-(\d{4})\.bin$/.exec(name)
  if (!m || !productNumberOf(m[1])) return undefined
  return { productSn: m[1], version: m[2] }
}

/** The file's bytes: deterministic, so its MD5 is the same on every server start. */
export function firmwareFile(productSn: string, version: string): Buffer {
  const seed = `${productSn}:${version}:`
  // a few kilobytes, so a download has visible progress without being slow
  const payload = createHash('sha256').update(seed).digest('hex').repeat(128)
  return Buffer.from(
    JSON.stringify({
      productSerial: productSn,
      firmwareVersion: version,
      firmwareSerialNo: serialOf(productSn, version),
      payload,
    }),
    'utf8',
  )
}

export function md5Of(bytes: Buffer): string {
  return createHash('md5').update(bytes).digest('hex')
}
