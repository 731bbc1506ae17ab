/*
 * Gives a tab of the sheet its favourites and the steps that add or remove one. The sheet's target
 * is turned into an owner, and the list is the store's favourites for that owner, narrowed to the
 * tab's kind. Adding and removing go to the store under the same owner, so without one the list is
 * empty and both steps do nothing.
 */
import { computed } from 'vue'
import { useI18n } from 'vue-i18n'
import { favouritesOf, type Favourite, type FavouriteKind, type FavouriteOwner } from '../../../model'
import { useServices } from '../../../plugins/useServices'
import { FAVOURITES_FULL } from '../../../store/modules/favourite'
import { useActions, useAppStore } from '../../../store/useAppStore'
import type { EditedDevice, EditedGroup } from '../../../model'
import { useSheetTarget } from '../sheet/target'

/** Whose favourites the sheet shows: the light's or the group's; a scene's light keeps none of its own. */
export function ownerOf(kind: 'light' | 'group' | 'sceneLight', chosen: EditedDevice | EditedGroup | undefined) {
  if (!chosen || kind === 'sceneLight') return undefined
  // The casts hold only while `kind` matches what was chosen: a light is keyed by `btAddrs`, a
  // group by its name.
  return kind === 'light'
    ? { kind, id: (chosen as EditedDevice).btAddrs }
    : { kind, id: (chosen as EditedGroup).groupName }
}

/** The favourites of one tab of the sheet, for the light or group it drives. */
export function useFavourites(kind: FavouriteKind) {
  const store = useAppStore()
  const actions = useActions()
  const { t } = useI18n()
  const services = useServices()
  const target = useSheetTarget()
  const owner = computed<FavouriteOwner | undefined>(() => ownerOf(target.kind, target.chosen.value))
  const list = computed(() =>
    owner.value ? favouritesOf(store.getters.favourites, owner.value).filter((f) => f.kind === kind) : [],
  )

  async function add(favourite: Favourite) {
    if (!owner.value) return
    try {
      await actions.favourite.addFavourite({ owner: owner.value, favourite })
    } catch (reason) {
      // Only the full list has its own text; any other rejection shows the general error.
      services.toast(t(reason === FAVOURITES_FULL ? 'home.favourites.full' : 'home.general.setError'))
    }
  }

  const remove = (favourite: Favourite) =>
    owner.value && actions.favourite.removeFavourite({ owner: owner.value, favourite })

  return { offered: computed(() => !!owner.value), list, add, remove }
}
