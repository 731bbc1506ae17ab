/*
 * Drives the more panel's two multi-step actions with scripted steps in place of the SDK and the
 * cloud. Both actions ask all their targets and then fold the answers into one result, and a
 * failing step becomes part of that result instead of an exception. The fakes record who was
 * asked, so the cases check the calls as well as the outcome.
 */
import { describe, expect, it } from 'vitest'
import { tokenFailure, type FirmwareModule } from '../../../../api'
import { checkForUpdates, powerOffAll } from './more'

/**
 * The firmware version doubles as the key by which a case scripts the cloud's answer.
 */
const module = (firmwareVersion: string) => ({ bleMacAddress: 'AA:BB', firmwareVersion }) as FirmwareModule

describe('checking a light for newer firmware', () => {
  const run = async (modules: () => Promise<FirmwareModule[]>, answers: Record<string, boolean | 'token' | 'fail'>) => {
    const asked: string[] = []
    let renewals = 0
    const outcome = await checkForUpdates({
      modules,
      check: async (m) => {
        // Recorded before the answer is looked up, so a module whose check fails still counts as
        // asked.
        asked.push(m.firmwareVersion)
        const answer = answers[m.firmwareVersion]
        if (answer === 'token') throw tokenFailure()
        if (answer === 'fail') throw new Error('Network down')
        return { hasNew: answer }
      },
      renewToken: async () => (renewals += 1),
    })
    return { outcome, asked, renewals }
  }

  // One failed check outweighs newer firmware found on another module: 0102 answers true, 0103
  // fails, and the outcome is "failed". Only a refused token leads to a renewal, and the check is
  // not repeated afterwards.
  it.each([
    ['one module with newer firmware is enough', ['0102', '0103'], { '0102': true, '0103': false }, 'newer', 0],
    ['no module with newer firmware', ['0103'], { '0103': false }, 'current', 0],
    ['a refused token is renewed, and the check counts as failed', ['0102'], { '0102': 'token' }, 'failed', 1],
    ['any other failure', ['0102', '0103'], { '0102': true, '0103': 'fail' }, 'failed', 0],
    ['no modules: nothing asked', [], {}, 'none', 0],
  ] as const)('%s', async (_case, versions, answers, outcome, renewals) => {
    const result = await run(async () => versions.map(module), answers)
    expect(result.outcome).toBe(outcome)
    expect(result.asked).toEqual(versions)
    expect(result.renewals).toBe(renewals)
  })

  it('fails without asking the cloud when the modules cannot be read', async () => {
    const result = await run(() => Promise.reject('compatDeviceInfo refused'), {})
    expect(result).toEqual({ outcome: 'failed', asked: [], renewals: 0 })
  })

  // The renewal's own rejection must be swallowed, or the caller would get an exception instead of
  // an outcome.
  it('still counts as failed when the renewal fails too', async () => {
    const outcome = await checkForUpdates({
      modules: async () => [module('0102')],
      check: () => Promise.reject(tokenFailure()),
      renewToken: () => Promise.reject(new Error('no token')),
    })
    expect(outcome).toBe('failed')
  })
})

describe('powering lights off', () => {
  // A throw for one light counts as a refusal, and an empty list counts as accepted because nobody
  // refused.
  it.each([
    ['all accept', { A: 1, B: 1 }, true],
    ['one refuses', { A: 1, B: 0 }, false],
    ['one throws', { A: 1, B: 'throw' }, false],
    ['no lights', {}, true],
  ] as const)('%s', (_case, codes, accepted) => {
    const asked: string[] = []
    const result = powerOffAll(Object.keys(codes), (btAddr) => {
      asked.push(btAddr)
      const code = (codes as Record<string, number | string>)[btAddr]
      if (code === 'throw') throw new Error('bridge gone')
      return { code: code as number, data: '' }
    })
    expect(result).toBe(accepted)
    // every light is asked, whatever the others answered
    expect(asked).toEqual(Object.keys(codes))
  })
})
