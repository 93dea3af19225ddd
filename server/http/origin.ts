// Requests that change data come only from the app's own script. The shop's protocol makes
// several changes with GET, and the login travels as a cookie, so a page of another site
// could otherwise make them for the shopper: by a link, a form, a picture or a no-cors fetch.
import type { FastifyRequest } from 'fastify'
import { SCRIPT_HEADER, SCRIPT_HEADER_VALUE } from '../../src/api/endpoint'
import { AnswerError } from './envelope'

export const FOREIGN_REQUEST = '请在应用内操作'

// The modes and destination of a fetch() or XMLHttpRequest from a script.
const SCRIPT_MODES = new Set(['cors', 'same-origin'])

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name]
  return Array.isArray(value) ? value[0] : value
}

/** Whether `origin` ("http://host:port") names the host this request was sent to. */
export function isOwnOrigin(origin: string, request: Pick<FastifyRequest, 'host'>): boolean {
  try {
    const url = new URL(origin)
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false
    // Read the Host header under the origin's scheme, so a default port counts either way.
    return new URL(`${url.protocol}//${request.host}`).host === url.host
  } catch {
    return false // "null" (a sandboxed frame, a redirect) or garbage
  }
}

/**
 * Without fetch metadata (older browsers, plain http on a LAN address, other clients) only a
 * header that a link, a form or a picture cannot carry counts, and a script on another origin
 * cannot add it without the shop's consent (a CORS preflight it does not grant).
 */
function sentByScript(request: FastifyRequest): boolean {
  return header(request, SCRIPT_HEADER.toLowerCase()) === SCRIPT_HEADER_VALUE
}

/** The reason to refuse a request that changes data, or undefined when the app may have sent it. */
export function foreignReason(request: FastifyRequest): string | undefined {
  if (request.method !== 'GET' && request.method !== 'POST') return 'method'
  const mode = header(request, 'sec-fetch-mode')
  const dest = header(request, 'sec-fetch-dest')
  const origin = header(request, 'origin')
  // The browser's own word that another site started the request outweighs any header.
  if (header(request, 'sec-fetch-site') === 'cross-site') return 'site cross-site'
  if (mode !== undefined && !SCRIPT_MODES.has(mode)) return `mode ${mode}`
  if (dest !== undefined && dest !== 'empty') return `destination ${dest}`
  if (origin !== undefined && !isOwnOrigin(origin, request)) return 'origin'
  if (mode === undefined && !sentByScript(request)) return 'no script header'
  return undefined
}

/** Route hook of every endpoint that changes data: runs before the body is read or anything is touched. */
export async function refuseForeignRequest(request: FastifyRequest): Promise<void> {
  const reason = foreignReason(request)
  if (reason === undefined) return
  request.log.info({ reason }, 'refused a request from outside the app')
  throw new AnswerError(FOREIGN_REQUEST, 403)
}
