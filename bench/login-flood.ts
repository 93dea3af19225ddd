// A login flood beside a shopper. The sandbox shop on a fresh database; a probe asks for the
// app's entry script and the home data, first alone (the baseline), then while a flood client
// sends wrong-password logins from 200 connections, each from its own loopback address
// (127.1.x.y, so every one counts as a separate client address; the probe comes from
// 127.0.0.1; the sandbox reads the peer address, never X-Forwarded-For). Two floods, each
// on a fresh sandbox: a new phone number every try, and the demo shopper every try.
// Reported: the probe's p50 and p99 per kind, the flood's answers, and the server's peak
// resident memory — against the budget: p99 at most 300 ms under the flood, the server
// under 300 MB.
//
// The flood runs in a child process of its own, so its sending never delays the probe's
// timing. Everything targets 127.0.0.1-ish loopback only and stops after a fixed time.

import { spawn } from 'node:child_process'
import { readFileSync, readdirSync } from 'node:fs'
import { Agent, request } from 'node:http'
import { startSandbox } from '../e2e/sandbox'
import { homeData } from '../src/api/home'
import { phoneLogin } from '../src/api/user'
import { SCRIPT_HEADER, SCRIPT_HEADER_VALUE } from '../src/api/request'
import { DEMO_MOBILE } from '../server/seeds/shoppers'

export const FLOOD_BUDGET = { p99Ms: 300, rssMb: 300 }

const CLIENTS = 200
const BASELINE_MS = 5_000
const FLOOD_MS = 20_000
/** Requests the probe keeps in flight (a shopper's page load asks for a few things at once). */
const PROBE_PARALLEL = 4

interface Answer {
  status: number
  ms: number
}

/** One request on a keep-alive agent; the body is read to its end before the clock stops. */
function send(agent: Agent, url: URL, method = 'GET', body?: string, headers: Record<string, string> = {}): Promise<Answer> {
  const started = performance.now()
  return new Promise((resolve) => {
    const req = request(url, { method, agent, headers: body ? { ...headers, 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(body)) } : headers }, (res) => {
      res.on('data', () => {})
      res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: performance.now() - started }))
      res.on('error', () => resolve({ status: 0, ms: performance.now() - started }))
    })
    req.setTimeout(10_000, () => req.destroy())
    req.on('error', () => resolve({ status: 0, ms: performance.now() - started }))
    req.end(body)
  })
}

const percentile = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))] ?? NaN
}

interface ProbeResult {
  script: number[]
  home: number[]
  failed: number
}

/** Asks for the entry script and the home data in turn, `PROBE_PARALLEL` at a time, for `ms`. */
async function probe(baseUrl: string, scriptPath: string, ms: number): Promise<ProbeResult> {
  const agent = new Agent({ keepAlive: true, localAddress: '127.0.0.1' })
  const result: ProbeResult = { script: [], home: [], failed: 0 }
  const until = performance.now() + ms
  const script = new URL(scriptPath, baseUrl)
  const home = new URL(homeData.path, baseUrl)
  await Promise.all(
    Array.from({ length: PROBE_PARALLEL }, async (_, lane) => {
      for (let n = lane; performance.now() < until; n++) {
        const isScript = n % 2 === 0
        const answer = await send(agent, isScript ? script : home, 'GET', undefined, { 'accept-encoding': 'gzip, br' })
        if (answer.status !== 200) result.failed++
        else (isScript ? result.script : result.home).push(answer.ms)
        // A shopper, not a script: a short pause between requests.
        await new Promise((r) => setTimeout(r, 20))
      }
    }),
  )
  agent.destroy()
  return result
}

/**
 * Whom the flood tries: a new phone number each try (only the per-address limit and the
 * password check's room stop it), or the demo shopper every time (the per-account limits do).
 */
export type FloodTarget = 'many accounts' | 'one account'
const FLOOD_TARGETS: FloodTarget[] = ['many accounts', 'one account']

/** The flood client (run as a child process): wrong logins from 200 addresses until told the time is up. */
async function floodClient(baseUrl: string, ms: number, target: FloodTarget): Promise<void> {
  const url = new URL(phoneLogin.path, baseUrl)
  const statuses: Record<string, number> = {}
  const until = performance.now() + ms
  await Promise.all(
    Array.from({ length: CLIENTS }, async (_, i) => {
      const agent = new Agent({ keepAlive: true, maxSockets: 1, localAddress: `127.1.${Math.floor(i / 250)}.${(i % 250) + 1}` })
      for (let n = 0; performance.now() < until; n++) {
        const username = target === 'one account' ? DEMO_MOBILE : `139${String(i).padStart(3, '0')}${String(n % 100_000).padStart(5, '0')}`
        const answer = await send(agent, url, 'POST', JSON.stringify({ username, password: 'not-the-password' }), {
          [SCRIPT_HEADER]: SCRIPT_HEADER_VALUE,
        })
        statuses[answer.status] = (statuses[answer.status] ?? 0) + 1
      }
      agent.destroy()
    }),
  )
  process.stdout.write(JSON.stringify(statuses))
}

