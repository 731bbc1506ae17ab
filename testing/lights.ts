import type { DeviceInfo, LocalDevice } from '../src/model'

/** A module record with just what the home screen's rules read. */
export const module = (productNumber: string, bleMacAddress: string, extra: Partial<DeviceInfo> = {}) =>
  ({ productNumber, bleMacAddress, productVersion: '0100', ...extra }) as DeviceInfo

/** A stored Tarn light, reachable, on battery at 70 %, 50 % and 5600 K; fields overridable. */
export function light(
  over: Partial<LocalDevice> & { status?: Partial<LocalDevice['deviceStatus']> } = {},
): LocalDevice {
  const { status, ...rest } = over
  return {
    deviceId: '',
    btAddr: 'F0:1A:2B:3C:4D:5E',
    uuid: 'u-1',
    deviceName: 'Tarn-4D5E',
    connected: true,
    isChoose: false,
    isNeedUpdate: false,
    deviceInfo: [module('0364', 'F0:1A:2B:3C:4D:5F')],
    deviceStatus: {
      enable: true,
      boost: false,
      hasRgbOperation: false,
      fan: { set: false, actual: false },
      lm: 50,
      lmBackup: 50,
      cct: 5600,
      battery: { plugin: false, level: 70, type: 1 },
      color: { hue: 0, saturation: 0 },
      ...status,
    },
    deviceEffect: {} as LocalDevice['deviceEffect'],
    ...rest,
  }
}
