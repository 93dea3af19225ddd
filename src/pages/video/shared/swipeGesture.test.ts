/*
 * Runs SwipeTracker on hand-written positions and times and checks both what a finished gesture
 * counts as and how far the page follows meanwhile. Most cases go through one helper that starts
 * at the first point, moves through the rest and lifts; the last drives the tracker itself because
 * it has to cancel midway.
 */
import { describe, expect, it } from 'vitest'
import { SwipeTracker, type SwipeDirection } from './swipeGesture'
import { at } from '../../../testing/at'

/**
 * A third of 840 is 280, so a slow drag of 281 px commits and one of 279 px springs back.
 */
const HEIGHT = 840

/** Run one gesture: points are [x, y, t]; the finger lifts at the last point's time. */
function gesture(points: [number, number, number][], allowed: (d: SwipeDirection) => boolean = () => true) {
  // A fresh tracker per gesture keeps state apart. The first point gives no offset, so offsets is
  // one shorter than points.
  const tracker = new SwipeTracker()
  const [x0, y0, t0] = at(points, 0)
  tracker.start(x0, y0, t0, HEIGHT, allowed)
  const offsets = points.slice(1).map(([x, y, t]) => tracker.move(x, y, t))
  return { outcome: tracker.end(at(points, -1)[2]), offsets }
}

describe('vertical swipe', () => {
  // In the turned-back flick only the samples at 300 and 340 ms remain for the speed: +40 px in 40
  // ms, against a total travel of -100 px. The signs differ, so it cancels.
  it.each([
    ['a slow drag up past a third', [[200, 700, 0], [200, 500, 400], [200, 419, 800]], { kind: 'commit', direction: 'forward' }],
    ['a slow drag down past a third', [[200, 100, 0], [200, 381, 800]], { kind: 'commit', direction: 'backward' }],
    ['a slow drag short of a third', [[200, 700, 0], [200, 421, 800]], { kind: 'cancel' }],
    ['a quick flick up', [[200, 700, 0], [200, 660, 40], [200, 620, 80]], { kind: 'commit', direction: 'forward' }],
    ['a flick that turned back', [[200, 700, 0], [200, 560, 300], [200, 600, 340]], { kind: 'cancel' }],
    ['a flick shorter than 24 px', [[200, 700, 0], [200, 680, 20]], { kind: 'cancel' }],
    ['a tap', [[200, 400, 0], [203, 404, 80]], { kind: 'tap' }],
    ['a long press', [[200, 400, 0], [200, 402, 900]], { kind: 'none' }],
    ['a sideways drag', [[100, 400, 0], [140, 410, 50], [300, 500, 300]], { kind: 'none' }],
  ] as const)('%s is %j', (_, points, outcome) => {
    expect(gesture(points as unknown as [number, number, number][]).outcome).toEqual(outcome)
  })

  it('follows the finger once locked vertical, and not at all when locked sideways', () => {
    // The 5 px step is within the 10 px slop and gives 0; after the lock the full travel counts,
    // with no slop taken off.
    expect(gesture([[200, 700, 0], [200, 695, 10], [200, 650, 50], [200, 500, 200]]).offsets).toEqual([0, -50, -200])
    // The axis locks sideways at 30 against 5 px, and the later 200 px downwards does not change
    // it.
    expect(gesture([[100, 400, 0], [130, 405, 10], [130, 600, 50]]).offsets).toEqual([0, 0])
  })

  it('a blocked direction follows a fifth of the way and never commits', () => {
    // Only forward is allowed, so 100 and 600 px down give 20 and 120, and even 600 px, well past
    // 280, cancels.
    const { offsets, outcome } = gesture([[200, 100, 0], [200, 200, 30], [200, 700, 60]], (d) => d === 'forward')
    expect(offsets).toEqual([20, 120])
    expect(outcome).toEqual({ kind: 'cancel' })
  })

  it('a swipe that comes back to its start is not a tap', () => {
    expect(gesture([[200, 400, 0], [200, 300, 50], [200, 400, 100]]).outcome).toEqual({ kind: 'cancel' })
  })

  it('a cancelled gesture ends as nothing', () => {
    // The finger had travelled 400 px, enough to commit, so only cancel() explains the outcome.
    const tracker = new SwipeTracker()
    tracker.start(0, 500, 0, HEIGHT, () => true)
    tracker.move(0, 100, 50)
    tracker.cancel()
    expect([tracker.tracking, tracker.end(60)]).toEqual([false, { kind: 'none' }])
  })
})
