/*
 * Checks createStorage from both sides: values survive the trip through JSON, while damaged text
 * or a throwing store reads as undefined.
 */
import { describe, expect, it } from 'vitest'
import { createStorage, MemoryStore } from './storage'

describe('storage', () => {
  it('keeps texts, records and arrays', () => {
    const storage = createStorage(new MemoryStore())
    storage.set('t', 'checked')
    storage.set('r', { id: 3, nickname: '小周' })
    storage.set('a', [1, 2])
    expect([storage.get('t'), storage.get('r'), storage.get('a')]).toEqual(['checked', { id: 3, nickname: '小周' }, [1, 2]])
    storage.remove('a')
    expect(storage.get('a')).toBeUndefined()
  })

  it('reads a damaged entry as absent instead of throwing', () => {
    const store = new MemoryStore()
    // Written straight to the store, because set would always produce valid JSON; the missing
    // brace makes JSON.parse throw inside get.
    store.setItem('userInfo', '{"id": 3')
    expect(createStorage(store).get('userInfo')).toBeUndefined()
  })

  it('goes on when the browser refuses to store', () => {
    // Both calls throw synchronously, so each one exercises its own catch.
    const refusing = { getItem: () => { throw new Error('denied') }, setItem: () => { throw new Error('full') }, removeItem: () => {} }
    const storage = createStorage(refusing)
    expect(() => storage.set('k', 1)).not.toThrow()
    expect(storage.get('k')).toBeUndefined()
  })
})
