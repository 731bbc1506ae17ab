import { expect, it, vi } from 'vitest'
import { createDebugConsole, debugConsoleElement } from './debugConsole'

it('starts where storage is switched off: the console is not there, and its failure does not reach the app', async () => {
  const log = vi.spyOn(console, 'error').mockImplementation(() => {})
  const refused = () => {
    throw new DOMException('The operation is insecure.', 'SecurityError')
  }
  const local = Object.getOwnPropertyDescriptor(window, 'localStorage')!
  Object.defineProperty(window, 'localStorage', { configurable: true, get: refused })
  try {
    await expect(createDebugConsole()).resolves.toBeUndefined()
  } finally {
    Object.defineProperty(window, 'localStorage', local)
  }
  expect(log).toHaveBeenCalledWith(
    'The debug console could not start',
    expect.objectContaining({ name: 'SecurityError' }),
  )
  expect(debugConsoleElement()).toBeNull()
})
