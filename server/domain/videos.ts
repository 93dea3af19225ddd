// Product videos as the video endpoints see them: the feed's pages, the
// records the app reads, likes, favourites, views, comments and replies.
// Every statement is prepared with parameters; the few that vary in shape are
// put together from fixed clauses only.
import { writeTransaction, type Db } from '../db/database'
import { formatShopTime } from './shop-time'
import { completeUrl } from '../http/urls'
import type { CommentRecord, ReplyRecord, VideoRecord } from '../../src/api/video'
export type { CommentRecord, ReplyRecord, VideoRecord } from '../../src/api/video'

/** Where the media files are served (see http/static.ts). */
export const MEDIA_PATH = '/static/videos/'


export { formatShopTime } from './shop-time'

interface VideoRow {
  id: number
  video_file: string
  cover_file: string
  title: string
  goods_name: string
  goods_id: number
  top_num: number
  scan_num: number
  comment_num: number
  is_collect: number
}

function toRecord(row: VideoRow, origin: string): VideoRecord {
  return {
    id: row.id,
    url: `${origin}${MEDIA_PATH}${row.video_file}`,
    c_url: `${origin}${MEDIA_PATH}${row.cover_file}`,
    title: row.title,
    good_name: row.goods_name,
    good_id: row.goods_id,
    top_num: row.top_num,
    scan_num: row.scan_num,
    comment_num: row.comment_num,
    is_collect: row.is_collect ? 1 : 0,
  }
}

// `@user` is the logged-in shopper's id, or 0 (no user has id 0).
const RECORD_COLUMNS = `v.id, v.video_file, v.cover_file, v.title, g.goods_name, v.goods_id,
  v.top_num, v.scan_num, v.comment_num,
  EXISTS (SELECT 1 FROM video_collects f WHERE f.user_id = @user AND f.video_id = v.id) AS is_collect`

export interface FeedFilter {
  goodsId?: number
  categoryId?: number
}

export interface FeedQuery extends FeedFilter {
  page: number
  pageSize: number
  /** The video the feed starts at: first on page 1, then left out of the rest. */
  startId?: number
  userId: number | null
  origin: string
}

// One statement per filter combination, so each can use its index.
const FEED_SQL = new Map<string, string>()
function feedSql(filter: FeedFilter, part: 'start' | 'rest'): string {
  const key = `${filter.goodsId !== undefined}/${filter.categoryId !== undefined}/${part}`
  let sql = FEED_SQL.get(key)
  if (!sql) {
    const where = [
      filter.goodsId !== undefined ? 'v.goods_id = @goods' : '',
      filter.categoryId !== undefined ? 'v.category_id = @category' : '',
      part === 'start' ? 'v.id = @start' : 'v.id <> @start',
    ].filter(Boolean)
    sql = `SELECT ${RECORD_COLUMNS} FROM videos v JOIN goods g ON g.id = v.goods_id
      WHERE ${where.join(' AND ')}
      ORDER BY v.published_at DESC, v.id DESC LIMIT @limit OFFSET @offset`
    FEED_SQL.set(key, sql)
  }
  return sql
}

/**
 * One page of the feed, newest first. With a start video that passes the
 * filter, the sequence is that video followed by all the others in the same
 * order; a start video that does not exist or does not pass is ignored.
 */
export function feedPage(db: Db, q: FeedQuery): VideoRecord[] {
  const params = {
    user: q.userId ?? 0,
    goods: q.goodsId ?? null,
    category: q.categoryId ?? null,
    start: q.startId ?? 0,
  }
  const offset = (q.page - 1) * q.pageSize
  const first =
    q.startId === undefined
      ? undefined
      : (db.prepare(feedSql(q, 'start')).get({ ...params, limit: 1, offset: 0 }) as VideoRow | undefined)
  if (!first) params.start = 0
  const rest = (skip: number, limit: number) =>
    db.prepare(feedSql(q, 'rest')).all({ ...params, limit, offset: skip }) as VideoRow[]
  const rows = !first ? rest(offset, q.pageSize) : offset === 0 ? [first, ...rest(0, q.pageSize - 1)] : rest(offset - 1, q.pageSize)
  return rows.map((r) => toRecord(r, q.origin))
}

