import { afterEach, describe, expect, it } from 'vitest'
import { callSdk, sdk } from './index'
import type { Quorilux } from './types'

afterEach(() => {
  delete window.quorilux
})

describe('accepted now, answered later', () => {
  it('settles once with the first answer; later callbacks change nothing', async () => {
    const answered = callSdk<string, { btAddr: string }>(
      (opts) => {
        // The three calls run after the accepting answer has been returned; the first settles the
        // promise and the shared flag drops the other two.
        setTimeout(() => {
          opts.success('first')
          opts.error('late')
          opts.success('second')
        })
        return { code: 1, data: '' }
      },
      { btAddr: 'A' },
    )
    await expect(answered).resolves.toBe('first')
  })

  it('rejects at once with the refusal text', async () => {
    await expect(callSdk(() => ({ code: 0, data: 'Device not connected' }), {})).rejects.toBe('Device not connected')
  })

  it('rejects with the error callback value', async () => {
    await expect(
      callSdk((opts) => {
        // The microtask runs only after the operation has returned its code, so this is a late
        // failure and not a refusal.
        queueMicrotask(() => opts.error({ msg: 'timeout' }))
        return { code: 1, data: '' }
      }, {}),
    ).rejects.toEqual({ msg: 'timeout' })
  })
})

describe('the SDK object', () => {
  it('is read when used, so it can be installed later', () => {
    // With no global object, every operation answers code 0.
    expect(sdk().queryMeshState().code).not.toBe(1)
    window.quorilux = { queryMeshState: () => ({ code: 1, data: 3 }) } as unknown as Quorilux
    expect(sdk().queryMeshState()).toEqual({ code: 1, data: 3 })
  })
})
