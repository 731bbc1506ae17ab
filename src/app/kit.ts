/*
 * Equips the app with everything its views use without importing it: services, components, storage
 * access and data helpers.
 */
import type { App, ComponentOptions } from 'vue'
import { Button, Popup, Slider } from 'vant'
import { cloneDeep, difference, isEmpty } from '../utils/data'
import { installComponents } from '../components'
import { installServices } from '../plugins'
import { local, session } from '../store/storage'
import { readyWaitMixin } from './readyWait'

/** Services, components, stores and helpers that every view gets. */
export function installKit(app: App): void {
  installServices(app)
  installComponents(app)
  app.use(Popup).use(Slider).use(Button)
  // Global properties are reachable on `this` and in templates of every component of this app.
  app.config.globalProperties.$local = local
  app.config.globalProperties.$session = session
  app.config.globalProperties.$utils = { cloneDeep, isEmpty, difference }
  app.mixin(readyWaitMixin as ComponentOptions)
}
