/*
 * Checks the module-wide overlay and its counter through show and hide pairs, looking at the page
 * after each step. The overlay and count outlive a single test, so the cleanup has to bring both
 * back to nothing before the page is emptied.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { messages } from '../lang'
import { createTranslator } from '../lang/i18n'
import { Loading } from './Loading'

const overlays = () => document.querySelectorAll('.hb-loading')

describe('Loading', () => {
  beforeEach(() => {
    createTranslator('en', undefined, messages)
  })
  afterEach(() => {
    // Emptying the body alone would leave the overlay reference set, and the next show would then
    // add nothing to the page.
    while (Loading.count > 0) Loading.hide()
    document.body.innerHTML = ''
  })

  it('shares one overlay between nested shows and removes it with the last hide', () => {
    Loading.show()
    Loading.show({ txt: 'Second' })
    expect(overlays()).toHaveLength(1)
    expect(overlays()[0].textContent).toBe('Configuring...')
    Loading.hide()
    expect(overlays()).toHaveLength(1)
    Loading.hide()
    expect(overlays()).toHaveLength(0)
    // This hide meets a count of 0 and returns. A count of -1 would make the next show end at 0,
    // and its own hide would then leave the overlay standing.
    Loading.hide()
    expect(Loading.count).toBe(0)
    Loading.show()
    expect(overlays()).toHaveLength(1)
  })

  it('takes its text and container from the first show, in the current language', () => {
    createTranslator('de', undefined, messages)
    Loading.show()
    expect(overlays()[0].textContent).toBe('Konfiguration läuft...')
    Loading.hide()

    const box = document.createElement('section')
    box.id = 'panel'
    document.body.appendChild(box)
    Loading.show({ txt: '<b>Switching fan status...</b>', container: '#panel' })
    expect(box.querySelector('.hb-loading')?.textContent).toBe('<b>Switching fan status...</b>')
    expect(box.querySelector('b')).toBeNull()
  })
})
