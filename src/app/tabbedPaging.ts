// The tabbed paged list: each tab keeps its own footer state, list and `loaded` flag,
// and the screen keeps one page counter per tab. Screens describe their tabs once.

import type { FieldMap } from '../runtime/types'
import { isStatusTruthy } from './backend'
import type { ScreenContext } from './context'

export type TabLoadingType = 'more' | 'loading' | 'noMore'

export interface PagedTab {
  loadingType: TabLoadingType | string
  loaded?: boolean
}

export interface TabbedListOptions<S, T extends PagedTab> {
  /** The tab being loaded. */
  tab(screen: S): T
  /** The list field of a tab. */
  listField: keyof T & string
  /** Read and write the tab's page counter (a screen field per tab). */
  page(screen: S): number
  setPage(screen: S, page: number): void
  pageSize(screen: S): number
  /** The request; `page` and `pageSize` are added. */
  request(screen: S, tab: T): { path: string; data?: FieldMap }
  /** The items of a successful answer (the fields each screen keeps). */
  items(body: unknown, screen: S, tab: T): unknown[] | undefined
  /** Success test; a truthy `status` by default. */
  success?(body: unknown): boolean
}

/** Load the current tab's next page. Trigger "tabChange" loads only a tab not yet loaded. */
export function loadTabPage<S, T extends PagedTab>(
  ctx: ScreenContext,
  screen: S,
  options: TabbedListOptions<S, T>,
  trigger?: 'tabChange' | string,
): void {
  const tab = options.tab(screen)
  if (trigger === 'tabChange' && tab.loaded) return
  if (tab.loadingType === 'loading') return
  if (tab.loadingType !== 'more') return
  tab.loadingType = 'loading'
  const pageSize = options.pageSize(screen)
  const { path, data } = options.request(screen, tab)
  ctx.http.request({ path, method: 'GET', data: { ...data, page: options.page(screen), pageSize } }, (body) => {
    if (!(options.success ?? isStatusTruthy)(body)) return
    const items = options.items(body, screen, tab) ?? []
    options.setPage(screen, options.page(screen) + 1)
    const list = tab[options.listField] as unknown[]
    ;(tab as Record<string, unknown>)[options.listField] = [...list, ...items]
    tab.loaded = true
    tab.loadingType = items.length < pageSize ? 'noMore' : 'more'
  })
}
