/**
 * Web-view storage that will not hand over what it holds: a locked-down web
 * view that refuses every read, and a store whose quota is nearly used up.
 * The faults sit on the real storage, so the app's own code meets them, and
 * they go away when the test ends. They are put on the instance itself: the
 * test DOM binds its methods there once they have been used, and a spy would
 * not come off again.
 */
import { onTestFinished } from 'vitest'
import { STORAGE_KEY } from '../src/store/storage'

const realGetItem = Storage.prototype.getItem
const realSetItem = Storage.prototype.setItem

/** What the store holds under `key`, read past any fault. */
export function readStored(key = STORAGE_KEY): string | null {
  return realGetItem.call(localStorage, key)
}

function replace<K extends 'getItem' | 'setItem'>(name: K, fault: Storage[K]): void {
  Object.defineProperty(localStorage, name, { value: fault, configurable: true, writable: true })
  onTestFinished(() => {
    Object.defineProperty(localStorage, name, { value: Storage.prototype[name], configurable: true, writable: true })
  })
}

export function refuseReads(): void {
  replace('getItem', () => {
    throw new DOMException('The operation is insecure.', 'SecurityError')
  })
}

/** A quota of `characters` over all keys and values, as the web view counts it. */
export function limitStorage(characters: number): void {
  replace('setItem', (key: string, value: string) => {
    let used = key.length + String(value).length
    for (let i = 0; i < localStorage.length; i++) {
      const other = localStorage.key(i)
      if (other !== null && other !== key) used += other.length + (readStored(other) ?? '').length
    }
    if (used > characters)
      throw new DOMException(`Setting the value of '${key}' exceeded the quota.`, 'QuotaExceededError')
    realSetItem.call(localStorage, key, value)
  })
}
