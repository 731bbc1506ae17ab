import type { Plugin, PreviewServer, ViteDevServer } from 'vite'

export const INSTALLER = '/simulator/install.ts'
const APP_SCRIPT = /<script\s+type="module"\s+src="\/src\/main\.ts"\s*><\/script>/

/** The installer's tag goes right before the app's script, so the globals exist when the app starts. */
export function injectInstaller(html: string): string {
  if (html.includes(INSTALLER) || !APP_SCRIPT.test(html)) return html
  return html.replace(APP_SCRIPT, (tag) => `<script type="module" src="${INSTALLER}"></script>\n    ${tag}`)
}

function printAddresses(server: ViteDevServer | PreviewServer) {
  server.httpServer?.once('listening', () => {
    const address = server.httpServer?.address()
    const port = address && typeof address === 'object' ? address.port : undefined
    if (!port) return
    // after Vite's own banner
    setTimeout(() => {
      const base = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`
      console.log(`\n  Lab: ${base}lab.html`)
      console.log(`  App: ${base}`)
      for (const url of server.resolvedUrls?.network ?? []) console.log(`  On the network: ${url}lab.html`)
      console.log('')
    }, 50)
  })
}

/**
 * Puts the stand-in shell and SDK on the page before the app's own script, in
 * the dev server and the demo build only (vite.config.ts leaves this plugin
 * out of the production build).
 */
export function virtualMeshPlugin(): Plugin {
  return {
    name: 'virtual-mesh',
    transformIndexHtml: { order: 'pre', handler: (html) => injectInstaller(html) },
    configureServer: printAddresses,
    configurePreviewServer: printAddresses,
  }
}
