// Complete addresses in answers: the app shows pictures and media by the address it is
// given, so paths on this server are completed with the address the client reached it by.
// A Host header is whatever the client sent; only a plain host[:port] goes into answers.
import type { FastifyRequest } from 'fastify'

const HOST = /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,62})(?:\.[A-Za-z0-9-]{1,63})*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

/** This server's address as the client reached it ("http://192.168.1.5:3000"); localhost for a strange Host. */
export function originOf(request: FastifyRequest): string {
  const host = request.host
  return `${request.protocol}://${HOST.test(host) ? host : 'localhost'}`
}

// The video answers' own rule: a name or an address (a trailing dot allowed), with an optional port.
const MEDIA_HOST = /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,62})(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,62}))*\.?|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

/**
 * 'http://host:port' of the request, for the video answers' complete media addresses. A Host
 * header that is not a plain host (or none) gives '', and addresses stay paths on this server.
 */
export function requestOrigin(request: FastifyRequest): string {
  const host = request.headers.host
  return host && MEDIA_HOST.test(host) ? `${request.protocol}://${host}` : ''
}

/** A path on this server ('/static/...') made complete; complete addresses stay as they are. */
export function completeUrl(origin: string, path: string): string {
  return path.startsWith('/') && !path.startsWith('//') ? origin + path : path
}

/** Pictures inside a description point at this server. */
export function completeHtmlPictures(origin: string, html: string): string {
  return html.replace(/(<img\b[^>]*?\bsrc=")(\/(?!\/)[^"]*")/g, `$1${origin}$2`)
}
