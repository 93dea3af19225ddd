// The fake platform: records what the shopper would have been shown and lets the test
// answer dialogs, WeChat and the image picker.

import type { KeyValueStore, Platform, Presenter, SystemInfo, Transport, ViewServices } from '../runtime/platform'
import { PlayerRequests, type PlayerElement } from '../runtime/players'
import { MemoryStore } from '../runtime/storage'
import type {
  ConfirmOptions,
  PayOutcome,
  PickImageOptions,
  PickedImage,
  Rect,
  ShareOptions,
  VideoHandle,
  WeChat,
  WeChatProfile,
} from '../runtime/types'
import { FakeClock } from './clock'

export interface Dialog extends ConfirmOptions {
  answered: boolean
  answer(confirmed: boolean): void
}

/**
 * Keeps histories for assertions and leaves dialogs open until the test answers them. Toast
 * durations are not recorded.
 */
export class FakePresenter implements Presenter {
  readonly toasts: string[] = []
  /** Every text the loading overlay showed, in order. */
  readonly loadingTexts: string[] = []
  /** The overlay's current text, or null when hidden. */
  loading: string | null = null
  readonly dialogs: Dialog[] = []

  toast(text: string): void {
    this.toasts.push(text)
  }
  showLoading(text: string): void {
    this.loading = text
    this.loadingTexts.push(text)
  }
  hideLoading(): void {
    // Clears only the current text; loadingTexts keeps its history. Shows are not counted, so one
    // hide ends the overlay even after two shows.
    this.loading = null
  }
  confirm(options: ConfirmOptions, done: (confirmed: boolean) => void): void {
    const dialog: Dialog = {
      ...options,
      answered: false,
      answer: (confirmed) => {
        if (dialog.answered) throw new Error('dialog already answered')
        // Set before done runs, so a callback that answers the same dialog again throws instead of
        // confirming twice.
        dialog.answered = true
        done(confirmed)
      },
    }
    this.dialogs.push(dialog)
  }
  get lastToast(): string | undefined {
    return this.toasts[this.toasts.length - 1]
  }
}

export interface WeChatCall {
  kind: 'login' | 'share' | 'pay'
  options?: ShareOptions | unknown
  settled: boolean
  /** Finish the call: a profile or null for login, true/false for share, an outcome for pay. */
  finish(result: WeChatProfile | null | boolean | PayOutcome): void
}

/**
 * Each call waits in the list until the test finishes it, and the callback then runs synchronously
 * inside finish.
 */
export class FakeWeChat implements WeChat {
  readonly calls: WeChatCall[] = []
  /**
   * The never parameter lets three differently typed callbacks share one list. The cost is that
   * finish cannot check the result against the kind: passing true to a login call compiles.
   */
  private record(kind: WeChatCall['kind'], options: unknown, done: (r: never) => void): void {
    const call: WeChatCall = {
      kind,
      options,
      settled: false,
      finish: (result) => {
        if (call.settled) throw new Error('WeChat call already finished')
        call.settled = true
        done(result as never)
      },
    }
    this.calls.push(call)
  }
  login(done: (profile: WeChatProfile | null) => void): void {
    this.record('login', undefined, done)
  }
  share(options: ShareOptions, done?: (ok: boolean) => void): void {
    // The callback is optional, so a no-op stands in and finish works the same with or without
    // one.
    this.record('share', options, done ?? (() => {}))
  }
  pay(params: unknown, done: (outcome: PayOutcome) => void): void {
    this.record('pay', params, done)
  }
  last(kind: WeChatCall['kind']): WeChatCall | undefined {
    // Copied first because reverse works in place and would disturb the recorded order.
    return [...this.calls].reverse().find((c) => c.kind === kind)
  }
}

export interface VideoCommand {
  id: string
  command: 'play' | 'pause' | 'seek'
  /**
   * Virtual clock time in milliseconds, so a test can check when a command was issued as well as
   * its order.
   */
  at: number
  seconds?: number
}

/**
 * Per-screen view services: scrolls, measurements the test scripts, and the players. A player
 * counts as mounted with its video from the first time its screen reaches for it, unless the
 * test holds the players back (`holdPlayers`) to mount them later, as a slow view would.
 * `videoCommands` records what the players did: a kept play shows up when it starts.
 */
export class FakeViews {
  readonly scrolls: { entryId: number; top: number; durationMs: number }[] = []
  readonly videoCommands: VideoCommand[] = []
  /** Rects answered by selector. */
  readonly rects = new Map<string, Rect[]>()
  /** Players reached for while this is set stay unmounted until `mountPlayers()`. */
  holdPlayers = false
  private readonly players = new Map<number, PlayerRequests>()
  /** "entry/id" of every player reached for, mounted or held. */
  private readonly seen = new Set<string>()
  private readonly unmounted: { requests: PlayerRequests; id: string }[] = []
  private refusals = 0

  constructor(private readonly clock: FakeClock) {}

