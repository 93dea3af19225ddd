// Screen addresses: "/pages/product/product?goodId=12&from=home".

import type { Query } from './types'

export interface ScreenAddress {
  /** The screen path without a leading slash: "pages/product/product". */
  path: string
  query: Query
}

function decodeOnce(text: string): string {
  const spaced = text.replace(/\+/g, ' ')
  try {
    return decodeURIComponent(spaced)
  } catch {
    // Malformed escapes (a lone "%") stay as typed rather than failing the navigation.
    return spaced
  }
}

export function parseAddress(url: string): ScreenAddress {
  const trimmed = url.trim().replace(/^#/, '')
  const mark = trimmed.indexOf('?')
  const rawPath = mark < 0 ? trimmed : trimmed.slice(0, mark)
  const query: Query = {}
  if (mark >= 0) {
    for (const pair of trimmed.slice(mark + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decodeOnce(eq < 0 ? pair : pair.slice(0, eq))
      query[key] = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1))
    }
  }
  return { path: rawPath.replace(/^\/+/, '').replace(/\/+$/, ''), query }
}

/** Build an address, encoding each value so any text survives the trip. */
export function formatAddress(path: string, query: Record<string, string | number | undefined> = {}): string {
  const search = new URLSearchParams()
  for (const [k, v] of Object.entries(query)) if (v !== undefined) search.append(k, String(v))
  const base = path.startsWith('/') ? path : `/${path}`
  const text = search.toString()
  return text ? `${base}?${text}` : base
}
