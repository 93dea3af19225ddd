// Virtual time: timers run only when a test moves the clock.

import type { TimerId, Timers } from '../runtime/types'

interface Timer {
  id: TimerId
  at: number
  fn: () => void
  every?: number
}

export class FakeClock implements Timers {
  private time = 0
  private nextId = 1
  private timers = new Map<TimerId, Timer>()

  now(): number {
    return this.time
  }

  setTimeout(fn: () => void, ms: number): TimerId {
    const id = this.nextId++
    this.timers.set(id, { id, at: this.time + Math.max(0, ms || 0), fn })
    return id
  }

  setInterval(fn: () => void, ms: number): TimerId {
    const every = Math.max(1, ms || 0)
    const id = this.nextId++
    this.timers.set(id, { id, at: this.time + every, fn, every })
    return id
  }

  clearTimeout(id: TimerId | undefined | null): void {
    if (id !== undefined && id !== null) this.timers.delete(id)
  }

  clearInterval(id: TimerId | undefined | null): void {
    this.clearTimeout(id)
  }

  /** How many timers are waiting. */
  get pending(): number {
    return this.timers.size
  }

  /** Run the earliest timer due at or before `until`; false when none is due. */
  runNext(until: number): boolean {
    let next: Timer | undefined
    for (const t of this.timers.values()) if (t.at <= until && (!next || t.at < next.at)) next = t
    if (!next) return false
    this.time = Math.max(this.time, next.at)
    if (next.every) next.at += next.every
    else this.timers.delete(next.id)
    next.fn()
    return true
  }

  /** Move time forward by `ms`, running every timer that falls due, in order. */
  advance(ms: number, between: () => void = () => {}): void {
    const until = this.time + ms
    between()
    while (this.runNext(until)) between()
    this.time = until
  }
}
