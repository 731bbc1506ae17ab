// The project's type paths point vuex at its declarations, which is right for
// the type check but not for running the store in Node: run the measurement
// under a tsconfig without them.
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const run = spawnSync('npx', ['tsx', fileURLToPath(new URL('./liveReports.ts', import.meta.url))], {
  stdio: 'inherit',
  env: { ...process.env, TSX_TSCONFIG_PATH: fileURLToPath(new URL('./tsconfig.json', import.meta.url)) },
})
process.exit(run.status ?? 1)
