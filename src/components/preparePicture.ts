// Pictures as phones take them are often large, and iPhones store HEIC, which most browsers
// cannot show. What the forms upload is a JPEG within the shop's limit: a small JPEG goes as it
// is, anything else is re-encoded here. The converters load only when a picture needs them.

import { PICTURE_MAX_BYTES } from '../api/orders'

/** Aim a little under the limit: the encoder's size estimate is not exact. */
const TARGET_MB = (PICTURE_MAX_BYTES * 0.9) / (1024 * 1024)

function named(file: Blob): string {
  return typeof (file as File).name === 'string' ? (file as File).name : ''
}

/** True when the picture can be uploaded as it is. */
export function isUploadReady(file: Blob): boolean {
  return file.type === 'image/jpeg' && file.size <= PICTURE_MAX_BYTES
}

/** HEIC/HEIF by type, name or the brand in its first bytes ("ftypheic", "ftypmif1"...). */
export async function isHeic(file: Blob): Promise<boolean> {
  if (/^image\/hei[cf]/i.test(file.type) || /\.hei[cf]$/i.test(named(file))) return true
  const head = new Uint8Array(await file.slice(0, 12).arrayBuffer())
  const text = String.fromCharCode(...head.slice(4, 12))
  return /^ftyp(heic|heix|hevc|hevx|heim|heis|mif1|msf1)/.test(text)
}

async function fromHeic(file: Blob): Promise<Blob> {
  const { default: heic2any } = await import('heic2any')
  const out = await heic2any({ blob: file, toType: 'image/jpeg', quality: 0.92 })
  const blob = Array.isArray(out) ? out[0] : out
  if (!blob) throw new Error('HEIC picture without an image')
  return blob
}

async function toJpeg(file: Blob): Promise<Blob> {
  const { default: imageCompression } = await import('browser-image-compression')
  const input = file instanceof File ? file : new File([file], 'picture', { type: file.type })
  // No web worker: the package would fetch its worker script from a public CDN.
  return imageCompression(input, { maxSizeMB: TARGET_MB, maxWidthOrHeight: 4096, fileType: 'image/jpeg', initialQuality: 0.9, useWebWorker: false })
}

/** The picture as a JPEG within the limit; rejects when it cannot be read or made small enough. */
export function preparePicture(file: Blob): Blob | Promise<Blob> {
  if (isUploadReady(file)) return file
  return (async () => {
    const source = (await isHeic(file)) ? await fromHeic(file) : file
    const jpeg = isUploadReady(source) ? source : await toJpeg(source)
    if (!isUploadReady(jpeg)) throw new Error('picture still too large')
    return jpeg
  })()
}

/** A preview address for a re-encoded picture. */
export function previewOf(file: Blob): string {
  return URL.createObjectURL(file)
}

/** Frees a preview address made by the picker or by `previewOf`; other addresses are left alone. */
export function releasePreview(url: string): void {
  if (url.startsWith('blob:')) URL.revokeObjectURL(url)
}
