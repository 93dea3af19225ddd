// The shop backend as screens see it: its base URL and its pictures. Answers are read with
// `api/answers`.

/** What a screen says when a request of the shopper's gets no answer at all. */
export const NO_ANSWER_TEXT = '网络不给力，请稍后再试'

export interface Backend {
  /** The backend base URL (scheme and host, no trailing slash). */
  readonly baseUrl: string
  /** A full address for a backend-relative picture path; complete addresses pass unchanged. */
  picture(path: unknown): string
}

export function createBackend(baseUrl: () => string): Backend {
  return {
    get baseUrl() {
      return baseUrl()
    },
    picture(path) {
      if (typeof path !== 'string' || path === '') return ''
      // Browsers read a backslash as a slash and drop tabs and newlines, so '/\\host/a.png' or
      // '/\t/host/a.png' would load from another host: such a path names no picture of the shop.
      if (/[\\\u0000-\u001f\u007f]/.test(path)) return ''
      if (/^(https?:)?\/\//i.test(path) || /^(data|blob):/i.test(path)) return path
      return baseUrl() + (path.startsWith('/') ? path : `/${path}`)
    },
  }
}
