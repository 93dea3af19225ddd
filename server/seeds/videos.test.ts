/*
 * Builds in-memory databases by running the migrations and then the whole default seeder list, and
 * checks the resulting rows with plain SQL. The first suite looks at videos, comments and their
 * authors; the second takes the file names stored in those rows and compares them with the media
 * on disk, down to the bytes of each clip. Each suite shares one database among its tests, so a
 * test that wrote to it would affect the ones after it.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { migrate, openDatabase, type Db } from '../db/database'
import { seed } from './seed'
import { backendVideosDir } from '../http/static'
import { at, testScrypt } from '../testing'

/**
 * The migrations must come first: seed starts by reading seed_runs. Two calls give two separate
 * databases, which the repeatability test relies on.
 */
function seeded(): Db {
  const db = openDatabase(':memory:')
  migrate(db)
  seed(db, { scrypt: testScrypt })
  return db
}

/**
 * The cast is unchecked, so T has to match the columns named in the SQL.
 */
const all = <T>(db: Db, sql: string) => db.prepare(sql).all() as T[]

describe('video seed', () => {
  const db = seeded()

  it('is the same every time', () => {
    const other = seeded()
    // toEqual compares arrays by position, so ORDER BY id is needed to fix the row order. Videos
    // and comments are compared with their timestamps, so a time taken from the clock in the
    // seeder would fail here.
    const snapshot = (d: Db) => ({
      videos: all(d, 'SELECT * FROM videos ORDER BY id'),
      comments: all(d, 'SELECT * FROM video_comments ORDER BY id'),
      users: all(d, 'SELECT id, nickname, head_pic FROM users ORDER BY id'),
    })
    expect(snapshot(other)).toEqual(snapshot(db))
  })

  it("gives goods 1 to 45 their own video of the same id, and enough videos for several feed pages in every category", () => {
    const videos = all<{ id: number; goods_id: number; category_id: number }>(db, 'SELECT id, goods_id, category_id FROM videos')
    expect(videos.length).toBeGreaterThanOrEqual(60)
    // The optional chaining turns a missing video into undefined, which fails the assertion
    // instead of throwing a TypeError.
    for (let i = 1; i <= 45; i++) expect(videos.find((v) => v.id === i)?.goods_id).toBe(i)
    const linked = all<{ id: number; video_id: number }>(db, 'SELECT id, video_id FROM goods WHERE video_id IS NOT NULL')
    for (const g of linked) expect(videos.find((v) => v.id === g.video_id)?.goods_id).toBe(g.id)
    // The 45 main videos give each category nine, so ten is reached only through the extra videos,
    // which raise the counts to 13 or 14.
    for (const c of [7, 8, 9, 10, 11]) expect(videos.filter((v) => v.category_id === c).length).toBeGreaterThanOrEqual(10)
    const perGoods = all<{ n: number }>(db, 'SELECT count(*) AS n FROM videos GROUP BY goods_id ORDER BY n DESC')
    // Rows are sorted by count, so the first is the goods with the most videos: goods 1, with its
    // main video and 11 extras, has 12.
    expect(at(perGoods, 0).n).toBeGreaterThan(10)
  })

  it('starts the main feed with twenty videos of twenty different goods, each showing its own goods, and shows no goods again within the next three', () => {
    const feed = all<{ goods_id: number; video_file: string }>(db, 'SELECT goods_id, video_file FROM videos ORDER BY published_at DESC, id DESC')
    const head = feed.slice(0, 20)
    expect(new Set(head.map((v) => v.goods_id)).size).toBe(20)
    for (const v of feed) expect(v.video_file).toBe(`clip-${v.goods_id}.mp4`)
    feed.forEach((v, n) => {
      // Near the end of the feed the slice gets shorter; for the last video it is empty and the
      // check passes.
      const next = feed.slice(n + 1, n + 4).map((w) => w.goods_id)
      expect(next).not.toContain(v.goods_id)
    })
  })

  it.each(['top_num', 'scan_num', 'comment_num'])('has %s on both sides of 10000, 9999 and 10000 included', (column) => {
    // A column name cannot be bound as a parameter, so it is put into the SQL text. For
    // comment_num the edge values come from COUNTS, not from counting rows: video 2 stores 9999
    // but has far fewer comments.
    const values = all<{ n: number }>(db, `SELECT ${column} AS n FROM videos`).map((r) => r.n)
    expect(values).toContain(9999)
    expect(values).toContain(10000)
    expect(values.filter((n) => n > 10000).length).toBeGreaterThan(0)
    expect(values.filter((n) => n > 0 && n < 10000).length).toBeGreaterThan(20)
  })

  it('has comment threads longer than two reply pages and videos with several comment pages', () => {
    // Replies carry the top-level comment's id in thread_id, even when they answer another reply,
    // so each group is one whole thread.
    const threads = all<{ n: number }>(db, 'SELECT count(*) AS n FROM video_comments WHERE thread_id IS NOT NULL GROUP BY thread_id')
    expect(threads.filter((t) => t.n > 20).length).toBeGreaterThanOrEqual(2)
    const perVideo = all<{ n: number }>(db, 'SELECT count(*) AS n FROM video_comments WHERE thread_id IS NULL GROUP BY video_id')
    // Just two videos pass, 1 with 35 top-level comments and 46 with 21, so lowering either in
    // COMMENT_COUNT breaks this.
    expect(perVideo.filter((v) => v.n > 20).length).toBeGreaterThanOrEqual(2)
    // Comments come from the demo shoppers and from commenters who cannot log in.
    const authors = all<{ mobile: string | null; password_hash: string | null }>(
      db,
      'SELECT DISTINCT u.id, u.mobile, u.password_hash FROM video_comments c JOIN users u ON u.id = c.user_id',
    )
    expect(authors.some((a) => a.password_hash !== null)).toBe(true)
    // Selecting u.id keeps the commenters apart under DISTINCT; without it their identical null
    // pairs would collapse into one row.
    expect(authors.filter((a) => a.password_hash === null && a.mobile === null).length).toBeGreaterThanOrEqual(10)
  })
})

