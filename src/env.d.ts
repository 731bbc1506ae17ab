/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_MAKER_WEBSITE?: string
  readonly VITE_FEEDBACK_MAIL?: string
  readonly VITE_PARTNER_MAIL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/**
 * The type is fetched with an inline import because a top-level one would make this file a module,
 * and its wildcard declarations would stop being global.
 */
declare module 'virtual:catalogue/*' {
  const texts: import('./lang/index').MessageTree
  export default texts
}
