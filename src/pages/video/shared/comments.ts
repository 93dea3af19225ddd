// The comment sheet every feed screen holds: a video's comments page by page, each comment's
// replies page by page, a reply target, an input form that follows the keyboard, and posting.
//
// The records it holds and their reply controls are read in `commentRecords.ts`.
//
// A feed screen composes the sheet (`compose(this, commentSheet(ctx))`): its state and
// handlers become the screen's own, and so do its show, hide, back and unload events. The
// screen opens it for a record from its comment sign (`openComments`). The view is
// `CommentSheet.vue`, which reads the screen.

import { isStatusOne, listField } from '../../../api/answers'
import type { ScreenContext } from '../../../app/context'
import { LOGIN_SCREEN, loginGate } from '../../../app/loginGate'
import { PageRound, loadPage, type LoadingType, type LoadKind, type PagedListOptions, type PagedState } from '../../../app/paging'
import type { TimerId } from '../../../runtime/types'
import { commentReplies, postComment, videoComments } from '../../../api/video'
import { requestTo, requestWith } from '../../../api/endpoint'
import { COUNT_LIMIT, writeCount, type RecordCopy, type VideoRecord } from './videoRecord'
import { appendAll } from './appendAll'
import { commentItemOf, commentRecordOf, commentTextId, replyTexts, type CommentItem } from './commentRecords'

export const COMMENT_PAGE_SIZE = 10
export const COMMENT_INPUT_MAX = 200
export const LOGIN_TOAST_DELAY_MS = 600
export const MEASURE_DELAY_MS = 700
/** The sheet is this share of the window's height. */
export const COMMENT_SHEET_SHARE = 0.66
/** The input form, as the measuring step finds it on screen. */
export const COMMENT_FORM_SELECTOR = '.comment-form'

export const commentTexts = {
  placeholder: '有爱评论，说点好听的~',
  loading: '加载中...',
  end: '暂时没有更多了',
  none: '暂无评论，来抢沙发',
  empty: '评论内容为空',
  posted: '已评论',
  loginFirst: '登录后才能发表评论哦~',
  replyTo: '回复 @',
  ...replyTexts,
}

/**
 * The sheet's paging fields under the names the shared paging reads and writes: the sheet's
 * own carry its name, beside the feed's own paging on the same screen.
 */
type CommentPaging = PagedState<'commentData'> & { readonly commentVideoId: number | string }

function commentPagingOf(s: CommentSheetPart): CommentPaging {
  return {
    get page() {
      return s.commentPage
    },
    set page(page) {
      s.commentPage = page
    },
    get pageSize() {
      return s.commentPageSize
    },
    get loadingType() {
      return s.commentLoadingType
    },
    set loadingType(type) {
      s.commentLoadingType = type
    },
    get pageRound() {
      return s.commentPageRound
    },
    get commentData() {
      return s.commentData
    },
    set commentData(list) {
      s.commentData = list as CommentItem[]
    },
    get commentVideoId() {
      return s.commentVideoId
    },
  }
}

/**
 * The comment pages: their keys travel in the query of a POST without a body; the counter is
 * raised before each request, so a page without an answer is not asked again but the next one.
 */
const commentPaging: PagedListOptions<CommentPaging, 'commentData'> = {
  listField: 'commentData',
  firstPage: 0,
  pageInRequest: true,
  panel: true,
  request: (s) => requestWith(videoComments, { query: { video_id: s.commentVideoId, page: s.page, pageSize: s.pageSize } }),
  items: (body) => listField(body, 'data'),
  map: commentItemOf,
}

/** How a feed opens the sheet for a record. */
export interface CommentOpening {
  /** Toast "登录后才能发表评论哦~" 600 ms later when no shopper is logged in (main feed). */
  loginToast: boolean
  /**
   * Other places showing the record's counts (the main feed's slots), asked when a post is
   * answered; the raised count is written to them too.
   */
  copiesOf?: (record: VideoRecord) => RecordCopy[]
}

