// The demo shop's product videos: video i shows goods i (1 to 45), and 21 more
// show goods 1 to 7 again, so a goods' own list pages and the five categories
// 7 to 11 all hold videos. Counts sit on both sides of 10 000 (the app writes
// 10 000 and more as "1.0w"). Comments and replies come from the demo shoppers
// and a dozen commenters who never log in (no phone, no password). Needs the
// catalogue's goods; a video whose goods is missing is left out.
import type { Db } from '../db/database'
import type { Seeder } from './seeder'
import { createUser } from '../domain/users'
import { SEED_TIME, demoShoppers } from './shoppers'
import { commentTexts, commenters, replyTexts, goodsClip, videoTitle } from './video-data'

const HOUR = 3600 * 1000
const MINUTE = 60 * 1000

export const MAIN_VIDEOS = 45
export const VIDEO_CATEGORIES = [7, 8, 9, 10, 11] as const

/** The video category n places along the list, wrapping round. */
function videoCategory(n: number): number {
  return VIDEO_CATEGORIES[n % VIDEO_CATEGORIES.length] ?? VIDEO_CATEGORIES[0]
}

/** The extra videos 46, 47...: the goods each shows (goods 1 has 12 videos, goods 2 has 5...). */
export const EXTRA_VIDEO_GOODS = [1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 4, 5, 6, 7] as const

/** Counts chosen for the edges of the count text; other videos get ordinary figures. */
const COUNTS: Record<number, Partial<Record<'top_num' | 'scan_num' | 'comment_num', number>>> = {
  1: { top_num: 12345, scan_num: 1520000 },
  2: { top_num: 9999, scan_num: 9999, comment_num: 9999 },
  3: { top_num: 10000, scan_num: 10000, comment_num: 10000 },
  4: { top_num: 1520000, scan_num: 12345, comment_num: 12345 },
  5: { top_num: 0, scan_num: 0 },
  6: { top_num: 10500, scan_num: 10499 },
  7: { top_num: 99950, scan_num: 2345678 },
  46: { top_num: 9998, scan_num: 9990 },
}

/** Number of top-level comments per video (others get a few, or none). */
const COMMENT_COUNT: Record<number, number> = { 1: 35, 2: 12, 3: 10, 4: 3, 5: 0, 46: 21 }

/** Replies under the n-th comment (0 first) of a video: 25 and 23 reach three pages. */
const REPLY_COUNT: Record<number, Record<number, number>> = {
  1: { 0: 25, 1: 23, 2: 3, 3: 10, 5: 1, 8: 2, 13: 4 },
  2: { 0: 21, 2: 2 },
  3: { 1: 1 },
  46: { 0: 12, 4: 3 },
}

export interface SeededVideo {
  id: number
  goodsId: number
  categoryId: number
  clip: string
}

/** Every video the seed would make, whether or not its goods exists. */
export function plannedVideos(): SeededVideo[] {
  const list: SeededVideo[] = []
  for (let i = 1; i <= MAIN_VIDEOS; i++) {
    list.push({ id: i, goodsId: i, categoryId: videoCategory(i - 1), clip: goodsClip(i) })
  }
  EXTRA_VIDEO_GOODS.forEach((goodsId, k) => {
    const id = MAIN_VIDEOS + 1 + k
    // Each goods' extra videos walk through the categories, starting after its main video's.
    const nth = EXTRA_VIDEO_GOODS.slice(0, k).filter((g) => g === goodsId).length
    const categoryId = videoCategory(goodsId + nth)
    list.push({ id, goodsId, categoryId, clip: goodsClip(goodsId) })
  })
  return list
}

/** How many videos at the head of the main feed each show a goods of their own. */
export const VARIED_HEAD = 20

/**
 * The main feed's order, newest first: the first VARIED_HEAD main videos, then the other main
 * videos with the extra ones woven in between, one after each. The extra videos alternate
 * between goods 1 (which has most of them) and the rest, so no goods comes back within the
 * next three videos and the head of the feed shows twenty different goods.
 */
