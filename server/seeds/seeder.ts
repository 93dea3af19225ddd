// What a seeder is: a named step that fills part of the demo shop, run once per database.
import type { Db } from '../db/database'
import type { ScryptCost } from '../domain/password'

export interface SeedContext {
  demoPassword: string
  scrypt: ScryptCost
}

export interface Seeder {
  name: string
  run(db: Db, ctx: SeedContext): void
}