/** What the screen holds and handles once it has composed the sheet. */
export interface CommentSheetPart {
  /** Whether the sheet is open; the view opens and closes its panel to match. */
  commentPopupOpen: boolean
  commentVideoId: number | string
  commentTotal: number
  commentData: CommentItem[]
  /** The comment page last asked for: raised before each request. */
  commentPage: number
  commentPageSize: number
  commentLoadingType: LoadingType | string
  commentPageRound: PageRound
  /** Opened for a video without comments: the status line says so until a page is asked. */
  noComments: boolean
  /** 0 for a new comment, else the id of the comment or reply being answered. */
  replyCommentId: number | string
  commentInput: string
  commentInputPlaceholder: string
  /** The sheet's height in px. */
  setCommentHeight: number
  /** How far the input form is lifted (the keyboard's height), in px. */
  commentFormOffset: number
  /** How far the comment list is shifted up to keep an answered text in view, in px. */
  commentListOffset: number
  /** The record the sheet was opened for; a post raises its comment count. */
  commentRecord: VideoRecord | null
  /** The last page has come. */
  readonly loadingEnd: boolean
  /** The list's status line. */
  readonly loadingStr: string
  /** Open the sheet for `record`: everything of an earlier opening is reset. */
  openComments(record: VideoRecord, opening: CommentOpening): void
  /** The list was scrolled to its end: ask the next page (held back while one is on its way and once the last has come). */
  getMoreComment(): void
  /** The reply control of the comment at `k`: load its next reply page, or show/hide its replies. */
  openReplyComment(k: number): void
  /**
   * Answer the comment at `k` (or its reply at `j`). The view focuses the input in the same
   * tap, which opens the keyboard; 700 ms later the answered text is kept above the form.
   */
  replyCommentInput(k: number, j?: number): void
  /** The input's text as typed; the sheet keeps it without blanks at either end. */
  setCommentInput(text: string): void
  /** Post the typed text as a comment, or as a reply to `replyCommentId`. */
  submitComment(): void
  /** The keyboard's send key. */
  confirmComment(): void
  /** The keyboard's height changed: lift the form, or reset the form when it closed. */
  tapKeyboardheightchange(height: number): void
  /** The sheet's panel opened or closed (also by a tap on its mask). */
  changeCommentPopup(show: boolean): void
  /** A writer's avatar as a full address. */
  commentPicture(path: unknown): string
  /** The sheet's close sign. */
  closeCommentModal(): void
  /** The feed screen is shown again: the open sheet follows the keyboard again. */
  onShow(): void
  /** The feed screen is hidden: the keyboard of the screen above (the login form) is not the sheet's. */
  onHide(): void
  /** The system back while the sheet is open closes it; answers whether it did. */
  onBackPress(): boolean
  /** The feed screen is closed: no timer of the sheet runs after it. */
  onUnload(): void
}

