import type { DeviceInfo } from '../model/types'

/** The firmware query of one module, members in the order the service documents them. */
export interface FirmwareQuery {
  [member: string]: string
  protocol: string
  factory_sn: string
  product_sn: string
  product_version: string
  firmware_version: string
  device_id: string
  ota_env: string
}

/** The report sent after a module was upgraded. */
export interface UpgradeReport {
  device_id: string
  ota_env: string
  current_firmware_sn: string
  update_firmware_sn: string
  update_firmware_result: 1
}

export type FirmwareModule = Pick<
  DeviceInfo,
  | 'protocolVersion'
  | 'marketing'
  | 'productNumber'
  | 'module'
  | 'priority'
  | 'productVersion'
  | 'firmwareVersion'
  | 'bleMacAddress'
>

/** Only the production environment of the service exists for this app. */
export const OTA_ENV = '1'

// The SDK reports some members as numbers and may leave one out: a missing one is no text, not "undefined".
const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The module's address as the service names devices: AA:BB:CC:DD:EE:FF becomes AA-BB-CC-DD-EE-FF. */
export function deviceIdOf(bleMacAddress: unknown): string {
  return asText(bleMacAddress).replaceAll(':', '-')
}

/** Product number, module and priority written one after the other: 0364, 1, 0 give 036410. */
export function productSnOf(module: Pick<DeviceInfo, 'productNumber' | 'module' | 'priority'>): string {
  return `${asText(module.productNumber)}${asText(module.module)}${asText(module.priority)}`
}

export function firmwareQuery(module: FirmwareModule): FirmwareQuery {
  return {
    protocol: asText(module.protocolVersion),
    factory_sn: asText(module.marketing),
    product_sn: productSnOf(module),
    product_version: asText(module.productVersion),
    firmware_version: asText(module.firmwareVersion),
    device_id: deviceIdOf(module.bleMacAddress),
    ota_env: OTA_ENV,
  }
}

/** The report for a module that now runs the firmware `updateSn`. */
export function upgradeReport(
  module: Pick<DeviceInfo, 'bleMacAddress' | 'firmwareSerialNo'>,
  updateSn: string,
): UpgradeReport {
  return {
    device_id: deviceIdOf(module.bleMacAddress),
    ota_env: OTA_ENV,
    current_firmware_sn: asText(module.firmwareSerialNo),
    update_firmware_sn: asText(updateSn),
    update_firmware_result: 1,
  }
}
