/*
 * Drives the picture slots with a fake picker whose picks are answered by hand, so a test decides
 * when each pick and each preparation finishes, and in which order. The pictures are small text
 * blobs: their byte counts tell a picked file from a prepared one, and their made-up addresses
 * show which preview a slot holds or has released. Preparations settle in microtasks, so the tests
 * yield once or more before looking at the slots.
 */
import { describe, expect, it } from 'vitest'
import type { PickedImage } from '../runtime/types'
import { at } from '../testing/at'
import { createPictureSlots, type PreparePicture } from './pictureSlots'

/**
 * Keeps the callback of each `pickImage` call in call order, so `picks[n]` answers the n-th pick
 * whatever slot it was for.
 */
function picker() {
  const picks: ((images: PickedImage[]) => void)[] = []
  return { picks, media: { pickImage: (_: unknown, done: (images: PickedImage[]) => void) => picks.push(done) } }
}
const picture = (name: string) => ({ url: `blob:${name}`, file: new Blob([name], { type: 'image/jpeg' }) })

describe('picture slots', () => {
  it('fills the slot each pick was started for, also when picks finish out of order', () => {
    const { picks, media } = picker()
    const p = createPictureSlots(media)
    p.pick(1)
    p.pick(4)
    // The second pick, started for slot 4, is answered first; each callback must still carry its
    // own slot index.
    at(picks, 1)([picture('four')])
    at(picks, 0)([picture('one')])
    expect(p.slots.map((s) => s.url)).toEqual(['', 'blob:one', '', '', 'blob:four'])
  })

  it('names the parts by prefix and slot number, leaving emptied slots out', () => {
    const { picks, media } = picker()
    const p = createPictureSlots(media)
    for (const i of [1, 2, 4]) p.pick(i)
    // Picks 0, 1 and 2 belong to slots 1, 2 and 4. Part names follow the slot, so the last one
    // ends in 4.
    picks.forEach((done, n) => done([picture(`p${n}`)]))
    p.remove(2)
    let names: string[] = []
    // With no `prepare` option nothing is pending, so the callback runs before `parts` returns.
    p.parts('return_imgs', (parts) => (names = parts.map((part) => part.name)))
    expect(names).toEqual(['return_imgs1', 'return_imgs4'])
    expect(p.filledCount).toBe(2)
  })

  it('replaces a filled slot with a new pick and ignores a cancelled pick', () => {
    const { picks, media } = picker()
    const p = createPictureSlots(media)
    p.pick(0)
    at(picks, 0)([picture('a')])
    p.pick(0)
    // An empty list is a cancelled pick: the slot keeps what it had.
    at(picks, 1)([])
    p.pick(0)
    at(picks, 2)([picture('b')])
    expect(at(p.slots, 0).url).toBe('blob:b')
  })

  it('uploads the prepared file, waits for pictures still being prepared and reports progress', async () => {
    const { picks, media } = picker()
    const finish: ((b: Blob) => void)[] = []
    // Stays pending until the test calls the matching entry of `finish`, so both slots are still
    // preparing when `parts` is called.
    const prepare: PreparePicture = () => new Promise<Blob>((resolve) => finish.push(resolve))
    const p = createPictureSlots(media, { prepare, preview: () => 'blob:jpeg' })
    p.pick(0)
    p.pick(3)
    at(picks, 0)([picture('heic-1')])
    at(picks, 1)([picture('heic-2')])
    expect(at(p.slots, 0)).toMatchObject({ url: 'blob:heic-1', preparing: true })
    const progress: string[] = []
    let sent: string[] | undefined
    p.parts('comment_img_file', (parts) => (sent = parts.map((x) => `${x.name}:${x.file.size}`)), (a, b) => progress.push(`${a}/${b}`))
    at(finish, 0)(new Blob(['j1']))
    // One microtask turn is enough for the `then` handler to store the prepared file.
    await Promise.resolve()
    expect(sent).toBeUndefined()
    at(finish, 1)(new Blob(['jpg2']))
    await Promise.resolve()
    // Sizes 2 and 4 are those of 'j1' and 'jpg2'; the picked files have 6 bytes each.
    expect(sent).toEqual(['comment_img_file0:2', 'comment_img_file3:4'])
    // The first report comes from the `parts` call, the second after one picture is ready. The
    // last preparation goes straight to `done` without a 2/2.
    expect(progress).toEqual(['0/2', '1/2'])
    expect(at(p.slots, 0).url).toBe('blob:jpeg')
  })

  it('empties a slot whose picture cannot be used, and a late result never refills a removed slot', async () => {
    const { picks, media } = picker()
    const results: { resolve: (b: Blob) => void; reject: (e: Error) => void }[] = []
    let unusable = 0
    const p = createPictureSlots(media, {
      prepare: () => new Promise<Blob>((resolve, reject) => results.push({ resolve, reject })),
      unusable: () => unusable++,
    })
    p.pick(0)
    p.pick(1)
    at(picks, 0)([picture('bad')])
    at(picks, 1)([picture('slow')])
    at(results, 0).reject(new Error('no'))
    // Removal raises the slot's round number, so the result resolved next no longer matches and is
    // dropped. It does not count as unusable either.
    p.remove(1)
    at(results, 1).resolve(new Blob(['late']))
    await Promise.resolve()
    await Promise.resolve()
    expect(p.slots.map((s) => s.file)).toEqual([null, null, null, null, null])
    expect(unusable).toBe(1)
  })

  it('releases each preview once the slot stops showing it, keeping the one on show', async () => {
    const { picks, media } = picker()
    const released: string[] = []
    const finish: ((b: Blob) => void)[] = []
    const p = createPictureSlots(media, {
      // A three-byte picture ('abc', 'def') comes back at once as the same file, so it keeps its
      // picked address; 'big-1' has five bytes and goes through a promise to a new preview.
      prepare: (file) => (file.size === 3 ? file : new Promise<Blob>((resolve) => finish.push(resolve))),
      preview: () => 'blob:prepared',
      release: (url) => released.push(url),
    })
    p.pick(0)
    at(picks, 0)([picture('big-1')])
    expect([at(p.slots, 0).url, released]).toEqual(['blob:big-1', []])
    at(finish, 0)(new Blob(['jpeg']))
    await Promise.resolve()
    // The re-encoded picture's preview takes the place of the picked one.
    expect([at(p.slots, 0).url, released]).toEqual(['blob:prepared', ['blob:big-1']])
    p.pick(0)
    at(picks, 1)([picture('abc')])
    p.pick(1)
    // A slot takes one picture, so the extra one's address is released on arrival, before 'def' is
    // removed.
    at(picks, 2)([picture('def'), picture('extra')])
    p.remove(1)
    // The slot is already empty, so the second removal must not release 'blob:def' twice.
    p.remove(1)
    expect([p.slots.map((s) => s.url), released]).toEqual([
      ['blob:abc', '', '', '', ''],
      ['blob:big-1', 'blob:prepared', 'blob:extra', 'blob:def'],
    ])
  })

  it('releases every preview when the form closes; a later pick or preparation fills nothing and sends nothing', async () => {
    const { picks, media } = picker()
    const released: string[] = []
    const finish: ((b: Blob) => void)[] = []
    const p = createPictureSlots(media, {
      prepare: (file) => (file.size === 3 ? file : new Promise<Blob>((resolve) => finish.push(resolve))),
      preview: () => 'blob:prepared',
      release: (url) => released.push(url),
    })
    p.pick(0)
    p.pick(2)
    p.pick(3)
    at(picks, 0)([picture('one')])
    at(picks, 1)([picture('slow-two')])
    let sent: unknown
    p.parts('comment_img_file', (parts) => (sent = parts))
    p.dispose()
    // Slot 3's pick was still open when the form closed; its address is released rather than
    // shown.
    at(picks, 2)([picture('late')])
    at(finish, 0)(new Blob(['jpeg']))
    await Promise.resolve()
    expect([p.slots.map((s) => s.url), p.filledCount, sent]).toEqual([['', '', '', '', ''], 0, undefined])
    // 'blob:prepared' is missing because the late preparation is dropped before a preview is made
    // for it. Sorting keeps the check independent of release order.
    expect(released.sort()).toEqual(['blob:late', 'blob:one', 'blob:slow-two'])
  })
})
