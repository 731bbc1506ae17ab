import { describe, expect, it } from 'vitest'
import { defaultEntries, restoreEntries } from './configEntries'

describe('the switches kept in the session', () => {
  it('restores a kept list as a copy', () => {
    const kept = [{ name: 'console', text: '是否开启调试控制台', choose: true }]
    const restored = restoreEntries(kept)
    expect(restored).toEqual(kept)
    restored[0].choose = false
    expect(kept[0].choose).toBe(true)
  })

  it.each([[undefined], [[]], ['console'], [[{ name: 'console', choose: 'yes' }]], [{ name: 'console' }]])(
    'falls back to the default list for %j',
    (stored) => {
      expect(restoreEntries(stored)).toEqual(defaultEntries())
    },
  )
})
