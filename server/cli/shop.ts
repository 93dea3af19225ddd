// `npm run shop -- <command>`: the shop's side of the demo, acting on the sandbox
// database (a running server sees the change at once).
//
//   list                                  paid orders waiting to ship, requests waiting on the shop
//   ship <order_sn> <tracking no> [carrier]
//   approve <request id> [remark]         refuse <request id> [remark]
//   reship <request id> <carrier> <tracking no> [remark]   (exchanges)
//   complete <request id> [remark]
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { migrate, openDatabase, type Db } from '../db/database'
import { readSettings } from '../settings'
import { operateReturn, operatorMoves, shipOrder, type OperatorMove } from '../domain/aftersales'
import { AnswerError } from '../http/envelope'

export const USAGE = [
  'npm run shop -- <command>',
  '  list                                       paid orders waiting to ship, open after-sales requests',
  '  ship <order_sn> <tracking no> [carrier]    ship a paid order',
  '  approve <request id> [remark]              approve a filed request',
  '  refuse <request id> [remark]               refuse a filed request',
  '  reship <request id> <carrier> <tracking no> [remark]   ship the replacement of an approved exchange',
  '  complete <request id> [remark]             complete an approved request',
].join('\n')

export function runShopCommand(db: Db, args: string[], now = Date.now()): string {
  const [command, target, ...rest] = args
  if (command === 'help' || command === '--help' || command === '-h') return USAGE
  if (command === 'list' || command === undefined) {
    const orders = db
      .prepare("SELECT order_sn, consignee FROM orders WHERE pay_status = 1 AND shipping_status = 0 AND order_status IN (0, 1) ORDER BY add_time")
      .all() as { order_sn: string; consignee: string }[]
    const requests = db.prepare('SELECT id, type, status FROM return_goods WHERE status IN (0, 1, 2) ORDER BY id').all() as {
      id: number
      type: number
      status: number
    }[]
    return [
      'Orders to ship:',
      ...orders.map((o) => `  ${o.order_sn}  ${o.consignee}`),
      'After-sales requests open (status 0 filed, 1 approved, 2 reshipped; type 1 exchange):',
      ...requests.map((r) => `  #${r.id}  status ${r.status}  type ${r.type}`),
    ].join('\n')
  }
  if (command === 'ship') {
    const order = db.prepare('SELECT id FROM orders WHERE order_sn = ?').get(target ?? '') as { id: number } | undefined
    if (!order) throw new AnswerError(`No order ${target}`)
    shipOrder(db, order.id, rest[0] ?? '', now, rest[1])
    return `Order ${target} shipped`
  }
  if (command && Object.hasOwn(operatorMoves, command)) {
    const id = Number(target)
    if (!Number.isSafeInteger(id) || id < 1) throw new AnswerError('A request id is a whole number')
    const details = command === 'reship' ? { expressName: rest[0], expressSn: rest[1], remark: rest[2] } : { remark: rest[0] }
    operateReturn(db, id, command as OperatorMove, details, now)
    return `Request #${id}: ${command} done`
  }
  throw new AnswerError(`Unknown command ${command}; use list, ship, approve, refuse, reship or complete`)
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { dbFile } = readSettings()
  const args = process.argv.slice(2)
  if (['help', '--help', '-h'].includes(args[0] ?? '')) {
    console.log(USAGE)
  } else if (!existsSync(dbFile)) {
    // An empty database made here would hold no demo orders; `npm start` creates the seeded one.
    console.error(`No sandbox database at ${dbFile}: start the shop once with npm start (or npm run db:reset)`)
    process.exitCode = 1
  } else {
    const db = openDatabase(dbFile)
    migrate(db)
    try {
      console.log(runShopCommand(db, args))
    } catch (err) {
      console.error(err instanceof Error ? err.message : err)
      console.error(USAGE)
      process.exitCode = 1
    } finally {
      db.close()
    }
  }
}
