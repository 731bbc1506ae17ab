import { isTokenFailure } from './client'

/**
 * How many renewals in a row a caller makes while the service keeps refusing
 * fresh tokens. Past that the service is not going to take one, and looping
 * would only keep the overlay up; the caller gets the token failure instead.
 */
export const MAX_TOKEN_RENEWALS = 2

/**
 * Runs `call`; when it meets the token failure, renews the token with `renew`
 * (e.g. `() => actions.user.queryToken()`) and runs it again, at most
 * `maxRenewals` times. A failed renewal ends it with the renewal's failure.
 */
export async function withTokenRenewal<T>(
  call: () => Promise<T>,
  renew: () => Promise<unknown>,
  maxRenewals = MAX_TOKEN_RENEWALS,
): Promise<T> {
  for (let renewals = 0; ; renewals += 1) {
    try {
      return await call()
    } catch (reason) {
      if (!isTokenFailure(reason) || renewals >= maxRenewals) throw reason
    }
    await renew()
  }
}
