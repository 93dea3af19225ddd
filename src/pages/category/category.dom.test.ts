// The category screen's left column as drawn: the top-level categories as a vertical tab list
// that the keyboard works like a tap.
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { categoryTree } from '../../api/goods'
import { renderTop } from '../../testing/hostile'
import { createTestApp } from '../../testing/testApp'
import type Category from './category'
import CategoryView from './category.vue'

/**
 * Every top-level category has one child, tied to it by `parent_id`, so each has a section of its
 * own in the right column.
 */
const tree = {
  status: 1,
  data: {
    level1: [
      { id: 1, name: '家居日用' },
      { id: 2, name: '厨房用品' },
      { id: 3, name: '食品生鲜' },
    ],
    level2: [
      { id: 11, name: '收纳', parent_id: 1 },
      { id: 21, name: '锅具', parent_id: 2 },
      { id: 31, name: '零食', parent_id: 3 },
    ],
    level3: [],
  },
}

describe('category column', () => {
  it('lights the current category, moves with the arrow keys and picks with Enter', async () => {
    const app = createTestApp()
    app.backend.on('GET', categoryTree.path, tree)
    app.start()
    app.runtime.nav.switchTab('/pages/category/category')
    app.flush()
    const { errors } = renderTop(app, CategoryView)
    await flushPromises()
    expect(errors).toEqual([])

    const list = document.querySelector('nav[aria-label="一级分类"] [role="tablist"]')!
    expect(list.getAttribute('aria-orientation')).toBe('vertical')
    // Looked up anew on each call, so that `current()` reads the column as last drawn.
    const items = () => [...list.querySelectorAll<HTMLElement>('[role="tab"]')]
    const current = () => items().map((t) => [t.textContent?.trim(), t.getAttribute('aria-selected'), t.getAttribute('aria-current'), t.tabIndex])
    // Only the current category has tabindex 0, which makes the whole column a single stop for the
    // Tab key; the arrow keys reach the rest.
    expect(current()).toEqual([
      ['家居日用', 'true', 'true', 0],
      ['厨房用品', 'false', null, -1],
      ['食品生鲜', 'false', null, -1],
    ])

    items()[0]!.focus()
    // Each key goes to whatever has focus at that moment. The two arrows must therefore really
    // move it, from category 1 to 2 to 3, or Enter would pick the wrong one.
    for (const key of ['ArrowDown', 'ArrowDown', 'Enter']) {
      ;(document.activeElement as HTMLElement).dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
    }
    app.flush()
    await flushPromises()
    expect(app.screen<Category>().currentId).toBe(3)
    expect(current()).toEqual([
      ['家居日用', 'false', null, -1],
      ['厨房用品', 'false', null, -1],
      ['食品生鲜', 'true', 'true', 0],
    ])
    // A scroll of the right column into the first section lights its category again.
    app.screen<Category>().currentId = 1
    await flushPromises()
    // Focus leaves from the third tab although category 1 is now current. The tab stop must then
    // be on the current category, not on the tab last used, so that tabbing back in lands there.
    items()[2]!.dispatchEvent(new FocusEvent('focusout', { bubbles: true }))
    expect(current().map((c) => c[3])).toEqual([0, -1, -1])
  })
})
