import type { DeviceStatus, LocalDevice } from '../../../model'
import { actionsOf, chosenDevice, chosenGroup, type TypedStore } from '../../../store/useAppStore'
import { cloneDeep } from '../../../utils/data'
import type { SheetTarget } from '../sheet/target'
import { sendToEach } from './restore'
import type { UndoOffer } from './undo'

/** The lights a command of the sheet reaches, as the app last knew them. */
function reachedLights(store: TypedStore, target: SheetTarget): LocalDevice[] {
  const records = new Map(store.getters.deviceList.map((light) => [light.btAddr, light]))
  if (target.kind === 'light') {
    const light = chosenDevice(store)
    const record = light && records.get(light.btAddrs)
    return record ? [cloneDeep(record)] : []
  }
  const chosen = chosenGroup(store)
  const group = chosen && store.getters.groupList.find((g) => g.groupName === chosen.groupName)
  return (group?.deviceList ?? [])
    .filter((member) => member.connected)
    .map((member) => cloneDeep(records.get(member.btAddr) ?? member))
}

const sameLights = (a: readonly LocalDevice[], b: readonly LocalDevice[]) =>
  a.length === b.length && a.every((light, i) => light.btAddr === b[i].btAddr)

/**
 * The home screen's sheet target, with every finished change offered for undo:
 * a preset, a favourite, a drag's release, a colour, an effect, sleep or wake
 * (not power off). Undo sends each light the state it had before the gesture,
 * its own, one command per light. A drag's ticks and a wheel's moves belong to
 * the gesture they end in: its "before" is from its first send.
 */
export function withUndo(target: SheetTarget, store: TypedStore, offer: (offer: UndoOffer) => void): SheetTarget {
  let gestureBefore: LocalDevice[] | undefined

  /** The state before the gesture under way; a send that finishes the gesture also ends it. */
  function before(finishes: boolean): LocalDevice[] {
    const now = reachedLights(store, target)
    const earlier = gestureBefore && sameLights(gestureBefore, now) ? gestureBefore : now
    gestureBefore = finishes ? undefined : earlier
    return earlier
  }

  async function offered(finishes: boolean, send: () => Promise<void>) {
    const lights = before(finishes)
    const groupName = target.kind === 'group' ? chosenGroup(store)?.groupName : undefined
    await send()
    if (finishes && lights.length) {
      offer({ textKey: 'home.undo.changed', undo: () => putBack(lights, groupName) })
    }
  }

  async function putBack(lights: LocalDevice[], groupName: string | undefined) {
    await sendToEach(lights, store.getters.instructTimeout)
    if (groupName === undefined) {
      // the light reports what it took; an effect it ran has stopped
      if (chosenDevice(store)?.btAddrs === lights[0]?.btAddr) await target.resetEffects()
      return
    }
    // a group's lights report nothing to the group tab: the sheet and the cards take the values back now
    const taken: Record<string, Partial<DeviceStatus>> = {}
    for (const light of lights) taken[light.btAddr] = cloneDeep(light.deviceStatus)
    const reChoose = chosenGroup(store)?.groupName === groupName
    await actionsOf(store).group.storeGroupGeneral({ groupName, taken, reChoose })
  }

  // the picked target's kind and records follow what the lists chose: only the sends are wrapped
  return Object.assign(Object.create(target) as SheetTarget, {
    sendGeneral: (intent, variant) =>
      intent.unheeded
        ? target.sendGeneral(intent, variant)
        : offered(!intent.tick, () => target.sendGeneral(intent, variant)),
    sendColor: (intent) => offered(intent.full, () => target.sendColor(intent)),
    sendEffect: (type, param) => offered(true, () => target.sendEffect(type, param)),
    closed: () => {
      gestureBefore = undefined
      return target.closed()
    },
  } satisfies Partial<SheetTarget>)
}
