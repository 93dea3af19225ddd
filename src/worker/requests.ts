// Which requests the app's service worker may answer. It answers the app's own build files
// (from the precache) and its settings file; everything else goes to the network untouched,
// so no answer of the shop backend, nothing fetched with cookies for another site and
// nothing from another origin ever lands in the worker's caches.

/** Paths of the shop backend (and of the sandbox's own pages), always at the origin's root. */
export const BACKEND_PREFIXES = ['/mobile', '/Mobile', '/index.php', '/static/images', '/static/videos', '/plugins', '/template', '/uploads', '/sandbox'] as const

/** What the worker does with a request. */
export type Handling = 'network' | 'settings' | 'app'

export interface RequestFacts {
  url: string
  method: string
  /** `include` (how the app asks its backend) sends cookies to whatever host the request names. */
  credentials: RequestCredentials
  /** Opening the page is a navigation, which always goes with cookies. */
  mode: RequestMode
}

/** Whether a URL path is the backend's: one of its prefixes, alone or followed by `/`. */
export function isBackendPath(pathname: string): boolean {
  return BACKEND_PREFIXES.some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`))
}

/**
 * `network`: not the worker's business. `settings`: the settings file beside the page, asked
 * of the network first. `app`: one of the app's files under the worker's scope, answered from
 * the precache when it holds the file (and from the network otherwise).
 */
export function handlingOf(request: RequestFacts, scope: string): Handling {
  if (request.method !== 'GET') return 'network'
  if (request.credentials === 'include' && request.mode !== 'navigate') return 'network'
  let url: URL
  let base: URL
  try {
    url = new URL(request.url)
    base = new URL(scope)
  } catch {
    return 'network'
  }
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return 'network'
  if (isBackendPath(url.pathname)) return 'network'
  if (url.pathname === `${base.pathname}config.json`) return 'settings'
  return 'app'
}
