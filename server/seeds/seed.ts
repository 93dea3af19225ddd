// Fills a new database with the demo shop. Each seeder runs once per database
// (recorded in seed_runs), in the order listed, inside its own transaction;
// a seeder added later still runs on an existing database at the next start.
// Data is fixed (no Math.random), so tests and screenshots repeat exactly.
import type { Db } from '../db/database'
import { defaultScryptCost, type ScryptCost } from '../domain/password'
import type { SeedContext, Seeder } from './seeder'
import { shoppers } from './shoppers'
import { wechatIdentities } from './wechat'
import { catalogue } from './catalogue'
import { videos } from './videos'
import { checkout } from './checkout'
import { orders } from './orders'
import { wallet } from './wallet'
import { account } from './account'

export const DEFAULT_DEMO_PASSWORD = 'zorvia123'

export interface SeedOptions {
  /** The demo shoppers' password (setting DEMO_PASSWORD). */
  demoPassword?: string
  scrypt?: ScryptCost
  now?: number
}

/** Later: catalogue, videos, coupons, orders... each a module under seeds/ and a line here. */
export const seeders: Seeder[] = [shoppers, wechatIdentities, catalogue, videos, checkout, orders, wallet, account]

/** Runs the seeders this database has not had yet; returns their names. */
export function seed(db: Db, options: SeedOptions = {}, list: Seeder[] = seeders): string[] {
  const ctx: SeedContext = {
    demoPassword: options.demoPassword || DEFAULT_DEMO_PASSWORD,
    scrypt: options.scrypt ?? defaultScryptCost,
  }
  const done = new Set((db.prepare('SELECT name FROM seed_runs').all() as { name: string }[]).map((r) => r.name))
  const ran: string[] = []
  for (const seeder of list) {
    if (done.has(seeder.name)) continue
    db.transaction(() => {
      seeder.run(db, ctx)
      db.prepare('INSERT INTO seed_runs (name, ran_at) VALUES (?, ?)').run(seeder.name, options.now ?? Date.now())
    }).immediate()
    ran.push(seeder.name)
  }
  return ran
}
