// The navigation stack: one stack of live screens with a tab root at the bottom.
//
// Every screen below the top stays alive with its state (its view stays mounted, hidden).
// Tab roots stay alive once visited. Page events follow the screen's life:
// onLoad(query) and onShow when it opens, onHide when covered, onShow when uncovered,
// onUnload when closed.

import { reactive, shallowReactive } from 'vue'
import type { RouteEntry } from './routes'
import type { PageEvents, Query } from './types'
import { parseAddress } from './url'

export interface StackEntry {
  id: number
  path: string
  /** The address the screen was opened with, leading slash included. */
  url: string
  query: Query
  route: RouteEntry
  screen: PageEvents
  /** The title text shown; screens may change it at run time. */
  title: string
  /** The text of the title bar's search input. */
  searchText: string
  refreshing: boolean
  visible: boolean
  /** The requests of the screen's first load all went unanswered: the frame offers 重试. */
  loadFailed: boolean
  /** Counts the screen objects this entry has had; a retry of its first load makes a new one. */
  generation: number
}

/** A screen class is loaded lazily in the browser, at once in tests. */
export type ScreenLoad<C> = C | Promise<C>

export type ChangeKind = 'open' | 'replace' | 'back' | 'tab'

export interface NavigatorOptions<C> {
  routes: ReadonlyMap<string, RouteEntry>
  load(path: string): ScreenLoad<C>
  /** Build the screen for a fresh entry (the entry's `screen` is set from the result). */
  create(screenClass: C, entry: Omit<StackEntry, 'screen'>): PageEvents
  log(...args: unknown[]): void
  /** The title of screens whose route gives none. */
  defaultTitle: string
  /** Called after each change of the stack, with the number of screens closed by a back. */
  onChange?(kind: ChangeKind, top: StackEntry, closed: number): void
  /** The code of a screen to open could not be fetched (a lost connection); nothing changed. */
  onLoadFailed?(url: string): void
}

type PageEvent = Exclude<keyof PageEvents, 'ownsRetry'>

function isPromise<T>(value: unknown): value is Promise<T> {
  return typeof (value as { then?: unknown } | null)?.then === 'function'
}

export class Navigator<C = unknown> {
  /** The visible stack: a tab root, then the screens opened above it (among them, after a visit, another tab root). */
  readonly stack: StackEntry[] = shallowReactive([])
  /** Tab roots that have been opened, by path. */
  readonly tabRoots: Map<string, StackEntry> = shallowReactive(new Map())
  /** Badge texts of tab bar entries, by tab path without the leading "/". */
  readonly tabBadges: Map<string, string> = shallowReactive(new Map())
  private nextId = 1
  private pending: Promise<void> | null = null
  /** Raised by every navigation step that ran. */
  private steps = 0
  /** The last navigation whose screen code could not be fetched, while nothing else happened since. */
  private waiting: { urls: string[]; step: () => void; after: number } | undefined
  /** The entry whose onLoad and first onShow are running, while they run. */
  private loadingId: number | null = null
  /**
   * Tab roots under a deep-linked screen, not loaded yet: a root loads (and its view mounts)
   * when it is first shown, so a link to another screen does not fetch what the root shows.
   */
  private readonly unopened: Set<StackEntry> = shallowReactive(new Set())

  constructor(private readonly options: NavigatorOptions<C>) {}

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Every live entry, tab roots first: what the shell renders. */
  get alive(): StackEntry[] {
    const roots = [...this.tabRoots.values()].filter((e) => !this.unopened.has(e))
    return [...roots, ...this.stack.filter((e) => !e.route.tab)]
  }

  /** Show a badge on a tab's entry; an empty text removes it. */
  setTabBadge(url: string, text: string): void {
    const path = parseAddress(url).path
    if (text === '') this.tabBadges.delete(path)
    else this.tabBadges.set(path, text)
  }

  /** The live screen directly below the given one, if any. */
  below(entryId: number): StackEntry | undefined {
    const index = this.stack.findIndex((e) => e.id === entryId)
    return index > 0 ? this.stack[index - 1] : undefined
  }

  route(url: string): RouteEntry | undefined {
    return this.options.routes.get(parseAddress(url).path)
  }

  /** Start with a tab root, and optionally a deep-linked screen above it. */
  launch(tabUrl: string, deepUrl?: string): void {
    const paths = [tabUrl, deepUrl].filter((u): u is string => !!u)
    this.schedule(paths, () => {
      const root = this.enterTab(tabUrl, !!deepUrl)
      if (!root) return
      if (deepUrl) this.push(deepUrl)
      const top = this.top
      if (top) this.options.onChange?.('open', top, 0)
    })
  }

