/*
 * Tests a share sheet in two modes. Driven through its API, toggleMask flips it, and the sheet
 * closes itself on a mask tap, on cancel or once a target is chosen. Driven by an open prop, it
 * asks for closing through change events, which the host writes back into the flag. Both hosts
 * collect the chosen targets, so the tests can tell a choice from a plain close.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import ShareSheet from './ShareSheet.vue'
import type { ShareSheetApi, ShareTarget } from './types'

const targets: ShareTarget[] = [
  { type: 1, icon: 'weixin', text: '微信好友' },
  { type: 2, icon: 'pengyouquan', text: '朋友圈' },
  { type: 3, icon: '/static/qq.png', text: 'QQ好友' },
]

/**
 * The default argument is replaced as a whole, not merged: a caller that passes contentHeight must
 * pass shareList too if it wants targets.
 */
function host(props: { contentHeight?: number; shareList?: ShareTarget[] } = { contentHeight: 580, shareList: targets }) {
  const api = ref<ShareSheetApi | null>(null)
  const chosen: ShareTarget[] = []
  const w = mount(
    defineComponent({ setup: () => () => h(ShareSheet, { ref: api, ...props, onSelect: (t: ShareTarget) => chosen.push(t) }) }),
    { attachTo: document.body },
  )
  const sheet = () => w.get('[role="dialog"]')
  return { w, api: () => api.value!, chosen, sheet, shown: () => sheet().isVisible() }
}

describe('ShareSheet', () => {
  it('toggleMask opens a closed sheet and closes an open one', async () => {
    const s = host()
    const seen: boolean[] = []
    for (let i = 0; i < 3; i++) {
      s.api().toggleMask()
      await s.w.vm.$nextTick()
      // Each round adds two entries, the exposed flag and the real visibility, so three toggles
      // give open, closed, open as pairs.
      seen.push(s.api().show, s.shown())
    }
    expect(seen).toEqual([true, true, false, false, true, true])
    s.w.unmount()
  })

  it.each([
    ['mask', '[data-role="mask"]'],
    ['cancel', '.van-share-sheet__cancel'],
  ])('a tap on the %s closes it', async (_, selector) => {
    const s = host()
    s.api().toggleMask()
    await s.w.vm.$nextTick()
    await s.w.get(selector).trigger('click')
    expect(s.api().show).toBe(false)
    expect(s.chosen).toEqual([])
    s.w.unmount()
  })

  it.each([
    ['a tap', 'click', {}],
    ['Enter', 'keydown', { key: 'Enter' }],
    ['Space', 'keydown', { key: ' ' }],
  ] as const)('reports the target chosen by %s and closes', async (_, event, init) => {
    const s = host()
    s.api().toggleMask()
    await s.w.vm.$nextTick()
    await s.w.findAll('.target')[1]!.trigger(event, init)
    expect(s.chosen).toEqual([targets[1]])
    expect(s.api().show).toBe(false)
    s.w.unmount()
  })

  it('draws a glyph of our icon font or a picture for each target, with its name', async () => {
    const s = host()
    s.api().toggleMask()
    await s.w.vm.$nextTick()
    await s.w.vm.$nextTick()
    const tiles = s.w.findAll('.target')
    expect(tiles.map((t) => t.get('.van-share-sheet__name').text())).toEqual(['微信好友', '朋友圈', 'QQ好友'])
    expect(tiles[0]!.get('.van-share-sheet__icon i').classes()).toContain('icon-weixin')
    // A name our font lacks falls back to the share glyph.
    expect(tiles[1]!.get('.van-share-sheet__icon i').classes()).toContain('icon-fenxiang')
    // An icon given as a path, here /static/qq.png, becomes an image. Its alt is expected to be
    // empty, as the tile's name is already there as text for a screen reader.
    const picture = tiles[2]!.get('img.van-share-sheet__image-icon')
    expect([picture.attributes('src'), picture.attributes('alt')]).toEqual(['/static/qq.png', ''])
    expect(s.w.get('.van-share-sheet__title').text()).toBe('分享到')
    s.w.unmount()
  })

  it.each([
    [580, '750 / 580'],
    [375, '750 / 375'],
  ])('a content height of %i design units sets the ratio %s', (contentHeight, ratio) => {
    const s = host({ contentHeight, shareList: targets })
    // The ratio is already set while the sheet is closed, against a fixed width of 750: 580 units
    // give 750 / 580.
    expect((s.sheet().element as HTMLElement).style.aspectRatio).toBe(ratio)
    s.w.unmount()
  })
})

// The sheet as the video feeds use it: a screen flag drives it, and every change comes back.
function flagHost(keepOnMask: boolean) {
  const open = ref(false)
  const changes: boolean[] = []
  const chosen: ShareTarget[] = []
  const w = mount(
    defineComponent({
      setup: () => () =>
        h(ShareSheet, {
          title: '分享至',
          shareList: targets,
          open: open.value,
          keepOnMask,
          // The change event hands over a plain boolean here, unlike the popup panel's object with
          // a show field.
          onChange: (show: boolean) => { changes.push(show); open.value = show },
          onSelect: (t: ShareTarget) => chosen.push(t),
        }),
    }),
    { attachTo: document.body },
  )
  return { w, open, changes, chosen, sheet: () => w.get('[role="dialog"]') }
}

describe('ShareSheet driven by a flag', () => {
  it.each([
    ['mask', '[data-role="mask"]', false, [false]],
    ['mask', '[data-role="mask"]', true, []],
    ['cancel', '.van-share-sheet__cancel', true, [false]],
  ] as const)('a tap on the %s (keepOnMask %s) reports %j', async (_, selector, keep, reported) => {
    const s = flagHost(keep)
    s.open.value = true
    await nextTick()
    await s.w.get(selector).trigger('click')
    // Opening by the flag is not reported, so the lists hold closes only. keepOnMask silences the
    // mask but not cancel.
    expect(s.changes).toEqual(reported)
    expect(s.open.value).toBe(reported.length === 0)
    s.w.unmount()
  })

  it('reports a chosen target and leaves closing to the flag; Escape reports a close', async () => {
    const s = flagHost(true)
    s.open.value = true
    await nextTick()
    await s.w.findAll('.target')[0]!.trigger('click')
    // The host's onSelect just records the target, so the flag stays true and the sheet stays
    // visible, whereas after toggleMask the same tap closes it.
    expect([s.chosen, s.changes, s.sheet().isVisible()]).toEqual([[targets[0]], [], true])
    await s.sheet().trigger('keydown', { key: 'Escape' })
    expect(s.changes).toEqual([false])
    s.open.value = false
    await nextTick()
    expect(s.sheet().isVisible()).toBe(false)
    s.w.unmount()
  })

  it('names itself by its title, is as tall as its content and takes the focus when opened', async () => {
    const s = flagHost(true)
    expect([s.sheet().attributes('aria-label'), s.w.get('.van-share-sheet__title').text()]).toEqual(['分享至', '分享至'])
    // No contentHeight is passed, so no ratio is set and the style reads as an empty string.
    expect((s.sheet().element as HTMLElement).style.aspectRatio).toBe('')
    s.open.value = true
    await nextTick()
    await nextTick()
    await nextTick()
    expect(document.activeElement).toBe(s.sheet().element)
    s.w.unmount()
  })
})
