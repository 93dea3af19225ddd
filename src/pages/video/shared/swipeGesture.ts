// The vertical swipe of the full-screen feeds, as plain arithmetic on pointer positions so
// any feed view can drive it and tests can run it without a DOM:
// - the page follows the finger once the gesture is locked as vertical;
// - the direction locks after a few px of travel: mostly sideways is not a swipe at all;
// - a swipe commits past a third of the page height, or on a quick flick;
// - a gesture that moved past the slop, or locked, is never a tap as well;
// - a direction the feed cannot go follows the finger only a little and never commits.
// Moving the finger up ("forward") brings the next video.

export type SwipeDirection = 'forward' | 'backward'

export interface SwipeConfig {
  /** Travel in px before the gesture locks to an axis. */
  slop: number
  /** Share of the page height past which a release commits. */
  commitShare: number
  /** Speed in px/ms above which a release commits as a flick. */
  flickSpeed: number
  /** The least travel in px for a flick. */
  flickDistance: number
  /** The longest press in ms that still counts as a tap. */
  tapMaxMs: number
  /** How much of the finger's travel a blocked direction follows. */
  resistance: number
}

export const defaultSwipeConfig: SwipeConfig = {
  slop: 10,
  commitShare: 1 / 3,
  flickSpeed: 0.45,
  flickDistance: 24,
  tapMaxMs: 500,
  resistance: 0.2,
}

/** What a finished gesture was. */
export type SwipeOutcome =
  | { kind: 'tap' }
  | { kind: 'commit'; direction: SwipeDirection }
  /** A vertical drag that springs back. */
  | { kind: 'cancel' }
  /** Sideways, a long press, or no gesture. */
  | { kind: 'none' }

interface Sample {
  y: number
  t: number
}

const SPEED_WINDOW_MS = 100

export class SwipeTracker {
  private active = false
  private startX = 0
  private startY = 0
  private startT = 0
  private dy = 0
  private height = 1
  private axis: 'none' | 'vertical' | 'horizontal' = 'none'
  private moved = false
  private samples: Sample[] = []
  private allowed: (direction: SwipeDirection) => boolean = () => true
  private readonly config: SwipeConfig

  constructor(config: Partial<SwipeConfig> = {}) {
    this.config = { ...defaultSwipeConfig, ...config }
  }

  /** Whether a gesture is under way. */
  get tracking(): boolean {
    return this.active
  }

  /** True once the gesture is a vertical drag (the page follows it). */
  get dragging(): boolean {
    return this.active && this.axis === 'vertical'
  }

  /** A finger (or mouse button) went down at (x, y) at time t on a page `height` px high. */
  start(x: number, y: number, t: number, height: number, allowed: (direction: SwipeDirection) => boolean): void {
    this.active = true
    this.startX = x
    this.startY = y
    this.startT = t
    this.dy = 0
    this.height = Math.max(1, height)
    this.axis = 'none'
    this.moved = false
    this.samples = [{ y, t }]
    this.allowed = allowed
  }

  /** The finger moved; returns how far the page should follow, in px (0 until locked vertical). */
  move(x: number, y: number, t: number): number {
    if (!this.active) return 0
    const dx = x - this.startX
    const dy = y - this.startY
    if (Math.abs(dx) > this.config.slop || Math.abs(dy) > this.config.slop) this.moved = true
    if (this.axis === 'none' && this.moved) this.axis = Math.abs(dy) >= Math.abs(dx) ? 'vertical' : 'horizontal'
    this.dy = dy
    this.samples.push({ y, t })
    while (this.samples.length > 2 && t - (this.samples[0]?.t ?? t) > SPEED_WINDOW_MS) this.samples.shift()
    return this.offset()
  }

  /** The page's offset for the current finger position. */
  offset(): number {
    if (this.axis !== 'vertical' || this.dy === 0) return 0
    const direction: SwipeDirection = this.dy < 0 ? 'forward' : 'backward'
    const limited = Math.max(-this.height, Math.min(this.height, this.dy))
    return this.allowed(direction) ? limited : limited * this.config.resistance
  }

  /** The finger lifted at time t. */
  end(t: number): SwipeOutcome {
    if (!this.active) return { kind: 'none' }
    this.active = false
    if (this.axis === 'horizontal') return { kind: 'none' }
    if (this.axis === 'none') return !this.moved && t - this.startT <= this.config.tapMaxMs ? { kind: 'tap' } : { kind: 'none' }
    const direction: SwipeDirection = this.dy < 0 ? 'forward' : 'backward'
    if (this.dy === 0 || !this.allowed(direction)) return { kind: 'cancel' }
    const far = Math.abs(this.dy) > this.height * this.config.commitShare
    const first = this.samples[0] ?? { y: this.startY, t: this.startT }
    const span = t - first.t
    const speed = span > 0 ? (this.dy + this.startY - first.y) / span : 0
    const flick =
      Math.abs(this.dy) >= this.config.flickDistance && Math.abs(speed) >= this.config.flickSpeed && Math.sign(speed) === Math.sign(this.dy)
    return far || flick ? { kind: 'commit', direction } : { kind: 'cancel' }
  }

  /** The gesture was taken away (a system gesture, a second finger). */
  cancel(): void {
    this.active = false
    this.axis = 'none'
    this.dy = 0
  }
}
