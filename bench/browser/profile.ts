/** A CPU profile of what the page does meanwhile, and the functions that took most of it. */
import { writeFileSync } from 'node:fs'
import type { CDPSession } from '@playwright/test'

interface ProfileNode {
  id: number
  callFrame: { functionName: string; url: string; lineNumber: number }
}
interface Profile {
  nodes: ProfileNode[]
  samples: number[]
  timeDeltas: number[]
}

/** Self time by function, largest first: where it is spent, not who called it. */
export function selfTimes(profile: Profile): { name: string; ms: number }[] {
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]))
  const times = new Map<string, number>()
  profile.samples.forEach((id, i) => {
    const frame = byNode.get(id)?.callFrame
    if (!frame) return
    const file = frame.url.split('/').pop() || '(native)'
    const name = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}`
    times.set(name, (times.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000)
  })
  return [...times].map(([name, ms]) => ({ name, ms })).sort((a, b) => b.ms - a.ms)
}

/** Runs `work` under the profiler; the profile goes to `file`, and the top self times are printed per `per` runs. */
export async function profiled(cdp: CDPSession, file: string, per: number, work: () => Promise<void>): Promise<void> {
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
  await cdp.send('Profiler.start')
  await work()
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile }
  writeFileSync(file, JSON.stringify(profile))
  const top = selfTimes(profile).filter((entry) => !/^\((idle|program|garbage collector)\)/.test(entry.name))
  console.log(`    profile ${file}; self time per report:`)
  for (const { name, ms } of top.slice(0, 12)) console.log(`      ${(ms / per).toFixed(2).padStart(7)} ms  ${name}`)
}
