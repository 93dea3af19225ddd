// The demo shop's catalogue: categories, merchants and their pictures, goods
// with galleries, descriptions, zones and reviews, banners and areas, and the
// demo shopper's favourites and history. Pictures are the committed files
// drawn by assets/generate-catalogue-images.ts from the same data.
import type { Db } from '../db/database'
import type { Seeder } from './seeder'
import { findUserByMobile } from '../domain/users'
import {
  PROVE_PICTURES,
  areaGoods,
  areas,
  banners,
  categories,
  demoFavourites,
  demoVisits,
  goods,
  merchants,
  picturePaths,
  prefectures,
  reviewNegative,
  reviewNeutral,
  reviewTexts,
  reviewers,
  type GoodsSeed,
} from './catalogueData'
import { seededRandom } from './random'
import { DEMO_MOBILE, SEED_TIME } from './shoppers'
import escapeHtml from 'escape-html'

const DAY = 24 * 3600 * 1000

/**
 * Goods names are phrases parted by spaces with the main one first: '整竹砧板 双面可用 加厚菜板' gives '整竹砧板'.
 * A name without a space comes back whole.
 */
const shortName = (name: string) => name.split(' ')[0] ?? name

/** The description: headings, paragraphs, a parameter list and pictures from the gallery. */
export function descriptionHtml(g: GoodsSeed): string {
  // A product's merchantId is the number of its top-level category, 1 to 8, and merchants has
  // those ids. A further top-level category needs its merchant too, or this lookup finds nothing.
  const merchant = merchants.find((m) => m.id === g.merchantId)!
  const name = escapeHtml(g.name)
  // Called for pictures 2 and 3, which all goods have because a gallery holds at least three.
  const picture = (n: number, alt: string) =>
    `<p><img src="${picturePaths.goods(g.id, n)}" alt="${escapeHtml(alt)}" width="400" height="400"></p>`
  return [
    `<h3>产品亮点</h3>`,
    `<p><strong>${escapeHtml(shortName(g.name))}</strong>：${escapeHtml(g.sellingPoint)}</p>`,
    picture(2, `${g.name} 多角度展示`),
    `<h3>产品参数</h3>`,
    `<ul><li>品名：${name}</li><li>规格：${escapeHtml(g.sizeNote)}</li><li>产地：${escapeHtml(merchant.origin)}</li><li>厂家：${escapeHtml(merchant.name)}</li></ul>`,
    `<h3>细节展示</h3>`,
    `<p>每一件都经过厂家质检后发出，细节经得起近看。</p>`,
    picture(3, `${g.name} 细节`),
    `<h4>购买须知</h4>`,
    `<p>本品由厂家直接发货，一般 48 小时内发出。收到后如有破损、错发，请在签收后 48 小时内联系客服，我们负责补发或退换。</p>`,
  ].join('\n')
}

/**
 * Referenced rows go in before the rows that refer to them: categories, merchants and zones, then
 * goods, then what hangs on the goods. The main rows bring their ids from the seed data, so links
 * are written without reading ids back.
 */
