import VConsole from 'vconsole'

let instance: VConsole | undefined

/** The on-screen console; its element stays hidden until the configuration screen shows it. */
export function createDebugConsole(): VConsole {
  instance ??= new VConsole({ theme: 'dark' })
  return instance
}

export function debugConsoleElement(): HTMLElement | null {
  return document.getElementById('__vconsole')
}
