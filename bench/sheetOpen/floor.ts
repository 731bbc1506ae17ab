// The floor of the sheet benchmark: the kit's bottom sheet, empty, opened by a tap, on the app's rem base.
import { createApp, h, ref } from 'vue'
import { Popup } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'

document.documentElement.style.fontSize = `${Math.min(window.innerWidth, 750) / 7.5}px`
const show = ref(false)
createApp({
  render: () => [
    h('button', { type: 'button', id: 'open', onClick: () => (show.value = true) }, 'Open'),
    h(Popup, {
      show: show.value,
      'onUpdate:show': (value: boolean) => (show.value = value),
      position: 'bottom',
      round: true,
      class: 'setting-popup',
      style: { height: '9rem' },
    }),
  ],
}).mount('#app')
