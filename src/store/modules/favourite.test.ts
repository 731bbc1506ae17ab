/*
 * Drives the whole app store and checks which favourites a light or a group ends up with, both in
 * the stored text and in a second store built from it. Actions go to the first store, while
 * `reloaded` creates another one from local storage, so those checks pass only if the change was
 * written and can be read back. Lights are keyed by address and groups by name, which is why a
 * rename matters for groups alone.
 */
import { describe, expect, it } from 'vitest'
import { createAppStore, stateOf } from '..'
import { FAVOURITE_LIMIT, type Favourite, type FavouriteOwner, type Group } from '../../model'
import { STORAGE_KEY } from '../storage'
import { A, B, entry, freshStore, stored, storeWith } from '../../../testing/store'
import { FAVOURITES_FULL } from './favourite'

const light: FavouriteOwner = { kind: 'light', id: A }
/**
 * Returns a new object on each call, so two calls with the same numbers are equal in value but not
 * in identity.
 */
const white = (int: number, cct = 5600): Favourite => ({ kind: 'white', int, cct })
const colour: Favourite = { kind: 'colour', hue: 200, saturation: 70, int: 40 }

const reloaded = () => stateOf(createAppStore()).favourite.favourites

describe('favourites', () => {
  it('are kept in a member of their own, once each, up to the limit, and come back after a restart', async () => {
    const h = freshStore()
    const add = (favourite: Favourite) => h.store.dispatch('favourite/addFavourite', { owner: light, favourite })
    await add(white(30))
    await add(colour)
    // The repeat is a different object with the same values, so it must be recognised by value;
    // the list stays at two and keeps its order.
    await add(white(30))
    expect(stored().favourites).toEqual({ lights: { [A]: [white(30), colour] }, groups: {} })
    // Two favourites are already kept, so `FAVOURITE_LIMIT - 2` new ones fill the list exactly.
    // None of them may equal `white(30)`, because a repeat would not count towards the limit.
    for (let int = 1; int <= FAVOURITE_LIMIT - 2; int++) await add(white(int))
    await expect(add(white(99))).rejects.toBe(FAVOURITES_FULL)
    expect(reloaded().lights[A]).toHaveLength(FAVOURITE_LIMIT)

    await h.store.dispatch('favourite/removeFavourite', { owner: light, favourite: colour })
    expect(reloaded().lights[A]).not.toContainEqual(colour)
    expect(reloaded().lights[A]).toHaveLength(FAVOURITE_LIMIT - 1)
  })

  it.each([
    ['an entry from before favourites', undefined, {}],
    ['a member that is no record', '"bright"', {}],
    ['owners that are no lists', JSON.stringify({ lights: { [A]: 'warm' }, groups: [] }), {}],
    [
      'a damaged favourite among good ones',
      JSON.stringify({ lights: { [A]: [{ kind: 'white', int: 'x', cct: 5600 }, white(20), { kind: 'glow' }] } }),
      { [A]: [white(20)] },
    ],
    [
      'more than the limit, written by hand',
      JSON.stringify({ lights: { [A]: Array.from({ length: 12 }, (_, i) => white(i)) } }),
      { [A]: Array.from({ length: FAVOURITE_LIMIT }, (_, i) => white(i)) },
    ],
  ])('%s is read as what it can hold, and the lights load as before', (_what, member, lights) => {
    const deviceList = [{ btAddr: A, deviceName: 'Key' }]
    // `member` is raw JSON text, so the entry is assembled as a string; `undefined` leaves the
    // `favourites` key out altogether.
    const text = `{"deviceList":${JSON.stringify(deviceList)}${member === undefined ? '' : `,"favourites":${member}`}}`
    // Must happen before the store is created, since the favourites are read from storage while
    // the initial state is built.
    localStorage.setItem(STORAGE_KEY, text)
    const state = stateOf(createAppStore())
    expect(state.favourite.favourites).toEqual({ lights, groups: {} })
    expect(state.device.deviceList.map((d) => d.deviceName)).toEqual(['Key'])
  })

  it("a light's favourites follow it through a rename and go with it when it is removed", async () => {
    const h = await storeWith([entry(A), entry(B)])
    await h.store.dispatch('favourite/addFavourite', { owner: light, favourite: white(30) })
    await h.store.dispatch('favourite/addFavourite', { owner: { kind: 'light', id: B }, favourite: white(60) })
    // Looks the light up at call time, so the second call passes the entry as it is after the
    // rename.
    const choose = () =>
      h.store.dispatch('device/chooseDevice', {
        settingDevices: h.state().device.deviceList.find((d) => d.btAddr === A),
        type: 'device',
      })
    await choose()
    await h.store.dispatch('device/updateDeviceName', { ...h.state().device.changeDevices, deviceName: 'Key' })
    expect(reloaded().lights[A]).toEqual([white(30)])

    await choose()
    await h.store.dispatch('device/removeDevice')
    // Light A's key must be gone as well, not left with an empty list; B's favourite shows that
    // only the removed light's were dropped.
    expect(reloaded().lights).toEqual({ [B]: [white(60)] })
  })

  it("a group's favourites follow its new name and go with it when it is deleted", async () => {
    const h = await storeWith([entry(A)])
    await h.store.dispatch('group/handleGroup', { type: 'add', name: 'Stage', list: h.state().device.deviceList })
    const choose = (name: string) =>
      h.store.dispatch('group/chooseGroup', {
        group: h.state().group.groupList.find((g: Group) => g.groupName === name),
        type: 'more',
      })
    await h.store.dispatch('favourite/addFavourite', { owner: { kind: 'group', id: 'Stage' }, favourite: colour })
    await choose('Stage')
    await h.store.dispatch('group/updateGroupName', 'Set')
    expect(reloaded().groups).toEqual({ Set: [colour] })

    // Has to use the new name, as looking for "Stage" would now find no group.
    await choose('Set')
    await h.store.dispatch('group/removeGroup')
    expect(reloaded().groups).toEqual({})
  })
})
