import { onUserChangeRefused } from '../store/storage'

/**
 * Tells the user, once for each change, that storage refused it: one change
 * (a rename reaches the lights, the groups and the scenes) may be refused in
 * several writes within one task, and says so in one message.
 */
export function tellWhenStorageIsFull(show: () => void): () => void {
  let told = false
  return onUserChangeRefused(() => {
    if (told) return
    told = true
    show()
    setTimeout(() => (told = false), 0)
  })
}