  open(url: string): void {
    const route = this.route(url)
    if (!route) return this.unknown(url)
    if (route.tab) {
      this.options.log(`[nav] ${url} is a tab; use switchTab`)
      return
    }
    this.schedule([url], () => {
      const below = this.top
      if (below) this.fire(below, 'onHide')
      const entry = this.push(url)
      if (entry) this.options.onChange?.('open', entry, 0)
    })
  }

  replace(url: string): void {
    const route = this.route(url)
    if (!route) return this.unknown(url)
    if (route.tab) return this.switchTab(url)
    this.schedule([url], () => {
      const old = this.top
      if (old && !old.route.tab) {
        this.stack.pop()
        this.close(old)
      } else if (old) {
        this.fire(old, 'onHide')
      }
      const entry = this.push(url)
      if (entry) this.options.onChange?.('replace', entry, 0)
    })
  }

  back(delta = 1): void {
    this.schedule([], () => {
      const closable = this.stack.length - 1
      const count = Math.min(Math.max(1, Math.floor(delta)), closable)
      if (count <= 0) return
      for (let i = 0; i < count; i++) {
        const entry = this.stack.pop()
        if (entry) this.leave(entry)
      }
      const top = this.top
      if (!top) return
      this.show(top)
      this.options.onChange?.('back', top, count)
    })
  }

  switchTab(url: string): void {
    const route = this.tabRoute(url)
    if (route) this.schedule([url], () => this.switchStep(url, route))
  }

  /** A tab root shown above the current screens (the video feeds' buy): back returns to them. */
  visitTab(url: string): void {
    const route = this.tabRoute(url)
    if (!route) return
    this.schedule([url], () => {
      if (this.stack.length <= 1 || this.stack.some((e) => e.path === route.path)) return this.switchStep(url, route)
      const below = this.top
      if (below) this.fire(below, 'onHide')
      const entry = this.enterTab(url)
      if (entry) this.options.onChange?.('open', entry, 0)
    })
  }

  private tabRoute(url: string): RouteEntry | undefined {
    const route = this.route(url)
    if (!route) {
      this.unknown(url)
      return undefined
    }
    if (!route.tab) {
      this.options.log(`[nav] ${url} is not a tab; use open`)
      return undefined
    }
    return route
  }

  private switchStep(url: string, route: RouteEntry): void {
    const closed = this.stack.length - 1
    while (this.stack.length > 1) {
      const entry = this.stack.pop()
      if (entry) this.leave(entry)
    }
    const current = this.stack[0]
    if (current && current.path === route.path) {
      if (closed > 0) this.show(current)
    } else {
      if (current && closed === 0 && !this.unopened.has(current)) this.fire(current, 'onHide')
      if (current) current.visible = false
      this.stack.pop()
      this.enterTab(url)
    }
    const top = this.top
    if (top) this.options.onChange?.('tab', top, closed)
  }

  /** The system back (hardware or browser button, title-bar arrow): the screen may keep itself. */
  pressBack(): 'consumed' | 'closed' | 'root' {
    const top = this.top
    if (!top) return 'root'
    if (this.fire(top, 'onBackPress') === true) return 'consumed'
    if (this.stack.length <= 1) return 'root'
    this.back(1)
    return 'closed'
  }

  /** Whether the screen is running its first load (onLoad and the onShow after it) right now. */
  inFirstLoad(entryId: number): boolean {
    return this.loadingId === entryId
  }

  /**
   * Start a screen over whose first load got no answer: a fresh screen object with the same
   * query, loaded and shown as when it opened. The old one is unloaded first.
   */
  reload(entry: StackEntry): void {
    const loaded = this.options.load(entry.path)
    if (isPromise(loaded)) return
    this.fire(entry, 'onUnload')
    entry.loadFailed = false
    entry.generation += 1
    entry.screen = this.options.create(loaded, entry)
    this.firstLoad(entry, () => {
      this.fire(entry, 'onLoad', { ...entry.query })
      if (entry.visible) this.fire(entry, 'onShow')
    })
  }

  private firstLoad(entry: StackEntry, run: () => void): void {
    const outer = this.loadingId
    this.loadingId = entry.id
    try {
      run()
    } finally {
      this.loadingId = outer
    }
  }

