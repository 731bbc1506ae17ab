/**
 * Mounts a piece of the frame the way start-up does: the real store, router,
 * translator and kit, with the cloud client pointed at a running stand-in.
 * Only tests import this.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { Component } from 'vue'
import { developmentSettings, SETTINGS_GLOBAL, settingsFromEnv } from '../cloud/settings'
import { startCloud, type RunningCloud } from '../cloud/testing'
import { configureApi } from '../src/api'
import { installKit } from '../src/app/kit'
import { messages } from '../src/lang'
import { createTranslator, followLanguage } from '../src/lang/i18n'
import { Loading } from '../src/plugins'
import { createAppRouter } from '../src/router'
import { createAppStore, type AppStore } from '../src/store'

export interface CloudAccess {
  base: string
  appId: string
  appSecret: string
}

export interface MountOptions {
  path?: string
  props?: Record<string, unknown>
  cloud?: CloudAccess
  /** the languages the translator holds from the start, as start-up holds only its start language; all by default */
  languages?: string[]
}

/**
 * Puts the test page on the stand-in's origin, as the demo build serves it:
 * with the development settings file of that server loaded, so the app's base
 * address is the cloud's, and the control surface is a same-origin call.
 */
export function servePageFrom(base: string): void {
  const { happyDOM } = window as unknown as {
    happyDOM: { setURL(url: string): void; settings: { disableIframePageLoading: boolean } }
  }
  happyDOM.setURL(`${base}/`)
  ;(window as unknown as Record<string, unknown>)[SETTINGS_GLOBAL] = developmentSettings(base, settingsFromEnv({}))
  // the viewer would load each page into a frame; the tests read what the shell was handed instead
  happyDOM.settings.disableIframePageLoading = true
}

export function connectCloud(store: AppStore, cloud: CloudAccess, translate: (key: string) => string): void {
  configureApi({
    overlay: Loading,
    token: () => store.getters.accessToken,
    language: () => store.getters.language,
    baseURL: cloud.base,
    credentials: () => ({ appId: cloud.appId, appSecret: cloud.appSecret }),
    translate,
  })
}

const pick = <T>(all: Record<string, T>, codes: string[]) =>
  Object.fromEntries(codes.filter((code) => code in all).map((code) => [code, all[code]]))

export async function mountInApp(component: Component, options: MountOptions = {}) {
  const store = createAppStore()
  const held = options.languages ? pick(messages, options.languages) : messages
  const i18n = createTranslator(store.getters.language, undefined, held)
  const stopFollowing = followLanguage(i18n, () => store.getters.language as string)
  const router = createAppRouter()
  if (options.cloud) connectCloud(store, options.cloud, (key) => i18n.global.t(key))
  await router.push(options.path ?? '/homePage')
  await router.isReady()
  const wrapper = mount(component, {
    props: options.props,
    attachTo: document.body,
    global: { plugins: [store, router, i18n, { install: installKit }] },
  })
  const unmount = () => {
    stopFollowing()
    wrapper.unmount()
  }
  return { store, router, i18n, wrapper, unmount }
}

/** Lets the requests a step set off reach the stand-in and come back. */
export async function settle(rounds = 20): Promise<void> {
  for (let round = 0; round < rounds; round += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10))
    await flushPromises()
  }
}

/**
 * One stand-in cloud for a whole test file, with the test page on its origin;
 * every test starts from empty storage, an empty page and the cloud as shipped.
 */
export function useStandInCloud(): Pick<RunningCloud, 'base' | 'control'> {
  let running: RunningCloud | undefined
  const need = () => {
    if (!running) throw new Error('the stand-in cloud is not running yet')
    return running
  }
  beforeAll(async () => {
    running = await startCloud()
    servePageFrom(running.base)
  })
  afterAll(() => running?.close())
  beforeEach(async () => {
    localStorage.clear()
    document.body.innerHTML = ''
    await need().control.reset()
  })
  return {
    get base() {
      return need().base
    },
    get control() {
      return need().control
    },
  }
}
