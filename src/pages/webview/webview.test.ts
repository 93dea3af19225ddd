/*
 * Opens the web page screen by address and checks the two ways it can go: an http(s) address
 * reaches the frame and loads until the frame reports back, while other input leaves a refusal
 * with nothing to load.
 */
import { describe, expect, it } from 'vitest'
import { formatAddress } from '../../runtime/url'
import { createTestApp, TEST_BASE_URL } from '../../testing/testApp'
import type WebView from './webview'
import { complaintPage } from '../../api/home'

function openWith(address: string) {
  const app = createTestApp()
  app.start()
  app.open(address)
  return { app, s: app.screen<WebView>() }
}

describe('web page screen', () => {
  it.each([
    ['the complaint page', `${TEST_BASE_URL}${complaintPage.path}`, `${TEST_BASE_URL}${complaintPage.path}`],
    ['a link with its own query text', 'https://partner.example/a?b=1&c=%20#x', 'https://partner.example/a?b=1&c=%20#x'],
    ['an upper-case scheme', 'HTTPS://Partner.Example/a', 'https://partner.example/a'],
  ])('shows %s in the frame, loading until the frame says it has loaded', (_, url, shown) => {
    // The target travels inside the screen address as its url parameter, so its own ?, & and #
    // must come out unchanged. Only the scheme and host are expected in lower case.
    const { app, s } = openWith(formatAddress('/pages/webview/webview', { url }))
    expect([s.url, s.refused, s.loading]).toEqual([shown, false, true])
    s.onFrameLoad()
    expect(s.loading).toBe(false)
    expect(app.top.title).toBe('Zorvia')
  })

  it.each([
    ['a javascript: address typed into the screen address', '/pages/webview/webview?url=javascript%3Aalert(1)'],
    ['a disguised javascript: address', `/pages/webview/webview?url=${encodeURIComponent(' JavaScript:alert(1)')}`],
    ['a data: address', `/pages/webview/webview?url=${encodeURIComponent('data:text/html,<script>alert(1)</script>')}`],
    ['a file: address', '/pages/webview/webview?url=file%3A%2F%2F%2Fetc%2Fpasswd'],
    ['a relative address', '/pages/webview/webview?url=%2Fmobile%2Fuser'],
    ['no address at all', '/pages/webview/webview'],
  ])('refuses %s with a message and no frame', (_, address) => {
    const { app, s } = openWith(address)
    // A refusal returns before url and loading are set, so no frame load is awaited.
    expect([s.url, s.refused, s.loading]).toEqual(['', true, false])
    // The index screen lies below, so a refused address still leaves the shopper a way back.
    s.navBack()
    expect(app.stackPaths).toEqual(['pages/index/index'])
  })
})
