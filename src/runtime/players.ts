// The players of one screen by id, and the play each was last asked for. A screen asks for
// play when its logic says so, which may be before its view has mounted the player or before
// the player has its video; the request is kept and carried out once the player can start,
// and a pause before then drops it. The browser and the test harness supply the elements.

import type { VideoHandle } from './types'

/** What the keeper needs of one mounted player. */
export interface PlayerElement {
  /** Whether a start can be asked now: it has a video to play. */
  canStart(): boolean
  /** Start it; `refused` runs when the platform will not start it by itself. */
  start(refused: () => void): void
  pause(): void
  seek(seconds: number): void
}

interface PlayRequest {
  refused?: () => void
}

interface Player {
  element?: PlayerElement
  /** The play asked for and not paused since; kept across a remount or a new source. */
  wanted?: PlayRequest
}

export class PlayerRequests {
  private readonly players = new Map<string, Player>()

  private player(id: string): Player {
    let p = this.players.get(id)
    if (!p) {
      p = {}
      this.players.set(id, p)
    }
    return p
  }

  /** The handle a screen uses for the player `id`, mounted or not. */
  handle(id: string): VideoHandle {
    return {
      play: (refused) => {
        const p = this.player(id)
        p.wanted = { refused }
        this.tryStart(p)
      },
      pause: () => {
        const p = this.player(id)
        p.wanted = undefined
        p.element?.pause()
      },
      seek: (seconds) => this.players.get(id)?.element?.seek(seconds),
    }
  }

  /** The view mounted (or, with none, removed) the player `id`. */
  attach(id: string, element: PlayerElement | undefined): void {
    const p = this.player(id)
    p.element = element
    this.tryStart(p)
  }

  /** The player `id` got its video's data: a kept play starts now. */
  ready(id: string): void {
    const p = this.players.get(id)
    if (p) this.tryStart(p)
  }

  /** Whether a play of `id` is asked for and not paused since. */
  wants(id: string): boolean {
    return !!this.players.get(id)?.wanted
  }

  private tryStart(p: Player): void {
    const request = p.wanted
    const element = p.element
    if (!request || !element || !element.canStart()) return
    element.start(() => {
      // Only the request that was refused is dropped: a newer one stands (a tap since).
      if (p.wanted !== request) return
      p.wanted = undefined
      request.refused?.()
    })
  }
}