/** The shopper's favourite videos, the latest kept first. */
export function favouritePage(db: Db, userId: number, page: number, pageSize: number, origin: string): VideoRecord[] {
  const rows = db
    .prepare(
      `SELECT ${RECORD_COLUMNS} FROM video_collects c
        JOIN videos v ON v.id = c.video_id JOIN goods g ON g.id = v.goods_id
        WHERE c.user_id = @user ORDER BY c.created_at DESC, c.video_id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ user: userId, limit: pageSize, offset: (page - 1) * pageSize }) as VideoRow[]
  return rows.map((r) => toRecord(r, origin))
}

export function videoExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM videos WHERE id = ?').get(id) !== undefined
}

export function goodsName(db: Db, goodsId: number): string | undefined {
  return (db.prepare('SELECT goods_name FROM goods WHERE id = ?').get(goodsId) as { goods_name: string } | undefined)?.goods_name
}

export function categoryName(db: Db, categoryId: number): string | undefined {
  return (db.prepare('SELECT name FROM video_categories WHERE id = ?').get(categoryId) as { name: string } | undefined)?.name
}

/** Who likes or views: a logged-in shopper, or a guest known only by the client's address. */
export type Viewer = { userId: number } | { address: string }

/**
 * Records one like per shopper (or guest address) and video; returns the video's number of
 * likes and whether this call added one, or undefined when there is no such video.
 */
export function like(db: Db, videoId: number, liker: Viewer, now: number): { total: number; added: boolean } | undefined {
  return writeTransaction(db, () => {
    if (!videoExists(db, videoId)) return undefined
    const added =
      ('userId' in liker
        ? db
            .prepare('INSERT OR IGNORE INTO video_likes (video_id, user_id, session_id, created_at) VALUES (?, ?, NULL, ?)')
            .run(videoId, liker.userId, now)
        : db
            .prepare('INSERT OR IGNORE INTO video_guest_likes (video_id, address, created_at) VALUES (?, ?, ?)')
            .run(videoId, liker.address, now)
      ).changes === 1
    if (added) db.prepare('UPDATE videos SET top_num = top_num + 1 WHERE id = ?').run(videoId)
    const { top_num } = db.prepare('SELECT top_num FROM videos WHERE id = ?').get(videoId) as { top_num: number }
    return { total: top_num, added }
  })
}

/** Adds or removes a favourite video; returns whether it is now kept, or undefined for no such video. */
export function toggleFavourite(db: Db, userId: number, videoId: number, now: number): boolean | undefined {
  return writeTransaction(db, () => {
    if (!videoExists(db, videoId)) return undefined
    const removed = db.prepare('DELETE FROM video_collects WHERE user_id = ? AND video_id = ?').run(userId, videoId).changes === 1
    if (!removed) db.prepare('INSERT INTO video_collects (user_id, video_id, created_at) VALUES (?, ?, ?)').run(userId, videoId, now)
    return !removed
  })
}

/** A shopper's (or guest address's) views of one video count once in this window. */
export const VIEW_WINDOW_MS = 6 * 3600 * 1000

/**
 * Counts a view unless this viewer's last counted view of the video lies within the window;
 * returns the video's number of views either way, or undefined for no such video.
 */
export function recordView(db: Db, videoId: number, viewer: Viewer, now: number): number | undefined {
  return writeTransaction(db, () => {
    const current = db.prepare('SELECT scan_num FROM videos WHERE id = ?').get(videoId) as { scan_num: number } | undefined
    if (!current) return undefined
    const since = now - VIEW_WINDOW_MS
    const seen =
      'userId' in viewer
        ? db.prepare('SELECT 1 FROM video_views WHERE video_id = ? AND user_id = ? AND viewed_at > ?').get(videoId, viewer.userId, since)
        : db
            .prepare('SELECT 1 FROM video_views WHERE video_id = ? AND user_id IS NULL AND address = ? AND viewed_at > ?')
            .get(videoId, viewer.address, since)
    if (seen) return current.scan_num
    const [userId, address] = 'userId' in viewer ? [viewer.userId, null] : [null, viewer.address]
    db.prepare('INSERT INTO video_views (video_id, user_id, address, viewed_at) VALUES (?, ?, ?, ?)').run(videoId, userId, address, now)
    const row = db.prepare('UPDATE videos SET scan_num = scan_num + 1 WHERE id = ? RETURNING scan_num').get(videoId) as {
      scan_num: number
    }
    return row.scan_num
  })
}

interface CommentRow {
  id: number
  nickname: string
  head_pic: string
  created_at: number
  content: string
  reply_num?: number
}

const COMMENT_COLUMNS = 'c.id, u.nickname, u.head_pic, c.created_at, c.content'

function toComment(row: CommentRow, origin: string): ReplyRecord {
  return {
    id: row.id,
    nickname: row.nickname,
    head_pic: completeUrl(origin, row.head_pic),
    create_time: formatShopTime(row.created_at),
    content: row.content,
  }
}

/** A page of a video's comments, newest first, each with its number of replies. */
export function commentPage(db: Db, videoId: number, page: number, pageSize: number, origin: string): CommentRecord[] {
  const rows = db
    .prepare(
      `SELECT ${COMMENT_COLUMNS}, (SELECT count(*) FROM video_comments r WHERE r.thread_id = c.id) AS reply_num
        FROM video_comments c JOIN users u ON u.id = c.user_id
        WHERE c.video_id = ? AND c.thread_id IS NULL
        ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
    )
    .all(videoId, pageSize, (page - 1) * pageSize) as Required<CommentRow>[]
  return rows.map((r) => ({ ...toComment(r, origin), reply_num: r.reply_num }))
}

