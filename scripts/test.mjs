// The whole test run: type check, unit and component tests, then the browser journeys against a demo build.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { ensureChromium } from './chromium.mjs'

const e2eOnly = process.argv.includes('--e2e-only')
mkdirSync('test-results', { recursive: true })

function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  // status is null when the command could not start or was killed by a signal, which counts as
  // failure too.
  return r.status === 0
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    // A missing or broken report gives undefined, so its counts are left out and the exit status
    // of the step decides.
    return undefined
  }
}

let passed = 0
let failed = 0
let ok = true

if (!e2eOnly) {
  // run stands before && ok so that the step is carried out even after an earlier failure.
  ok = run('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']) && ok
  const unitOk = run('unit and component tests', 'npx', [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    '--outputFile.json=test-results/unit.json',
  ])
  const unit = readJson('test-results/unit.json')
  if (unit) {
    passed += unit.numPassedTests ?? 0
    failed += unit.numFailedTests ?? 0
  }
  ok = unitOk && ok
}

const journeys = existsSync('e2e') && readdirSync('e2e').some((f) => f.endsWith('.test.ts'))
if (journeys) {
  // This may end the process, so it comes before the build.
  const chromium = ensureChromium()
  ok =
    run('demo build', 'npx', ['vite', 'build', '--mode', 'demo', '--outDir', 'dist-demo', '--logLevel', 'warn']) && ok
  const e2eOk = run('browser journeys', 'npx', ['playwright', 'test', '--reporter=list,json'], {
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_NAME: 'test-results/e2e.json',
  })
  const e2e = readJson('test-results/e2e.json')
  if (e2e?.stats) {
    passed += e2e.stats.expected ?? 0
    // A flaky journey counts as failed: 10 expected, 1 unexpected and 1 flaky give 10 passed, 2
    // failed.
    failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0)
  } else if (!e2eOk) failed += 1
  ok = e2eOk && ok
} else {
  console.log('\n=== browser journeys: none yet')
}

console.log(`\n${passed} passed, ${failed} failed`)
// Both conditions are needed, because a failed type check or build adds nothing to failed.
process.exit(ok && failed === 0 ? 0 : 1)
