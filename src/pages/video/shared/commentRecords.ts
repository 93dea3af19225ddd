// Comments and replies as the comment sheet holds them: read from the shop's records (the
// shown fields always texts), with the reply control each comment shows.

import { textOf } from '../../../api/answers'

/** The reply control's texts. */
export const replyTexts = {
  expand: (n: unknown) => `展开${n}条回复`,
  expandMore: '展开更多',
  collapse: '收起',
}

/** One comment or reply as the backend sends it. */
export interface CommentRecord {
  id: number | string
  nickname: string
  head_pic: string
  create_time: string
  content: string
  reply_num?: number
  [key: string]: unknown
}

/** A top-level comment with the reply state the sheet adds on arrival. */
export interface CommentItem extends CommentRecord {
  replyData: CommentRecord[]
  /** The next reply page to ask. */
  replyPage: number
  replyLoadEnd: boolean
  replyShow: boolean
}

/** A comment or reply as the sheet shows it: the shown fields are texts, whatever came. */
export function commentRecordOf(raw: unknown): CommentRecord {
  const source = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  return {
    ...(source as CommentRecord),
    nickname: textOf(source.nickname),
    head_pic: textOf(source.head_pic),
    create_time: textOf(source.create_time),
    content: textOf(source.content),
  }
}

/** A top-level comment as it arrives: no replies asked yet, shown once they come. */
export function commentItemOf(raw: unknown): CommentItem {
  return { ...commentRecordOf(raw), replyData: [], replyPage: 1, replyLoadEnd: false, replyShow: true }
}

/** The reply control under a comment with replies: its text and whether its sign points up. */
export interface ReplyControl {
  text: string
  sign: 'down' | 'up'
}

/** The reply control's row for a comment, or `undefined` when the comment has no replies. */
export function replyControl(item: CommentItem): ReplyControl | undefined {
  const count = Number(item.reply_num)
  if (!(count > 0)) return undefined
  if (item.replyData.length === 0) return { text: replyTexts.expand(item.reply_num), sign: 'down' }
  if (!item.replyLoadEnd) return { text: replyTexts.expandMore, sign: 'down' }
  if (item.replyShow) return { text: replyTexts.collapse, sign: 'up' }
  return { text: replyTexts.expand(item.reply_num), sign: 'down' }
}

/** The element id of a comment's text (k) or of one of its replies' (k, j), for measuring. */
export function commentTextId(k: number, j?: number): string {
  return j === undefined ? `comment-text-${k}` : `comment-text-${k}-${j}`
}
