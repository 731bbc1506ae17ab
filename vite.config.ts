/// <reference types="vitest/config" />
import { resolve } from 'node:path'
import vue from '@vitejs/plugin-vue'
import { defineConfig, loadEnv } from 'vite'
import { standInCloudPlugin } from './cloud/vite-plugin.ts'
import { languageChunksPlugin } from './scripts/languageChunks.ts'
import { virtualMeshPlugin } from './simulator/vite-plugin.ts'

const REQUIRED = ['VITE_CLOUD_BASE_URL', 'VITE_APP_ID', 'VITE_APP_SECRET'] as const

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
  if (command === 'build' && mode === 'production') {
    const missing = REQUIRED.filter((name) => !env[name]?.trim())
    if (missing.length) {
      throw new Error(
        `A production build needs ${missing.join(', ')} in its environment ` +
          "(the cloud service's base address, the application id and the application secret). " +
          'The development values in .env.development and .env.demo are only for the dev server and the demo build.',
      )
    }
  }
  const pages: Record<string, string> = { app: resolve(import.meta.dirname, 'index.html') }
  if (withStandIns) pages.lab = resolve(import.meta.dirname, 'lab.html')
  return {
    define: STACK_DEFINE,
    plugins: [vue(), languageChunksPlugin(), ...(withStandIns ? [virtualMeshPlugin(), standInCloudPlugin()] : [])],
    server: { host: true, port: 5173 },
    preview: { host: true, port: 4173 },
    build: { rollupOptions: { input: pages }, sourcemap: mode !== 'production' },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'simulator/**/*.test.ts', 'cloud/**/*.test.ts', 'bench/**/*.test.ts'],
      restoreMocks: true,
      testTimeout: 15000,
    },
  }
})
