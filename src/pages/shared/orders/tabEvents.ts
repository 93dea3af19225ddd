// The events of a screen whose lists sit side by side in tabs (orders, reviews), as a part
// the screen composes (`compose(this, tabbedList(ctx, paging))`): it opens on the tab its
// address names, pages the current tab at the bottom, loads a tab once when the tab becomes
// current, and asks again for a tab whose page failed. The screen keeps its tabs and page
// counters; the events become its own.

import { intOf } from '../../../api/answers'
import type { ScreenContext } from '../../../app/context'
import { loginGate } from '../../../app/loginGate'
import { tabPaging, type PagedTab, type TabbedListOptions, type TabbedState, type TabPagingPart } from '../../../app/tabbedPaging'

export interface TabbedScreen<T extends PagedTab> extends TabbedState {
  tabCurrentIndex: number
  navList: readonly T[]
}

export interface TabEventOptions<S> {
  /** Whether a tab that becomes current must ask for its page again though loaded (a page dropped while out of sight). */
  askAgain?(screen: S, index: number): boolean
}

/** What the screen that composes the tabbed list gains: the tab paging and the tab events. */
export interface TabbedListPart<S> extends TabPagingPart<S> {
  /** With a shopper logged in: the tab given by `state`, when there is one, becomes current, and loads. */
  onLoad(this: S, query: Record<string, string>): void
  onReachBottom(this: S): void
  /** A tap on a tab title. */
  tabClick(this: S, index: number): void
  /** 重试 under a tab whose page request failed: that tab asks for its page again. */
  retry(this: S, index: number): void
  /** A swipe or a change of the current tab: the tab loads its first page once. */
  changeTab(this: S, index: number): void
}

export function tabbedList<S extends TabbedScreen<T> & TabbedListPart<S>, T extends PagedTab>(
  ctx: ScreenContext,
  paging: TabbedListOptions<S, T>,
  options: TabEventOptions<S> = {},
): TabbedListPart<S> {
  return {
    ...tabPaging(ctx, paging),
    onLoad(query) {
      if (!loginGate(ctx)) return
      const state = intOf(query.state, 0)
      if (state >= 0 && state < this.navList.length) this.tabCurrentIndex = state
      this.loadData()
    },
    onReachBottom() {
      this.loadData()
    },
    tabClick(index) {
      if (index !== this.tabCurrentIndex) this.changeTab(index)
    },
    changeTab(index) {
      if (!this.navList[index]) return
      this.tabCurrentIndex = index
      this.loadData(options.askAgain?.(this, index) ? undefined : 'tabChange')
    },
    retry(index) {
      if (index !== this.tabCurrentIndex) this.changeTab(index)
      else this.loadData()
    },
  }
}
