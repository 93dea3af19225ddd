// A page of another origin on the same host (so the browser sends the shopper's cookies with
// its requests) tries every way a page has to reach the shop's changing endpoints: pictures,
// a frame, a form, no-cors and cors fetches. The shopper stays logged in and nothing changes.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import * as api from '../src/api'
import { SCRIPT_HEADER, SCRIPT_HEADER_VALUE } from '../src/api/request'
import { openApp } from './browser'
import { logInAsDemoShopper, usePhone, shopOfThisFile } from './phone'

const baseUrl = await shopOfThisFile()
let page: Page
usePhone((phone) => {
  page = phone.page
})

/** What the shopper's actions can change, read through the shop as the app reads it. */
async function shopperState() {
  const read = async (url: string) => {
    const answer = await page.request.get(`${baseUrl}${url}`, { headers: { [SCRIPT_HEADER]: SCRIPT_HEADER_VALUE } })
    return answer.json()
  }
  return {
    user: (await read(api.loginCheck.path)).data?.user_id,
    videos: (await read(`${api.favouriteVideos.path}?page=1&pageSize=50`)).data,
    goods: (await read(`${api.favouriteGoods.path}?page=1&pageSize=50`)).data,
    history: (await read(`${api.browsingHistory.path}?page=1&pageSize=50`)).data,
    feed: (await read(`${api.videoPage.path}?page=1&pagesize=10`)).data,
  }
}

function foreignPage(): string {
  const at = (path: string) => JSON.stringify(`${baseUrl}${path}`)
  const pictures = [
    `${api.toggleVideoFavourite.path}?video_id=3`,
    `${api.likeVideo.path}?video_id=2`,
    `${api.countView.path}?video_id=2`,
    `${api.toggleGoodsFavourite.path}&goods_id=3`,
    `${api.goodsInfo.path}?id=5`,
    `${api.addToCart.path}&goods_id=10&goods_num=1&prefecture_id=1`,
  ]
  return `<!doctype html><meta charset="utf-8"><body><script>
    const settle = []
    const wait = (el) => new Promise((done) => { el.onload = el.onerror = done })
    for (const src of ${JSON.stringify(pictures.map((p) => `${baseUrl}${p}`))}) {
      const img = new Image(); settle.push(wait(img)); img.src = src
    }
    const frame = document.createElement('iframe'); settle.push(wait(frame)); frame.src = ${at(api.clearHistory.path)}
    document.body.append(frame)
    const formFrame = document.createElement('iframe'); formFrame.name = 'sink'; document.body.append(formFrame)
    const form = document.createElement('form'); form.method = 'POST'; form.target = 'sink'
    form.action = ${at(api.postComment.path)}
    for (const [k, v] of [['video_id', '1'], ['msg', '来自别的网站']]) {
      const input = document.createElement('input'); input.name = k; input.value = v; form.append(input)
    }
    document.body.append(form); settle.push(wait(formFrame)); form.submit()
    const opts = { credentials: 'include' }
    settle.push(fetch(${at(`${api.deleteVisits.path}?visit_ids=1,2,3`)}, { ...opts, mode: 'no-cors' }).catch(() => {}))
    settle.push(fetch(${at(`${api.likeVideo.path}?video_id=4`)}, opts).catch(() => {}))
    settle.push(fetch(${at(api.addToCart.path)}, { ...opts, method: 'POST', mode: 'no-cors', headers: { 'content-type': 'text/plain' },
      body: JSON.stringify({ goods_id: 10, goods_num: 1, prefecture_id: 1 }) }).catch(() => {}))
    Promise.all(settle).then(() => { document.title = 'done' })
  </script>`
}

describe('a page of another origin', () => {
  it("changes nothing through the shopper's cookies, and logs nobody out", async () => {
    await openApp(page, baseUrl, '/pages/public/login')
    await logInAsDemoShopper(page)
    const before = await shopperState()
    expect(before.user).toBe(1)

    const foreign = `http://${new URL(baseUrl).hostname}:45679`
    const refused: string[] = []
    page.on('response', (r) => {
      if (r.url().startsWith(baseUrl) && r.status() === 403) refused.push(new URL(r.url()).pathname)
    })
    await page.route(`${foreign}/**`, (route) => route.fulfill({ contentType: 'text/html', body: foreignPage() }))
    await page.goto(`${foreign}/`)
    await expect.poll(() => page.title()).toBe('done')
    // The logout link as a page of its own, the way a link in a chat opens it.
    await page.goto(`${baseUrl}${api.logout.path}`)

    expect(await shopperState()).toEqual(before)
    expect(refused.length).toBeGreaterThan(0)
  })
})
