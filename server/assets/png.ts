// A minimal PNG encoder (8-bit RGBA, no filtering), enough to draw the
// sandbox's own pictures without an image library or a download.
import { crc32, deflateSync } from 'node:zlib'

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, crc])
}

/** `rgba` holds width * height * 4 bytes, row by row. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  if (rgba.length !== width * height * 4) throw new Error('pixel buffer does not match the size')
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr.set([8, 6, 0, 0, 0], 8) // 8 bits, RGBA, deflate, no filter method, no interlace
  const rows = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) {
    rows[y * (width * 4 + 1)] = 0 // filter type: none
    rows.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

export type Rgb = readonly [number, number, number]

/** A round-shouldered silhouette on a coloured tile: a neutral avatar. */
export function drawAvatar(size: number, background: Rgb, figure: Rgb): Buffer {
  const px = new Uint8Array(size * size * 4)
  // Coverage from 4x4 subsamples gives smooth edges.
  const inside = (x: number, y: number) => {
    const u = x / size
    const v = y / size
    const head = (u - 0.5) ** 2 + (v - 0.4) ** 2 < 0.17 ** 2
    const body = ((u - 0.5) / 0.33) ** 2 + ((v - 0.98) / 0.3) ** 2 < 1
    return head || body
  }
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let hits = 0
      for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++
      const t = hits / 16
      const i = (y * size + x) * 4
      for (let c = 0; c < 3; c++) px[i + c] = Math.round(background[c] * (1 - t) + figure[c] * t)
      px[i + 3] = 255
    }
  }
  return encodePng(size, size, px)
}
