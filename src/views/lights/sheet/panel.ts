import { computed, watch } from 'vue'
import { useI18n } from 'vue-i18n'
import { useServices } from '../../../plugins/useServices'
import { chosenDevice, chosenGroup, useAppStore } from '../../../store/useAppStore'
import type { EditedDevice, EditedGroup, Group } from '../../../model'
import { useSheetSender } from './sender'

/** What the sheet hands every panel. */
export interface PanelProps {
  /** The sheet is open. */
  parentShow: boolean
  /** The colour tab is offered. */
  colorShow: boolean
}

/** Every panel asks the sheet to close with this event. */
export type PanelEmits = (event: 'hide') => void

/**
 * The record the open sheet drives: a light or a group, by the store's setting
 * type; or, on a screen with a sender of its own, that screen's light.
 */
export function useSheetTarget() {
  const store = useAppStore()
  const sender = useSheetSender()
  const isGroup = computed(() => !sender && store.getters.settingType === 'group')
  const device = sender ? sender.device : computed(() => (isGroup.value ? undefined : chosenDevice(store)))
  const group = computed(() => (isGroup.value ? chosenGroup(store) : undefined))
  /** A panel loads the chosen record while it can be driven: a light in reach, a group with a light in reach. */
  const inReach = (record: EditedDevice | EditedGroup | undefined): boolean =>
    !!record && (isGroup.value ? !groupOutOfReach(record as EditedGroup, store.getters.groupList) : record.connected)
  return { store, isGroup, device, group, inReach, sender }
}

/**
 * A group is out of reach when none of its lights is. The chosen record's own
 * flag says whether all of them are, and a group with one light away is still
 * driven: its commands go to the lights within reach.
 */
export function groupOutOfReach(chosen: EditedGroup, groups: readonly Group[]): boolean {
  const stored = groups.find((g) => g.groupName === chosen.groupName)
  if (!stored) return !chosen.connected
  return stored.deviceList.length > 0 && !stored.deviceList.some((d) => d.connected)
}

/**
 * A panel watching the chosen record tells the user when its light, or every
 * light of its group, is offline while the sheet is open, and closes the
 * sheet: from the moment the panel is made (a group can be chosen with its
 * lights already out of reach) and on every change of the record. Nothing
 * chosen (as just after closing) says nothing.
 */
export function useOfflineReport(props: PanelProps, emit: PanelEmits) {
  const { t } = useI18n()
  const services = useServices()
  const { store, device, group } = useSheetTarget()
  watch(
    () => [device.value, group.value] as const,
    ([light, chosen]) => {
      if (!props.parentShow) return
      if (light && !light.connected) {
        services.toast(t('home.modalTab.deviceOfflineTips'))
        emit('hide')
      } else if (chosen && groupOutOfReach(chosen, store.getters.groupList)) {
        services.message({
          type: 'alert',
          message: t('home.modalTab.groupOfflineTips'),
          callback: () => emit('hide'),
        })
      }
    },
    { immediate: true },
  )
}
