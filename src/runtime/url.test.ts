/*
 * Checks how addresses split into path and query, and that formatting and parsing undo each other.
 */
import { describe, expect, it } from 'vitest'
import { formatAddress, parseAddress } from './url'

describe('screen addresses', () => {
  it.each([
    ['/pages/product/product?goodId=12', 'pages/product/product', { goodId: '12' }],
    ['pages/search/searchResult?q=%E8%8C%B6%26%E6%9D%AF', 'pages/search/searchResult', { q: '茶&杯' }],
    ['#/pages/order/order?state=0&flag', 'pages/order/order', { state: '0', flag: '' }],
    ['/pages/search/searchResult?q=100%', 'pages/search/searchResult', { q: '100%' }],
    ['/pages/user/user', 'pages/user/user', {}],
  ])('%s', (url, path, query) => {
    expect(parseAddress(url)).toEqual({ path, query })
  })

  it('round-trips any text through formatAddress, decoding it once', () => {
    // The link holds its own "?", "&" and an escape. Formatting turns %20 into %2520 and one
    // decode restores %20; a second decode would leave a space.
    const link = 'https://shop.example/a?x=1&y=%20'
    const { query } = parseAddress(formatAddress('pages/webview/webview', { url: link }))
    expect(query.url).toBe(link)
  })
})
