import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'

/** The empty sheet of the kit, built as the app is, under /bench-sheet/ of whichever server serves it. */
export default defineConfig({
  root: import.meta.dirname,
  base: '/bench-sheet/',
  plugins: [vue()],
  logLevel: 'warn',
  build: { emptyOutDir: true },
})
