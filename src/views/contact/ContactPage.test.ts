/*
 * Mounts the contact page in a simulated phone shell for Android or iOS and checks the texts shown
 * and what a tap hands to the shell. `config` is one object shared with the page, so every test
 * writes the sample settings into it and puts the earlier ones back. The shell's globals are
 * removed as well, since the page's behaviour depends on which of them exist.
 */
import { flushPromises } from '@vue/test-utils'
import { installVirtualMesh, type Installed } from '../../../testing/standIns'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { config } from '../../config'
import { catalogueText } from '../../../testing/catalogueText'
import { mountInApp } from '../../../testing/mountInApp'
import { local } from '../../store/storage'
import ContactPage from './ContactPage.vue'

let shell: Installed | undefined
let mounted: Awaited<ReturnType<typeof mountInApp>> | undefined
// the settings of an installation; the test run itself has none
const INSTALLATION = {
  makerWebsite: 'https://www.quorilux.example/en/',
  feedbackMail: 'feedback@quorilux.example',
  partnerMail: 'partners@quorilux.example',
}
/**
 * Copied while the module loads, before the first `beforeEach` overwrites `config`; taken any
 * later it would hold the sample values.
 */
const settingsBefore = { ...config }

beforeEach(() => {
  localStorage.clear()
  document.body.innerHTML = ''
  Object.assign(config, INSTALLATION)
})
afterEach(() => {
  Object.assign(config, settingsBefore)
  // The page goes first, while the shell it was mounted with is still installed.
  mounted?.unmount()
  mounted = undefined
  shell?.dispose()
  shell = undefined
  const g = window as unknown as Record<string, unknown>
  delete g.plus
  // `mailInterface` looks for `window.Android` when it is called, so one left from an Android test
  // would give the iOS tests a mail interface.
  delete g.Android
  delete g.StatusBar
})

async function mountContact(platform: 'android' | 'ios', language = 'en') {
  // The shell and the stored language have to be in place before the page is mounted.
  shell = installVirtualMesh(window, { platform, plusReadyDelay: 0 })
  local.set('language', language)
  mounted = await mountInApp(ContactPage, { path: '/contact' })
  await flushPromises()
  return mounted
}

/**
 * A row is named "web" or by the catalogue key of its label.
 */
const value = (row: string) => mounted!.wrapper.get(`[data-row="${row}"]`)

describe('ContactPage', () => {
  it('shows the web address by host name and the two mail addresses under their labels', async () => {
    const { wrapper } = await mountContact('android', 'de')
    expect(wrapper.findAll('dt').map((label) => label.text())).toEqual(
      ['contact.webTit', 'contact.feedbackTit', 'contact.cooperateTit'].map((key) => catalogueText('de', key)),
    )
    expect(value('web').text()).toBe('www.quorilux.example')
    expect(value('contact.feedbackTit').text()).toBe('feedback@quorilux.example')
    expect(value('contact.cooperateTit').text()).toBe('partners@quorilux.example')
  })

  it.each([
    ['de', 'contact.feedbackTit', 'feedback@quorilux.example'],
    ['en', 'contact.cooperateTit', 'partners@quorilux.example'],
  ])('on Android in %s a tap on the %s row hands over the prepared mail', async (language, row, address) => {
    await mountContact('android', language)
    await value(row).trigger('click')
    // The row's label doubles as the subject, and the body follows the second "&" on a new line.
    expect(shell!.virtualMesh.shell().mails).toEqual([
      `${address}&${catalogueText(language, row)}&\n${catalogueText(language, 'contact.bodyText')}`,
    ])
  })

  it('on iOS a tap on a mail address does nothing', async () => {
    await mountContact('ios')
    await value('contact.feedbackTit').trigger('click')
    expect(shell!.virtualMesh.shell().mails).toEqual([])
    expect(shell!.virtualMesh.shell().openedPages).toEqual([])
  })

  it('opens the web site in the page viewer', async () => {
    await mountContact('ios')
    await value('web').trigger('click')
    // The tap opens the full address with its path, although the row shows only the host name.
    expect(shell!.virtualMesh.shell().openedPages.map((page) => page.url)).toEqual(['https://www.quorilux.example/en/'])
  })
})
