// The pointer wiring of a feed's stage around SwipeTracker: the finger drags the stage
// (`offset`), a release commits a move or springs back, a tap reaches the tap layer only
// when it was a tap, and a swipe never also clicks the control under the finger. The wheel
// and the arrow keys move one video too. Both kinds of feed use it: the three-player feed
// and the one-element-per-video stage.

import { ref, type Ref } from 'vue'
import { SwipeTracker, type SwipeDirection } from './swipeGesture'

export interface SwipeStageOptions {
  stage: Ref<HTMLElement | null>
  canMove(direction: SwipeDirection): boolean
  /** A tap on an element marked `data-tap-layer`. */
  onTap(): void
  /** Move one video in a direction, or spring back (`null`); `offset` is already 0. */
  onSettle(direction: SwipeDirection | null): void
}

/** A release this far from its start is a slide, not a tap, even without a drag. */
const TAP_SLOP_PX = 10
const WHEEL_STEP = 60
const WHEEL_PAUSE_MS = 450

export function useSwipeStage(options: SwipeStageOptions) {
  const offset = ref(0)
  const settling = ref(false)
  const tracker = new SwipeTracker()
  let pointer: number | null = null
  let onTapLayer = false
  let swallowClick = false
  let startPoint = { x: 0, y: 0 }
  let wheelSum = 0
  let wheelUntil = 0

  function settle(direction: SwipeDirection | null): void {
    settling.value = true
    offset.value = 0
    options.onSettle(direction && options.canMove(direction) ? direction : null)
  }

  function down(event: PointerEvent): void {
    if (pointer !== null || (event.pointerType === 'mouse' && event.button !== 0)) return
    pointer = event.pointerId
    swallowClick = false
    startPoint = { x: event.clientX, y: event.clientY }
    onTapLayer = !!(event.target as HTMLElement | null)?.closest('[data-tap-layer]')
    settling.value = false
    const height = options.stage.value?.clientHeight || window.innerHeight
    tracker.start(event.clientX, event.clientY, event.timeStamp, height, (d) => options.canMove(d))
  }

  function move(event: PointerEvent): void {
    if (event.pointerId !== pointer) return
    const was = tracker.dragging
    offset.value = tracker.move(event.clientX, event.clientY, event.timeStamp)
    if (tracker.dragging && !was) options.stage.value?.setPointerCapture?.(event.pointerId)
  }

  function up(event: PointerEvent): void {
    if (event.pointerId !== pointer) return
    pointer = null
    const dragged = tracker.dragging
    const outcome = tracker.end(event.timeStamp)
    if (outcome.kind === 'tap') {
      if (onTapLayer) options.onTap()
      return
    }
    swallowClick = dragged || Math.hypot(event.clientX - startPoint.x, event.clientY - startPoint.y) > TAP_SLOP_PX
    settle(outcome.kind === 'commit' ? outcome.direction : null)
  }

  function cancel(event: PointerEvent): void {
    if (event.pointerId !== pointer) return
    pointer = null
    tracker.cancel()
    settle(null)
  }

  function click(event: MouseEvent): void {
    if (!swallowClick) return
    swallowClick = false
    event.stopPropagation()
    event.preventDefault()
  }

  function wheel(event: WheelEvent): void {
    if (event.timeStamp < wheelUntil) return
    wheelSum += event.deltaY
    if (Math.abs(wheelSum) < WHEEL_STEP) return
    const direction: SwipeDirection = wheelSum > 0 ? 'forward' : 'backward'
    wheelSum = 0
    wheelUntil = event.timeStamp + WHEEL_PAUSE_MS
    settle(direction)
  }

  return { offset, settling, settle, handlers: { down, move, up, cancel, click, wheel } }
}
