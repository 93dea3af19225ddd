// The tabbed paged list: each tab keeps its own footer state, list and `loaded` flag, and
// the screen keeps one page counter per tab. Screens describe their tabs once; this module
// runs the steps (load once on a tab change, one page at a time per tab, a reset).

import { isStatusTruthy, messageOf } from '../api/answers'
import type { Endpoint } from '../api/endpoint'
import type { FieldMap } from '../api/request'
import type { ScreenContext } from './context'

export type TabLoadingType = 'more' | 'loading' | 'noMore'

export interface PagedTab {
  loadingType: TabLoadingType | string
  /** Set once the tab's first page has arrived. */
  loaded?: boolean
  /** Set when the tab's last page request was refused or got no answer; cleared by the next one. */
  failed?: boolean
}

/** What a tabbed screen holds besides its tabs and page counters. */
export interface TabbedState {
  pageSize: number
  /** One round per tab, raised when the tab is reset, so the answer of a page asked before is dropped. */
  tabRounds: number[]
}

type KeysOf<O, V> = { [K in keyof O]-?: O[K] extends V ? K : never }[keyof O] & string

export interface TabbedListOptions<S extends TabbedState, T extends PagedTab> {
  /** The tabs in order; a screen with a single list passes itself as its one tab. */
  tabs(screen: S): readonly T[]
  /** The index of the current tab. */
  current(screen: S): number
  /** The screen fields holding each tab's next page number, in tab order ("pageAll", "pageWait"…). */
  pageFields: readonly KeysOf<S, number>[]
  /** The tab field that holds its items. */
  listField: KeysOf<T, unknown[]>
  /** The endpoint (GET); `page`, `pageSize` and the tab's filter are sent. */
  endpoint: Endpoint
  /** The tab's own fields (an order `type`, a review `status`); none by default. */
  filter?(tab: T, index: number): FieldMap
  /** Where the items of a successful answer sit; none found counts as an empty page. */
  items(body: unknown): unknown[] | undefined
  /** What the tab keeps of each item; the item itself by default. */
  map?(item: unknown, tab: T): unknown
  /** Success test; a truthy `status` by default. */
  success?(body: unknown): boolean
  /** Toast the answer's `msg` when a page is refused (silent by default). */
  toastOnFailure?: boolean
  /** Anything else the screen takes from a successful page (after-sales: its state names). */
  onPage?(body: unknown, screen: S, tab: T): void
}

/**
 * The tab paging as a part the screen composes (`compose(this, tabPaging(ctx, options))`):
 * the screen keeps its tabs and page counters, and gains these steps as its own.
 */
export interface TabPagingPart<S> {
  /** The current tab's next page; "tabChange" loads only a tab not yet loaded. */
  loadData(this: S, trigger?: 'tabChange'): void
  /** The current tab from page 1 again (after an action changed what it lists). */
  reload(this: S): void
  /** After an action moved an item from one tab to another: every tab from page 1 (see `readTabsAgain`). */
  reloadAll(this: S): void
}

export function tabPaging<S extends TabbedState, T extends PagedTab>(ctx: ScreenContext, options: TabbedListOptions<S, T>): TabPagingPart<S> {
  return {
    loadData(trigger) {
      loadTabPage(ctx, this, options, trigger)
    },
    reload() {
      resetTab(ctx, this, options)
    },
    reloadAll() {
      readTabsAgain(ctx, this, options)
    },
  }
}

/** Load the current tab's next page. Trigger "tabChange" loads only a tab not yet loaded. */
export function loadTabPage<S extends TabbedState, T extends PagedTab>(
  ctx: ScreenContext,
  screen: S,
  options: TabbedListOptions<S, T>,
  trigger?: 'tabChange' | string,
): void {
  loadTab(ctx, screen, options, options.current(screen), trigger)
}

/**
 * Start a tab over from page 1 (after an action changed what it lists): its list empties,
 * it counts as not loaded, and a page still on its way for it is dropped when it comes.
 */
export function resetTab<S extends TabbedState, T extends PagedTab>(
  ctx: ScreenContext,
  screen: S,
  options: TabbedListOptions<S, T>,
  index: number = options.current(screen),
): void {
  if (!forgetTab(screen, options, index)) return
  loadTab(ctx, screen, options, index)
}

/**
 * Forget what a tab shows without asking for it yet (a tab out of sight): it loads from
 * page 1 the next time it becomes current. False when there is no such tab.
 */
export function forgetTab<S extends TabbedState, T extends PagedTab>(screen: S, options: TabbedListOptions<S, T>, index: number): boolean {
  const tab = options.tabs(screen)[index]
  if (!tab) return false
  screen.tabRounds[index] = (screen.tabRounds[index] ?? 0) + 1
  setPage(screen, options, index, 1)
  ;(tab as Record<string, unknown>)[options.listField] = []
  tab.loaded = false
  tab.failed = false
  tab.loadingType = 'more'
  return true
}

/**
 * After an action moved an item from one tab to another: the current tab is read again
 * from page 1 at once, every other tab once it becomes current.
 */
export function readTabsAgain<S extends TabbedState, T extends PagedTab>(ctx: ScreenContext, screen: S, options: TabbedListOptions<S, T>): void {
  const current = options.current(screen)
  options.tabs(screen).forEach((_, index) => {
    if (index === current) resetTab(ctx, screen, options, index)
    else forgetTab(screen, options, index)
  })
}

function setPage<S extends TabbedState, T extends PagedTab>(screen: S, options: TabbedListOptions<S, T>, index: number, page: number) {
  const field = options.pageFields[index]
  if (field !== undefined) (screen as Record<string, unknown>)[field] = page
}

function loadTab<S extends TabbedState, T extends PagedTab>(
  ctx: ScreenContext,
  screen: S,
  options: TabbedListOptions<S, T>,
  index: number,
  trigger?: string,
): void {
  const tab = options.tabs(screen)[index]
  const pageField = options.pageFields[index]
  if (!tab || pageField === undefined) return
  if (trigger === 'tabChange' && tab.loaded) return
  if (tab.loadingType !== 'more') return
  tab.loadingType = 'loading'
  tab.failed = false
  const round = screen.tabRounds[index] ?? 0
  // The answer belongs to this tab, whichever tab is current when it comes.
  const current = () => round === (screen.tabRounds[index] ?? 0)
  const page = screen[pageField] as number
  const pageSize = screen.pageSize
  // `page` and `pageSize` lead, the tab's own fields follow, in the order the shop is asked.
  const data = { page, pageSize, ...options.filter?.(tab, index) }
  ctx.http.request(
    { path: options.endpoint.path, method: 'GET', data },
    (body) => {
      if (!current()) return
      if (!(options.success ?? isStatusTruthy)(body)) {
        // Refused: the tab may ask for the same page again (the next reach or tab change).
        tab.loadingType = 'more'
        tab.failed = true
        if (options.toastOnFailure) ctx.services.msg(messageOf(body))
        return
      }
      const items = (options.items(body) ?? []).map((item) => (options.map ? options.map(item, tab) : item))
      setPage(screen, options, index, page + 1)
      const list = tab[options.listField] as unknown[]
      ;(tab as Record<string, unknown>)[options.listField] = [...list, ...items]
      tab.loaded = true
      tab.loadingType = items.length < pageSize ? 'noMore' : 'more'
      options.onPage?.(body, screen, tab)
    },
    () => {
      if (!current()) return
      tab.loadingType = 'more'
      tab.failed = true
    },
  )
}
