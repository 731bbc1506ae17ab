import { onBeforeUnmount } from 'vue'
import { Loading } from '../../plugins'

/**
 * The shared loading overlay as one view uses it: each show is matched by one
 * hide, and whatever the view still holds when it goes away is given back, so a
 * list or dialog destroyed mid-wait cannot leave the screen covered.
 */
export function useOverlay() {
  const loading = Loading
  let held = 0
  const release = () => {
    while (held > 0) {
      held -= 1
      loading.hide()
    }
  }
  onBeforeUnmount(release)
  return {
    show(options?: Parameters<typeof loading.show>[0]) {
      held += 1
      loading.show(options)
    },
    hide() {
      if (held === 0) return
      held -= 1
      loading.hide()
    },
    release,
  }
}
