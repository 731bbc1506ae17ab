// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startCloud, type RunningCloud, DEV_APP_ID, DEV_APP_SECRET } from '../../../testing/standIns'
import { configureApi } from '../../api'
import { createAppStore, type AppStore } from '../index'

let cloud: RunningCloud
let store: AppStore
/**
 * Read through the `credentials` callback below, so a test can change it after `configureApi` has
 * run and the next token request uses the new value.
 */
let secret = DEV_APP_SECRET

beforeAll(async () => {
  cloud = await startCloud()
})
afterAll(() => cloud.close())
beforeEach(async () => {
  // All tests share one running service, so its log and faults are reset before each; the request
  // counts below rely on this.
  await cloud.control.reset()
  secret = DEV_APP_SECRET
  store = createAppStore()
  configureApi({
    overlay: { show() {}, hide() {} },
    // A callback, not a value, so requests read whatever token the current store holds at that
    // moment.
    token: () => store.getters.accessToken,
    language: () => store.getters.language,
    baseURL: cloud.base,
    credentials: () => ({ appId: DEV_APP_ID, appSecret: secret }),
  })
})

const tokenRequests = async () => (await cloud.control.log()).filter((e) => e.endpoint === 'token').length

describe('user/queryToken', () => {
  it('stores the issued token and its lifetime as text, and the next request carries it', async () => {
    await store.dispatch('user/queryToken')
    expect(store.getters.accessToken).toMatch(/^[0-9a-f]{48}$/)
    expect(store.getters.tokenExpiresIn).toBe('7200')
    await store.dispatch('user/isTokenExit')
    // Still one request: `isTokenExit` found the token that `queryToken` had just stored and did
    // not ask again.
    expect(await tokenRequests()).toBe(1)
  })

  it('fails with the service message and keeps the state when the credentials are refused', async () => {
    secret = 'not-the-secret'
    await expect(store.dispatch('user/queryToken')).rejects.toThrow('app_id or app_secret is not valid')
    expect(store.getters.accessToken).toBe('')
  })

  it('fails rather than store an empty token when a success carries none', async () => {
    // Seeds a token so the test can tell "left alone" from "overwritten with nothing".
    store.commit('user/SET_ACCESSTOKEN', 'old-token')
    await cloud.control.fault('token', 'empty', 1)
    await expect(store.dispatch('user/queryToken')).rejects.toThrow('The cloud service sent no access token.')
    expect(store.getters.accessToken).toBe('old-token')
  })
})

describe('user/isTokenExit', () => {
  // The last column is the number of token requests expected: 1 for the empty string, 0 for any
  // stored text, whose validity is not checked.
  it.each([
    ['asks for a token when none is stored', '', 1],
    ['succeeds at once with a stored token, even one the service would refuse', 'stored-token', 0],
  ])('%s', async (_, stored, requests) => {
    store.commit('user/SET_ACCESSTOKEN', stored)
    await store.dispatch('user/isTokenExit')
    expect(await tokenRequests()).toBe(requests)
    expect(store.getters.accessToken).not.toBe('')
  })

  // `isTokenExit` returns the inner dispatch, so the caller receives the same rejection, here with
  // status 500.
  it('fails with the token request when it fails', async () => {
    await cloud.control.fault('token', 'error')
    await expect(store.dispatch('user/isTokenExit')).rejects.toMatchObject({ status: 500 })
  })
})
