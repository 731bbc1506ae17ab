import { watch } from 'vue'
import { useI18n } from 'vue-i18n'
import { useServices } from '../../../plugins/useServices'
import { useSheetTarget } from './target'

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
 * A panel watching the chosen record tells the user when its light, or every
 * light of its group, is offline while the sheet is open, and closes the
 * sheet: from the moment the panel is made (a group can be chosen with its
 * lights already out of reach) and on every change of the record. Nothing
 * chosen (as just after closing) says nothing.
 */
export function useOfflineReport(props: PanelProps, emit: PanelEmits) {
  const { t } = useI18n()
  const services = useServices()
  const target = useSheetTarget()
  watch(
    () => [target.chosen.value, target.inReach.value] as const,
    ([chosen, inReach]) => {
      if (!props.parentShow || !chosen || inReach) return
      if (target.kind !== 'group') {
        services.toast(t('home.modalTab.deviceOfflineTips'))
        emit('hide')
      } else {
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
