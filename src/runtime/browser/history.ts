// The browser's history follows the navigation stack: each screen above the tab root is
// one history entry with a hash address, so the back button goes back one screen and a
// reload or a shared link opens the screen it shows.

import type { Navigator, StackEntry, ChangeKind } from '../navigation'

interface HistoryMark {
  zorvia: string
  depth: number
}

const run = Math.random().toString(36).slice(2)

function mark(depth: number): HistoryMark {
  return { zorvia: run, depth }
}

function isMark(state: unknown): state is HistoryMark {
  return !!state && typeof state === 'object' && (state as HistoryMark).zorvia === run
}

/** The screen address in the location's hash, if any. */
export function hashAddress(hash = window.location.hash): string | undefined {
  const text = hash.replace(/^#/, '')
  return text.startsWith('/pages/') ? text : undefined
}

export class HistorySync {
  /** Programmatic traversals whose popstate must not be taken for the shopper's back. */
  private ignoring = 0
  private queued: (() => void)[] = []
  private depth = 0

  constructor(private readonly navigator: Navigator) {}

  attach(): void {
    window.addEventListener('popstate', (event) => this.onPopState(event.state))
  }

  /** Follow a change of the stack. */
  changed(kind: ChangeKind, top: StackEntry, closed: number): void {
    const depth = this.navigator.stack.length - 1
    this.whenIdle(() => {
      if (kind === 'open') {
        const root = this.navigator.stack[0]
        if (root && this.depth === 0 && depth === 1 && !isMark(history.state)) {
          // A deep link at launch: the tab root takes this entry, the screen a new one.
          history.replaceState(mark(0), '', `#${root.url}`)
        }
        if (depth > this.depth) history.pushState(mark(depth), '', `#${top.url}`)
        else history.replaceState(mark(depth), '', `#${top.url}`)
      } else if (kind === 'replace') {
        history.replaceState(mark(depth), '', `#${top.url}`)
      } else if (closed > 0 && this.depth > depth) {
        this.traverse(depth - this.depth, () => {
          if (kind === 'tab') history.replaceState(mark(depth), '', `#${top.url}`)
        })
      } else {
        history.replaceState(mark(depth), '', `#${top.url}`)
      }
      this.depth = depth
    })
  }

  private traverse(delta: number, then: () => void): void {
    this.ignoring += 1
    this.queued.unshift(then)
    history.go(delta)
  }

  private whenIdle(step: () => void): void {
    if (this.ignoring > 0) this.queued.push(step)
    else step()
  }

  private onPopState(state: unknown): void {
    if (this.ignoring > 0) {
      this.ignoring -= 1
      const steps = this.queued
      this.queued = []
      for (const step of steps) step()
      return
    }
    const current = this.navigator.stack.length - 1
    const address = hashAddress()
    if (isMark(state) && state.depth < current) {
      // The shopper's back: the top screen may keep itself.
      const top = this.navigator.top
      if (top && this.navigator.fire(top, 'onBackPress') === true) {
        history.pushState(mark(current), '', `#${top.url}`)
        return
      }
      this.depth = state.depth // the browser is there already
      this.navigator.back(current - state.depth)
      return
    }
    if (!address) return
    // Forward, a hand-edited hash, or an entry from before a reload: open what it shows.
    const route = this.navigator.route(address)
    if (!route) return
    this.depth = isMark(state) ? state.depth : current + 1
    if (route.tab) this.navigator.switchTab(address)
    else this.navigator.open(address)
  }
}
