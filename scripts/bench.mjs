// Runs every benchmark in bench/ (files ending in .bench.ts or .bench.mjs), each printing its ratios.
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'

const files = readdirSync('bench')
  .filter((f) => /\.bench\.(ts|mjs)$/.test(f))
  .sort()
if (!files.length) console.log('No benchmarks yet.')
let ok = true
for (const file of files) {
  console.log(`\n=== ${file}`)
  const args = file.endsWith('.ts') ? ['tsx', `bench/${file}`] : ['node', `bench/${file}`]
  const r = spawnSync('npx', args, { stdio: 'inherit' })
  ok = ok && r.status === 0
}
process.exit(ok ? 0 : 1)
