// Every refusal and failure leaves as the backend's envelope, never as a
// stack trace or an HTML error page.
import type { Socket } from 'node:net'
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify'
import './types'
import { AnswerError, fail } from './envelope'
import type { FastifySchemaValidationError } from 'fastify/types/schema'
import { BUSY_TEXT, isBusyError } from '../db/database'

function describe(err: FastifyError): { code: number; msg: string } {
  if (err instanceof AnswerError) return { code: err.statusCode, msg: err.message }
  if (isBusyError(err)) return { code: 503, msg: BUSY_TEXT }
  // A route schema refused a field: the same text whichever endpoint and field.
  if (err.validation?.[0]) return { code: 400, msg: fieldFailure(err.validation[0]) }
  switch (err.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { code: 400, msg: '参数错误：请求内容不是有效的 JSON' }
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { code: 413, msg: '请求内容过大' }
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { code: 415, msg: '不支持的请求内容类型' }
    case 'FST_REQ_FILE_TOO_LARGE':
    case 'FST_FILES_LIMIT':
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return { code: 413, msg: '上传内容过大或过多' }
  }
  const status = err.statusCode ?? 500
  if (status >= 400 && status < 500) return { code: status, msg: '请求格式不正确' }
  return { code: 500, msg: '服务器繁忙，请稍后再试' }
}

/** How often, at most, the log notes the requests answered busy since its last note. */
export const BUSY_NOTE_EVERY_MS = 10_000

// "Busy" is an answer the server chose (a full password queue, a locked database), not a
// fault: no stack trace, and under a flood one line now and then instead of one per request.
const busyNotes = new WeakMap<FastifyInstance, { since: number; lastAt: number }>()

function noteBusy(request: FastifyRequest) {
  const app = request.server
  const now = app.clock.now()
  let note = busyNotes.get(app)
  if (!note) busyNotes.set(app, (note = { since: 0, lastAt: -Infinity }))
  note.since++
  if (now - note.lastAt < BUSY_NOTE_EVERY_MS) return
  request.log.warn({ refused: note.since }, 'answered busy')
  note.since = 0
  note.lastAt = now
}

/** Answers "busy" (503) at once: for a request the server has no room for, refused before any work. */
export function answerBusy(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  noteBusy(request)
  return reply.code(503).header('cache-control', 'no-store').send(fail(BUSY_TEXT))
}

export function installErrorAnswers(app: FastifyInstance) {
  app.setErrorHandler((err: FastifyError, request, reply) => {
    const { code, msg } = describe(err)
    if (code === 503) noteBusy(request)
    else if (code >= 500) request.log.error({ err }, 'request failed')
    return reply.code(code).header('cache-control', 'no-store').send(fail(msg))
  })
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(fail('接口不存在')))
}

export const URL_TOO_LONG = '请求地址或请求头过长'

/**
 * Requests Node's parser refuses before any route sees them (a request line or headers over
 * the size limit, a malformed request) get the envelope too, then the connection closes.
 */
export const clientErrorAnswer: NonNullable<FastifyServerOptions['clientErrorHandler']> = (err, socket: Socket) => {
  const code = (err as { code?: string }).code
  if (code === 'ECONNRESET' || !socket.writable) {
    socket.destroy()
    return
  }
  const tooLong = code === 'HPE_HEADER_OVERFLOW'
  const status = tooLong ? 431 : 400
  const body = JSON.stringify(fail(tooLong ? URL_TOO_LONG : '请求格式不正确'))
  const reason = tooLong ? 'Request Header Fields Too Large' : 'Bad Request'
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Cache-Control: no-store\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  )
}

/** The field an Ajv error is about (the top-level one for nested values). */
function fieldName(error: FastifySchemaValidationError): string {
  const { missingProperty, additionalProperty } = error.params as { missingProperty?: unknown; additionalProperty?: unknown }
  if (error.keyword === 'required' && typeof missingProperty === 'string') return missingProperty
  // An undeclared field is refused by name, as a wrong one is.
  if (error.keyword === 'additionalProperties' && typeof additionalProperty === 'string') return additionalProperty
  return error.instancePath.split('/')[1] ?? ''
}

/** The shop's text for a refused field: "参数错误：缺少 page", "参数错误：page 超出范围"… */
export function fieldFailure(error: FastifySchemaValidationError): string {
  const name = fieldName(error)
  switch (error.keyword) {
    case 'required':
      return `参数错误：缺少 ${name}`
    case 'minLength':
    case 'maxLength':
    case 'minItems':
    case 'maxItems':
      return `参数错误：${name} 长度不正确`
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum':
      return `参数错误：${name} 超出范围`
    default:
      return `参数错误：${name} 格式不正确`
  }
}
