/*
 * Mounts the star rating and drives it by tap, key and prop change, then reads the result back
 * from ARIA attributes, Vant's icon classes and inline styles. The helpers below read the DOM
 * afresh on each call, so they can be used before and after an interaction.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import StarRating from './StarRating.vue'

const checked = (w: ReturnType<typeof mount>) => w.findAll('[role="radio"]').map((r) => r.attributes('aria-checked'))
const lit = (w: ReturnType<typeof mount>) => w.findAll('.van-rate__icon--full').length

describe('StarRating', () => {
  it('reports the tapped star and lights the stars up to it', async () => {
    const w = mount(StarRating)
    expect(lit(w)).toBe(0)
    await w.findAll('[role="radio"]')[3]!.trigger('click')
    expect(w.emitted('change')).toEqual([[{ value: 4 }]])
    // No prop is set after the tap, so the component itself has to hold the new value: four stars
    // are lit, yet only the fourth radio is checked.
    expect(lit(w)).toBe(4)
    expect(checked(w)).toEqual(['false', 'false', 'false', 'true', 'false'])
    expect(w.findAll('[role="radio"]').map((r) => r.attributes('aria-label'))).toEqual(['1星', '2星', '3星', '4星', '5星'])
  })

  it.each([
    [0, 'ArrowRight', 1],
    [3, 'ArrowRight', 4],
    [5, 'ArrowRight', 5],
    [3, 'ArrowLeft', 2],
    [1, 'ArrowDown', 1],
    [2, 'End', 5],
    [4, 'Home', 1],
  ])('from %i, %s picks %i', async (start, key, value) => {
    // Focus reaches `document.activeElement` only for elements in the document, hence `attachTo`.
    // At the ends the value is clamped but still emitted: 5 with ArrowRight reports 5.
    const w = mount(StarRating, { props: { value: start }, attachTo: document.body })
    await w.get('[role="radiogroup"]').trigger('keydown', { key })
    await w.vm.$nextTick()
    expect(w.emitted('change')).toEqual([[{ value }]])
    expect(document.activeElement).toBe(w.findAll('[role="radio"]')[value - 1]!.element)
    // The document is shared by the cases, so the attached stars are taken out again.
    w.unmount()
  })

  it('ignores other keys', async () => {
    const w = mount(StarRating, { props: { value: 2 } })
    await w.get('[role="radiogroup"]').trigger('keydown', { key: 'a' })
    expect(w.emitted('change')).toBeUndefined()
  })

  it('starts from its value and keeps one star in the tab order', async () => {
    const w = mount(StarRating, { props: { value: 3 } })
    expect(lit(w)).toBe(3)
    expect(w.findAll('[role="radio"]').map((r) => r.attributes('tabindex'))).toEqual(['-1', '-1', '0', '-1', '-1'])
    expect(w.get('[role="radiogroup"]').attributes('tabindex')).toBeUndefined()
    await w.setProps({ value: 5 })
    expect(lit(w)).toBe(5)
    expect(w.findAll('[role="radio"]').map((r) => r.attributes('tabindex'))).toEqual(['-1', '-1', '-1', '-1', '0'])
  })

  it('sizes and spaces the stars', () => {
    const w = mount(StarRating, { props: { size: 30, margin: 8 } })
    const items = w.findAll('.van-rate__item')
    expect(items[0]!.get('.van-rate__icon').attributes('style')).toContain('font-size: 30px')
    expect(items[0]!.attributes('style')).toContain('padding-right: 8px')
    // Without a style the attribute is undefined, which `toContain` cannot search.
    expect(items[4]!.attributes('style') ?? '').not.toContain('padding-right')
  })
})
