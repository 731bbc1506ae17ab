import { Loading } from './Loading'
import { Message } from './Message'
import { Toast } from './Toast'

/** The kit's shared services as a view uses them: one overlay, one message box, toasts. */
export function useServices() {
  return { loading: Loading, message: Message, toast: Toast }
}

export type Services = ReturnType<typeof useServices>
