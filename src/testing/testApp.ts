// The test app: the real runtime and shell on the fake platform. Screens are opened by
// path, driven through their events and methods, and judged by what they sent and showed.

import { createShell, type Shell } from '../app/app'
import { readConfig, type AppConfig } from '../app/config'
import type { ScreenClass, ScreenContext } from '../app/context'
import { BlankScreen } from '../app/blank'
import { routes } from '../app/routes'
import { createScreenRegistry, type ModuleSource, type ScreenRegistry } from '../app/screens'
import type { StackEntry } from '../runtime/navigation'
import type { KeyValueStore, Transport } from '../runtime/platform'
import type { PageEvents } from '../runtime/types'
import { MemoryStore } from '../runtime/storage'
import { ScriptedBackend } from './backend'
import { FakeClock } from './clock'
import { FakePlatform } from './platform'

export const TEST_BASE_URL = 'http://shop.test'

let eagerScreens: ScreenRegistry | undefined
/** Every screen module, loaded at once so navigation in tests is synchronous. */
export function allScreens(): ScreenRegistry {
  eagerScreens ??= createScreenRegistry(
    import.meta.glob<ModuleSource>(['../pages/**/*.ts', '!../pages/**/*.test.ts'], { eager: true }) as Record<
      string,
      ModuleSource
    >,
    routes.keys(),
    BlankScreen,
  )
  return eagerScreens
}

function withOverrides(base: ScreenRegistry, overrides: Record<string, ScreenClass>): ScreenRegistry {
  return {
    has: (path) => path in overrides || base.has(path),
    load: (path) => overrides[path] ?? base.load(path),
  }
}

export interface TestAppOptions {
  config?: Partial<AppConfig>
  /** Values already in storage when the app starts (stored as JSON). */
  storage?: Record<string, unknown>
  /** Storage texts as they are, to test damaged entries. */
  rawStorage?: Record<string, string>
  /** Another transport (the in-process sandbox shop) instead of the scripted backend. */
  transport?: Transport
  store?: KeyValueStore
  /** Screen classes to use instead of the app's own, by path. */
  screens?: Record<string, ScreenClass>
  /** Another screen registry (lazily loaded screens, as in the browser). */
  registry?: ScreenRegistry
}

export class TestApp {
  readonly clock = new FakeClock()
  readonly backend: ScriptedBackend
  readonly platform: FakePlatform
  readonly shell: Shell
  private readonly extraSettle: (() => Promise<boolean>) | undefined

  constructor(options: TestAppOptions = {}, settle?: () => Promise<boolean>) {
    const config = readConfig({ backendBaseUrl: TEST_BASE_URL, ...options.config })
    this.backend = new ScriptedBackend(() => config.backendBaseUrl)
    const store = options.store ?? new MemoryStore()
    for (const [k, v] of Object.entries(options.storage ?? {})) store.setItem(k, JSON.stringify(v))
    for (const [k, v] of Object.entries(options.rawStorage ?? {})) store.setItem(k, v)
    this.platform = new FakePlatform({ transport: options.transport ?? this.backend, clock: this.clock, store })
    const base = options.registry ?? allScreens()
    const screens = options.screens ? withOverrides(base, options.screens) : base
    this.shell = createShell({ platform: this.platform, config, screens })
    this.extraSettle = settle
  }

  get runtime() {
    return this.shell.runtime
  }
  get store() {
    return this.shell.store
  }
  get storage() {
    return this.shell.runtime.storage
  }
  get presenter() {
    return this.platform.presenter
  }
  get toasts(): string[] {
    return this.platform.presenter.toasts
  }
  get wechat() {
    return this.platform.wechat
  }

  /** Launch the app (optionally on a deep link) and deliver what is due. */
  start(deepUrl?: string): this {
    this.shell.start(deepUrl)
    this.flush()
    return this
  }

  /** Deliver due answers and zero-delay timers until nothing more is due now. */
  flush(): this {
    let more = true
    while (more) {
      more = this.backend.deliver()
      while (this.clock.runNext(this.clock.now())) more = true
    }
    return this
  }

  /** Move virtual time, delivering answers between timers. */
  advance(ms: number): this {
    this.clock.advance(ms, () => {
      this.backend.deliver()
    })
    return this.flush()
  }

  /** Wait for answers of an asynchronous transport (the in-process shop) and deliver them. */
  async settle(): Promise<this> {
    for (let round = 0; round < 200; round++) {
      this.flush()
      const busy = this.extraSettle ? await this.extraSettle() : false
      this.flush()
      if (!busy) break
    }
    return this
  }

  open(url: string): this {
    this.runtime.nav.open(url)
    return this.flush()
  }

  get top(): StackEntry {
    const top = this.runtime.navigator.top
    if (!top) throw new Error('no screen is open')
    return top
  }

  /** The top screen's object (state and methods). */
  screen<T = Record<string, unknown>>(): T {
    return this.top.screen as T
  }

  /** The paths of the stack, bottom first. */
  get stackPaths(): string[] {
    return this.runtime.navigator.stack.map((e) => e.path)
  }

  /** Deliver a page event to the top screen. */
  fire(event: keyof PageEvents, ...args: unknown[]): unknown {
    const fire = this.runtime.navigator.fire as (e: StackEntry, ev: string, ...a: unknown[]) => unknown
    const result = fire.call(this.runtime.navigator, this.top, event, ...args)
    this.flush()
    return result
  }

  /** Press the system back button. */
  pressBack(): ReturnType<TestApp['runtime']['navigator']['pressBack']> {
    const result = this.runtime.navigator.pressBack()
    this.flush()
    return result
  }

  /** The UI the screens use (toasts, loading, dialogs). */
  ui() {
    return this.runtime.ui
  }

  /** The context a screen would receive, for tests of shell modules. */
  contextOf(entry: StackEntry = this.top): ScreenContext {
    return (entry.screen as unknown as { ctx: ScreenContext }).ctx
  }
}

export function createTestApp(options?: TestAppOptions): TestApp {
  return new TestApp(options)
}
