// How long the catalogue's endpoints take on this machine: each one asked
// many times of a sandbox on a seeded database file (as `npm start` runs it),
// as a logged-in shopper. Run with `npx tsx server/cli/catalogue-timing.ts`.
// A measurement to read, not a test: nothing here passes or fails.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { buildServer } from '../app'
import { migrate, openDatabase } from '../db/database'
import { DEFAULT_DEMO_PASSWORD, seed } from '../seeds/seed'
import { DEMO_MOBILE } from '../seeds/shoppers'
import { testScrypt } from '../testing'
import * as api from '../../src/api'

const ROUNDS = 400
/**
 * The shop lives in a throwaway directory, removed by the last line of the script. It has to be a
 * real file, because openDatabase turns WAL on for file paths but not for ':memory:'.
 */
const dir = mkdtempSync(join(tmpdir(), 'zorvia-timing-'))
const db = openDatabase(join(dir, 'shop.sqlite'))
migrate(db)
seed(db, { scrypt: testScrypt })
const app = buildServer({ db, scrypt: testScrypt })

const login = await app.inject({ method: 'POST', url: api.phoneLogin.path, payload: { username: DEMO_MOBILE, password: DEFAULT_DEMO_PASSWORD } })
/**
 * Keeps the name=value pair before the first semicolon. Attributes such as Path belong to
 * Set-Cookie and are not sent back in a Cookie header.
 */
const cookie = String(login.headers['set-cookie']).split(';')[0]

/**
 * Rows run top to bottom against one database, so the order matters: the goods details row records
 * the visits that the history rows then read, and the rows that delete and clear history come
 * last.
 */
const calls: [string, 'GET' | 'POST', string, object?][] = [
  ['home data', 'GET', api.homeData.path],
  ['more suggested goods', 'GET', `${api.moreSuggestedGoods.path}?page=5`],
  ['category tree', 'GET', api.categoryTree.path],
  ['category goods, by price', 'GET', `${api.goodsList.path}?page=1&pageSize=10&sort=shop_price&sort_asc=DESC&type=json&id=1`],
  ['search, two words', 'POST', api.searchGoods.path, { q: '茶 礼盒', page: 1, pageSize: 10, sort: 'sales_sum', sort_asc: '', type: 'json' }],
  ['area 精准扶贫', 'GET', `${api.areaGoodsList.path}/id/857.html?type=json&page=1&pageSize=10&sort=sales_sum&sort_asc=desc`],
  ['area 推荐品牌', 'GET', `${api.recommendedGoods.path}?page=1&pageSize=10`],
  ['area 诚信厂家', 'GET', `${api.factoryGoods.path}?page=2&pageSize=10&sort=shop_price&sort_asc=asc`],
  ['goods details (records a visit)', 'GET', `${api.goodsInfo.path}?id=12`],
  ['favourite toggle', 'GET', `${api.toggleGoodsFavourite.path}&goods_id=3`],
  ['add to cart', 'POST', api.addToCart.path, { goods_id: 4, goods_num: 1, prefecture_id: 1 }],
  ['merchant pictures', 'GET', `${api.merchantPictures.path}?goodId=12`],
  ['favourites page', 'GET', `${api.favouriteGoods.path}?page=1&pageSize=10`],
  ['history page', 'GET', `${api.browsingHistory.path}?page=1&pageSize=10`],
  ['history delete', 'GET', `${api.deleteVisits.path}?visit_ids=1,2`],
  ['history clear', 'GET', api.clearHistory.path],
]

// Room in stock for every add of the loop.
db.prepare('UPDATE goods SET store_count = 100000 WHERE id = 4').run()
console.log(`${ROUNDS} rounds each, logged in, database file in WAL mode`)
console.log('endpoint'.padEnd(34), 'median ms', '  p95 ms', '  max ms')
for (const [name, method, url, body] of calls) {
  const times: number[] = []
  // 420 requests per endpoint, of which the last 400 are kept. Each is awaited before the next
  // starts, so the figures show single requests without competing load.
  for (let i = 0; i < ROUNDS + 20; i++) {
    const start = performance.now()
    const answer = await app.inject({ method, url, headers: { cookie }, ...(body ? { payload: body } : {}) })
    const took = performance.now() - start
    // An error answer stops the run, since its timing would say nothing about the endpoint's
    // normal work.
    if (answer.statusCode !== 200) throw new Error(`${name}: HTTP ${answer.statusCode} ${answer.body}`)
    if (i >= 20) times.push(took) // the first rounds warm up the statements
  }
  // The comparator is needed because the default sort compares numbers as text, putting 10 before
  // 9.
  times.sort((a, b) => a - b)
  // Picks a sample by rank without interpolating: of 400 sorted times, 0.5 reads index 200 and
  // 0.95 reads index 380. The Math.min keeps a q of 1 inside the array.
  const at = (q: number) => (times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? NaN).toFixed(2).padStart(9)
  console.log(name.padEnd(34), at(0.5), at(0.95), (times.at(-1) ?? NaN).toFixed(2).padStart(8))
}
// Server first, then the database it uses, then the directory holding the database file.
await app.close()
db.close()
rmSync(dir, { recursive: true, force: true })
