// The sandbox shop on a fresh database and a free port, for the browser journeys and the
// benchmarks. `stop` ends it and removes the database.

import { spawn, type ChildProcess } from 'node:child_process'
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export interface Sandbox {
  baseUrl: string
  /** The process the shop was spawned as (its loader; the server may run in a child of it). */
  pid: number
  stop(): void
}

export interface SandboxOptions {
  /** Settings on top of the fresh port and database (SHOP_BACKEND_URL for proxy mode, say). */
  env?: Record<string, string>
  /** A seeded database file to start from (copied), so the shop need not seed its own. */
  seededFrom?: string
}

/**
 * Listening on port 0 makes the system choose an unused port. The promise resolves in the close
 * callback, so the probe has let go of the port before the shop tries to bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0))
    })
  })
}

/**
 * Asks every 200 ms until the url answers with a success status or `ms` runs out.
 */
async function waitFor(url: string, server: ChildProcess, ms: number): Promise<void> {
  const until = Date.now() + ms
  while (Date.now() < until) {
    // exitCode stays null while the process runs. The check sits outside the try, so a crashed
    // shop ends the wait at once and the catch cannot swallow the error.
    if (server.exitCode !== null) throw new Error(`the sandbox shop exited with ${server.exitCode}`)
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`the sandbox shop did not answer at ${url}`)
}

export async function startSandbox(name = 'zorvia', opts: SandboxOptions = {}): Promise<Sandbox> {
  const dir = mkdtempSync(join(tmpdir(), `${name}-`))
  const port = await freePort()
  const dbFile = join(dir, 'shop.sqlite')
  if (opts.seededFrom) copyFileSync(opts.seededFrom, dbFile)
  const server = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/main.ts'], {
    env: { ...process.env, ...opts.env, PORT: String(port), HOST: '127.0.0.1', DB_FILE: dbFile },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  server.stdout?.on('data', (d) => (output += d))
  server.stderr?.on('data', (d) => (output += d))
  const stop = () => {
    server.kill()
    rmSync(dir, { recursive: true, force: true })
  }
  const baseUrl = `http://127.0.0.1:${port}`
  try {
    await waitFor(`${baseUrl}/index.html`, server, 60_000)
  } catch (error) {
    stop()
    throw new Error(`${(error as Error).message}\n${output}`)
  }
  return { baseUrl, pid: server.pid ?? 0, stop }
}
