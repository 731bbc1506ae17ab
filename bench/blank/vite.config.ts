import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'
import { STACK_DEFINE } from '../../vite.config.ts'

/** The blank stack page, built as the app is, under /bench-blank/ of whichever server serves it. */
export default defineConfig({
  root: import.meta.dirname,
  base: '/bench-blank/',
  define: STACK_DEFINE,
  // the plugin also sets Vue's own build flags, as for the app
  plugins: [vue()],
  logLevel: 'warn',
  build: { manifest: true, emptyOutDir: true },
})
