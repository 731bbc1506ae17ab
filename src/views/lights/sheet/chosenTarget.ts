import { useAppStore } from '../../../store/useAppStore'
import { createGroupTarget } from './groupTarget'
import { createLightTarget } from './lightTarget'
import { useUndo } from '../undo/undo'
import { withUndo } from '../undo/undoTarget'
import { injectScreenTarget, pickedTarget, provideSheetTarget, type SheetTarget } from './target'

/**
 * The target of the sheet, provided to its panels: the one a screen of its
 * own handed over, or on the home screen the light or group the lists chose.
 */
export function useChosenTarget(): { target: SheetTarget; screensOwn: boolean } {
  const own = injectScreenTarget()
  let target = own
  if (!target) {
    const store = useAppStore()
    const light = createLightTarget(store)
    const group = createGroupTarget(store)
    // on the home screen a finished change can be taken back from the undo bar
    target = withUndo(
      pickedTarget(() => (store.getters.settingType === 'group' ? group : light)),
      store,
      useUndo().offer,
    )
  }
  provideSheetTarget(target)
  return { target, screensOwn: !!own }
}
