// The swiper feed: the hand-over from the video list, its start and its ends.

import { describe, expect, it } from 'vitest'
import type { TestApp } from '../../testing/testApp'
import type SwiperFeed from './swiper'
import { openFeedScreen, video, videos } from '../../testing/videoFeed'
import { at } from '../../testing/at'
import { videoPage } from '../../api/video'

/** Open the swiper feed with a hand-over of `handed` (videos 1 to 12 unless given). */
function openFeed<T extends SwiperFeed>(url: string, { handed = videos(12) }: { handed?: Record<string, unknown>[] } = {}) {
  const { app, s } = openFeedScreen<T>(url, videoPage.path, { handed })
  // `states` is a function, so a call reads the play states as they are at that moment, not as
  // they were on opening.
  return { app, s, states: () => s.stage.dataResult.map((r) => r.state) }
}

const pageQueries = (app: TestApp) => app.backend.sent(videoPage.path).map((r) => r.query)

describe('swiper feed', () => {
  // Twelve videos are handed over, so the last index is 11 and a key of 40 is cut to min(40, 11) =
  // 11; a key of -1 starts at record 0.
  it.each([
    [0, 0],
    [3, 3],
    [40, 11],
    [-1, 0],
  ])('opened with videoKey %i makes record %i current and plays it, asking nothing', (key, current) => {
    const { app, s, states } = openFeed<SwiperFeed>(`/pages/video/swiper?videoKey=${key}`)
    // Counting the 'play' states besides checking the current record catches a second record left
    // playing.
    expect([s.stage.videoKey, states()[current], states().filter((x) => x === 'play').length]).toEqual([current, 'play', 1])
    expect([pageQueries(app), s.stopwatch.playStartTimestamp, s.stage.started]).toEqual([[], app.clock.now(), true])
  })

  it('gives the handed-over records their display fields in place, every like plain again', () => {
    const handed = [video(1, { top_num: 12345, comment_num: 0 }), video(2, { is_collect: 1 })]
    const first = openFeed<SwiperFeed>('/pages/video/swiper?videoKey=0', { handed })
    // `toBe` compares identity: the feed works on the very objects held in the store, so what it
    // writes to a record is still there when the list is played again.
    expect(first.s.stage.dataResult[0]).toBe(first.app.store.state.swiperVideoData[0])
    expect(handed[0]).toMatchObject({ top_num_text: '1.2w', comment_num_text: '评论', top_num_zan_class: false, state: 'play' })
    expect(handed[1]).toMatchObject({ is_collect_class: true, state: 'pause' })
    // Liked and unfavourited in a first swiper, then played again from the list.
    Object.assign(at(handed, 0), { top_num_zan_class: true })
    Object.assign(at(handed, 1), { is_collect_class: false })
    const again = openFeed<SwiperFeed>('/pages/video/swiper?videoKey=1', { handed })
    // The second opening clears the like but leaves the favourite flag false although `is_collect`
    // is still 1. A flag already on the record wins over the backend's field; otherwise the
    // removal would be undone on screen.
    expect(again.s.stage.dataResult.map((r) => [r.top_num_zan_class, r.is_collect_class, r.state])).toEqual([
      [false, false, 'pause'],
      [false, false, 'play'],
    ])
  })

  it('does not wrap from the last video to the first, nor back from the first', () => {
    const { s } = openFeed<SwiperFeed>('/pages/video/swiper?videoKey=1', { handed: videos(2) })
    expect([s.stage.canMove('forward'), s.stage.canMove('backward')]).toEqual([false, true])
    s.changeCurrent(0)
    expect([s.stage.canMove('forward'), s.stage.canMove('backward')]).toEqual([true, false])
    // With two records there is no index 5, so the change is ignored and record 0 stays current.
    s.changeCurrent(5)
    expect(s.stage.videoKey).toBe(0)
  })

  it.each([true, false])('an empty hand-over says "暂无数据" and either button (%s) goes back', (button) => {
    const { app, s } = openFeed<SwiperFeed>('/pages/video/swiper?videoKey=0', { handed: [] })
    expect(app.presenter.dialogs.map((d) => [d.title, d.content])).toEqual([['', '暂无数据']])
    // `getData` returns before `start()` when the list is empty, so the stage is never started and
    // only the dialog is left to act on.
    expect([s.empty, s.stage.started]).toEqual([true, false])
    at(app.presenter.dialogs, 0).answer(button)
    app.flush()
    expect(app.stackPaths.at(-1)).toBe('pages/index/index')
  })
})
