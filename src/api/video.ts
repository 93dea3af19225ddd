// The video controller: answer records (feed pages, favourite videos, comments and
// replies) and endpoints.
import type { Endpoint } from './endpoint'
import type { Envelope } from './envelope'
import { id, idOrNone, page } from './fields'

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

// ---- endpoints ----------------------------------------------------------------

// The login check is the video controller's too; it has a file of its own because the app
// shell sends it, and the shell's first load should not carry the feeds' entries.
export { loginCheck } from './loginCheck'

/** Items per page of the video lists. */
const videoPageSize = { type: 'integer', minimum: 1, maximum: 50 } as const

/**
 * A page of videos: the main feed (optionally starting at `id`), a goods' videos (`g_id`),
 * and a goods' videos of one category (`g_id` and `c_id`). `title` names the list.
 */
export const videoPage = {
  method: 'GET',
  path: '/mobile/video/more',
  fields: {
    type: 'object',
    properties: { page, pagesize: videoPageSize, id: idOrNone, g_id: idOrNone, c_id: idOrNone },
  },
  answer: {} as Envelope<VideoRecord[]> & { title: string },
} as const satisfies Endpoint

const onVideo = { type: 'object', properties: { video_id: id }, required: ['video_id'] } as const

/** A like needs no login: a guest's like is kept with the session, once per video. */
export const likeVideo = {
  method: 'GET',
  path: '/mobile/video/like',
  changes: true,
  fields: onVideo,
  answer: {} as Envelope & { total?: number },
} as const satisfies Endpoint

/** Keeps the video among the favourite videos, or takes it out. */
export const toggleVideoFavourite = {
  method: 'GET',
  path: '/mobile/video/collect',
  changes: true,
  fields: onVideo,
  answer: {} as Envelope,
} as const satisfies Endpoint

/** Counts a view; the app sends it once per video and run. */
export const countView = {
  method: 'GET',
  path: '/mobile/video/scan',
  changes: true,
  fields: onVideo,
  answer: {} as Envelope & { scan_num?: number },
} as const satisfies Endpoint

/** The app sends the paging keys of the comment lists in the query, with an empty body. */
export const videoComments = {
  method: 'POST',
  path: '/mobile/video/getcomment',
  fields: { type: 'object', properties: { video_id: id, page, pageSize: videoPageSize }, required: ['video_id'] },
  answer: {} as Envelope<CommentRecord[]>,
} as const satisfies Endpoint

export const commentReplies = {
  method: 'POST',
  path: '/mobile/video/getreply',
  fields: { type: 'object', properties: { id, page, pageSize: videoPageSize }, required: ['id'] },
  answer: {} as Envelope<ReplyRecord[]>,
} as const satisfies Endpoint

/** A comment on a video (`p_id` 0) or a reply to a comment. */
export const postComment = {
  method: 'POST',
  path: '/mobile/video/comment',
  changes: true,
  fields: {
    type: 'object',
    properties: { video_id: id, p_id: idOrNone, msg: { type: 'string', maxLength: 2000 } },
    required: ['video_id', 'msg'],
  },
  answer: {} as Envelope,
} as const satisfies Endpoint

export const favouriteVideos = {
  method: 'GET',
  path: '/mobile/video/ajaxvideo_collect',
  fields: { type: 'object', properties: { page, pageSize: videoPageSize } },
  answer: {} as Envelope<VideoRecord[]>,
} as const satisfies Endpoint

/**
 * The share link: '/mobile/video/video/id/<id>/first_leader/<user id>' opens the app's feed
 * at that video. It is opened as a page (from a chat), so it is no `changes` endpoint,
 * though it remembers the sharer for the session.
 */
export const shareLink = {
  method: 'GET',
  path: '/mobile/video/video',
  // The sharer is read as sent: a link with an odd one still opens the video.
  fields: { type: 'object', properties: { id, first_leader: { type: 'string', maxLength: 64 } }, required: ['id'] },
  answer: '' as string,
} as const satisfies Endpoint

/** The share link of a video, relative to the backend base URL. */
export function shareLinkPath(videoId: number | string, sharerId: number | string): string {
  return `${shareLink.path}/id/${encodeURIComponent(String(videoId))}/first_leader/${encodeURIComponent(String(sharerId))}`
}
