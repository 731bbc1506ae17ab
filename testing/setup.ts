/** Every test ends as a page does: the live state it gathered is written then, not into the next test's storage. */
import { afterEach } from 'vitest'
import { local } from '../src/store/storage'

afterEach(() => local.flush())