  /** Mount every player held back so far; a play kept for one starts now. */
  mountPlayers(): void {
    for (const { requests, id } of this.unmounted.splice(0)) requests.attach(id, this.element(id))
  }

  /** The next `count` starts are refused, as a browser's autoplay policy refuses them. */
  refuseStarts(count = 1): void {
    this.refusals += count
  }

  private element(id: string): PlayerElement {
    return {
      canStart: () => true,
      start: (refused) => {
        if (this.refusals > 0) {
          this.refusals -= 1
          this.clock.setTimeout(refused, 0)
          return
        }
        this.videoCommands.push({ id, command: 'play', at: this.clock.now() })
      },
      pause: () => this.videoCommands.push({ id, command: 'pause', at: this.clock.now() }),
      seek: (seconds) => this.videoCommands.push({ id, command: 'seek', at: this.clock.now(), seconds }),
    }
  }

  private requests(entryId: number, id: string): PlayerRequests {
    let requests = this.players.get(entryId)
    if (!requests) {
      requests = new PlayerRequests()
      this.players.set(entryId, requests)
    }
    if (!this.seen.has(`${entryId}/${id}`)) {
      this.seen.add(`${entryId}/${id}`)
      if (this.holdPlayers) this.unmounted.push({ requests, id })
      else requests.attach(id, this.element(id))
    }
    return requests
  }

  for(entryId: number): ViewServices {
    return {
      scrollTo: (top, durationMs) => this.scrolls.push({ entryId, top, durationMs }),
      measure: (selector, done) => {
        const rects = this.rects.get(selector) ?? []
        this.clock.setTimeout(() => done(rects.map((r) => ({ ...r }))), 0)
      },
      video: (id): VideoHandle => ({
        play: (refused) => this.requests(entryId, id).handle(id).play(refused),
        pause: () => this.requests(entryId, id).handle(id).pause(),
        seek: (seconds) => this.requests(entryId, id).handle(id).seek(seconds),
      }),
    }
  }
}

export interface FakePlatformParts {
  transport: Transport
  clock: FakeClock
  /**
   * Pass the store of an earlier platform to keep its entries across a simulated restart;
   * otherwise a new empty one is made.
   */
  store?: KeyValueStore
}

export class FakePlatform implements Platform {
  readonly transport: Transport
  readonly timers: FakeClock
  readonly store: KeyValueStore
  readonly presenter = new FakePresenter()
  readonly wechat = new FakeWeChat()
  readonly views: FakeViews
  readonly clipboard: string[] = []
  readonly phoneCalls: string[] = []
  readonly fonts: { family: string; url: string }[] = []
  readonly logs: unknown[][] = []
  keyboardHidden = 0
  /** Pictures the next pick answers with; a pick waits when this is empty. */
  readonly imagePicks: { options: PickImageOptions; done: (images: PickedImage[]) => void }[] = []
  private keyboardListeners = new Set<(h: number) => void>()
  private networkListeners: ((online: boolean) => void)[] = []

  constructor(parts: FakePlatformParts) {
    this.transport = parts.transport
    this.timers = parts.clock
    this.store = parts.store ?? new MemoryStore()
    this.views = new FakeViews(parts.clock)
  }

  readonly keyboard = {
    onHeightChange: (fn: (h: number) => void) => {
      this.keyboardListeners.add(fn)
      return () => this.keyboardListeners.delete(fn)
    },
  }

  watchNetwork(changed: (online: boolean) => void): void {
    this.networkListeners.push(changed)
  }

  /** Simulate the connection coming back. */
  goOnline(): void {
    for (const changed of this.networkListeners) changed(true)
  }

  /** Simulate the keyboard opening (height > 0) or closing (0). */
  setKeyboardHeight(height: number): void {
    for (const fn of this.keyboardListeners) fn(height)
  }

  systemInfo(): SystemInfo {
    return {
      platform: 'test',
      screenWidth: 390,
      screenHeight: 844,
      windowWidth: 390,
      windowHeight: 844,
      statusBarHeight: 20,
      pixelRatio: 3,
      safeAreaInsets: { top: 20, bottom: 0, left: 0, right: 0 },
    }
  }
  clipboardWrite(text: string, done?: (ok: boolean) => void): void {
    this.clipboard.push(text)
    // Reports success synchronously, before clipboardWrite returns.
    done?.(true)
  }
  phoneCall(number: string): void {
    this.phoneCalls.push(number)
  }
  pickImage(options: PickImageOptions, done: (images: PickedImage[]) => void): void {
    // Nothing is answered here: the pick waits until the test calls the stored done with its
    // pictures.
    this.imagePicks.push({ options, done })
  }
  hideKeyboard(): void {
    this.keyboardHidden += 1
  }
  registerFont(family: string, url: string): void {
    this.fonts.push({ family, url })
  }
  view(entryId: number): ViewServices {
    return this.views.for(entryId)
  }
  /**
   * An arrow property rather than a method, because createRuntime hands platform.log to the
   * navigator detached, and a method would lose its this.
   */
  log = (...args: unknown[]): void => {
    this.logs.push(args)
  }
}