export function commentSheet(ctx: ScreenContext): CommentSheetPart {
  /** Raised at each opening and reload, so answers meant for an earlier list are dropped. */
  let round = 0
  let posting = false
  const replyLoading = new Set<string>()
  let keyboardOff: (() => void) | null = null
  const timers = new Set<TimerId>()
  let copiesOf: (record: VideoRecord) => RecordCopy[] = () => []

  /** Run `fn` after `ms` unless the screen is closed first. */
  const later = (fn: () => void, ms: number) => {
    const id = ctx.timers.setTimeout(() => {
      timers.delete(id)
      fn()
    }, ms)
    timers.add(id)
  }

  /** Follow the keyboard only while the sheet is open on a visible screen. */
  const followKeyboard = (s: CommentSheetPart, on: boolean) => {
    if (on && !keyboardOff) {
      keyboardOff = ctx.keyboard.onHeightChange((h) => s.tapKeyboardheightchange(h))
    } else if (!on && keyboardOff) {
      keyboardOff()
      keyboardOff = null
    }
  }

  const startRound = () => {
    round += 1
    replyLoading.clear()
  }

  const resetInput = (s: CommentSheetPart) => {
    s.replyCommentId = 0
    s.commentInput = ''
    s.commentInputPlaceholder = commentTexts.placeholder
  }

  /** Ask the next page of the comments ("add") or page 1 again ("refresh"). */
  const loadComments = (s: CommentSheetPart, kind: LoadKind) => {
    s.noComments = false
    loadPage(ctx, commentPagingOf(s), commentPaging, kind)
  }

  /** A posted comment or reply: below 10000 the video's comment count goes up by one. */
  const raiseCommentCount = (record: VideoRecord) => {
    const count = Number(record.comment_num) || 0
    if (count < COUNT_LIMIT) writeCount(record, copiesOf(record), 'comment_num', count + 1)
  }

  const reloadAfterPost = (s: CommentSheetPart) => {
    s.commentTotal += 1
    startRound()
    loadComments(s, 'refresh')
    resetInput(s)
  }

  return {
    commentPopupOpen: false,
    commentVideoId: 0,
    commentTotal: 0,
    commentData: [],
    commentPage: 1,
    commentPageSize: COMMENT_PAGE_SIZE,
    commentLoadingType: 'more',
    commentPageRound: new PageRound(),
    noComments: false,
    replyCommentId: 0,
    commentInput: '',
    commentInputPlaceholder: commentTexts.placeholder,
    setCommentHeight: 0,
    commentFormOffset: 0,
    commentListOffset: 0,
    commentRecord: null,

    get loadingEnd() {
      return this.commentLoadingType === 'nomore'
    },

    get loadingStr() {
      if (this.loadingEnd) return commentTexts.end
      return this.noComments ? commentTexts.none : commentTexts.loading
    },

    openComments(record, opening) {
      copiesOf = opening.copiesOf ?? (() => [])
      resetInput(this)
      this.commentVideoId = record.id
      this.commentTotal = Number(record.comment_num) || 0
      this.commentRecord = record
      startRound()
      if (Number(record.comment_num) > 0) loadComments(this, 'refresh')
      else {
        // Nothing is asked, and nothing asked before may still arrive; the end of the empty
        // list asks page 2, as after a first page.
        this.noComments = true
        this.commentPageRound.next()
        this.commentData = []
        this.commentPage = 1
        this.commentLoadingType = 'more'
      }
      this.setCommentHeight = Math.round(ctx.systemInfo.windowHeight * COMMENT_SHEET_SHARE)
      this.commentPopupOpen = true
      followKeyboard(this, true)
      if (opening.loginToast && !ctx.store.state.hasLogin) {
        later(() => ctx.ui.toast(commentTexts.loginFirst), LOGIN_TOAST_DELAY_MS)
      }
    },

    getMoreComment() {
      loadComments(this, 'add')
    },

    openReplyComment(k) {
      const item = this.commentData[k]
      if (!item) return
      if (item.replyLoadEnd) {
        item.replyShow = !item.replyShow
        return
      }
      const key = String(item.id)
      if (replyLoading.has(key)) return
      replyLoading.add(key)
      const asked = round
      const page = item.replyPage
      const query = { id: item.id, page, pageSize: COMMENT_PAGE_SIZE }
      ctx.http.request(
        requestWith(commentReplies, { query }),
        (body) => {
          if (asked !== round) return
          replyLoading.delete(key)
          const replies = listField(body, 'data')
          if (!replies) return
          appendAll(item.replyData, replies.map(commentRecordOf))
          item.replyPage = page + 1
          if (replies.length < COMMENT_PAGE_SIZE) item.replyLoadEnd = true
        },
        () => {
          if (asked === round) replyLoading.delete(key)
        },
      )
    },

    replyCommentInput(k, j) {
      const comment = this.commentData[k]
      const target = j === undefined ? comment : comment?.replyData[j]
      if (!target) return
      this.replyCommentId = target.id
      this.commentInputPlaceholder = commentTexts.replyTo + String(target.nickname ?? '')
      this.commentInput = ''
      const asked = round
      later(() => {
        if (asked !== round || !this.commentPopupOpen) return
        ctx.page.measure(`#${commentTextId(k, j)}`, (texts) => {
          ctx.page.measure(COMMENT_FORM_SELECTOR, (forms) => {
            const text = texts[0]
            const form = forms[0]
            if (!text || !form) return
            const hidden = text.bottom - form.top
            if (hidden > 0) this.commentListOffset += hidden + 2
          })
        })
      }, MEASURE_DELAY_MS)
    },

    setCommentInput(text) {
      this.commentInput = String(text ?? '').slice(0, COMMENT_INPUT_MAX).trim()
    },

    submitComment() {
      if (!loginGate(ctx)) return
      const text = this.commentInput.trim()
      if (!text) {
        ctx.ui.toast(commentTexts.empty)
        return
      }
      // A second tap on send before the answer would post the text twice.
      if (posting) return
      posting = true
      const record = this.commentRecord
      const asked = round
      ctx.http.request(
        requestTo(postComment, { video_id: this.commentVideoId, p_id: this.replyCommentId, msg: text }),
        (body) => {
          posting = false
          if (isStatusOne(body)) {
            ctx.ui.toast(commentTexts.posted)
            if (record) raiseCommentCount(record)
            if (asked === round) reloadAfterPost(this)
          } else {
            ctx.nav.open(LOGIN_SCREEN)
          }
          ctx.page.hideKeyboard()
        },
        () => {
          posting = false
        },
      )
    },

    confirmComment() {
      this.submitComment()
    },

    tapKeyboardheightchange(height) {
      if (height > 0) {
        this.commentFormOffset = height
        return
      }
      this.commentFormOffset = 0
      this.commentListOffset = 0
      resetInput(this)
    },

    changeCommentPopup(show) {
      this.commentPopupOpen = show
      if (show) return
      ctx.page.hideKeyboard()
      this.commentFormOffset = 0
      this.commentListOffset = 0
      followKeyboard(this, false)
    },

    commentPicture(path) {
      return ctx.backend.picture(path)
    },

    closeCommentModal() {
      this.changeCommentPopup(false)
    },

    onShow() {
      if (this.commentPopupOpen) followKeyboard(this, true)
    },

    onHide() {
      followKeyboard(this, false)
    },

    onBackPress() {
      if (!this.commentPopupOpen) return false
      this.closeCommentModal()
      return true
    },

    onUnload() {
      followKeyboard(this, false)
      for (const id of timers) ctx.timers.clearTimeout(id)
      timers.clear()
    },
  }
}
