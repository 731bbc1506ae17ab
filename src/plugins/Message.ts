// Placeholder until the UI kit lands: same call shape.
export interface MessageOptions {
  message: string
  type?: 'alert' | 'confirm'
  confirm?: string
  cancel?: string
  callback?: (answer: 'confirm' | 'cancel') => void
}

export function Message(opts: MessageOptions): HTMLElement | undefined {
  setTimeout(() => opts.callback?.('cancel'), 300)
  return undefined
}

export default Message
