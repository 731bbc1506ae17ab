/*
 * Checks how the switch list is restored from whatever the session holds, and how a choice reaches
 * a console that has yet to be created.
 */
import { describe, expect, it } from 'vitest'
import { createDebugConsole, debugConsoleElement } from '../../app/debugConsole'
import { defaultEntries, restoreEntries, setConsoleShown } from './configEntries'

describe('the switches kept in the session', () => {
  it('restores a kept list as a copy', () => {
    const kept = [{ name: 'console', text: '是否开启调试控制台', choose: true }]
    const restored = restoreEntries(kept)
    expect(restored).toEqual(kept)
    restored[0].choose = false
    expect(kept[0].choose).toBe(true)
  })

  // Each inner array is an argument list, so `[[]]` passes an empty list and the last row a bare
  // record.
  it.each([[undefined], [[]], ['console'], [[{ name: 'console', choose: 'yes' }]], [{ name: 'console' }]])(
    'falls back to the default list for %j',
    (stored) => {
      expect(restoreEntries(stored)).toEqual(defaultEntries())
    },
  )
})

describe('showing the console', () => {
  it('applies the choice once the console has arrived, when it was not on the page yet', async () => {
    document.body.innerHTML = ''
    expect(debugConsoleElement()).toBeNull()
    // The toast text is returned at once, while the console is still being created.
    expect(setConsoleShown(true)).toBe('调试控制台已开启')
    await createDebugConsole()
    // Lets the `then(apply)` callback of the creation begun by `setConsoleShown` run before the
    // style is read.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(debugConsoleElement()?.style.display).toBe('block')
    expect(setConsoleShown(false)).toBe('调试控制台已关闭')
    expect(debugConsoleElement()?.style.display).toBe('none')
  })
})
