// The video controller: the login check the app sends every time it comes to
// the foreground, the feeds' pages of videos, likes, favourites, views,
// comments and replies, the shopper's favourite videos, and the share link.
import type { FastifyPluginAsync } from 'fastify'
import type { LoginUser } from '../../src/api/envelope'
import {
  commentReplies,
  countView,
  favouriteVideos,
  likeVideo,
  loginCheck,
  postComment as postCommentEndpoint,
  shareLink,
  toggleVideoFavourite,
  videoComments,
  videoPage,
} from '../../src/api/video'
import type { Db } from '../db/database'
import { endpoint } from '../http/endpoint'
import { fail, ok } from '../http/envelope'
import { findUser, loginUser } from '../domain/users'
import { hasRefusedCharacters } from '../domain/shop-text'
import { categoryName, commentPage, favouritePage, feedPage, goodsName, isTopLevelComment, like, postComment, recordView, replyPage, toggleFavourite, videoExists, type CommentRecord, type ReplyRecord, type VideoRecord, type Viewer } from '../domain/videos'
import { requestOrigin } from '../http/urls'
import { NOT_LOGGED_IN } from '../http/session'
import { REFERRER_KEY } from '../domain/account'

/** The login check the app makes on launch and when it comes back to the front. */
export const USER_INFO_PATH = loginCheck.path

/** The video feed's first request as the app sends it when opened without a start video. */
export const FEED_FIRST_PAGE = `${videoPage.path}?page=1&pagesize=10`
/** The app's modules of the video feed screen, and the chunk the build makes of them, as the build's manifest names them. */
export const FEED_SOURCES = ['src/pages/video/video.ts', 'src/pages/video/video.vue', 'feed']

/** The cover and clip of the feed's first video, which a page opened on the feed shows first. */
export function firstFeedMedia(db: Db): { pictures: string[]; videos: string[] } {
  const first = feedPage(db, { page: 1, pageSize: 1, userId: null, origin: '' })[0]
  return { pictures: first?.c_url ? [first.c_url] : [], videos: first?.url ? [first.url] : [] }
}

export const NO_SUCH_VIDEO = '视频不存在'
export const NO_SUCH_COMMENT = '评论不存在'
export const COMMENT_EMPTY = '评论内容为空'
export const COMMENT_TOO_LONG = '评论内容不能超过200个字'
export const COMMENT_BAD_TEXT = '评论内容含有不支持的字符'
export const COMMENT_TOO_OFTEN = '评论太频繁，请稍后再试'
export const COMMENT_REPEATED = '请勿重复发表相同的评论'
/** The comment input's limit, in characters. */
export const COMMENT_MAX = 200

/** The feed a share link opens. */
export const shareTarget = (videoId: number) => `/#/pages/video/video?id=${videoId}`

// 0 stands for "none" in the app's requests (a feed opened without a video, a goods or a category).
const orNone = (n: number | undefined) => (n === undefined || n === 0 ? undefined : n)

/** The comment as stored: without blanks at both ends, 1 to 200 characters, no control characters. */
export function commentText(msg: string): string | { refused: string } {
  const text = msg.trim()
  if (text === '') return { refused: COMMENT_EMPTY }
  if ([...text].length > COMMENT_MAX) return { refused: COMMENT_TOO_LONG }
  if (hasRefusedCharacters(text)) return { refused: COMMENT_BAD_TEXT }
  return text
}

const viewerOf = (userId: number | null, address: string): Viewer => (userId !== null ? { userId } : { address })

