// What a screen's view uses to reach its screen object, the platform's playback and the
// registry of the screens' DOM (to register its players). The app provides the platform's
// playback and registry at mount; a test mounts a view with its own.

import { inject, type App, type InjectionKey } from 'vue'
import type { StackEntry } from '../navigation'
import type { Playback } from '../browser/video'
import type { ScreenDomRegistry } from '../browser/views'

export const ENTRY_KEY: InjectionKey<StackEntry> = Symbol('zorvia-entry')
export const PLAYBACK_KEY: InjectionKey<Playback> = Symbol('zorvia-playback')
export const SCREEN_DOM_KEY: InjectionKey<ScreenDomRegistry> = Symbol('zorvia-screen-dom')
export const VIEW_RELOAD_KEY: InjectionKey<() => void> = Symbol('zorvia-view-reload')
/**
 * Marks what stands in for a screen's view while its code is on its way or could not come:
 * the frame finds no content end to reach in it.
 */
export const VIEW_STAND_IN_ATTR = 'data-view-stand-in'

/** Hand the platform's playback and screen registry to every view of `app`. */
export function provideMedia(app: App, media: { playback: Playback; screens: ScreenDomRegistry }): void {
  app.provide(PLAYBACK_KEY, media.playback).provide(SCREEN_DOM_KEY, media.screens)
}

/** The platform's playback: the muted-by-policy state, starting and unmuting players. */
export function usePlayback(): Playback {
  const playback = inject(PLAYBACK_KEY)
  if (!playback) throw new Error('usePlayback() called in an app that provides no playback')
  return playback
}

/** The platform's registry of each screen's DOM. */
export function useScreenDom(): ScreenDomRegistry {
  const screens = inject(SCREEN_DOM_KEY)
  if (!screens) throw new Error('useScreenDom() called in an app that provides no screen registry')
  return screens
}

export function useEntry(): StackEntry {
  const entry = inject(ENTRY_KEY)
  if (!entry) throw new Error('useScreen() called outside a screen frame')
  return entry
}

/** The screen object of the view being set up: its state and methods. */
export function useScreen<T>(): T {
  return useEntry().screen as T
}

/** A ref callback that registers a `<video>` under an id, for `ctx.media.video(id)`. */
export function usePlayers(): (id: string) => (el: unknown) => void {
  const entry = useEntry()
  const screens = useScreenDom()
  const callbacks = new Map<string, (el: unknown) => void>()
  return (id) => {
    let cb = callbacks.get(id)
    if (!cb) {
      cb = (el) => screens.registerVideo(entry.id, id, el instanceof HTMLVideoElement ? el : null)
      callbacks.set(id, cb)
    }
    return cb
  }
}

/** Draw the screen's view again from the start: after its code could not be fetched, asks for it again. */
export function useViewReload(): () => void {
  return inject(VIEW_RELOAD_KEY, () => undefined)
}
