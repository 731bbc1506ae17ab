/*
 * Gathers the three notice services and their types behind one import and hangs them on an app's
 * global properties. These are the same module objects that direct imports give, so both ways
 * share one overlay count.
 */
import type { App } from 'vue'
import { Loading } from './Loading'
import { Message } from './Message'
import { Toast } from './Toast'

export { Loading, Message, Toast }
export type { LoadingOptions } from './Loading'
export type { MessageAnswer, MessageOptions, MessageParagraphs } from './Message'
export type { ToastOptions, ToastPosition } from './Toast'

/** `$loading`, `$message` and `$toast` on every view. */
export function installServices(app: App): void {
  app.config.globalProperties.$loading = Loading
  app.config.globalProperties.$message = Message
  app.config.globalProperties.$toast = Toast
}
