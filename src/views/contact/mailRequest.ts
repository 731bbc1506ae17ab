/** The text the shell's mail interface takes: recipient, subject and body, joined the way it splits them. */
export function mailRequest(recipient: string, subject: string, body: string): string {
  return `${recipient}&${subject}&\n${body}`
}

/** What the contact screen shows of the maker's web address. */
export function hostName(address: string): string {
  try {
    return new URL(address).hostname || address
  } catch {
    return address
  }
}

interface MailInterface {
  commit(text: string): void
}

/** The shell's mail interface, which only Android offers. */
export function mailInterface(): MailInterface | undefined {
  const candidate = (window as { Android?: Partial<MailInterface> }).Android
  return typeof candidate?.commit === 'function' ? (candidate as MailInterface) : undefined
}
