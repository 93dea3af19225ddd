// The one sanitiser in front of every v-html: backend HTML (goods descriptions and the like)
// becomes markup that can show text, pictures and plain links, and nothing that runs, asks for
// input or draws over the app.
//
// One DOMPurify instance of our own, configured once, with one hook registered once, so no
// other module's settings or hooks can loosen it.

import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'

/** Schemes a link may open. */
const LINK_SCHEMES = new Set(['https:', 'http:', 'tel:'])

// A picture or media address loads with the viewer's cookies, so one pointing at a backend
// endpoint (<img src="/mobile/user/ajaxlogout">) would act as whoever opens the page. Such
// addresses are kept only when they name a picture or media file in the shop's own picture
// and upload folders (on any host: the backend completes its paths to its own origin), or a
// picture or media file on an https host outside the backend's endpoint paths.
const SHOP_MEDIA_FOLDERS = ['/static/images/', '/static/videos/', '/uploads/', '/public/upload/', '/public/images/']
const PICTURE_FILE = /\.(?:jpe?g|png|gif|webp|bmp|avif|svg)$/i
const MEDIA_FILE = /\.(?:jpe?g|png|gif|webp|bmp|avif|svg|mp4|m4v|webm|mov|mp3|m4a|aac|ogg|oga|ogv|wav|vtt)$/i
// Where a shop backend answers requests (case does not matter to every backend).
const BACKEND_PATHS = /^\/(?:index\.php|mobile|home|admin|api|user|cart|sandbox)(?:[/.?#]|$)/i
/** Attributes that load a file, and the kind of file each may name. */
const MEDIA_ATTRIBUTES: Record<string, 'picture' | 'media'> = { src: 'media', poster: 'picture' }
// Resolving relative addresses against a host no address can name tells them apart.
const RELATIVE_BASE = 'https://relative.invalid'

const CONFIG: Config = {
  // HTML only: no SVG or MathML, whose script and link forms are a world of their own.
  USE_PROFILES: { html: true },
  // Tags that run code, take input or embed other pages. Forms are the main worry: with the
  // defaults a description could draw a convincing login form.
  // A dialog or a popover would draw over the app.
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'select', 'textarea', 'iframe', 'script', 'frame', 'frameset', 'object', 'embed', 'link', 'meta', 'base', 'dialog'],
  // `style` could position content over the app; `class` could borrow the app's own global
  // classes (full-screen overlays) to the same end; `popover` draws over it too; `srcset` and
  // `background` load addresses the `src` check would not see; `ping` sends one on a tap.
  FORBID_ATTR: ['style', 'class', 'srcset', 'background', 'ping', 'popover', 'popovertarget', 'popovertargetaction'],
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

/**
 * The address as it will be loaded, when it names a picture (or media) file the shop may show;
 * null when it must go.
 */
function mediaAddress(address: string, kind: 'picture' | 'media'): string | null {
  let url: URL
  try {
    url = new URL(address, RELATIVE_BASE)
  } catch {
    return null
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null
  if (url.username || url.password) return null
  const path = url.pathname
  // Encoded slashes, backslashes and dots reach some backends decoded, as another path.
  if (/%(?:2f|5c|2e)/i.test(path)) return null
  if (!(kind === 'picture' ? PICTURE_FILE : MEDIA_FILE).test(path)) return null
  const relative = url.origin === RELATIVE_BASE
  const inShopFolder = SHOP_MEDIA_FOLDERS.some((folder) => path.startsWith(folder))
  if (relative) return inShopFolder ? path + url.search : null
  if (inShopFolder) return url.href
  return url.protocol === 'https:' && !BACKEND_PATHS.test(path) ? url.href : null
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

  for (const [name, kind] of Object.entries(MEDIA_ATTRIBUTES)) {
    const value = node.getAttribute(name)
    if (value === null) continue
    // A picture element's `src` names a picture; a video's, audio's, source's or track's a media file.
    const safe = mediaAddress(value, tag === 'img' ? 'picture' : kind)
    if (safe === null) node.removeAttribute(name)
    else node.setAttribute(name, safe)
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
