// Pictures shoppers upload with a review or an after-sales request: read from a
// multipart request, checked by their bytes (never by the name or type the client
// gives), and kept in the database under a random name.
import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { Db } from '../db/database'
import { AnswerError } from '../http/envelope'
import { statement } from '../db/statements'
import { PICTURE_MAX_BYTES, PICTURE_SLOTS } from '../../src/api/orders'

export const PICTURE_PATH = '/uploads/pictures/'
export const BAD_PICTURE = '图片格式不支持，请上传JPG、BMP或PNG图片'
export const PICTURE_TOO_LARGE = '图片不能超过5M'
export const BAD_PART = '上传内容不正确'

export type PictureMime = 'image/jpeg' | 'image/png' | 'image/bmp'

/** The picture type the bytes begin with, or null for anything else. */
export function pictureType(bytes: Buffer): PictureMime | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg'
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
  // "BM", then the file size the header states, which must match.
  if (bytes.length >= 26 && bytes[0] === 0x42 && bytes[1] === 0x4d && bytes.readUInt32LE(2) === bytes.length) return 'image/bmp'
  return null
}

export interface UploadedForm {
  fields: Record<string, string>
  /** The pictures by slot number, in slot order. */
  pictures: { slot: number; bytes: Buffer }[]
}

/**
 * Reads a multipart form whose file parts are named `prefix` plus a slot number
 * 0 to 4. Any other file part, a slot sent twice, more than five pictures or one
 * above the size limit refuses the whole form. The client's file names are not used.
 */
export async function readPictureForm(request: FastifyRequest, prefix: string): Promise<UploadedForm> {
  const fields: Record<string, string> = {}
  const bySlot = new Map<number, Buffer>()
  const slotName = new RegExp(`^${prefix}([0-${PICTURE_SLOTS - 1}])$`)
  for await (const part of request.parts({ limits: { fileSize: PICTURE_MAX_BYTES, files: PICTURE_SLOTS } })) {
    if (part.type === 'field') {
      if (typeof part.value !== 'string') throw new AnswerError(BAD_PART)
      fields[part.fieldname] = part.value
      continue
    }
    const m = slotName.exec(part.fieldname)
    if (!m || bySlot.has(Number(m[1]))) {
      await part.toBuffer().catch(() => undefined)
      throw new AnswerError(BAD_PART)
    }
    let bytes: Buffer
    try {
      bytes = await part.toBuffer()
    } catch (err) {
      if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw new AnswerError(PICTURE_TOO_LARGE, 413)
      throw err
    }
    if (part.file.truncated || bytes.length > PICTURE_MAX_BYTES) throw new AnswerError(PICTURE_TOO_LARGE, 413)
    if (!pictureType(bytes)) throw new AnswerError(BAD_PICTURE)
    bySlot.set(Number(m[1]), bytes)
  }
  const pictures = [...bySlot].sort(([a], [b]) => a - b).map(([slot, bytes]) => ({ slot, bytes }))
  return { fields, pictures }
}

/** Stores the pictures (inside the caller's transaction); returns their names. */
export function storePictures(db: Db, userId: number, pictures: { bytes: Buffer }[], now: number): string[] {
  const insert = statement(db, 'INSERT INTO uploaded_pictures (name, user_id, mime, bytes, created_at) VALUES (?, ?, ?, ?, ?)')
  return pictures.map(({ bytes }) => {
    const mime = pictureType(bytes)
    if (!mime) throw new AnswerError(BAD_PICTURE)
    const name = `${randomBytes(16).toString('hex')}.${mime === 'image/jpeg' ? 'jpg' : mime.slice(6)}`
    insert.run(name, userId, mime, bytes, now)
    return name
  })
}

/** A stored picture by its served name; a name of any other form finds nothing. */
export function readPicture(db: Db, name: string): { mime: string; bytes: Buffer } | undefined {
  if (!/^[0-9a-f]{32}\.(jpg|png|bmp)$/.test(name)) return undefined
  return statement(db, 'SELECT mime, bytes FROM uploaded_pictures WHERE name = ?').get(name) as { mime: string; bytes: Buffer } | undefined
}

/** The pictures' addresses on this server, from a stored JSON list of names. */
export function picturePaths(imgs: string): string[] {
  try {
    const names: unknown = JSON.parse(imgs)
    return Array.isArray(names) ? names.filter((n): n is string => typeof n === 'string').map((n) => PICTURE_PATH + n) : []
  } catch {
    return []
  }
}
