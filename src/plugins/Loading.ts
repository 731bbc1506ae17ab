// Placeholder until the UI kit lands: same call shape, a shared count.
let count = 0

export const Loading = {
  show(_opts?: { txt?: string; container?: string | HTMLElement }) {
    count += 1
  },
  hide() {
    if (count > 0) count -= 1
  },
  get count() {
    return count
  },
}

export default Loading
