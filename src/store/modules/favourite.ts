import {
  favouritesOf,
  readStoredFavourites,
  sameFavourite,
  withFavourite,
  withFavouritesOf,
  type Favourite,
  type FavouriteOwner,
  type Favourites,
} from '../../model'
import { local } from '../storage'
import { setField, type AppModule } from '../types'

export interface FavouriteState {
  favourites: Favourites
}

/** Why a favourite was not added: the owner has as many as it may keep. */
export const FAVOURITES_FULL = 'favouritesFull'

export function createFavouriteModule() {
  return {
    namespaced: true,
    state: () => ({ favourites: readStoredFavourites(local.get('favourites')) }),
    mutations: {
      SET_FAVOURITES: setField<FavouriteState>('favourites', 'favourites'),
    },
    actions: {
      /** Fails with `FAVOURITES_FULL` when the owner has the most it may keep; one already kept is not added twice. */
      async addFavourite({ state, commit }, { owner, favourite }: { owner: FavouriteOwner; favourite: Favourite }) {
        const added = withFavourite(state.favourites, owner, favourite)
        if (added.kind === 'full') throw FAVOURITES_FULL
        if (added.kind === 'added') commit('SET_FAVOURITES', added.favourites)
      },

      async removeFavourite({ state, commit }, { owner, favourite }: { owner: FavouriteOwner; favourite: Favourite }) {
        const list = favouritesOf(state.favourites, owner)
        const kept = list.filter((f) => !sameFavourite(f, favourite))
        if (kept.length !== list.length) commit('SET_FAVOURITES', withFavouritesOf(state.favourites, owner, kept))
      },

      /** The owner's whole list replaced: a deleted group's favourites come back with it. */
      async setFavourites({ state, commit }, { owner, list }: { owner: FavouriteOwner; list: Favourite[] }) {
        commit('SET_FAVOURITES', withFavouritesOf(state.favourites, owner, list))
      },

      /** A light removed from the mesh or a group deleted takes its favourites with it. */
      async forget({ state, commit }, owner: FavouriteOwner) {
        if (favouritesOf(state.favourites, owner).length) {
          commit('SET_FAVOURITES', withFavouritesOf(state.favourites, owner, []))
        }
      },

      /** A group's favourites follow its new name. */
      async renameGroup({ state, commit }, { from, to }: { from: string; to: string }) {
        const list = favouritesOf(state.favourites, { kind: 'group', id: from })
        if (!list.length || from === to) return
        const without = withFavouritesOf(state.favourites, { kind: 'group', id: from }, [])
        commit('SET_FAVOURITES', withFavouritesOf(without, { kind: 'group', id: to }, list))
      },
    },
  } satisfies AppModule<FavouriteState>
}
