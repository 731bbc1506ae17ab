// Finds Debian's Chromium for the browser tests; as root it installs it when missing. Never downloads a browser of its own.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

function onPath() {
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // command -v fails for an unknown name and execSync then throws, so the catch moves on to
      // the next name.
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim()
      if (found) return found
    } catch {
      // not there
    }
  }
  return ''
}

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH
  // A configured path counts only if it exists; otherwise the search goes on as if none were set.
  if (configured && existsSync(configured)) return configured
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium'
  return onPath()
}

export function ensureChromium() {
  let found = findChromium()
  if (found) return found
  // Where getuid does not exist this is undefined, not 0, so no install is tried. A failing
  // install throws out of this function.
  if (process.getuid?.() === 0) {
    console.log("Installing Debian's chromium for the browser tests...")
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
      stdio: 'inherit',
      shell: '/bin/sh',
    })
    found = findChromium()
  }
  if (!found) {
    console.error(
      'The browser tests need Chromium. Install it with "sudo apt-get install chromium" ' +
        '(or set CHROMIUM_PATH to a Chromium binary) and run the tests again.',
    )
    // Ending the process here means that callers only ever get a path back.
    process.exit(1)
  }
  return found
}
