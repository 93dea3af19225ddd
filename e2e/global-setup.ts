// Starts one sandbox shop per journey worker, each on a fresh database and a free port. A
// worker runs one journey file at a time, so no two files drive the same shop at once; the
// files a worker runs one after another share its shop, as all of them once shared one.

import type { TestProject } from 'vitest/node'
import { startSandbox, type Sandbox } from './sandbox'

declare module 'vitest' {
  export interface ProvidedContext {
    /** The shops' addresses, one per worker, in the order of the workers' pool ids. */
    shopUrls: string[]
  }
}

export default async function setup(project: TestProject) {
  const workers = Math.max(1, project.config.maxWorkers ?? 1)
  const started = await Promise.allSettled(Array.from({ length: workers }, (_, i) => startSandbox(`zorvia-e2e${i + 1}`)))
  const shops = started.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []))
  const stop = () => shops.forEach((shop: Sandbox) => shop.stop())
  const failed = started.find((s): s is PromiseRejectedResult => s.status === 'rejected')
  if (failed) {
    stop()
    throw failed.reason
  }
  project.provide('shopUrls', shops.map((shop) => shop.baseUrl))
  return stop
}
