/*
 * Drives the category screen through a test app whose backend answers and block heights are set by
 * hand. `openCategory` registers both before the app starts, switches to the tab and flushes, so
 * the tree has normally arrived when a test begins. Measuring is a separate round: the first tap
 * or scroll asks for the heights, and another `app.flush()` delivers them. Tests that skip that
 * flush look at the state in between.
 */
import { describe, expect, it } from 'vitest'
import type { Rect } from '../../runtime/types'
import { createTestApp } from '../../testing/testApp'
import type Category from './category'
import { categoryTree } from '../../api/goods'
import { sectionSelector, type CategoryRecord } from './category'
import { at } from '../../testing/at'

// Three top-level categories: 1 with two sections, 2 with one, 3 with none.
const level1: CategoryRecord[] = [
  { id: 1, name: '手机数码', parent_id: 0 },
  { id: 2, name: '家用电器', parent_id: 0 },
  { id: 3, name: '新品预告', parent_id: 0 },
]
/**
 * The order matters: blocks are stacked and measured by index here, so 21 sits at index 2, below
 * both sections of category 1.
 */
const level2: CategoryRecord[] = [
  { id: 11, name: '手机', parent_id: 1 },
  { id: 12, name: '配件', parent_id: 1 },
  { id: 21, name: '厨房电器', parent_id: 2 },
]
/**
 * 212 carries its parent as text on purpose, while the section's id is the number 21.
 */
const level3: CategoryRecord[] = [
  { id: 111, name: '老人机', parent_id: 11, image: 'https://img.shop.test/111.jpg' },
  { id: 112, name: '学生机', parent_id: 11, image: '/uploads/cat/112.jpg' },
  { id: 211, name: '电饭煲', parent_id: 21, image: '' },
  { id: 212, name: '豆浆机', parent_id: '21', image: '' },
]
const tree = { status: 1, data: { level1, level2, level3 } }

/**
 * `calcSize` reads `height` alone and adds the heights up itself, so `top` can stay 0 for every
 * block.
 */
const rect = (height: number): Rect[] => [{ top: 0, left: 0, width: 280, height, bottom: height, right: 280 }]

/**
 * `heights[i]` belongs to `slist[i]`. With the defaults the three blocks start at 0, 300 and 420,
 * the offsets used throughout the second group.
 */
function openCategory(answer: unknown = tree, heights: number[] = [300, 120, 500]) {
  const app = createTestApp()
  app.backend.on('GET', categoryTree.path, answer)
  heights.forEach((h, i) => app.platform.views.rects.set(sectionSelector(i), rect(h)))
  app.start()
  app.runtime.nav.switchTab('/pages/category/category')
  app.flush()
  return { app, s: app.screen<Category>() }
}

describe('category tree', () => {
  it.each([[1], ['1']])('fills the three levels on status %j and highlights the first category', (status) => {
    const { app, s } = openCategory({ ...tree, status })
    expect(app.backend.last(categoryTree.path)!.method).toBe('GET')
    expect([s.flist.length, s.slist.length, s.tlist.length, s.currentId]).toEqual([3, 3, 4, 1])
    expect(s.answered).toBe(true)
  })

  // The first two answers carry full lists, yet the status check returns before `data` is read.
  // `currentId` then keeps its initial 1.
  it.each([
    ['status 0', { status: 0, msg: '暂无分类', data: { level1, level2, level3 } }],
    ['status 2', { ...tree, status: 2 }],
    ['a text body', '<html>error</html>'],
  ])('leaves both columns empty on %s', (_, answer) => {
    const { s } = openCategory(answer)
    expect([s.flist, s.slist, s.tlist, s.currentId]).toEqual([[], [], [], 1])
  })

  // `loadData` clears `failed` before sending, so the flag is already false ahead of the flush. It
  // is set again only while `answered` is false.
  it('offers 重试 when the tree gets no answer, instead of loading for ever, and fills it on the next try', () => {
    const app = createTestApp()
    app.backend.networkError('GET', categoryTree.path)
    app.start()
    app.runtime.nav.switchTab('/pages/category/category')
    app.flush()
    const s = app.screen<Category>()
    expect([s.failed, s.answered]).toEqual([true, false])
    app.backend.on('GET', categoryTree.path, tree)
    s.loadData()
    expect(s.failed).toBe(false)
    app.flush()
    expect([s.failed, s.flist.length]).toEqual([false, 3])
  })

  // `childrenOf` compares with `===` and keeps the order of `tlist`.
  it('groups third-level categories under their section by exact id, value and type', () => {
    const { s } = openCategory()
    expect(s.childrenOf(at(s.slist, 0)).map((t) => t.id)).toEqual([111, 112])
    expect(s.childrenOf(at(s.slist, 1))).toEqual([])
    // "21" as text is not the section 21
    expect(s.childrenOf(at(s.slist, 2)).map((t) => t.id)).toEqual([211])
  })

  it('opens the product list of a third-level category', () => {
    const { app, s } = openCategory()
    s.navToList(at(s.tlist, 1))
    expect(app.top.url).toBe('/pages/product/list?id=112')
    expect(app.top.query).toEqual({ id: '112' })
  })
})

