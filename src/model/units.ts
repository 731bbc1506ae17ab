/** How the app writes its units: intensity in percent, colour temperature in kelvin. */
export const PERCENT = '%'
export const KELVIN = 'K'

export const percentText = (value: number): string => `${value}${PERCENT}`
export const kelvinText = (value: number): string => `${value}${KELVIN}`
