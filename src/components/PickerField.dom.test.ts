/*
 * Mounts a form row that opens a picker and checks that it acts as a single button for pointer and
 * keyboard, shows its placeholder while the value is empty, and emits open for a tap, Enter or
 * Space but not for another key.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import PickerField from './PickerField.vue'

const row = (value = '') => mount(PickerField, { props: { label: '银行名称', value, placeholder: '请选择提现银行' } })

describe('PickerField', () => {
  it('is one button, with no input inside for a second tab stop', () => {
    const w = row('中国银行')
    const button = w.get('[role="button"]')
    expect(button.attributes('tabindex')).toBe('0')
    expect(button.text()).toContain('银行名称')
    expect(button.text()).toContain('中国银行')
    // The button itself carries a tabindex and matches the selector, so it is filtered out;
    // anything left would be a further tab stop.
    expect(w.findAll('input, textarea, [tabindex]').filter((el) => el.element !== button.element)).toEqual([])
  })

  it('shows the hint while nothing is chosen', () => {
    expect(row().get('.picker-value').classes()).toContain('is-empty')
    expect(row().get('.picker-value').text()).toBe('请选择提现银行')
  })

  it.each([
    ['a tap', (w: ReturnType<typeof row>) => w.get('[role="button"]').trigger('click'), 1],
    ['Enter', (w: ReturnType<typeof row>) => w.get('[role="button"]').trigger('keydown', { key: 'Enter' }), 1],
    ['Space', (w: ReturnType<typeof row>) => w.get('[role="button"]').trigger('keydown', { key: ' ' }), 1],
    ['another key', (w: ReturnType<typeof row>) => w.get('[role="button"]').trigger('keydown', { key: 'a' }), 0],
  ])('%s opens the picker as many times as asked', async (_, act, opened) => {
    const w = row()
    await act(w)
    // emitted() gives undefined for an event that never fired, hence the empty list for the case
    // with 0.
    expect(w.emitted('open') ?? []).toHaveLength(opened)
  })
})
