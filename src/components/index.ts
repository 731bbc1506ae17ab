/*
 * Registers the kit's components on a Vue app, each under its key in one record, so templates can
 * use them without an import; renaming a key renames the tag.
 */
import type { App } from 'vue'
import ConfigBtn from './ConfigBtn.vue'
import HbBtn from './HbBtn.vue'
import HbCard from './HbCard.vue'
import HbModal from './HbModal.vue'
import HbPicture from './HbPicture'
import HbProgress from './HbProgress.vue'
import Scroll from './Scroll.vue'
import SwitchBtn from './SwitchBtn.vue'

export const components = { ConfigBtn, HbBtn, HbCard, HbModal, HbPicture, HbProgress, Scroll, SwitchBtn }

export function installComponents(app: App): void {
  for (const [name, component] of Object.entries(components)) app.component(name, component)
}
