// The comment sheet every feed screen holds: a video's comments page by page, each comment's
// replies page by page, a reply target, an input form that follows the keyboard, and posting.
//
// The records it holds and their reply controls are read in `commentRecords.ts`.
//
// A feed screen creates one `CommentSheet` as a field, opens it for a record from its comment
// sign and forwards its show, hide and unload events to it. The view is `CommentSheet.vue`,
// given the sheet.

import { isStatusOne, listField } from '../../../api/answers'
import type { ScreenContext } from '../../../app/context'
import { LOGIN_SCREEN, loginGate } from '../../../app/loginGate'
import { PageRound, loadPage, type LoadingType, type LoadKind, type PagedListOptions } from '../../../app/paging'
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
 * The comment pages: their keys travel in the query of a POST without a body; the counter is
 * raised before each request, so a page without an answer is not asked again but the next one.
 */
const commentPaging: PagedListOptions<CommentSheet, 'commentData'> = {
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

export class CommentSheet {
  constructor(private readonly ctx: ScreenContext) {}

  /** Whether the sheet is open; the view opens and closes its panel to match. */
  commentPopupOpen = false
  commentVideoId: number | string = 0
  commentTotal = 0
  commentData: CommentItem[] = []
  /** The comment page last asked for: raised before each request. */
  page = 1
  pageSize = COMMENT_PAGE_SIZE
  loadingType: LoadingType | string = 'more'
  pageRound = new PageRound()
  /** Opened for a video without comments: the status line says so until a page is asked. */
  private noComments = false
  /** 0 for a new comment, else the id of the comment or reply being answered. */
  replyCommentId: number | string = 0
  commentInput = ''
  commentInputPlaceholder = commentTexts.placeholder
  /** The sheet's height in px. */
  setCommentHeight = 0
  /** How far the input form is lifted (the keyboard's height), in px. */
  commentFormOffset = 0
  /** How far the comment list is shifted up to keep an answered text in view, in px. */
  commentListOffset = 0
  /** The record the sheet was opened for; a post raises its comment count. */
  commentRecord: VideoRecord | null = null

  /** Raised at each opening and reload, so answers meant for an earlier list are dropped. */
  private commentRound = 0
  private commentPosting = false
  private replyLoading = new Set<string>()
  private keyboardOff: (() => void) | null = null
  private commentTimers = new Set<TimerId>()

  private copiesOf: (record: VideoRecord) => RecordCopy[] = () => []

  /** Open the sheet for `record`: everything of an earlier opening is reset. */
  open(record: VideoRecord, { loginToast, copiesOf }: CommentOpening): void {
    this.copiesOf = copiesOf ?? (() => [])
    this.resetInput()
    this.commentVideoId = record.id
    this.commentTotal = Number(record.comment_num) || 0
    this.commentRecord = record
    this.startRound()
    this.noComments = !(Number(record.comment_num) > 0)
    if (!this.noComments) this.loadComments('refresh')
    else {
      // Nothing is asked, and nothing asked before may still arrive; the end of the empty
      // list asks page 2, as after a first page.
      this.pageRound.next()
      this.commentData = []
      this.page = 1
      this.loadingType = 'more'
    }
    this.setCommentHeight = Math.round(this.ctx.systemInfo.windowHeight * COMMENT_SHEET_SHARE)
    this.commentPopupOpen = true
    this.followKeyboard(true)
    if (loginToast && !this.ctx.store.state.hasLogin) {
      this.later(() => this.ctx.ui.toast(commentTexts.loginFirst), LOGIN_TOAST_DELAY_MS)
    }
  }

  /** The comment page last asked for. */
  get commentPage(): number {
    return this.page
  }

  /** The last page has come. */
  get loadingEnd(): boolean {
    return this.loadingType === 'nomore'
  }

  /** The list's status line. */
  get loadingStr(): string {
    if (this.loadingEnd) return commentTexts.end
    return this.noComments ? commentTexts.none : commentTexts.loading
  }

  /** Ask the next page of the comments ("add", held back while one is on its way and once the last has come) or page 1 again ("refresh"). */
  private loadComments(kind: LoadKind): void {
    this.noComments = false
    loadPage(this.ctx, this, commentPaging, kind)
  }

  /** The list was scrolled to its end: ask the next page. */
  getMoreComment(): void {
    this.loadComments('add')
  }

  /** The reply control of the comment at `k`: load its next reply page, or show/hide its replies. */
  openReplyComment(k: number): void {
    const item = this.commentData[k]
    if (!item) return
    if (item.replyLoadEnd) {
      item.replyShow = !item.replyShow
      return
    }
    const key = String(item.id)
    if (this.replyLoading.has(key)) return
    this.replyLoading.add(key)
    const round = this.commentRound
    const page = item.replyPage
    const query = { id: item.id, page, pageSize: COMMENT_PAGE_SIZE }
    this.ctx.http.request(
      requestWith(commentReplies, { query }),
      (body) => {
        if (round !== this.commentRound) return
        this.replyLoading.delete(key)
        const replies = listField(body, 'data')
        if (!replies) return
        appendAll(item.replyData, replies.map(commentRecordOf))
        item.replyPage = page + 1
        if (replies.length < COMMENT_PAGE_SIZE) item.replyLoadEnd = true
      },
      () => {
        if (round === this.commentRound) this.replyLoading.delete(key)
      },
    )
  }

  /**
   * Answer the comment at `k` (or its reply at `j`). The view focuses the input in the same
   * tap, which opens the keyboard; 700 ms later the answered text is kept above the form.
   */
  replyCommentInput(k: number, j?: number): void {
    const comment = this.commentData[k]
    const target = j === undefined ? comment : comment?.replyData[j]
    if (!target) return
    this.replyCommentId = target.id
    this.commentInputPlaceholder = commentTexts.replyTo + String(target.nickname ?? '')
    this.commentInput = ''
    const round = this.commentRound
    this.later(() => {
      if (round !== this.commentRound || !this.commentPopupOpen) return
      this.ctx.page.measure(`#${commentTextId(k, j)}`, (texts) => {
        this.ctx.page.measure(COMMENT_FORM_SELECTOR, (forms) => {
          const text = texts[0]
          const form = forms[0]
          if (!text || !form) return
          const hidden = text.bottom - form.top
          if (hidden > 0) this.commentListOffset += hidden + 2
        })
      })
    }, MEASURE_DELAY_MS)
  }

  /** The input's text as typed; the sheet keeps it without blanks at either end. */
  setCommentInput(text: string): void {
    this.commentInput = String(text ?? '').slice(0, COMMENT_INPUT_MAX).trim()
  }

  /** Post the typed text as a comment, or as a reply to `replyCommentId`. */
  submitComment(): void {
    if (!loginGate(this.ctx)) return
    const text = this.commentInput.trim()
    if (!text) {
      this.ctx.ui.toast(commentTexts.empty)
      return
    }
    // A second tap on send before the answer would post the text twice.
    if (this.commentPosting) return
    this.commentPosting = true
    const record = this.commentRecord
    const round = this.commentRound
    this.ctx.http.request(
      requestTo(postComment, { video_id: this.commentVideoId, p_id: this.replyCommentId, msg: text }),
      (body) => {
        this.commentPosting = false
        if (isStatusOne(body)) {
          this.ctx.ui.toast(commentTexts.posted)
          if (record) this.raiseCommentCount(record)
          if (round === this.commentRound) this.reloadAfterPost()
        } else {
          this.ctx.nav.open(LOGIN_SCREEN)
        }
        this.ctx.page.hideKeyboard()
      },
      () => {
        this.commentPosting = false
      },
    )
  }

  /** The keyboard's send key. */
  confirmComment(): void {
    this.submitComment()
  }

  /** The keyboard's height changed: lift the form, or reset the form when it closed. */
  tapKeyboardheightchange(height: number): void {
    if (height > 0) {
      this.commentFormOffset = height
      return
    }
    this.commentFormOffset = 0
    this.commentListOffset = 0
    this.resetInput()
  }

  /** The sheet's panel opened or closed (also by a tap on its mask). */
  changeCommentPopup(show: boolean): void {
    this.commentPopupOpen = show
    if (show) return
    this.ctx.page.hideKeyboard()
    this.commentFormOffset = 0
    this.commentListOffset = 0
    this.followKeyboard(false)
  }

  /** A writer's avatar as a full address. */
  assetUrl(path: unknown): string {
    return this.ctx.backend.picture(path)
  }

  /** The sheet's close sign. */
  closeCommentModal(): void {
    this.changeCommentPopup(false)
  }

  /** The system back while the sheet is open closes it; answers whether it did. */
  closeOnBack(): boolean {
    if (!this.commentPopupOpen) return false
    this.closeCommentModal()
    return true
  }

  /** A posted comment or reply: below 10000 the video's comment count goes up by one. */
  private raiseCommentCount(record: VideoRecord): void {
    const count = Number(record.comment_num) || 0
    if (count < COUNT_LIMIT) writeCount(record, this.copiesOf(record), 'comment_num', count + 1)
  }

  /** Follow the keyboard only while the sheet is open on a visible screen. */
  private followKeyboard(on: boolean): void {
    if (on && !this.keyboardOff) {
      this.keyboardOff = this.ctx.keyboard.onHeightChange((h) => this.tapKeyboardheightchange(h))
    } else if (!on && this.keyboardOff) {
      this.keyboardOff()
      this.keyboardOff = null
    }
  }

  /** Run `fn` after `ms` unless the screen is closed first. */
  private later(fn: () => void, ms: number): void {
    const id = this.ctx.timers.setTimeout(() => {
      this.commentTimers.delete(id)
      fn()
    }, ms)
    this.commentTimers.add(id)
  }

  /** The feed screen is shown again. */
  onShow(): void {
    if (this.commentPopupOpen) this.followKeyboard(true)
  }

  /** The feed screen is hidden. */
  onHide(): void {
    // The keyboard of the screen above (the login form) is not this sheet's.
    this.followKeyboard(false)
  }

  /** The feed screen is closed: no timer of the sheet runs after it. */
  onUnload(): void {
    this.followKeyboard(false)
    for (const id of this.commentTimers) this.ctx.timers.clearTimeout(id)
    this.commentTimers.clear()
  }

  private reloadAfterPost(): void {
    this.commentTotal += 1
    this.startRound()
    this.loadComments('refresh')
    this.resetInput()
  }

  private startRound(): void {
    this.commentRound += 1
    this.replyLoading.clear()
  }

  private resetInput(): void {
    this.replyCommentId = 0
    this.commentInput = ''
    this.commentInputPlaceholder = commentTexts.placeholder
  }
}
