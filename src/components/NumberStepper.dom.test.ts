/*
 * Checks a quantity stepper through its DOM: the number its input shows, which of its two buttons
 * counts as disabled, and the eventChange events its presses emit. The cases go through one helper
 * that mounts the component and returns live readers, so a test can press, change props and read
 * again. They hold that the shown number stays between the minimum and the stock, and that a press
 * is reported when it really moves the number.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import NumberStepper from './NumberStepper.vue'

type Props = { value: number | string; max?: number | string; min?: number; isMax?: boolean; isMin?: boolean; index?: number }

function stepper(props: Props) {
  const w = mount(NumberStepper, { props })
  // The buttons are told apart by document order alone, so minus has to be rendered before plus.
  const [minus, plus] = w.findAll('button')
  const shown = () => (w.get('input').element as HTMLInputElement).value
  // Vant leaves a button at its limit pressable and marks it aria-disabled (a press does nothing).
  const off = (b: typeof minus) => b!.attributes('aria-disabled') === 'true'
  return {
    w,
    minus: minus!,
    plus: plus!,
    shown,
    state: () => [shown(), off(minus), off(plus)],
  }
}

describe('NumberStepper', () => {
  // shown number, minus disabled, plus disabled
  it.each<[string, Props, [string, boolean, boolean]]>([
    ['in range', { value: 3, max: 10 }, ['3', false, false]],
    ['at the minimum by flag', { value: 1, max: 10, isMin: true }, ['1', true, false]],
    ['at the minimum without the flag', { value: 1, max: 10 }, ['1', true, false]],
    ['at the stock', { value: 5, max: 5, isMax: true }, ['5', false, true]],
    ['above the stock', { value: 8, max: 5, isMax: true }, ['5', false, true]],
    ['above the stock without the flag', { value: 8, max: 5 }, ['5', false, true]],
    ['stock of one', { value: 1, max: 1, isMin: true, isMax: true }, ['1', true, true]],
    ['quantity and stock as text', { value: '4', max: '10' }, ['4', false, false]],
    ['text quantity above text stock', { value: '12', max: '10' }, ['10', false, true]],
    ['below the minimum', { value: 0, max: 10, min: 1 }, ['1', true, false]],
    ['a stock that reads as no number', { value: 3, max: 'many' }, ['3', false, false]],
    ['a stock of NaN', { value: 3, max: Number.NaN }, ['3', false, false]],
  ])('%s', (_, props, expected) => {
    // The limits hold with or without isMin and isMax, and are compared as numbers: "4" against
    // "10" stays 4, while as text "4" would sort above "10". A max that is no number sets no upper
    // limit, so plus stays enabled.
    expect(stepper(props).state()).toEqual(expected)
  })

  it('reports each step with the index it was given', async () => {
    const s = stepper({ value: 2, max: 4, index: 7 })
    await s.plus.trigger('click')
    await s.plus.trigger('click')
    await s.minus.trigger('click')
    expect(s.w.emitted('eventChange')).toEqual([[{ index: 7, number: 3 }], [{ index: 7, number: 4 }], [{ index: 7, number: 3 }]])
  })

  it('steps down from the stock when the quantity was above it', async () => {
    const s = stepper({ value: 8, max: 5, isMax: true, index: 0 })
    // 8 is shown as 5, so plus is at its limit and emits nothing; minus then counts from 5 to 4,
    // not from 8 to 7.
    await s.plus.trigger('click')
    await s.minus.trigger('click')
    expect(s.w.emitted('eventChange')).toEqual([[{ index: 0, number: 4 }]])
  })

  it('stops at both ends without reporting', async () => {
    const s = stepper({ value: 2, max: 3, index: 1 })
    await s.plus.trigger('click')
    await s.plus.trigger('click')
    await s.minus.trigger('click')
    await s.minus.trigger('click')
    await s.minus.trigger('click')
    // From 2 with a stock of 3: plus gives 3, the second plus is ignored, two minuses give 2 and
    // 1, and the third stops at 1 although no min was passed.
    expect(s.w.emitted('eventChange')!.map(([c]) => (c as { number: number }).number)).toEqual([3, 2, 1])
    expect(s.state()).toEqual(['1', true, false])
  })

  it('names its buttons and its number, and the number cannot be typed', () => {
    const s = stepper({ value: 2, max: 9 })
    expect([s.minus.attributes('aria-label'), s.plus.attributes('aria-label')]).toEqual(['减少', '增加'])
    const input = s.w.get('input')
    expect([input.attributes('aria-label'), input.attributes('readonly'), input.attributes('aria-valuenow')]).toEqual(['数量', '', '2'])
  })

  it('takes the quantity the screen saved', async () => {
    const s = stepper({ value: 2, max: 9 })
    await s.plus.trigger('click')
    await s.w.setProps({ value: 6 })
    expect(s.shown()).toBe('6')
    // Lowering the stock to 4 pulls the shown 6 down to 4 by itself. The one event below comes
    // from the earlier press, 2 to 3, with index 0 since none was given.
    await s.w.setProps({ max: 4 })
    expect(s.state()).toEqual(['4', false, true])
    // A value handed back is not a press: nothing is reported for it.
    expect(s.w.emitted('eventChange')).toEqual([[{ index: 0, number: 3 }]])
  })
})
