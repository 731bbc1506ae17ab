/*
 * Runs the real route table through a fresh router per test and checks names, titles, nesting and
 * the changed push, replace and back. The routers work on the page's hash history.
 */
import { describe, expect, it, vi } from 'vitest'
import { createAppRouter } from '.'

describe('the app router', () => {
  it('opens "/" on the home screen inside the layout', async () => {
    const router = createAppRouter()
    await router.push('/')
    expect(router.currentRoute.value.name).toBe('homePage')
    expect(router.currentRoute.value.matched.map((record) => record.path)).toEqual(['/', '/homePage'])
  })

  // Meta is merged from parent to child, so the empty title of sceneSetting overrides the layout's
  // own. The config route lies outside the layout, hence depth 1 and no title.
  it.each([
    ['/upgrade', 'upgrade', 'routerName.upgrade', 2],
    ['/contact', 'contact', 'routerName.contact', 2],
    ['/sceneSetting', 'sceneSetting', '', 2],
    ['/config', 'config', undefined, 1],
  ])('%s is %s with the title key %j at depth %i', async (path, name, title, depth) => {
    const router = createAppRouter()
    await router.push(path)
    const route = router.currentRoute.value
    expect(route.name).toBe(name)
    expect(route.meta.title).toBe(title)
    expect(route.matched).toHaveLength(depth)
  })

  it('never fails a navigation, and steps back through history', async () => {
    const router = createAppRouter()
    await router.push('/homePage')
    await router.push({ name: 'contact' })
    // A repeated push adds no history entry, so the single step back below reaches the home
    // screen.
    await router.push({ name: 'contact' })
    // vue-router reports the thrown guard; the app must simply carry on
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const stopRefusing = router.beforeEach(() => {
      throw new Error('refused')
    })
    await expect(router.push('/upgrade')).resolves.toBeUndefined()
    await expect(router.replace('/upgrade')).resolves.toBeUndefined()
    // The guard must go before the step back, which it would refuse as well.
    stopRefusing()
    expect(router.currentRoute.value.name).toBe('contact')
    router.back()
    // A step back finishes later and returns no promise, so the test waits for the next completed
    // navigation.
    await new Promise<void>((resolve) => {
      const stop = router.afterEach(() => {
        stop()
        resolve()
      })
    })
    expect(router.currentRoute.value.name).toBe('homePage')
  })
})
