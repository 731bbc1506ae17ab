import { Loading } from './Loading'
import { askAbout, Message } from './Message'
import { Toast } from './Toast'

/** The kit's shared services as a view uses them: one overlay, one message box (and its careful question), toasts. */
export function useServices() {
  return { loading: Loading, message: Message, ask: askAbout, toast: Toast }
}

export type Services = ReturnType<typeof useServices>
