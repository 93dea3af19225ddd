// `npm run db:reset`: deletes the database and creates a freshly seeded one.
import { mkdirSync, rmSync } from 'node:fs'
import { dirname } from 'node:path'
import { migrate, openDatabase } from '../db/database'
import { seed } from '../seeds/seed'
import { readSettings } from '../settings'

const settings = readSettings()
// In WAL mode SQLite keeps recent writes in the -wal file, so it must go together with the main
// file. With force, a file that does not exist is no error.
for (const suffix of ['', '-wal', '-shm']) rmSync(settings.dbFile + suffix, { force: true })
mkdirSync(dirname(settings.dbFile), { recursive: true })
const db = openDatabase(settings.dbFile)
migrate(db)
const seeded = seed(db, { demoPassword: settings.demoPassword })
db.close()
console.log(`Database re-created at ${settings.dbFile} (seeded: ${seeded.join(', ')})`)