function insertCatalogue(db: Db) {
  const insertCategory = db.prepare(
    'INSERT INTO categories (id, parent_id, level, name, image, sort_order) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // The list is ordered level by level, so a parent is stored before its children.
  for (const c of categories) insertCategory.run(c.id, c.parentId, c.level, c.name, picturePaths.category(c.id), c.sortOrder)

  const insertMerchant = db.prepare('INSERT INTO merchants (id, name) VALUES (?, ?)')
  const insertProve = db.prepare('INSERT INTO merchant_pictures (merchant_id, image, sort_order) VALUES (?, ?, ?)')
  for (const m of merchants) {
    insertMerchant.run(m.id, m.name)
    for (let n = 1; n <= PROVE_PICTURES; n++) insertProve.run(m.id, picturePaths.prove(m.id, n), n)
  }

  const insertPrefecture = db.prepare('INSERT INTO prefectures (id, name, sort_order) VALUES (?, ?, ?)')
  prefectures.forEach((p, i) => insertPrefecture.run(p.id, p.name, i))

  const insertGoods = db.prepare(`INSERT INTO goods (
      id, cat_id, merchant_id, goods_sn, goods_name, keywords, shop_price, market_price, store_count,
      sales_sum, collect_sum, is_on_sale, is_new, is_package, original_img, goods_content, sort_order,
      suggest_rank, video_id, created_at
    ) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  const insertImage = db.prepare('INSERT INTO goods_images (goods_id, image, sort_order) VALUES (?, ?, ?)')
  const insertZone = db.prepare('INSERT INTO goods_prefectures (goods_id, prefecture_id) VALUES (?, ?)')
  const insertReview = db.prepare(
    'INSERT INTO goods_comments (goods_id, nickname, content, goods_rank, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  // One fixed sequence runs through all the reviews, so they come out the same on each seeding.
  // Adding a draw, or changing one product's reviewCount, changes the reviews of the goods after
  // it.
  const random = seededRandom(7)
  for (const g of goods) {
    // Values are positional and must follow the column list. With 96 goods the first is dated 95
    // days before SEED_TIME and the last exactly on it.
    insertGoods.run(
      g.id, g.catId, g.merchantId, g.sn, g.name, g.keywords, g.shopPrice, g.marketPrice, g.stock,
      g.sales, g.collects, g.onSale ? 1 : 0, g.isNew ? 1 : 0, g.isPackage ? 1 : 0, picturePaths.goods(g.id, 1),
      descriptionHtml(g), g.sortOrder, g.suggestRank, g.videoId,
      // Newer goods were listed later.
      SEED_TIME - (goods.length - g.id) * DAY,
    )
    // Gallery picture 1 is also the original_img stored above.
    for (let n = 1; n <= g.galleryCount; n++) insertImage.run(g.id, picturePaths.goods(g.id, n), n)
    for (const p of g.prefectureIds) insertZone.run(g.id, p)
    for (let r = 0; r < g.reviewCount; r++) {
      // Roughly 82 in 100 reviews are good and use texts for the merchant's kind of goods, 13 get
      // rank 3 and 5 get rank 2. A roll of 0.90, for example, gives rank 3.
      const roll = random.next()
      const [rank, text] =
        roll < 0.82 ? [random.int(4, 5), random.pick(reviewTexts[g.merchantId] ?? [])]
        : roll < 0.95 ? [3, random.pick(reviewNeutral)]
        : [2, random.pick(reviewNegative)]
      insertReview.run(g.id, random.pick(reviewers), text, rank, SEED_TIME - random.int(1, 120) * DAY)
    }
  }

  const insertBanner = db.prepare(
    'INSERT INTO banners (id, position, title, image, target, link, video_id, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  // The index runs across all three positions; within one position the order is still that of the
  // list.
  banners.forEach((b, i) => insertBanner.run(b.id, b.position, b.title, picturePaths.banner(b.id), b.target, b.link, b.videoId, i))

  const insertArea = db.prepare('INSERT INTO areas (id, code, name) VALUES (?, ?, ?)')
  const insertAreaGoods = db.prepare('INSERT INTO area_goods (area_id, goods_id, position) VALUES (?, ?, ?)')
  for (const a of areas) insertArea.run(a.id, a.code, a.name)
  for (const a of areaGoods) a.goodsIds.forEach((goodsId, i) => insertAreaGoods.run(a.id, goodsId, i))
}

function insertDemoShopperData(db: Db) {
  const demo = findUserByMobile(db, DEMO_MOBILE)
  // The demo shopper has to be seeded earlier, otherwise favourites and history are silently left
  // out.
  if (!demo) return
  const collect = db.prepare('INSERT INTO goods_collect (user_id, goods_id, created_at) VALUES (?, ?, ?)')
  // Keeps the counter on the goods row in step with each favourite added.
  const count = db.prepare('UPDATE goods SET collect_sum = collect_sum + 1 WHERE id = ?')
  demoFavourites.forEach((goodsId, i) => {
    // The first favourite is the newest: goods 57 is dated one day back, 95 two days.
    collect.run(demo.id, goodsId, SEED_TIME - (i + 1) * DAY)
    count.run(goodsId)
  })
  const visit = db.prepare('INSERT INTO goods_visits (user_id, goods_id, visited_at) VALUES (?, ?, ?)')
  // Here the last entry is the newest: the four visits fall 4, 3, 2 and 1 hours before SEED_TIME.
  demoVisits.forEach((goodsId, i) => visit.run(demo.id, goodsId, SEED_TIME - (demoVisits.length - i) * 3600_000))
}

export const catalogue: Seeder = {
  name: 'catalogue',
  // The order matters: the favourites update goods rows that the first call inserts.
  run(db) {
    insertCatalogue(db)
    insertDemoShopperData(db)
  },
}
