/*
 * Runs table rows through `readFields` under a single field name, comparing the converted value or
 * the refusal text, then takes one password through hashing, verifying and a set of damaged
 * hashes.
 */
import { describe, expect, it } from 'vitest'
import { field, readFields } from './http/fields'
import { createPasswordHasher } from './password'
import { testScrypt } from './testing'

describe('field rules', () => {
  it.each([
    [field.int(), '857', 857],
    [field.int(), 12, 12],
    [field.int(), ' 3 ', 3],
    [field.number(), '9.90', 9.9],
    [field.boolean(), '1', true],
    [field.boolean(), false, false],
    [field.string({ max: 2 }), '小雨', '小雨'], // two characters, though more UTF-16 units in other scripts
    [field.string({ max: 1 }), '😀', '😀'],
  ])('accepts %#', (rule, value, expected) => {
    expect(readFields({ f: rule }, { f: value }).f).toEqual(expected)
  })

  // Plain `Number()` would turn '1e3' into 1000, '' into 0, and true or ['1'] into 1, so these
  // rows pin stricter reading.
  it.each([
    [field.int(), '1e3', '格式不正确'],
    [field.int(), '1.5', '格式不正确'],
    [field.int(), '', '格式不正确'],
    [field.int(), true, '格式不正确'],
    [field.int(), ['1'], '格式不正确'], // a repeated query key
    [field.int({ max: 5 }), 6, '超出范围'],
    [field.number(), 'NaN', '格式不正确'],
    [field.string(), 5, '格式不正确'],
    [field.string({ min: 1 }), '', '长度不正确'],
    [field.map(), [], '格式不正确'],
    [field.list(), {}, '格式不正确'],
  ])('refuses %#', (rule, value, why) => {
    // A string given to `toThrow` matches as a substring, so text around it would still pass.
    expect(() => readFields({ f: rule }, { f: value })).toThrow(`参数错误：f ${why}`)
  })

  it('leaves optional fields undefined and does not read inherited keys', () => {
    expect(readFields({ a: field.int().optional() }, {})).toEqual({ a: undefined })
    // Every plain object inherits `toString`; a lookup without an own-key check would find that
    // function and not report the field missing.
    expect(() => readFields({ toString: field.string() }, {})).toThrow('参数错误：缺少 toString')
  })
})

describe('passwords', () => {
  it('verify against the cost stored in the hash, and never against a malformed hash', async () => {
    const hasher = createPasswordHasher({ threads: 1 })
    const verifyPassword = (password: string, hash: string) => hasher.verify(password, hash)
    const hash = await hasher.hash('zorvia123', testScrypt)
    expect(hash).toMatch(/^scrypt\$1024\$8\$1\$/)
    expect(await verifyPassword('zorvia123', hash)).toBe(true)
    expect(await verifyPassword('zorvia124', hash)).toBe(false)
    // Scrypt's cost must be a power of two above 1, so 0 and 1000 are impossible; `verify` has to
    // resolve to false, since a rejection would fail the test.
    for (const bad of ['', 'plain', hash.replace('scrypt', 'bcrypt'), 'scrypt$0$8$1$AAAA$AAAA', 'scrypt$1024$8$1$AAAA$', 'scrypt$1000$8$1$AAAA$AAAA']) {
      expect(await verifyPassword('zorvia123', bad)).toBe(false)
    }
    await hasher.close()
  })
})
