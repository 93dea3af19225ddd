// Seeds one sandbox database for the browser journeys. Each journey file starts its own shop
// on a copy of it (see `shopOfThisFile`), so no journey sees what another left behind,
// whichever worker runs it and in whatever order.

import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { migrate, openDatabase } from '../server/db/database'
import { seed } from '../server/seeds/seed'

declare module 'vitest' {
  export interface ProvidedContext {
    /** The seeded database file the journeys' shops start from. */
    seededShop: string
  }
}

export default function setup(project: TestProject) {
  const dir = mkdtempSync(join(tmpdir(), 'zorvia-e2e-seed-'))
  const file = join(dir, 'shop.sqlite')
  const db = openDatabase(file)
  migrate(db)
  seed(db, { demoPassword: process.env.DEMO_PASSWORD })
  db.close()
  project.provide('seededShop', file)
  return () => rmSync(dir, { recursive: true, force: true })
}
