// The DOM of each live screen, registered by its frame and its view: the scroll container
// for scrolling and measuring, and the video players by id. The platform holds one registry
// for the app; frames and views reach it with `useScreenDom()`.

import type { ViewServices } from '../platform'
import { PlayerRequests, type PlayerElement } from '../players'
import type { Rect, VideoHandle } from '../types'
import type { Playback } from './video'

interface ScreenDom {
  root?: HTMLElement
  scroller?: HTMLElement
  videos: Map<string, MountedVideo>
  /** Plays asked for by the screen, kept until each player can start. */
  players: PlayerRequests
}

interface MountedVideo {
  element: HTMLVideoElement
  /** Stop listening for the element's data. */
  release(): void
}

// Any of these means the element has (new) data to play: a kept play starts on the first.
const READY_EVENTS = ['loadedmetadata', 'loadeddata', 'canplay'] as const

function playerElement(el: HTMLVideoElement, playback: Playback): PlayerElement {
  return {
    // With its metadata in, play() starts as soon as enough of the video has come.
    canStart: () => el.readyState >= HTMLMediaElement.HAVE_METADATA,
    start: (refused) => {
      if (el.paused) playback.play(el, refused)
    },
    pause: () => el.pause(),
    seek: (seconds) => {
      el.currentTime = seconds
    },
  }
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
      d = { videos: new Map(), players: new PlayerRequests() }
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
      const d = element ? dom(entryId) : screens.get(entryId)
      if (!d) return
      const old = d.videos.get(id)
      if (old?.element === element) return
      old?.release()
      d.videos.delete(id)
      if (!element) {
        d.players.attach(id, undefined)
        return
      }
      const onReady = () => d.players.ready(id)
      for (const name of READY_EVENTS) element.addEventListener(name, onReady)
      d.videos.set(id, { element, release: () => READY_EVENTS.forEach((name) => element.removeEventListener(name, onReady)) })
      d.players.attach(id, playerElement(element, playback))
    },
    forgetScreen(entryId) {
      const d = screens.get(entryId)
      d?.videos.forEach((v) => v.release())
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
          // Looked up at each call: the screen may ask before its view has mounted.
          return {
            play: (refused) => dom(entryId).players.handle(id).play(refused),
            pause: () => screens.get(entryId)?.players.handle(id).pause(),
            seek: (seconds) => screens.get(entryId)?.players.handle(id).seek(seconds),
          }
        },
      }
    },
  }
}