const video: FastifyPluginAsync = async (app) => {
  endpoint(app, loginCheck, {
    handle({ session, db }) {
      const found = session.userId === null ? undefined : findUser(db, session.userId)
      if (!found) return fail(NOT_LOGGED_IN)
      return ok<LoginUser>('已登录', { data: loginUser(found) })
    },
  })

  // A page of videos: the main feed (optionally starting at `id`), a goods' videos
  // (`g_id`), and a goods' videos of one category (`g_id` and `c_id`).
  endpoint(app, videoPage, {
    handle({ input, request, session, db }) {
      const goodsId = orNone(input.g_id)
      const categoryId = orNone(input.c_id)
      const data = feedPage(db, {
        page: input.page ?? 1,
        pageSize: input.pagesize ?? 10,
        startId: orNone(input.id),
        goodsId,
        categoryId,
        userId: session.userId,
        origin: requestOrigin(request),
      })
      const goods = goodsId === undefined ? undefined : goodsName(db, goodsId)
      const category = categoryId === undefined ? undefined : categoryName(db, categoryId)
      const title =
        goodsId !== undefined ? [goods ?? '视频列表', category].filter(Boolean).join(' · ') : (category ?? '推荐视频')
      return { ...ok<VideoRecord[]>('获取成功', { data }), title }
    },
  })

  // A like needs no login: a guest's like is kept by the client's address, once per video,
  // and makes no session.
  endpoint(app, likeVideo, {
    handle({ input, request, session, db, now }) {
      const outcome = like(db, input.video_id, viewerOf(session.userId, request.ip), now)
      if (!outcome) return fail(NO_SUCH_VIDEO)
      return { ...ok(outcome.added ? '点赞成功' : '已经赞过了'), total: outcome.total }
    },
  })

  endpoint(app, toggleVideoFavourite, {
    handle({ input, session, db, now }) {
      if (session.userId === null) return fail(NOT_LOGGED_IN)
      const kept = toggleFavourite(db, session.userId, input.video_id, now)
      if (kept === undefined) return fail(NO_SUCH_VIDEO)
      return ok(kept ? '收藏成功' : '已取消收藏')
    },
  })

  endpoint(app, countView, {
    handle({ input, request, session, db, now }) {
      // A repeated view inside the window is answered with the count as it stands.
      const scanNum = recordView(db, input.video_id, viewerOf(session.userId, request.ip), now)
      if (scanNum === undefined) return fail(NO_SUCH_VIDEO)
      return { ...ok('已记录'), scan_num: scanNum }
    },
  })

  // The app sends the paging keys of the comment lists in the query and an empty body.
  endpoint(app, videoComments, {
    handle({ input, request, db }) {
      if (!videoExists(db, input.video_id)) return fail(NO_SUCH_VIDEO)
      const data = commentPage(db, input.video_id, input.page ?? 1, input.pageSize ?? 10, requestOrigin(request))
      return ok<CommentRecord[]>('获取成功', { data })
    },
  })

  endpoint(app, commentReplies, {
    handle({ input, request, db }) {
      if (!isTopLevelComment(db, input.id)) return fail(NO_SUCH_COMMENT)
      const data = replyPage(db, input.id, input.page ?? 1, input.pageSize ?? 10, requestOrigin(request))
      return ok<ReplyRecord[]>('获取成功', { data })
    },
  })

  endpoint(app, postCommentEndpoint, {
    handle({ input, session, db, now }) {
      if (session.userId === null) return fail(NOT_LOGGED_IN)
      const text = commentText(input.msg)
      if (typeof text !== 'string') return fail(text.refused)
      const outcome = postComment(db, { videoId: input.video_id, userId: session.userId, parentId: input.p_id ?? 0, content: text }, now)
      if (outcome === 'no-video') return fail(NO_SUCH_VIDEO)
      if (outcome === 'no-parent') return fail(NO_SUCH_COMMENT)
      if (outcome === 'too-often') return fail(COMMENT_TOO_OFTEN)
      if (outcome === 'repeated') return fail(COMMENT_REPEATED)
      return ok('评论成功')
    },
  })

  endpoint(app, favouriteVideos, {
    handle({ input, request, session, db }) {
      if (session.userId === null) return fail(NOT_LOGGED_IN)
      const data = favouritePage(db, session.userId, input.page ?? 1, input.pageSize ?? 10, requestOrigin(request))
      return ok<VideoRecord[]>('获取成功', { data })
    },
  })

  // The share link '/mobile/video/video/id/<id>/first_leader/<user id>' opens the app's
  // feed at that video. A sharer who is a real shopper (not the one opening the link)
  // is remembered once per session as the referrer.
  endpoint(app, shareLink, {
    handle({ input, raw, reply, session, db }) {
      const leader = typeof raw.first_leader === 'string' && /^[1-9]\d{0,14}$/.test(raw.first_leader) ? Number(raw.first_leader) : 0
      if (
        leader > 0 &&
        leader !== session.userId &&
        session.get(REFERRER_KEY) === undefined &&
        findUser(db, leader) !== undefined
      ) {
        session.set(REFERRER_KEY, leader)
      }
      return reply.redirect(shareTarget(input.id), 302)
    },
  })
}

export default video
