// The events of a screen whose lists sit side by side in tabs (orders, reviews): it opens on
// the tab its address names, pages the current tab at the bottom, loads a tab once when the
// tab becomes current, and asks again for a tab whose page failed. A screen creates these
// with its own paging and calls them from its own event handlers, passing itself.

import { intOf } from '../../../api/answers'
import type { ScreenContext } from '../../../app/context'
import { loginGate } from '../../../app/loginGate'
import { loadTabPage, type PagedTab, type TabbedListOptions, type TabbedState } from '../../../app/tabbedPaging'

export interface TabbedScreen<T extends PagedTab> extends TabbedState {
  tabCurrentIndex: number
  navList: readonly T[]
}

export interface TabEventOptions<S> {
  /** Whether a tab that becomes current must ask for its page again though loaded (a page dropped while out of sight). */
  askAgain?(screen: S, index: number): boolean
}

export interface TabEvents<S> {
  /** With a shopper logged in: the tab given by `state`, when there is one, becomes current, and loads. */
  open(screen: S, query: Record<string, string>): void
  load(screen: S, trigger?: 'tabChange'): void
  /** A tap on a tab title. */
  click(screen: S, index: number): void
  /** A swipe or a change of the current tab: the tab loads its first page once. */
  change(screen: S, index: number): void
  /** 重试 under a tab whose page request failed: that tab asks for its page again. */
  retry(screen: S, index: number): void
}

export function createTabEvents<S extends TabbedScreen<T>, T extends PagedTab>(
  ctx: ScreenContext,
  paging: TabbedListOptions<S, T>,
  options: TabEventOptions<S> = {},
): TabEvents<S> {
  const events: TabEvents<S> = {
    open(screen, query) {
      if (!loginGate(ctx)) return
      const state = intOf(query.state, 0)
      if (state >= 0 && state < screen.navList.length) screen.tabCurrentIndex = state
      events.load(screen)
    },
    load(screen, trigger) {
      loadTabPage(ctx, screen, paging, trigger)
    },
    click(screen, index) {
      if (index !== screen.tabCurrentIndex) events.change(screen, index)
    },
    change(screen, index) {
      if (!screen.navList[index]) return
      screen.tabCurrentIndex = index
      events.load(screen, options.askAgain?.(screen, index) ? undefined : 'tabChange')
    },
    retry(screen, index) {
      if (index !== screen.tabCurrentIndex) events.change(screen, index)
      else events.load(screen)
    },
  }
  return events
}