/** Whether `id` is a top-level comment (whose thread can be listed). */
export function isTopLevelComment(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM video_comments WHERE id = ? AND thread_id IS NULL').get(id) !== undefined
}

/** A page of a comment's thread: every reply under it, oldest first. */
export function replyPage(db: Db, commentId: number, page: number, pageSize: number, origin: string): ReplyRecord[] {
  const rows = db
    .prepare(
      `SELECT ${COMMENT_COLUMNS} FROM video_comments c JOIN users u ON u.id = c.user_id
        WHERE c.thread_id = ? ORDER BY c.created_at, c.id LIMIT ? OFFSET ?`,
    )
    .all(commentId, pageSize, (page - 1) * pageSize) as CommentRow[]
  return rows.map((r) => toComment(r, origin))
}

export type PostOutcome = { id: number } | 'no-video' | 'no-parent' | 'too-often' | 'repeated'

/** A shopper posts at most this many comments and replies in a minute. */
export const COMMENTS_PER_MINUTE = 6
/** The same text from the same shopper is refused for this long. */
export const REPEAT_WINDOW_MS = 10 * 60 * 1000

/**
 * Stores a comment (parentId 0) or a reply to a comment or reply of the same
 * video, and raises the video's comment count.
 */
export function postComment(
  db: Db,
  post: { videoId: number; userId: number; parentId: number; content: string },
  now: number,
): PostOutcome {
  return writeTransaction(db, (): PostOutcome => {
    if (!videoExists(db, post.videoId)) return 'no-video'
    const recent = db
      .prepare('SELECT count(*) AS n FROM video_comments WHERE user_id = ? AND created_at > ?')
      .get(post.userId, now - 60_000) as { n: number }
    if (recent.n >= COMMENTS_PER_MINUTE) return 'too-often'
    const repeated = db
      .prepare('SELECT 1 FROM video_comments WHERE user_id = ? AND content = ? AND created_at > ?')
      .get(post.userId, post.content, now - REPEAT_WINDOW_MS)
    if (repeated) return 'repeated'
    let parent: number | null = null
    let thread: number | null = null
    if (post.parentId !== 0) {
      const row = db
        .prepare('SELECT id, thread_id FROM video_comments WHERE id = ? AND video_id = ?')
        .get(post.parentId, post.videoId) as { id: number; thread_id: number | null } | undefined
      if (!row) return 'no-parent'
      parent = row.id
      thread = row.thread_id ?? row.id
    }
    const info = db
      .prepare('INSERT INTO video_comments (video_id, user_id, parent_id, thread_id, content, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(post.videoId, post.userId, parent, thread, post.content, now)
    db.prepare('UPDATE videos SET comment_num = comment_num + 1 WHERE id = ?').run(post.videoId)
    return { id: Number(info.lastInsertRowid) }
  })
}
