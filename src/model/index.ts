export * from './types'
export * from './conversions'
export * from './catalogue'
export { isTrueLike } from './values'