// MP4 boxes at the top level of a file: type and offset.
function topBoxes(bytes: Buffer): { type: string; at: number }[] {
  const boxes = []
  // The bound keeps both header reads inside the buffer. A box's size includes its 8-byte header,
  // so a 32-byte box at 0 puts the next one at 32.
  for (let at = 0; at + 8 <= bytes.length; ) {
    const size = bytes.readUInt32BE(at)
    boxes.push({ type: bytes.toString('latin1', at + 4, at + 8), at })
    // In MP4, sizes 0 and 1 are special markers, not lengths. The walk stops after listing such a
    // box; with size 0 it would otherwise never advance.
    if (size < 8) break
    at += size
  }
  return boxes
}

describe('sample media', () => {
  const db = seeded()
  // Extra videos reuse their goods' clip, so DISTINCT cuts 66 videos to 45 pairs.
  const files = all<{ video_file: string; cover_file: string }>(db, 'SELECT DISTINCT video_file, cover_file FROM videos')
  const clips = readdirSync(backendVideosDir).filter((f) => f.endsWith('.mp4'))

  it('has every file the videos and commenters name', () => {
    for (const f of files) {
      // statSync throws when the path does not exist, so a missing file also fails the test.
      expect(statSync(join(backendVideosDir, f.video_file)).isFile()).toBe(true)
      expect(statSync(join(backendVideosDir, f.cover_file)).isFile()).toBe(true)
    }
    const avatars = all<{ head_pic: string }>(db, "SELECT head_pic FROM users WHERE head_pic LIKE '/static/videos/%'")
    // Guards against an empty result, with which the loop below would pass without checking
    // anything.
    expect(avatars.length).toBeGreaterThan(0)
    for (const a of avatars) expect(statSync(join(backendVideosDir, a.head_pic.slice('/static/videos/'.length))).isFile()).toBe(true)
  })

  it('gives every goods with a video its own clip and cover, and stays small: under 150 KB a clip, 6 MB in all', () => {
    const withVideo = all<{ id: number }>(db, 'SELECT id FROM goods WHERE video_id IS NOT NULL')
    expect(withVideo.length).toBe(45)
    for (const g of withVideo) expect(clips).toContain(`clip-${g.id}.mp4`)
    let total = 0
    // Recurses into subfolders, so covers and avatars count towards the total as well as clips.
    const walk = (dir: string) => {
      for (const f of readdirSync(dir, { withFileTypes: true })) {
        if (f.isDirectory()) walk(join(dir, f.name))
        else total += statSync(join(dir, f.name)).size
      }
    }
    walk(backendVideosDir)
    expect(total).toBeLessThan(6 * 1024 * 1024)
    for (const c of clips) expect(statSync(join(backendVideosDir, c)).size).toBeLessThan(150 * 1024)
  })

  // The folder is read while tests are being collected, giving one test per clip, including clips
  // that no row names.
  it.each(readdirSync(backendVideosDir).filter((f) => f.endsWith('.mp4')))(
    '%s is a portrait H.264/AAC MP4 whose index comes before its data',
    (clip) => {
      const bytes = readFileSync(join(backendVideosDir, clip))
      const boxes = topBoxes(bytes).map((b) => b.type)
      expect(boxes[0]).toBe('ftyp')
      expect(boxes.indexOf('moov')).toBeGreaterThan(-1)
      // With the index first, a player can start before the whole file has arrived. A missing mdat
      // gives -1 and fails here too.
      expect(boxes.indexOf('moov')).toBeLessThan(boxes.indexOf('mdat'))
      expect(bytes.includes('avc1')).toBe(true)
      expect(bytes.includes('mp4a')).toBe(true)
      // The video track header ends with width and height as 16.16 fixed-point numbers.
      let tkhd = bytes.indexOf('tkhd')
      let size = { width: 0, height: 0 }
      // Tracks without a picture, such as audio, have zero width and are skipped. If no track has
      // a size, the zeros remain and the checks below fail.
      while (tkhd !== -1 && size.width === 0) {
        // The match is on the type field; the box starts 4 bytes earlier with its size, so start
        // plus size is its end. A width of 360 is stored there as 23592960.
        const end = tkhd - 4 + bytes.readUInt32BE(tkhd - 4)
        size = { width: bytes.readUInt32BE(end - 8) / 65536, height: bytes.readUInt32BE(end - 4) / 65536 }
        tkhd = bytes.indexOf('tkhd', tkhd + 4)
      }
      expect(size.height).toBeGreaterThan(size.width)
      expect(size).toEqual({ width: 360, height: 640 })
    },
  )
})
