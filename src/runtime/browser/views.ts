// The DOM of each live screen, registered by its frame and its view: the scroll container
// for scrolling and measuring, and the video players by id. The platform holds one registry
// for the app; frames and views reach it with `useScreenDom()`.

import type { ViewServices } from '../platform'
import type { Rect, VideoHandle } from '../types'
import type { Playback } from './video'

interface ScreenDom {
  root?: HTMLElement
  scroller?: HTMLElement
  videos: Map<string, HTMLVideoElement>
}

export interface ScreenDomRegistry {
  registerFrame(entryId: number, root: HTMLElement | undefined, scroller: HTMLElement | undefined): void
  registerVideo(entryId: number, id: string, element: HTMLVideoElement | null): void
  forgetScreen(entryId: number): void
  /** The view services of one screen, looking its DOM up at each call. */
  view(entryId: number): ViewServices
}

function toRect(r: DOMRect): Rect {
  return { top: r.top, left: r.left, width: r.width, height: r.height, bottom: r.bottom, right: r.right }
}

/** A registry whose players start through `playback`. */
export function createScreenDomRegistry(playback: Playback): ScreenDomRegistry {
  const screens = new Map<number, ScreenDom>()
  const dom = (entryId: number): ScreenDom => {
    let d = screens.get(entryId)
    if (!d) {
      d = { videos: new Map() }
      screens.set(entryId, d)
    }
    return d
  }
  return {
    registerFrame(entryId, root, scroller) {
      const d = dom(entryId)
      d.root = root
      d.scroller = scroller
    },
    registerVideo(entryId, id, element) {
      if (element) dom(entryId).videos.set(id, element)
      else screens.get(entryId)?.videos.delete(id)
    },
    forgetScreen(entryId) {
      screens.delete(entryId)
    },
    view(entryId) {
      return {
        scrollTo(top, durationMs) {
          const scroller = screens.get(entryId)?.scroller
          scroller?.scrollTo({ top, behavior: durationMs > 0 ? 'smooth' : 'auto' })
        },
        measure(selector, done) {
          // After the current render, like a layout query on the device.
          requestAnimationFrame(() => {
            const root = screens.get(entryId)?.root
            const found = root ? Array.from(root.querySelectorAll(selector)) : []
            done(found.map((el) => toRect(el.getBoundingClientRect())))
          })
        },
        video(id): VideoHandle {
          const element = () => screens.get(entryId)?.videos.get(id)
          return {
            play: () => {
              const el = element()
              if (el) playback.play(el)
            },
            pause: () => element()?.pause(),
            seek: (seconds) => {
              const el = element()
              if (el) el.currentTime = seconds
            },
          }
        },
      }
    },
  }
}
