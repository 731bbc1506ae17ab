/**
 * Putting a light back to a state it reported earlier: what an undo sends.
 * A light in colour gets its colour again, any other its white setting; the
 * fan goes only to a product that has one.
 */
import type { HslControlOptions, LightControlOptions } from '../sdk/types'
import { offersFan } from './catalogue'
import { BOOST_TENTHS, colorCommand, kelvinInHundreds, type CommandOf } from './commands'
import type { DeviceInfo, DeviceStatus } from './types'

export type RestoreCommand =
  | { op: 'lightControl'; options: CommandOf<LightControlOptions> }
  | { op: 'hslControl'; options: CommandOf<HslControlOptions> }

export function restoreCommandOf(light: {
  btAddr: string
  deviceStatus: DeviceStatus
  deviceInfo?: DeviceInfo[]
}): RestoreCommand {
  const status = light.deviceStatus
  if (status.hasRgbOperation) {
    const { hue, saturation } = status.color
    return {
      op: 'hslControl',
      options: colorCommand({ id: light.btAddr, int: status.lm, sleep: status.enable, hue, saturation }),
    }
  }
  // whole percent, which the light cannot mistake for tenths; boost as the light knows it
  const options: CommandOf<LightControlOptions> = {
    btAddr: light.btAddr,
    enable: status.enable,
    lm: status.boost ? BOOST_TENTHS : status.lm,
    cct: kelvinInHundreds(status.cct),
    boost: status.boost,
    hasRgbOperation: false,
  }
  if (offersFan(light)) options.fan = status.fan.actual
  return { op: 'lightControl', options }
}
