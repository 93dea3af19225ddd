/*
 * Checks the decisions taken before any converter is loaded: whether a picture is HEIC, whether it
 * can be uploaded unchanged, and which preview addresses get revoked. No case here runs an actual
 * re-encoding.
 */
import { describe, expect, it, vi } from 'vitest'
import { PICTURE_MAX_BYTES } from '../api/orders'
import { isHeic, isUploadReady, preparePicture, releasePreview } from './preparePicture'

/**
 * Four bytes come first, so "ftyp" and the brand fill bytes 4 to 11, the range `isHeic` compares.
 */
const brand = (b: string) => new Uint8Array([0, 0, 0, 24, ...[...`ftyp${b}`].map((c) => c.charCodeAt(0)), 0, 0, 0, 0])

describe('pictures made ready for upload', () => {
  it.each([
    ['a HEIC by type', new Blob(['x'], { type: 'image/heic' }), true],
    ['a HEIF by name with no type', new File(['x'], 'IMG_0001.HEIF'), true],
    ['a HEIC by its brand, named .jpg', new File([brand('heic')], 'photo.jpg', { type: 'image/jpeg' }), true],
    ['an image set by its brand (mif1)', new Blob([brand('mif1')]), true],
    ['an MP4 (isom brand)', new Blob([brand('isom')], { type: 'video/mp4' }), false],
    ['a JPEG', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0, 0, 0, 0, 0])], { type: 'image/jpeg' }), false],
    ['an empty file', new Blob([]), false],
  ])('tells %s', async (_, file, heic) => {
    // The type or name settles the first two cases; the rest are decided by the bytes, and an
    // empty file simply yields no text to match.
    expect(await isHeic(file)).toBe(heic)
  })

  it.each([
    ['a JPEG at the limit', PICTURE_MAX_BYTES, 'image/jpeg', true],
    ['a JPEG one byte over', PICTURE_MAX_BYTES + 1, 'image/jpeg', false],
    ['a small PNG', 10, 'image/png', false],
  ])('sends %s as it is only when it is a JPEG within the limit', (_, size, type, ready) => {
    expect(isUploadReady(new Blob([new Uint8Array(size)], { type }))).toBe(ready)
  })

  it('hands a small JPEG back at once, unchanged', () => {
    const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' })
    // No `await`: the same blob must come back synchronously, which lets a slot skip its preparing
    // state.
    expect(preparePicture(jpeg)).toBe(jpeg)
  })

  it('frees an object URL and leaves any other address alone', () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    try {
      for (const url of ['blob:http://shop.test/1', 'https://img.test/7.jpg', '']) releasePreview(url)
      expect(revoke.mock.calls).toEqual([['blob:http://shop.test/1']])
    } finally {
      // Restored even when the check fails, so later tests get the real function.
      revoke.mockRestore()
    }
  })
})
