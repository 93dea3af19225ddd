// The DOM of each live screen, registered by its frame and its view: the scroll
// container for scrolling and measuring, and the video players by id.

import type { ViewServices } from '../platform'
import type { Rect, VideoHandle } from '../types'
import { playWithFallback } from './video'

interface ScreenDom {
  root?: HTMLElement
  scroller?: HTMLElement
  videos: Map<string, HTMLVideoElement>
}

const screens = new Map<number, ScreenDom>()

/**
 * Creates the record on first use, so registerFrame and registerVideo can come in either order and
 * still fill the same record.
 */
function dom(entryId: number): ScreenDom {
  let d = screens.get(entryId)
  if (!d) {
    d = { videos: new Map() }
    screens.set(entryId, d)
  }
  return d
}

/**
 * Overwrites both fields, so passing undefined clears them while the screen's videos stay
 * registered.
 */
export function registerFrame(entryId: number, root: HTMLElement | undefined, scroller: HTMLElement | undefined): void {
  const d = dom(entryId)
  d.root = root
  d.scroller = scroller
}

/**
 * A null element removes the id without going through dom(), so a null that arrives after
 * forgetScreen does not bring back a record for a closed screen.
 */
export function registerVideo(entryId: number, id: string, element: HTMLVideoElement | null): void {
  if (element) dom(entryId).videos.set(id, element)
  else screens.get(entryId)?.videos.delete(id)
}

export function forgetScreen(entryId: number): void {
  screens.delete(entryId)
}

function toRect(r: DOMRect): Rect {
  return { top: r.top, left: r.left, width: r.width, height: r.height, bottom: r.bottom, right: r.right }
}

export function browserViews(entryId: number): ViewServices {
  return {
    scrollTo(top, durationMs) {
      const scroller = screens.get(entryId)?.scroller
      // The duration just chooses between smooth and instant: 300 and 3000 ms scroll alike, and 0
      // jumps.
      scroller?.scrollTo({ top, behavior: durationMs > 0 ? 'smooth' : 'auto' })
    },
    measure(selector, done) {
      // After the current render, like a layout query on the device.
      requestAnimationFrame(() => {
        // The root is looked up inside the frame callback, so a screen forgotten in the meantime
        // yields an empty list; `done` still runs.
        const root = screens.get(entryId)?.root
        const found = root ? Array.from(root.querySelectorAll(selector)) : []
        done(found.map((el) => toRect(el.getBoundingClientRect())))
      })
    },
    video(id): VideoHandle {
      // Looked up again on each call, so a handle may be made before its video is registered, and
      // it does nothing once the video is gone.
      const element = () => screens.get(entryId)?.videos.get(id)
      return {
        play: () => {
          const el = element()
          if (el) playWithFallback(el)
        },
        pause: () => element()?.pause(),
        seek: (seconds) => {
          const el = element()
          if (el) el.currentTime = seconds
        },
      }
    },
  }
}
