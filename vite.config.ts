/// <reference types="vitest/config" />
import { resolve } from 'node:path'
import vue from '@vitejs/plugin-vue'
import { defineConfig, loadEnv } from 'vite'
import { standInCloudPlugin } from './cloud/vite-plugin.ts'
import { languageChunksPlugin } from './scripts/languageChunks.ts'
import { virtualMeshPlugin } from './simulator/vite-plugin.ts'

/** Once build settings; the installation's settings file carries them now, and the bundle never does. */
const INSTALLATION_ONLY = ['VITE_CLOUD_BASE_URL', 'VITE_APP_ID', 'VITE_APP_SECRET'] as const

/** How the stack is built; the benchmarks' blank page of the same stack is built the same way. */
export const STACK_DEFINE = {
  // catalogue texts reach the translator as ready-made message functions, so its compiler is never needed
  __INTLIFY_DROP_MESSAGE_COMPILER__: true,
  __VUE_I18N_LEGACY_API__: false,
  __VUE_I18N_FULL_INSTALL__: true,
  __INTLIFY_PROD_DEVTOOLS__: false,
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const withStandIns = mode !== 'production' && mode !== 'test'
  const ignored = INSTALLATION_ONLY.filter((name) => env[name])
  if (command === 'build' && ignored.length) {
    console.warn(
      `${ignored.join(', ')}: not read by the build. The installation writes them into settings.js beside index.html (see README).`,
    )
  }
  const pages: Record<string, string> = { app: resolve(import.meta.dirname, 'index.html') }
  if (withStandIns) pages.lab = resolve(import.meta.dirname, 'lab.html')
  return {
    // the shell loads the bundle from a file: its page names every asset beside itself, never from a server's root
    base: mode === 'production' ? './' : '/',
    define: STACK_DEFINE,
    plugins: [vue(), languageChunksPlugin(), ...(withStandIns ? [virtualMeshPlugin(), standInCloudPlugin()] : [])],
    // this machine only: the stand-in cloud and its development credentials stay off the network
    // (`npm run start:lan` opens the dev server to a phone on the same network)
    server: { host: '127.0.0.1', port: 5173 },
    preview: { host: '127.0.0.1', port: 4173 },
    build: { rollupOptions: { input: pages }, sourcemap: mode !== 'production' },
    test: {
      environment: 'happy-dom',
      include: [
        'src/**/*.test.ts',
        'testing/**/*.test.ts',
        'simulator/**/*.test.ts',
        'cloud/**/*.test.ts',
        'bench/**/*.test.ts',
      ],
      restoreMocks: true,
      setupFiles: ['testing/setup.ts'],
      testTimeout: 15000,
    },
  }
})
