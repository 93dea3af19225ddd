// The one sanitiser in front of every v-html: backend HTML (goods descriptions and the like)
// becomes markup that can show text, pictures and plain links, and nothing that runs, asks for
// input or draws over the app.
//
// One DOMPurify instance of our own, configured once, with one hook registered once, so no
// other module's settings or hooks can loosen it.

import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'

/** Schemes a link may open. */
const LINK_SCHEMES = new Set(['https:', 'http:', 'tel:'])
/** Schemes a picture (or other media) may load from; relative addresses are kept too. */
const MEDIA_SCHEMES = new Set(['https:', 'http:'])
/** Attributes that load media. */
const MEDIA_ATTRIBUTES = ['src', 'poster']

const CONFIG: Config = {
  // HTML only: no SVG or MathML, whose script and link forms are a world of their own.
  USE_PROFILES: { html: true },
  // Tags that run code, take input or embed other pages. Forms are the main worry: with the
  // defaults a description could draw a convincing login form.
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'select', 'textarea', 'iframe', 'script', 'frame', 'frameset', 'object', 'embed', 'link', 'meta', 'base'],
  // `style` could position content over the app; `class` could borrow the app's own global
  // classes (full-screen overlays) to the same end; `srcset` would bypass the `src` check.
  FORBID_ATTR: ['style', 'class', 'srcset'],
  ALLOW_DATA_ATTR: false,
  // Absolute addresses only with these schemes; relative ones pass (the hook narrows links).
  ALLOWED_URI_REGEXP: /^(?:(?:https?|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  // Ids and names cannot clobber properties of the page's document.
  SANITIZE_NAMED_PROPS: true,
}

/** The scheme of an absolute address ("https:"), or null for a relative one. */
function schemeOf(address: string): string | null {
  try {
    // The URL parser strips blanks and control characters the way a browser does before it
    // reads a scheme, so " JaVa\tScript:" is seen as "javascript:".
    return new URL(address).protocol.toLowerCase()
  } catch {
    return null
  }
}

function secureNode(node: Element): void {
  if (typeof node.getAttribute !== 'function') return
  const tag = node.tagName?.toLowerCase()

  if (tag === 'a' || tag === 'area') {
    const href = node.getAttribute('href')
    const scheme = href === null ? null : schemeOf(href)
    if (href !== null && scheme !== null && LINK_SCHEMES.has(scheme)) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    } else {
      // Relative and fragment links would move the app itself; anything else is refused.
      node.removeAttribute('href')
      node.removeAttribute('target')
      node.removeAttribute('rel')
    }
  }

  for (const name of MEDIA_ATTRIBUTES) {
    const value = node.getAttribute(name)
    if (value === null) continue
    const scheme = schemeOf(value)
    if (scheme !== null && !MEDIA_SCHEMES.has(scheme)) node.removeAttribute(name)
  }

  if (tag === 'img') {
    node.setAttribute('loading', 'lazy')
    node.setAttribute('decoding', 'async')
  }
}

let purifier: Purifier | undefined

function instance(): Purifier {
  if (!purifier) {
    purifier = DOMPurify(window)
    purifier.setConfig(CONFIG)
    purifier.addHook('afterSanitizeAttributes', secureNode)
  }
  return purifier
}

/** Safe markup for v-html from any backend text; anything that is not text gives "". */
export function sanitize(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return String(instance().sanitize(html))
}
