import { holdDialog } from '../components/dialog'
import { t } from '../lang/i18n'
import { afterNextPaint, element } from './dom'

export type MessageAnswer = 'confirm' | 'cancel'

/** A title paragraph and a notice paragraph, both catalogue texts (the upgrade result dialogs). */
export interface MessageParagraphs {
  title: string
  notice: string
  /** what to try next, a paragraph of its own after the notice */
  hint?: string
}

export interface MessageOptions {
  /** plain text, or a title with a notice; never markup */
  message: string | MessageParagraphs
  /** "alert": the confirm button only; "confirm" or absent: both buttons */
  type?: 'alert' | 'confirm'
  confirm?: string
  cancel?: string
  callback?: (answer: MessageAnswer) => void
  /**
   * A question whose confirm changes a light or removes something: it opens on Cancel, so a stray
   * Enter cannot act, and Escape answers cancel.
   */
  cautious?: boolean
}

/** How long after closing the callback runs, so the next dialog does not open over a closing one. */
export const MESSAGE_CALLBACK_DELAY = 300

/** Each open dialog with the release of its hold on the focus. */
const openDialogs = new Map<HTMLElement, () => void>()
let dialogCount = 0

/** The paragraphs, and which of them names the dialog and which describes it. */
function body(message: MessageOptions['message']): {
  paragraphs: HTMLElement[]
  name: HTMLElement
  texts: HTMLElement[]
} {
  if (message && typeof message === 'object') {
    const name = element('p', 'hb-message__title', String(message.title ?? ''))
    const texts = [element('p', 'hb-message__notice', String(message.notice ?? ''))]
    if (message.hint) texts.push(element('p', 'hb-message__notice', String(message.hint)))
    return { paragraphs: [name, ...texts], name, texts }
  }
  const text = element('p', 'hb-message__text', message == null ? '' : String(message))
  return { paragraphs: [text], name: text, texts: [text] }
}

function button(kind: MessageAnswer, text: string, onTap: () => void): HTMLButtonElement {
  const btn = element('button', `hb-message__btn hb-message__btn--${kind}`, text) as HTMLButtonElement
  btn.type = 'button'
  btn.addEventListener('click', onTap)
  return btn
}

/** Shows a dialog at once and returns it. Any button closes every open dialog; only this one's callback runs. */
export function Message(opts: MessageOptions): HTMLElement {
  const { type, callback } = opts
  const shade = element('div', 'hb-message')
  const box = element('div', 'hb-message__box')
  box.setAttribute('role', type === 'alert' ? 'alertdialog' : 'dialog')
  box.setAttribute('aria-modal', 'true')
  const content = element('div', 'hb-message__content')
  const { paragraphs, name, texts } = body(opts.message)
  // a dialog without a title is named by its message; its text is what it says
  const id = `hb-message-${++dialogCount}`
  name.id = `${id}-name`
  texts.forEach((text, at) => {
    if (text !== name) text.id = `${id}-text${at}`
  })
  box.setAttribute('aria-labelledby', name.id)
  box.setAttribute('aria-describedby', texts.map((text) => text.id).join(' '))
  content.append(...paragraphs)

  let answered = false
  const close = (answer: MessageAnswer) => {
    if (answered) return
    answered = true
    shade.classList.remove('is-shown')
    for (const [dialog, release] of openDialogs) {
      release()
      dialog.remove()
    }
    openDialogs.clear()
    if (callback) setTimeout(() => callback(answer), MESSAGE_CALLBACK_DELAY)
  }

  const row = element('div', 'hb-message__btns')
  const cancelBtn =
    type === 'alert' ? undefined : button('cancel', opts.cancel || t('modal.cancel'), () => close('cancel'))
  const confirmBtn = button('confirm', opts.confirm || t('modal.confirm'), () => close('confirm'))
  const first = (opts.cautious ? cancelBtn : undefined) ?? confirmBtn
  first.dataset.autofocus = ''
  if (cancelBtn) row.appendChild(cancelBtn)
  row.appendChild(confirmBtn)

  box.append(content, row)
  shade.appendChild(box)
  document.body.appendChild(shade)
  // a tap outside does nothing, so neither does Escape, unless Escape is the safe answer
  openDialogs.set(shade, holdDialog(box, first === cancelBtn ? { onEscape: () => close('cancel') } : {}))
  afterNextPaint(() => shade.classList.add('is-shown'))
  return shade
}

/**
 * The question before an act on one light, group or scene: the thing's name is its title, the
 * question its text, and it opens on Cancel. A nameless thing leaves the question on its own.
 */
export function askAbout(subject: string, question: string, callback: (answer: MessageAnswer) => void): HTMLElement {
  const message = subject.trim() ? { title: subject, notice: question } : question
  return Message({ type: 'confirm', message, cautious: true, callback })
}

export default Message