describe('section measuring and the two columns', () => {
  // The running total gives 0+300=300, 300+120=420 and 420+500=920.
  it('measures once, stacking the blocks in order', () => {
    const { app, s } = openCategory()
    s.asideScroll(0)
    app.flush()
    expect(s.slist.map((x) => [x.top, x.bottom])).toEqual([[0, 300], [300, 420], [420, 920]])
    // A second measurement would pick up 999 here; `sizeCalcState` is already true, so the first
    // block still ends at 300.
    app.platform.views.rects.set(sectionSelector(0), rect(999))
    s.asideScroll(10)
    app.flush()
    expect(at(s.slist, 0).bottom).toBe(300)
  })

  // Category 2's first section is index 2, whose `top` is still undefined at the tap. The index
  // waits in `pendingSection` until that block's callback finds 300+120=420 and scrolls there.
  it('scrolls to the tapped category even on the very first tap, once the position is known', () => {
    const { app, s } = openCategory()
    s.tabtap(at(level1, 1))
    expect([s.currentId, s.sizeCalcState, s.tabScrollTop]).toEqual([2, true, 0])
    app.flush()
    expect(s.tabScrollTop).toBe(420)
  })

  it('scrolls back to the first category, again on a second tap on the same offset', () => {
    const { app, s } = openCategory()
    s.asideScroll(0)
    app.flush()
    s.tabtap(at(level1, 1))
    s.tabtap(at(level1, 0))
    // Taken after the first return to 0, so the next tap changes no offset and just the counter
    // can show the request.
    const seq = s.tabScrollSeq
    s.tabtap(at(level1, 0))
    expect([s.currentId, s.tabScrollTop, s.tabScrollSeq]).toEqual([1, 0, seq + 1])
  })

  // No section has parent 3, so `tabtap` sets the highlight and returns before `scrollRightTo`.
  // Offset 420 and the counter remain from the earlier tap.
  it('highlights a category without sections and leaves the right column where it is', () => {
    const { app, s } = openCategory()
    s.tabtap(at(level1, 1))
    app.flush()
    const seq = s.tabScrollSeq
    s.tabtap(at(level1, 2))
    app.flush()
    expect([s.currentId, s.tabScrollTop, s.tabScrollSeq]).toEqual([3, 420, seq])
  })

  // The last section whose `top` is at or above the offset wins. At 300 that is section 12, still
  // under category 1; at 420 it becomes section 21, under category 2.
  it.each([
    [0, 1],
    [299, 1],
    [300, 1],
    [419, 1],
    [420, 2],
    [700, 2],
  ])('at right-column offset %i highlights category %i', (offset, id) => {
    const { app, s } = openCategory()
    // This call just starts the measuring; the flush must follow before the real offset can match
    // a section.
    s.asideScroll(0)
    app.flush()
    s.asideScroll(offset)
    expect(s.currentId).toBe(id)
  })

  // Without a flush no section has a `top`, so the scroll finds no current one. Once measured, 500
  // would highlight category 2.
  it('keeps the highlight while the heights have not arrived yet', () => {
    const { s } = openCategory()
    s.tabtap(at(level1, 2))
    s.asideScroll(500)
    expect(s.currentId).toBe(3)
  })
})
