// The paged list shared by the list screens. A screen describes its variant once and
// composes the `pagedList` part (or a part built on `loadPage`), which holds `page`,
// `pageSize`, `loadingType`, the list and its `pageRound`; this module runs the steps, so
// no screen writes them again.

import { messageOf } from '../api/answers'
import type { RequestOptions } from '../api/request'
import { NO_ANSWER_TEXT } from './backend'
import type { ScreenContext } from './context'

export type LoadingType = 'more' | 'loading' | 'nomore'
export type LoadKind = 'add' | 'refresh'

/**
 * Which load of a list is current. A refresh starts a new round, and an answer from an
 * earlier round is dropped: it belongs to a list the shopper no longer sees (another sort,
 * category or search). `waiting` holds back a second page while one is on its way.
 */
export class PageRound {
  round = 0
  waiting = false

  /** Start a new round: what is on its way belongs to the old one. */
  next(): number {
    this.round += 1
    this.waiting = false
    return this.round
  }
}

/** The fields a paged screen holds; `L` names its list field. */
export type PagedState<L extends string> = {
  page: number
  pageSize: number
  loadingType: LoadingType | string
  pageRound: PageRound
} & { [K in L]: unknown[] }

export interface PagedListOptions<S, L extends string> {
  /** The screen field that holds the items. */
  listField: L
  /** The request for the page about to be loaded (the screen adds its own fields). */
  request(screen: S): RequestOptions
  /** The items of an answer; `undefined` when the answer carries none (nothing changes). */
  items(body: unknown, screen: S): unknown[] | undefined
  /** The page counter's first value: 1, or 0 for screens that count before sending. */
  firstPage?: 0 | 1
  /** Advance `page` after an answer with items (default), or after every successful answer. */
  advance?: 'withItems' | 'onSuccess'
  /** When a refresh empties the list: before sending (default), on the answer, or on an answer with items. */
  emptyOnRefresh?: 'beforeSend' | 'onAnswer' | 'onAnswerWithItems'
  /** The success test; none by default. */
  success?(body: unknown): boolean
  /** Toast the answer's `msg` when the success test fails. */
  toastOnFailure?: boolean
  /**
   * After a refused answer the list counts as finished ("nomore"), so its footer does not
   * spin on; a refresh starts it again. Otherwise it keeps its state.
   */
  refusalEnds?: boolean
  /** End the pull-down right after sending (default) or when the answer arrives. */
  endPullDown?: 'afterSend' | 'onAnswer'
  /** Map each item before it is appended. */
  map?(item: unknown, screen: S): unknown
  /**
   * Finish what the screen put up for a load on any answer, even one without items or
   * refused: the loading overlay and the pull-down end (otherwise only a counted answer ends them).
   */
  endOnAnyAnswer?: boolean
  /**
   * When a page gets no answer at all: end the overlay and the pull-down, toast
   * `NO_ANSWER_TEXT` and let the next reach of the bottom ask for the same page again.
   */
  reportNoAnswer?: boolean
  /**
   * When a page gets no answer at all, only let the next reach of the bottom ask for the same
   * page again (the footer goes back to "more"), without a word (`reportNoAnswer` does this too).
   */
  retryLostPage?: boolean
  /** A refresh puts the footer in its "loading" state while page 1 is on its way, instead of "more". */
  loadingOnRefresh?: boolean
  /** Anything else the screen takes from an answer of the current list, once its items are in (its title). */
  onAnswer?(body: unknown, screen: S): void
  /**
   * The request carries its own page fields (a list whose page travels in the query of a
   * POST), or none at all (a list that comes whole): `page` and `pageSize` are not added to its data.
   */
  pageInRequest?: boolean
  /**
   * Which accepted page is the last ("nomore"): one shorter than `pageSize` (default), only
   * an empty one, or the first (the answer holds the whole list).
   */
  lastPage?: 'short' | 'empty' | 'first'
  /**
   * The screen puts up the loading overlay for its loads (default), and their answers take
   * it down. A screen that never shows one leaves it alone: the overlay may be another screen's.
   */
  overlay?: boolean
  /**
   * A refused page, or one without an answer, leaves the footer at "more", so the list may
   * be asked for again; otherwise `refusalEnds` and `reportNoAnswer` say what it shows.
   */
  readyAfterFailure?: boolean
  /**
   * The list's first page comes in another answer the screen asks for itself (the home data
   * holds the first suggested goods). A refresh starts a new round and, instead of asking for
   * a page, calls `opening` with `arrived`, which the screen calls when that answer, or the
   * news that none came, arrives: false when it belongs to an older round and is to be
   * dropped. No page is asked for until then. The list is the opening's to fill, and the
   * counter, which holds the last page asked for, stands at `firstPage` for it: each next
   * page raises it before sending.
   */
  opening?(screen: S, arrived: () => boolean): void
  /**
   * A reach of the bottom asks for the next page (default). False for a list that comes
   * whole, whose footer only tells how its one load went. Read by the `pagedList` part.
   */
  loadAtBottom?: boolean
  /**
   * The list is a panel's, not the screen's (the comment sheet over a feed): its loads
   * leave the loading overlay and the pull-down alone.
   */
  panel?: boolean
}

