/*
 * Checks which characters of a phone number are kept: letters, spaces and colons go, and empty
 * input stays empty.
 */
import { describe, expect, it } from 'vitest'
import { dialString } from './platform'

describe('dialString', () => {
  it.each([
    ['400-800-1234', '400-800-1234'],
    ['+86 138 0013 8000', '+8613800138000'],
    ['400-800-1234;ext=5', '400-800-1234;5'],
    ['javascript:alert(1)', '1'],
    ['', ''],
  ])('%s → %s', (number, expected) => {
    expect(dialString(number)).toBe(expected)
  })
})