  /** Deliver a page event to a screen; a throwing handler is logged and does not break the app. */
  fire<E extends PageEvent>(entry: StackEntry, event: E, ...args: Parameters<NonNullable<PageEvents[E]>>): unknown {
    const handler = entry.screen[event] as ((...a: unknown[]) => unknown) | undefined
    if (typeof handler !== 'function') return undefined
    try {
      return handler.apply(entry.screen, args)
    } catch (error) {
      this.options.log(`[page] ${entry.path} ${event} failed`, error)
      return undefined
    }
  }

  /**
   * Ask again for a navigation whose screen code could not be fetched (the connection is
   * back), unless the shopper has gone anywhere since: then it is forgotten.
   */
  retryWaiting(): void {
    const waiting = this.waiting
    this.waiting = undefined
    if (waiting && waiting.after === this.steps) this.schedule(waiting.urls, waiting.step)
  }

  /** Run navigation steps in order, waiting for lazily loaded screens where needed. */
  private schedule(urls: string[], step: () => void): void {
    const run = () => {
      this.steps += 1
      this.waiting = undefined
      step()
    }
    const loads = urls.map((u) => this.options.load(parseAddress(u).path)).filter(isPromise)
    if (!this.pending && loads.length === 0) {
      run()
      return
    }
    const chain: Promise<void> = (this.pending ?? Promise.resolve())
      .then(() =>
        Promise.all(loads).then(run, (error: unknown) => {
          // A screen's code that never came leaves the stack as it was; the shopper is told,
          // the next tap asks for it again, and so does the connection coming back.
          this.options.log('[nav] screen code could not be loaded', error)
          this.waiting = { urls, step, after: this.steps }
          this.options.onLoadFailed?.(urls[urls.length - 1] ?? '')
        }),
      )
      .catch((error) => this.options.log('[nav] navigation failed', error))
      .finally(() => {
        if (this.pending === chain) this.pending = null
      })
    this.pending = chain
  }

  private unknown(url: string): void {
    this.options.log(`[nav] no screen at ${url}`)
  }

  private enterTab(url: string, later = false): StackEntry | undefined {
    const { path } = parseAddress(url)
    const root = this.tabRoots.get(path)
    if (root) {
      this.stack.push(root)
      this.show(root)
      return root
    }
    const built = this.build(url)
    if (!built) return undefined
    this.tabRoots.set(path, built)
    this.stack.push(built)
    if (later) {
      this.unopened.add(built)
      return built
    }
    this.firstLoad(built, () => {
      this.fire(built, 'onLoad', { ...built.query })
      this.show(built)
    })
    return built
  }

  private push(url: string): StackEntry | undefined {
    const entry = this.build(url)
    if (!entry) return undefined
    this.stack.push(entry)
    this.firstLoad(entry, () => {
      this.fire(entry, 'onLoad', { ...entry.query })
      this.show(entry)
    })
    return entry
  }

  private show(entry: StackEntry): void {
    // A root left unloaded under a deep link has its first load now.
    if (this.unopened.delete(entry)) {
      return this.firstLoad(entry, () => {
        this.fire(entry, 'onLoad', { ...entry.query })
        this.reveal(entry)
      })
    }
    this.reveal(entry)
  }

  private reveal(entry: StackEntry): void {
    for (const e of this.alive) if (e !== entry) e.visible = false
    entry.visible = true
    this.fire(entry, 'onShow')
  }

  /** Take an entry off the stack: a tab root visited above other screens stays alive, hidden. */
  private leave(entry: StackEntry): void {
    if (this.tabRoots.get(entry.path) !== entry) return this.close(entry)
    if (entry.visible) this.fire(entry, 'onHide')
    entry.visible = false
  }

  private close(entry: StackEntry): void {
    entry.visible = false
    this.fire(entry, 'onUnload')
  }

  private build(url: string): StackEntry | undefined {
    const { path, query } = parseAddress(url)
    const route = this.options.routes.get(path)
    const loaded = this.options.load(path)
    if (!route || isPromise(loaded)) {
      this.options.log(`[nav] screen ${path} is not available`)
      return undefined
    }
    const base = reactive({
      id: this.nextId++,
      path,
      url: url.startsWith('/') ? url : `/${url}`,
      query,
      route,
      title: route.title ?? this.options.defaultTitle,
      searchText: '',
      refreshing: false,
      visible: false,
      loadFailed: false,
      generation: 0,
    })
    const screen = this.options.create(loaded, base)
    const entry = base as StackEntry
    entry.screen = screen
    return entry
  }
}