/**
 * Load the next page ("add") or start over ("refresh"). `quiet` is 1 when a control on the
 * screen started the refresh (the loading overlay is the screen's), not a pull-down.
 *
 * An "add" while a page is on its way asks nothing: the list grows one page at a time, so
 * a reach of the bottom during a reload cannot ask for page 1 a second time.
 */
export function loadPage<L extends string, S extends PagedState<L>>(
  ctx: ScreenContext,
  screen: S,
  options: PagedListOptions<S, L>,
  kind: LoadKind = 'add',
  quiet?: number | boolean,
): void {
  const firstPage = options.firstPage ?? 1
  // The counter holds the last page asked for where it starts at 0, or where the opening
  // brought the first page: it is raised before each page is sent.
  const countsBeforeSending = firstPage === 0 || options.opening !== undefined
  const emptyOn = options.emptyOnRefresh ?? 'beforeSend'
  const opening = kind === 'refresh' ? options.opening : undefined
  const loads = screen.pageRound
  const list = () => screen[options.listField] as unknown[]
  const setList = (items: unknown[]) => {
    ;(screen as Record<string, unknown>)[options.listField] = items
  }

  if (kind === 'add') {
    if (screen.loadingType === 'nomore' || loads.waiting) return
    screen.loadingType = 'loading'
  } else {
    loads.next()
    screen.loadingType = options.loadingOnRefresh ? 'loading' : 'more'
    screen.page = firstPage
    if (emptyOn === 'beforeSend' && !opening) setList([])
  }
  if (countsBeforeSending && !opening) screen.page += 1
  const round = loads.round
  loads.waiting = true
  const current = () => round === loads.round

  const none = () => {}
  const signs = {
    hideLoading: options.panel || options.overlay === false ? none : () => ctx.ui.hideLoading(),
    stopPullDownRefresh: options.panel ? none : () => ctx.page.stopPullDownRefresh(),
  }
  const finish = () => {
    signs.hideLoading()
    signs.stopPullDownRefresh()
  }
  const noAnswer = () => {
    if (!current()) return
    loads.waiting = false
    if (options.reportNoAnswer) {
      finish()
      ctx.services.msg(NO_ANSWER_TEXT)
    } else if (!options.retryLostPage) {
      if (options.readyAfterFailure && screen.loadingType === 'loading') screen.loadingType = 'more'
      return
    }
    if (screen.loadingType !== 'loading') return
    screen.loadingType = 'more'
    // The counter went up for the lost request: the next load asks for that page again.
    if (countsBeforeSending && screen.page > firstPage) screen.page -= 1
  }

  if (opening) {
    opening(screen, () => {
      if (!current()) return false
      loads.waiting = false
      return true
    })
  } else {
    const { path, method = 'GET', data } = options.request(screen)
    const fields = options.pageInRequest ? data : { ...data, page: screen.page, pageSize: screen.pageSize }
    ctx.http.request({ path, method, data: fields }, (body) => {
      // A newer load of this list began after this one was sent: its overlay, pull-down
      // and items are that load's business.
      if (!current()) return
      loads.waiting = false
      if (options.endOnAnyAnswer) finish()
      if (options.success && !options.success(body)) {
        const msg = options.toastOnFailure ? messageOf(body) : ''
        if (msg) ctx.services.msg(msg)
        if (options.refusalEnds) screen.loadingType = 'nomore'
        else if (options.readyAfterFailure) screen.loadingType = 'more'
        return
      }
      const items = options.items(body, screen)
      if (!items) return
      const mapped = options.map ? items.map((item) => options.map!(item, screen)) : items
      if (kind === 'refresh' && (emptyOn === 'onAnswer' || (emptyOn === 'onAnswerWithItems' && mapped.length > 0))) {
        setList([])
      }
      if (mapped.length > 0) setList([...list(), ...mapped])
      if (!countsBeforeSending && (options.advance === 'onSuccess' || mapped.length > 0)) screen.page += 1
      screen.loadingType = isLastPage(options.lastPage ?? 'short', mapped.length, screen.pageSize) ? 'nomore' : 'more'
      signs.hideLoading()
      if (options.endPullDown === 'onAnswer') signs.stopPullDownRefresh()
      options.onAnswer?.(body, screen)
    }, noAnswer)
  }

  if (kind === 'refresh') {
    if (quiet === 1 || quiet === true) signs.hideLoading()
    else if (options.endPullDown !== 'onAnswer') signs.stopPullDownRefresh()
  }
}

