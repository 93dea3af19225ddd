// `npm run shop -- <command>`: the shop's side of the demo, acting on the sandbox
// database (a running server sees the change at once).
//
//   list                                  paid orders waiting to ship, requests waiting on the shop
//   ship <order_sn> <tracking no> [carrier]
//   approve <request id> [remark]         refuse <request id> [remark]
//   reship <request id> <carrier> <tracking no> [remark]   (exchanges)
//   complete <request id> [remark]
import { migrate, openDatabase, type Db } from './db'
import { readSettings } from './settings'
import { operateReturn, operatorMoves, shipOrder, type OperatorMove } from './aftersales'
import { AnswerError } from './http/envelope'

export function runShopCommand(db: Db, args: string[], now = Date.now()): string {
  const [command, target, ...rest] = args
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

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/\\/g, '/').split('/').pop()!)) {
  const db = openDatabase(readSettings().dbFile)
  migrate(db)
  try {
    console.log(runShopCommand(db, process.argv.slice(2)))
  } catch (err) {
    console.error(err instanceof Error ? err.message : err)
    process.exitCode = 1
  } finally {
    db.close()
  }
}
