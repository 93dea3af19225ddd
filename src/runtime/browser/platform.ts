// The browser platform: fetch, localStorage, the window's timers, the UI layer, the
// visual viewport for the keyboard, the file picker, the clipboard and tel: links.

import type { KeyValueStore, Platform, SystemInfo } from '../platform'
import { MemoryStore } from '../storage'
import type { Timers, WeChat } from '../types'
import { createBrowserPresenter } from './presenter'
import { fetchTransport } from './transport'
import { createPlayback, type Playback } from './video'
import { createScreenDomRegistry, type ScreenDomRegistry } from './views'
import { bridgeWeChat, createWeChatSheet, sandboxWeChat, type WeChatSheet } from './wechat'

/**
 * Tries a real write, because a browser that blocks storage can throw on the mere access and a
 * full one on setItem. Either way the app gets a MemoryStore instead of an error at start.
 */
function localStore(): KeyValueStore {
  try {
    const probe = '__zorvia_probe__'
    window.localStorage.setItem(probe, '1')
    window.localStorage.removeItem(probe)
    return window.localStorage
  } catch {
    return new MemoryStore()
  }
}

const windowTimers: Timers = {
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (id) => window.clearTimeout(id ?? undefined),
  setInterval: (fn, ms) => window.setInterval(fn, ms),
  clearInterval: (id) => window.clearInterval(id ?? undefined),
  now: () => Date.now(),
}

/**
 * Script cannot read env() directly, so a hidden element takes the insets as padding and the
 * computed style gives them in pixels. It needs document.body to exist; a value that does not
 * parse counts as 0.
 */
function insets(): SystemInfo['safeAreaInsets'] {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const s = getComputedStyle(probe)
  const result = {
    top: parseFloat(s.paddingTop) || 0,
    right: parseFloat(s.paddingRight) || 0,
    bottom: parseFloat(s.paddingBottom) || 0,
    left: parseFloat(s.paddingLeft) || 0,
  }
  // The computed style is live, so the four values are read before the probe leaves the document.
  probe.remove()
  return result
}

/** Phone numbers reach tel: links only as digits and dialling signs. */
export function dialString(number: string): string {
  // For example, "+1 (20) 3-4" becomes "+1203-4". Text with none of these signs becomes an empty
  // string, and phoneCall then does nothing.
  return String(number).replace(/[^0-9+#*,;-]/g, '')
}

/** The browser's platform, with what its views share: the playback, the screens' DOM and the
 * sandbox WeChat's requests to the shopper. */
export interface BrowserPlatform extends Platform {
  playback: Playback
  screens: ScreenDomRegistry
  wechatSheet: WeChatSheet
}

export function createBrowserPlatform(options: { wechatMode: 'sandbox' | 'bridge' }) {
  const { presenter, state: presenterState, answer } = createBrowserPresenter(window)
  const keyboardListeners = new Set<(height: number) => void>()
  const viewport = window.visualViewport
  if (viewport) {
    // The on-screen keyboard shrinks the visual viewport; its height is the difference.
    viewport.addEventListener('resize', () => {
      // With an 800 px window, a 500 px viewport and an offset of 40, the height is 260. The clamp
      // keeps listeners from seeing a negative height.
      const height = Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop))
      for (const fn of keyboardListeners) fn(height)
    })
  }
  // The sandbox asks the shopper in a sheet of the shell; the state is this platform's own.
  const wechatSheet = createWeChatSheet()
  // Undefined in bridge mode, which also turns connect below into a no-op.
  const sandbox = options.wechatMode === 'bridge' ? undefined : sandboxWeChat(wechatSheet)
  const wechat: WeChat = sandbox ?? bridgeWeChat()

  const playback = createPlayback()
  const screens = createScreenDomRegistry(playback)

  const platform: BrowserPlatform = {
    playback,
    screens,
    wechatSheet,
    transport: fetchTransport,
    store: localStore(),
    timers: windowTimers,
    presenter,
    wechat,
    keyboard: {
      onHeightChange(fn) {
        keyboardListeners.add(fn)
        return () => keyboardListeners.delete(fn)
      },
    },
    // Measured afresh on each call, so a rotation or resize shows in the next answer.
    systemInfo: () => ({
      platform: /iphone|ipad|ipod/i.test(navigator.userAgent)
        ? 'ios'
        : /android/i.test(navigator.userAgent)
          ? 'android'
          : 'web',
      screenWidth: window.screen.width,
      screenHeight: window.screen.height,
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      statusBarHeight: insets().top,
      pixelRatio: window.devicePixelRatio || 1,
      safeAreaInsets: insets(),
    }),
    clipboardWrite(text, done) {
      // The copy command takes the document's selection, so the text must sit in an attached,
      // selected field. Read-only keeps the on-screen keyboard from opening for it.
      const fallback = () => {
        const area = document.createElement('textarea')
        area.value = text
        area.setAttribute('readonly', '')
        area.style.cssText = 'position:fixed;opacity:0'
        document.body.appendChild(area)
        area.select()
        let ok = false
        try {
          ok = document.execCommand('copy')
        } catch {
          ok = false
        }
        area.remove()
        done?.(ok)
      }
      // The clipboard API is absent outside secure contexts and may reject. Both handlers go to
      // one then, so a throw inside done does not start the fallback and call done again.
      if (navigator.clipboard?.writeText) navigator.clipboard.writeText(text).then(() => done?.(true), fallback)
      else fallback()
    },
    phoneCall(number) {
      const dial = dialString(number)
      if (dial) window.location.href = `tel:${dial}`
    },
    pickImage(pick, done) {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = (pick.count ?? 1) > 1
      if (pick.source === 'camera') input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      input.addEventListener('change', () => {
        // The input can allow several files but not cap their number: with a count of 3 and five
        // chosen, the first three are kept.
        const files = Array.from(input.files ?? []).slice(0, pick.count ?? 1)
        input.remove()
        // Each blob URL keeps its file reachable until it is revoked or the page goes, and from
        // here on it belongs to the receiver.
        done(files.map((file) => ({ url: URL.createObjectURL(file), file })))
      })
      document.body.appendChild(input)
      // Browsers open the picker only during a user's gesture, so pickImage has to be called
      // straight from a tap.
      input.click()
    },
    hideKeyboard() {
      const active = document.activeElement
      // Dropping the focus is what closes the keyboard. The check also covers there being no
      // active element.
      if (active instanceof HTMLElement) active.blur()
    },
    registerFont(family, url) {
      if (typeof FontFace === 'undefined') return
      // Added, not loaded: the browser fetches it when a screen first draws with it.
      document.fonts.add(new FontFace(family, `url(${url})`, { display: 'block' }))
    },
    view: (entryId) => screens.view(entryId),
    log: (...args) => console.log(...args),
    connect: (http) => sandbox?.connect(http),
    watchNetwork(changed) {
      // Reports the present state at once, before any event, so the caller needs no separate first
      // read. Only an explicit false counts as offline.
      changed(navigator.onLine !== false)
      window.addEventListener('online', () => changed(true))
      window.addEventListener('offline', () => changed(false))
    },
  }
  return { platform, presenterState, answerDialog: answer }
}