function isLastPage(rule: NonNullable<PagedListOptions<unknown, string>['lastPage']>, count: number, pageSize: number): boolean {
  if (rule === 'first') return true
  return rule === 'empty' ? count === 0 : count < pageSize
}

/** What a paged list part reads and writes on the screen that composed it. */
export type PagedScreen<L extends string> = PagedState<L> & {
  loadData(kind?: LoadKind, quiet?: number): void
}

/**
 * A paged list as a part the screen composes (`compose(this, pagedList(ctx, paging))`): the
 * paging state, the list under the paging's `listField` and the page events become the
 * screen's own. A screen that does more at the bottom (draws more rows) handles the event
 * too; its handler runs first. `S` is the screen as the paging's steps see it (a screen with
 * an opening names itself).
 */
export type PagedListPart<L extends string, R, S extends PagedScreen<L> = PagedScreen<L>> = PagedListBase<L, S> & { [K in L]: R[] }

/** What the part holds besides the list itself. */
interface PagedListBase<L extends string, S extends PagedScreen<L>> {
  page: number
  pageSize: number
  loadingType: LoadingType | string
  pageRound: PageRound
  /** The first page; with an opening, the opening's answer. */
  onLoad(this: S): void
  onPullDownRefresh(this: S): void
  onReachBottom(this: S): void
  /** Load the next page ("add") or start over ("refresh"; `quiet` 1 when a control of the screen started it). */
  loadData(this: S, kind?: LoadKind, quiet?: number): void
}

/** An empty list under the screen's name for it. */
export function emptyList<L extends string, R>(name: L): { [K in L]: R[] } {
  const lists: Partial<Record<L, R[]>> = {}
  lists[name] = []
  return lists as { [K in L]: R[] }
}

/**
 * The paged list part for the paging `paging`; `S` is the screen as the paging's request and
 * hooks read it, when they read more of it than its list state.
 */
export function pagedList<L extends string, R, S extends PagedScreen<L> = PagedScreen<L>>(
  ctx: ScreenContext,
  paging: PagedListOptions<S, L>,
  pageSize = 10,
): PagedListPart<L, R, S> {
  const base: PagedListBase<L, S> = {
    page: paging.firstPage ?? 1,
    pageSize,
    loadingType: 'more',
    pageRound: new PageRound(),
    onLoad() {
      // With an opening, the first page is the opening's: the load starts the list over.
      this.loadData(paging.opening ? 'refresh' : 'add')
    },
    onPullDownRefresh() {
      this.loadData('refresh')
    },
    onReachBottom() {
      if (paging.loadAtBottom !== false) this.loadData()
    },
    loadData(kind = 'add', quiet) {
      // The part's handlers run on the screen that composed it, which is `S`.
      loadPage(ctx, this as S, paging, kind, quiet)
    },
  }
  return Object.assign(base, emptyList<L, R>(paging.listField))
}