/** The resident memory of the process tree under `pid` that runs the server: the largest one, in MB. */
function serverRssMb(pid: number): number {
  const tree = [pid]
  for (let i = 0; i < tree.length; i++) {
    const p = tree[i]!
    try {
      for (const task of readdirSync(`/proc/${p}/task`)) {
        const children = readFileSync(`/proc/${p}/task/${task}/children`, 'utf8').trim()
        if (children) tree.push(...children.split(/\s+/).map(Number))
      }
    } catch {
      // gone
    }
  }
  let largest = 0
  for (const p of tree) {
    try {
      const kb = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${p}/status`, 'utf8'))?.[1] ?? 0)
      largest = Math.max(largest, kb / 1024)
    } catch {
      // gone
    }
  }
  return largest
}

export interface FloodResult {
  target: FloodTarget
  baseline: ProbeResult
  flooded: ProbeResult
  floodAnswers: Record<string, number>
  baselineRssMb: number
  peakRssMb: number
}

export async function measureFlood(target: FloodTarget): Promise<FloodResult> {
  const { baseUrl, pid, stop } = await startSandbox('zorvia-flood')
  try {
    const index = await (await fetch(`${baseUrl}/index.html`)).text()
    const scriptPath = /<script type="module"[^>]*src="\.?([^"]+)"/.exec(index)?.[1]
    if (!scriptPath) throw new Error('the served index.html names no entry script')
    let peak = 0
    const sampler = setInterval(() => (peak = Math.max(peak, serverRssMb(pid))), 100)
    try {
      // Warm up, so the baseline is not the first request's cost.
      await probe(baseUrl, scriptPath, 1000)
      const baseline = await probe(baseUrl, scriptPath, BASELINE_MS)
      const baselineRssMb = peak
      const flood = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'bench/login-flood.ts', '--flood', baseUrl, String(FLOOD_MS), target], {
        stdio: ['ignore', 'pipe', 'inherit'],
      })
      let out = ''
      flood.stdout.on('data', (d) => (out += d))
      const done = new Promise<void>((resolve) => flood.on('exit', () => resolve()))
      // Let the flood's connections open before the probe starts timing.
      await new Promise((r) => setTimeout(r, 1500))
      const flooded = await probe(baseUrl, scriptPath, FLOOD_MS - 3000)
      await done
      return { target, baseline, flooded, floodAnswers: JSON.parse(out || '{}') as Record<string, number>, baselineRssMb, peakRssMb: peak }
    } finally {
      clearInterval(sampler)
    }
  } finally {
    stop()
  }
}

export function printFlood(r: FloodResult): boolean {
  const row = (label: string, xs: number[]) =>
    ` ${label.padEnd(24)} ${String(xs.length).padStart(6)} ${percentile(xs, 50).toFixed(1).padStart(8)} ${percentile(xs, 99).toFixed(1).padStart(8)}`
  const answered = Object.values(r.floodAnswers).reduce((a, b) => a + b, 0)
  console.log(`\nLogin flood: ${CLIENTS} concurrent wrong logins from ${CLIENTS} addresses (${r.target}) for ${FLOOD_MS / 1000} s, beside a probe`)
  console.log(`                            asks   p50 ms   p99 ms`)
  console.log(row('entry script, alone', r.baseline.script))
  console.log(row('home data, alone', r.baseline.home))
  console.log(row('entry script, flooded', r.flooded.script))
  console.log(row('home data, flooded', r.flooded.home))
  console.log(` probe failures: ${r.baseline.failed} alone, ${r.flooded.failed} flooded`)
  const by = Object.entries(r.floodAnswers).map(([status, n]) => `${n} × ${status === '0' ? 'no answer' : status}`)
  console.log(` flood: ${answered} logins (${(answered / (FLOOD_MS / 1000)).toFixed(0)}/s): ${by.join(', ')}`)
  console.log(` server memory: ${r.baselineRssMb.toFixed(0)} MB before the flood, peak ${r.peakRssMb.toFixed(0)} MB`)
  const reasons: string[] = []
  for (const [label, xs] of [['entry script', r.flooded.script], ['home data', r.flooded.home]] as const) {
    const p99 = percentile(xs, 99)
    if (!(p99 <= FLOOD_BUDGET.p99Ms)) reasons.push(`${label} p99 ${p99.toFixed(0)} ms`)
  }
  if (r.flooded.failed > 0) reasons.push(`${r.flooded.failed} probe requests failed`)
  if (!(r.peakRssMb < FLOOD_BUDGET.rssMb)) reasons.push(`peak memory ${r.peakRssMb.toFixed(0)} MB`)
  console.log(` budget: p99 ≤ ${FLOOD_BUDGET.p99Ms} ms for both under the flood, server under ${FLOOD_BUDGET.rssMb} MB`)
  console.log(reasons.length ? ` login flood: FAIL — ${reasons.join('; ')}` : ' login flood: PASS')
  return reasons.length === 0
}

export async function runFloodBench(): Promise<boolean> {
  let ok = true
  for (const target of FLOOD_TARGETS) {
    try {
      ok = printFlood(await measureFlood(target)) && ok
    } catch (error) {
      console.log(`\nLogin flood (${target}): FAIL — ${(error as Error).message}`)
      ok = false
    }
  }
  return ok
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [, , mode, baseUrl, ms, target] = process.argv
  if (mode === '--flood' && baseUrl && ms) await floodClient(baseUrl, Number(ms), target === 'one account' ? 'one account' : 'many accounts')
  else process.exitCode = (await runFloodBench()) ? 0 : 1
}
