// The pull-down spring of the account headers: the panel under the header follows a
// downward drag up to 80 px and springs back with an overshoot when let go.

export const FOLLOW_TRANSITION = 'transform .1s linear'
export const SPRING_TRANSITION = 'transform 0.3s cubic-bezier(.21,1.93,.53,.64)'
/** The furthest the panel follows. */
export const SPRING_MAX = 80
/** From here on a drag no longer moves the panel (it stays where it was last put). */
export const SPRING_LIMIT = 100

export interface Spring {
  /** The panel's downward offset in pixels. */
  offset: number
  transition: string
  moving: boolean
  startY: number
  touchStart(y: number): void
  touchMove(y: number): void
  touchEnd(): void
  /** The panel's style. */
  readonly style: { transform: string; transition: string }
}

export function createSpring(): Spring {
  return {
    offset: 0,
    transition: '',
    moving: false,
    startY: 0,
    touchStart(y) {
      this.transition = FOLLOW_TRANSITION
      this.startY = Number.isFinite(y) ? y : 0
    },
    touchMove(y) {
      let distance = y - this.startY
      if (!Number.isFinite(distance)) return
      if (distance < 0) {
        this.moving = false
        return
      }
      this.moving = true
      if (distance >= SPRING_MAX && distance < SPRING_LIMIT) distance = SPRING_MAX
      if (distance > 0 && distance <= SPRING_MAX) this.offset = distance
    },
    touchEnd() {
      if (!this.moving) return
      this.moving = false
      this.transition = SPRING_TRANSITION
      this.offset = 0
    },
    get style() {
      return { transform: `translateY(${this.offset}px)`, transition: this.transition }
    },
  }
}
