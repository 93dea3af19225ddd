// Answer records of the video endpoints (feed pages, favourite videos, comments and
// replies), as the sandbox shop sends them.

/** One video as every feed and the video list read it. */
export interface VideoRecord {
  id: number
  url: string
  c_url: string
  title: string
  good_name: string
  good_id: number
  top_num: number
  scan_num: number
  comment_num: number
  /** 1 when the logged-in shopper keeps the video among the favourite videos. */
  is_collect: 0 | 1
}

/** A top-level comment; replies carry the same fields but `reply_num`. */
export interface CommentRecord {
  id: number
  nickname: string
  head_pic: string
  create_time: string
  content: string
  reply_num: number
}
export type ReplyRecord = Omit<CommentRecord, 'reply_num'>
