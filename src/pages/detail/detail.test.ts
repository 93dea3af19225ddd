/*
 * Drives the demo detail screen through a test app, without mounting its view. `openDetail`
 * returns while the sample data is still on its way; each case then awaits `settle`, which lets
 * `onLoad` run to its end, before it calls the screen's methods. Results are read from the
 * screen's fields, the app's toasts and the page stack.
 */
import { describe, expect, it } from 'vitest'
import { sampleData } from '../../app/sampleData'
import { createTestApp, type TestApp } from '../../testing/testApp'
import type Detail from './detail'
import * as api from '../../api'

/** Sample data arrives through a timer and a promise: run both until the screen is loaded. */
async function settle(app: TestApp) {
  // `onLoad` awaits two reads one after the other, so the second begins only once the first
  // promise has continued. A single round would stop between them, with `loaded` still false.
  for (let i = 0; i < 5; i++) {
    app.flush()
    await Promise.resolve()
  }
}

async function openDetail() {
  const app = createTestApp()
  app.start()
  app.open('/pages/detail/detail')
  const s = app.screen<Detail>()
  return { app, s }
}

describe('demo detail', () => {
  it('shows placeholders until the sample data has come, then the record and its title', async () => {
    const { app, s } = await openDetail()
    expect([s.loaded, s.detailData.title, app.top.title]).toEqual([false, '', ''])
    await settle(app)
    expect(s.loaded).toBe(true)
    expect(s.detailData.title).toBe(sampleData.detailData.title)
    expect(s.shareList).toEqual(sampleData.shareList)
    expect(app.top.title).toBe(sampleData.detailData.title)
    // Home lies below this screen and sends its own requests, as does the login check. With those
    // filtered out, an empty list shows that the detail screen asked for nothing.
    expect(app.backend.requests.filter((r) => !r.path.startsWith(api.loginCheck.path) && !r.path.startsWith('/mobile/index'))).toEqual([])
  })

  it('highlights the first label at first, and the tapped one with a toast', async () => {
    const { app, s } = await openDetail()
    await settle(app)
    expect([s.currentEpisode, s.isCurrentEpisode(0)]).toEqual([1, true])
    s.changeEpisode(2)
    // `changeEpisode(2)` stores 3, as `currentEpisode` counts from 1; index 2 then matches (2 + 1
    // = 3) and index 0 does not.
    expect([s.isCurrentEpisode(2), s.isCurrentEpisode(0)]).toEqual([true, false])
    expect(app.toasts).toEqual([`切换到第${sampleData.detailData.episodeList[2]}项`])
  })

  it('marks a picture loaded once it arrives, and flips the favourite on the screen only', async () => {
    const { app, s } = await openDetail()
    await settle(app)
    s.imageOnLoad(1)
    expect(s.detailData.imgList.map((p) => !!p.loaded)).toEqual([false, true, false])
    s.favorite()
    // `onLoad` spreads the data into a new record, so the flip does not reach `sampleData` and the
    // two values can be compared.
    expect(s.detailData.favorite).toBe(!sampleData.detailData.favorite)
  })

  it('closes an open share sheet on back and stays; leaves on the next back', async () => {
    const { app, s } = await openDetail()
    await settle(app)
    s.share()
    expect(s.shareShown).toBe(true)
    expect(app.pressBack()).toBe('consumed')
    expect([s.shareShown, app.top.path]).toEqual([false, 'pages/detail/detail'])
    expect(app.pressBack()).toBe('closed')
    expect(app.stackPaths).toEqual(['pages/index/index'])
  })

  it('follows the sheet when it closes itself', async () => {
    const { app, s } = await openDetail()
    await settle(app)
    s.share()
    s.onShareChange(false)
    expect(app.pressBack()).toBe('closed')
  })
})
