// Web addresses that arrive from the backend (banner links) or from a screen's query
// (the web page screen's `url`). Only ordinary web pages are opened: an address that could
// run script or read local data in the app's frame (javascript:, data:, blob:, file:, ...)
// is refused, however it is spelled.

const WEB_PROTOCOLS = new Set(['http:', 'https:'])

/**
 * The normalised address when `text` is an absolute http: or https: URL, else `null`.
 * `new URL()` lower-cases the scheme and drops leading blanks and embedded tabs or line
 * breaks, so "  JavaScript:..." and "java\tscript:..." are judged as the browser would read them.
 */
export function safeWebUrl(text: unknown): string | null {
  if (typeof text !== 'string') return null
  const trimmed = text.trim()
  if (trimmed === '') return null
  let url: URL
  try {
    url = new URL(trimmed)
  } catch {
    return null
  }
  if (!WEB_PROTOCOLS.has(url.protocol) || url.hostname === '') return null
  return url.href
}