export function feedOrder(planned: SeededVideo[] = plannedVideos()): number[] {
  const main = planned.filter((v) => v.id <= MAIN_VIDEOS).map((v) => v.id)
  const extra = planned.filter((v) => v.id > MAIN_VIDEOS)
  // Round-robin over the goods, the goods with the most extra videos first.
  const byGoods = new Map<number, number[]>()
  for (const v of extra) byGoods.set(v.goodsId, [...(byGoods.get(v.goodsId) ?? []), v.id])
  const queues = [...byGoods.values()].sort((a, b) => b.length - a.length)
  const first = queues.shift() ?? []
  const rest: number[] = []
  for (let round = 0; queues.some((q) => q.length > round); round++) {
    for (const q of queues) {
      const id = q[round]
      if (id !== undefined) rest.push(id)
    }
  }
  const woven: number[] = []
  while (first.length || rest.length) {
    const a = first.shift()
    if (a !== undefined) woven.push(a)
    const b = rest.shift()
    if (b !== undefined) woven.push(b)
  }
  const order = main.slice(0, VARIED_HEAD)
  const tail = main.slice(VARIED_HEAD)
  while (tail.length || woven.length) {
    const m = tail.shift()
    if (m !== undefined) order.push(m)
    const x = woven.shift()
    if (x !== undefined) order.push(x)
  }
  return order
}

function ordinaryCounts(id: number) {
  return {
    top_num: 120 + ((id * 7919) % 8800),
    // Two in three under 10 000, where the app shows the exact number and updates it.
    scan_num: id % 3 === 0 ? 10001 + ((id * 104729) % 480000) : 300 + ((id * 7877) % 9600),
  }
}

function shortName(name: string): string {
  const head = name.split(/[\s（(，,]/)[0] || name
  return [...head].slice(0, 12).join('')
}

function commentsFor(id: number): number {
  return COMMENT_COUNT[id] ?? (id % 7 === 0 ? 0 : (id % 4) + 1)
}

export const videos: Seeder = {
  name: 'videos',
  run(db: Db) {
    const goods = new Map(
      (db.prepare('SELECT id, goods_name FROM goods').all() as { id: number; goods_name: string }[]).map((g) => [g.id, g.goods_name]),
    )

    const authors: number[] = []
    for (const s of demoShoppers) {
      const row = db.prepare('SELECT id FROM users WHERE mobile = ?').get(s.mobile) as { id: number } | undefined
      if (row) authors.push(row.id)
    }
    for (const c of commenters) {
      authors.push(createUser(db, { nickname: c.nickname, headPic: c.headPic, sex: c.sex }, SEED_TIME))
    }

    const insertVideo = db.prepare(
      `INSERT INTO videos (id, goods_id, category_id, title, video_file, cover_file, top_num, scan_num, comment_num, published_at)
       VALUES (@id, @goods_id, @category_id, @title, @video_file, @cover_file, @top_num, @scan_num, @comment_num, @published_at)`,
    )
    const insertComment = db.prepare(
      'INSERT INTO video_comments (video_id, user_id, parent_id, thread_id, content, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )

    const place = new Map(feedOrder().map((id, n) => [id, n]))
    // Each place in the feed three hours older than the one before.
    const publishedAt = (id: number) => SEED_TIME - ((place.get(id) ?? 0) + 1) * 3 * HOUR

    let textAt = 0
    let replyAt = 0
    let authorAt = 0
    const nextAuthor = () => authors[authorAt++ % authors.length]

    for (const v of plannedVideos()) {
      const name = goods.get(v.goodsId)
      if (name === undefined) continue
      const at = publishedAt(v.id)
      const counts = { ...ordinaryCounts(v.id), ...COUNTS[v.id] }
      insertVideo.run({
        id: v.id,
        goods_id: v.goodsId,
        category_id: v.categoryId,
        title: videoTitle(shortName(name), v.categoryId, v.id),
        video_file: `${v.clip}.mp4`,
        cover_file: `${v.clip}.jpg`,
        top_num: counts.top_num,
        scan_num: counts.scan_num,
        comment_num: 0,
        published_at: at,
      })

      let rows = 0
      const n = commentsFor(v.id)
      for (let k = 0; k < n; k++) {
        // Comment k is written (n - k) * 47 minutes after publishing, so the first listed is k = 0.
        const commentAt = at + (n - k) * 47 * MINUTE
        const comment = Number(
          insertComment.run(v.id, nextAuthor(), null, null, commentTexts[textAt++ % commentTexts.length], commentAt).lastInsertRowid,
        )
        rows++
        let previous = comment
        const replies = REPLY_COUNT[v.id]?.[k] ?? 0
        for (let r = 0; r < replies; r++) {
          // Every third reply answers the reply before it; the others answer the comment.
          const parent = r % 3 === 2 ? previous : comment
          previous = Number(
            insertComment.run(v.id, nextAuthor(), parent, comment, replyTexts[replyAt++ % replyTexts.length], commentAt + (r + 1) * 9 * MINUTE)
              .lastInsertRowid,
          )
          rows++
        }
      }
      db.prepare('UPDATE videos SET comment_num = ? WHERE id = ?').run(COUNTS[v.id]?.comment_num ?? rows, v.id)
    }
  },
}
