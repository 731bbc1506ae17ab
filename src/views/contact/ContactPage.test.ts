import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installVirtualMesh, type Installed } from '../../../simulator/virtual'
import { config } from '../../config'
import { catalogueText } from '../../layout/catalogueText'
import { mountInApp } from '../../layout/mountInApp'
import { local } from '../../store/storage'
import ContactPage from './ContactPage.vue'
import { hostName } from './mailRequest'

let shell: Installed | undefined
let mounted: Awaited<ReturnType<typeof mountInApp>> | undefined

beforeEach(() => {
  localStorage.clear()
  document.body.innerHTML = ''
})
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  shell?.dispose()
  shell = undefined
  const g = window as unknown as Record<string, unknown>
  delete g.plus
  delete g.Android
  delete g.StatusBar
})

async function mountContact(platform: 'android' | 'ios', language = 'en') {
  shell = installVirtualMesh(window, { platform, plusReadyDelay: 0 })
  local.set('language', language)
  mounted = await mountInApp(ContactPage, { path: '/contact' })
  await flushPromises()
  return mounted
}

const value = (row: string) => mounted!.wrapper.get(`[data-row="${row}"]`)

describe('ContactPage', () => {
  it('shows the web address by host name and the two mail addresses under their labels', async () => {
    const { wrapper } = await mountContact('android', 'de')
    expect(wrapper.findAll('dt').map((label) => label.text())).toEqual(
      ['contact.webTit', 'contact.feedbackTit', 'contact.cooperateTit'].map((key) => catalogueText('de', key)),
    )
    expect(value('web').text()).toBe(hostName(config.makerWebsite))
    expect(value('contact.feedbackTit').text()).toBe(config.feedbackMail)
    expect(value('contact.cooperateTit').text()).toBe(config.partnerMail)
  })

  it.each([
    ['de', 'contact.feedbackTit', () => config.feedbackMail],
    ['en', 'contact.cooperateTit', () => config.partnerMail],
  ])('on Android in %s a tap on the %s row hands over the prepared mail', async (language, row, address) => {
    await mountContact('android', language)
    await value(row).trigger('click')
    expect(shell!.virtualMesh.shell().mails).toEqual([
      `${address()}&${catalogueText(language, row)}&\n${catalogueText(language, 'contact.bodyText')}`,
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
    expect(shell!.virtualMesh.shell().openedPages.map((page) => page.url)).toEqual([config.makerWebsite])
  })
})
