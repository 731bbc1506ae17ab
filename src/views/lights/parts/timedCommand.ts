import { onBeforeUnmount } from 'vue'
import { useI18n } from 'vue-i18n'
import { useServices } from '../../../plugins/useServices'
import { useAppStore } from '../../../store/useAppStore'
import { createAttempts } from '../../../utils/attempts'
import { useOverlay } from '../overlay'

/** How a command ended, as far as the dialog that sent it still cares. */
export type CommandOutcome<T> = { kind: 'done'; value: T } | { kind: 'failed'; reason: unknown } | { kind: 'gone' }

export interface TimedCommandOptions {
  /** The dialog that sent the command is still open. */
  isOpen(): boolean
  /** No answer within `instructTimeout`: the screen is already uncovered and "timed out" said. */
  onTimeout(): void
}

/**
 * A dialog's command that the lights must answer within `instructTimeout`
 * (the fan dialogs). The screen stays covered while it runs; a time-out
 * uncovers it, says so, and gives the command up. An answer after the
 * time-out, after a newer command, or after the dialog closed comes back as
 * `gone`. A failure uncovers the screen; a success leaves the cover to the
 * caller, which may still have to store the result.
 */
export function useTimedCommand(options: TimedCommandOptions) {
  const store = useAppStore()
  const { t } = useI18n()
  const services = useServices()
  const overlay = useOverlay()
  const commands = createAttempts()
  let timer: ReturnType<typeof setTimeout> | undefined

  async function run<T>(work: () => Promise<T>): Promise<CommandOutcome<T>> {
    const command = commands.next()
    const counts = () => options.isOpen() && command.isCurrent()
    overlay.show()
    clearTimeout(timer)
    timer = setTimeout(() => {
      if (!counts()) return
      commands.cancel()
      overlay.hide()
      services.toast(t('timeout'))
      options.onTimeout()
    }, store.getters.instructTimeout)
    try {
      const value = await work()
      if (!counts()) return { kind: 'gone' }
      clearTimeout(timer)
      return { kind: 'done', value }
    } catch (reason) {
      if (!counts()) return { kind: 'gone' }
      clearTimeout(timer)
      overlay.hide()
      return { kind: 'failed', reason }
    }
  }

  /** The dialog closes: a command still under way is given up with it. */
  function stop() {
    clearTimeout(timer)
    commands.cancel()
    overlay.release()
  }

  onBeforeUnmount(() => clearTimeout(timer))

  return { run, stop, uncover: () => overlay.hide() }
}
