/*
 * Drives the legacy feed through a test app: which page requests go out, which records hold
 * players as the shopper moves, and what an empty feed shows. Tests open the screen by address,
 * call its handlers directly, then read the requests the backend got or the state of the stage.
 */
import { describe, expect, it } from 'vitest'
import type LegacyFeed from './video_old'
import { openFeedScreen, type FeedSetup } from '../../testing/videoFeed'
import { at } from '../../testing/at'
import { videoPage } from '../../api/video'

const open = (url: string, setup?: FeedSetup) => openFeedScreen<LegacyFeed>(url, videoPage.path, setup)

const withPlayers = (s: LegacyFeed) => s.stage.dataResult.map((_, i) => i).filter((i) => s.stage.hasPlayer(i))

describe('legacy feed', () => {
  it.each([
    ['?id=7', '7'],
    ['', '0'],
  ])('opened with %j asks page 1 with id %s', (query, id) => {
    const { app } = open(`/pages/video/video_old${query}`)
    expect(app.backend.sent(videoPage.path).map((r) => r.query)).toEqual([{ page: '1', pagesize: '10', id }])
  })

  it('keeps players only for the current record and its two neighbours', () => {
    const { s } = open('/pages/video/video_old?id=1')
    expect(withPlayers(s)).toEqual([0, 1])
    // Steps one record at a time to 5, where a reach of 1 leaves players on 4, 5 and 6. Record 0
    // has no neighbour before it, hence only two players at the start.
    for (let i = 1; i <= 5; i++) s.changeCurrent(i)
    expect(withPlayers(s)).toEqual([4, 5, 6])
    s.changeCurrent(6)
    // Record 4 loses its player; record 7 gets one, paused, as it has not played yet.
    expect([withPlayers(s), at(s.stage.dataResult, 7).state, at(s.stage.dataResult, 5).state]).toEqual([[5, 6, 7], 'pause', 'stop'])
  })

  it('asks further pages at each load-more event with the same id', () => {
    const { app, s } = open('/pages/video/video_old?id=7', { total: 12 })
    // With 12 videos and a page size of 10, page 2 completes the list. The second event still asks
    // page 3, which must leave the length at 12.
    s.loadMore()
    app.flush()
    s.loadMore()
    app.flush()
    expect(app.backend.sent(videoPage.path).map((r) => [r.query.page, r.query.id])).toEqual([['1', '7'], ['2', '7'], ['3', '7']])
    expect(s.stage.dataResult).toHaveLength(12)
  })

  it('has "更多" and no covers; "更多" opens the product’s video list', () => {
    const { app, s } = open('/pages/video/video_old?id=1')
    // The menu acts on the current record, so the move to record 1 has to come first for g_id 102.
    s.changeCurrent(1)
    expect([s.showMore, s.stage.showsCover(0), s.stage.showsCover(2)]).toEqual([true, false, false])
    s.rightIcon('menu')
    expect([app.stackPaths.at(-1), app.top.query]).toEqual(['pages/video/list', { g_id: '102' }])
  })

  it('an empty first page leaves an empty screen and plays nothing', () => {
    const { app, s } = open('/pages/video/video_old?id=1', { total: 0 })
    expect([s.empty, s.stage.started, app.presenter.dialogs]).toEqual([true, false, []])
  })
})
