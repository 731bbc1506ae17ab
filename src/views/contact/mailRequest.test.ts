/*
 * Pins the exact joined mail text and the host name shown for an address.
 */
import { describe, expect, it } from 'vitest'
import { hostName, mailRequest } from './mailRequest'

describe('contact helpers', () => {
  it('puts recipient, subject and body in the form the mail interface splits', () => {
    expect(mailRequest('feedback@quorilux.example', 'Feedback', 'Sent from my phone')).toBe(
      'feedback@quorilux.example&Feedback&\nSent from my phone',
    )
  })

  // Port, path and query drop out; in the last row `new URL` throws and the text comes back
  // unchanged.
  it.each([
    ['https://www.quorilux.example', 'www.quorilux.example'],
    ['https://www.quorilux.example:8443/en/?a=1', 'www.quorilux.example'],
    ['not an address', 'not an address'],
  ])('shows %s as %s', (address, shown) => {
    expect(hostName(address)).toBe(shown)
  })
})
