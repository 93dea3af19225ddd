/*
 * Checks how raw counts become display text and how a raw record is completed on arrival,
 * including counts that come as strings or not at all.
 */
import { describe, expect, it } from 'vitest'
import { countText, toVideoRecord } from './videoRecord'

describe('count text', () => {
  // From 10000 on, counts show in units of ten thousand with one decimal. 11500 is 1.15 units,
  // stored as slightly less, so plain toFixed(1) would give 1.1.
  it.each([
    [1, '1'],
    [9999, '9999'],
    [10000, '1.0w'],
    [10499, '1.0w'],
    [10500, '1.1w'], // a tie goes up
    [11500, '1.2w'], // also where 1.15 has no exact double
    [12345, '1.2w'],
    [99950, '10.0w'],
    [123456789, '12345.7w'],
    ['15000', '1.5w'],
    ['42', '42'],
  ])('%j shows %s', (n, text) => {
    expect(countText(n, '点赞')).toBe(text)
  })

  // Anything that is not a positive number falls back to the word passed in.
  it.each([[0], [undefined], [null], [''], ['abc'], [-3]])('%j shows the default word', (n) => {
    expect(countText(n, '在看')).toBe('在看')
  })
})

describe('a record on arrival', () => {
  it('gets numeric counts, their texts, plain signs and the feed\'s sources', () => {
    // The second argument asks for src; without it the key must be absent, as the last check
    // shows.
    const record = toVideoRecord({ id: 3, url: '/v.mp4', c_url: '/c.jpg', top_num: '12000', scan_num: 0, is_collect: '1' }, true)
    expect(record).toMatchObject({
      top_num: 12000,
      top_num_text: '1.2w',
      scan_num: 0,
      scan_num_text: '在看',
      comment_num: 0,
      comment_num_text: '评论',
      top_num_zan_class: false,
      is_collect_class: true,
      state: 'pause',
      src: '/v.mp4',
      img: '/c.jpg',
    })
    expect(toVideoRecord({ id: 4, url: '/v.mp4' })).not.toHaveProperty('src')
  })
})
