// WeChat in the browser. The sandbox provider asks the shopper in a small sheet and tells
// the sandbox shop, which plays WeChat's servers. The bridge provider hands each call to a
// native shell that links the real WeChat SDK.

import { reactive } from 'vue'
import { requestTo } from '../../api/endpoint'
import type { SandboxWeChatIdentity, SandboxWeChatProfile } from '../../api/envelope'
import { weChatAuthorize, weChatIdentities, weChatPay } from '../../api/sandbox'
import { parseBody, type Http } from '../http'
import type { FieldValue, RequestOptions } from '../types'
import type { PayOutcome, ShareOptions, WeChat, WeChatProfile } from '../types'

/**
 * Each kind carries its own `finish`, through which the sheet gives its answer; for login, null
 * means the shopper declined.
 */
export type SheetState =
  | { kind: 'login'; identities: SandboxWeChatIdentity[]; busy: boolean; error: string; finish(identity: string | null): void }
  | { kind: 'share'; options: ShareOptions; finish(ok: boolean): void }
  | { kind: 'pay'; params: unknown; finish(outcome: PayOutcome): void }

/** What the sandbox sheet shows: one request at a time, or nothing. */
export interface WeChatSheet {
  current: SheetState | null
}

export function createWeChatSheet(): WeChatSheet {
  return reactive<WeChatSheet>({ current: null })
}

/**
 * Requires the number 1 as status. A failed call (undefined), a text body or a status of "1" all
 * give undefined.
 */
function dataOf<T>(answer: unknown): T | undefined {
  const a = answer as { status?: unknown; data?: T } | undefined
  return a && a.status === 1 ? a.data : undefined
}

/** The sandbox WeChat, talking to the sandbox shop through the app's HTTP client once connected. */
export function sandboxWeChat(wechatSheet: WeChatSheet): WeChat & { connect(http: Http): void } {
  let http: Http | undefined
  // No answer (no connection yet, a lost network, a time-out) counts as a refusal.
  function call(options: RequestOptions, done: (answer: unknown) => void): void {
    if (!http) return done(undefined)
    http.request(options, done, () => done(undefined))
  }
  return {
    connect(client) {
      http = client
    },
    login(done) {
      call(requestTo(weChatIdentities), (answer) => {
        const identities = dataOf<SandboxWeChatIdentity[]>(answer)
        if (!identities?.length) return done(null)
        const sheet: Extract<SheetState, { kind: 'login' }> = reactive({
          kind: 'login',
          identities,
          busy: false,
          error: '',
          finish(identity) {
            if (identity === null) {
              wechatSheet.current = null
              return done(null)
            }
            sheet.busy = true
            call(requestTo(weChatAuthorize, { identity }), (granted) => {
              wechatSheet.current = null
              const p = dataOf<SandboxWeChatProfile>(granted)
              done(p ? ({ ...p } satisfies WeChatProfile) : null)
            })
          },
        })
        wechatSheet.current = sheet
      })
    },
    share(options, done) {
      wechatSheet.current = {
        kind: 'share',
        options,
        finish(ok) {
          wechatSheet.current = null
          if (ok && typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
            navigator.share({ title: options.title, text: options.summary, url: options.link }).catch(() => {})
          }
          done?.(ok)
        },
      }
    },
    pay(params, done) {
      wechatSheet.current = {
        kind: 'pay',
        params,
        finish(outcome) {
          wechatSheet.current = null
          if (outcome === 'cancel') return done('cancel')
          call(requestTo(weChatPay, { params: params as FieldValue, outcome }), (answer) => {
            done((answer as { status?: unknown })?.status === 1 && outcome === 'success' ? 'success' : 'fail')
          })
        },
      }
    },
  }
}

/** What a native shell offers: one entry point, answers through a global callback. */
interface NativeBridge {
  invoke(name: string, payload: string, callbackId: number): void
}

declare global {
  interface Window {
    zorviaNative?: NativeBridge
    __zorviaNativeCallback?: (callbackId: number, result: string) => void
  }
}

/**
 * Meant to be called once per window: another call would replace the global callback and start its
 * ids at 1 again.
 */
export function bridgeWeChat(): WeChat {
  let nextId = 1
  const waiting = new Map<number, (result: unknown) => void>()
  window.__zorviaNativeCallback = (id, result) => {
    const done = waiting.get(id)
    // Removed before the handler runs, so a second answer with the same id finds nothing to call.
    waiting.delete(id)
    // The shell answers in text, which parseBody turns into a value: `true` becomes a boolean, and
    // `success` comes out the same with or without JSON quotes.
    done?.(parseBody(result))
  }
  function invoke(name: string, payload: unknown, done: (result: unknown) => void): void {
    const bridge = window.zorviaNative
    // Without a shell the undefined result becomes null for login, false for share and "fail" for
    // pay.
    if (!bridge) return done(undefined)
    const id = nextId++
    // Stored before the shell is invoked, so an answer given during the invoke call still finds
    // its handler.
    waiting.set(id, done)
    bridge.invoke(name, JSON.stringify(payload ?? null), id)
  }
  return {
    login: (done) =>
      invoke('wechat.login', null, (r) => done(r && typeof r === 'object' ? (r as WeChatProfile) : null)),
    share: (options, done) => invoke('wechat.share', options, (r) => done?.(r === true)),
    // Whatever is neither "success" nor "cancel" counts as a failure, unreadable answers included.
    pay: (params, done) =>
      invoke('wechat.pay', params, (r) => done(r === 'success' ? 'success' : r === 'cancel' ? 'cancel' : 'fail')),
  }
}
