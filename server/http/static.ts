// Static files: the built app, and the pictures the backend serves itself.
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { createHash } from 'node:crypto'
import { readdirSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { SETTINGS_ELEMENT_ID } from '../../src/api/request'

export const backendImagesDir = fileURLToPath(new URL('../assets/images', import.meta.url))
export const backendVideosDir = fileURLToPath(new URL('../assets/videos', import.meta.url))
export const backendPluginsDir = fileURLToPath(new URL('../assets/plugins', import.meta.url))

const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')

/** What the entry screen asks for first, named in the page head so it loads with the scripts. */
export interface FirstLoad {
  /** Pictures of the home screen: the shop knows its first home banner. */
  pictures: string[]
  /** Backend GET paths the app requests on every launch, with its cookies. */
  data: string[]
  /** Backend GET paths only the home screen requests. */
  homeData?: string[]
  /** What the video feed needs first, for a page opened on the feed. */
  feed?: FeedFirstLoad
}

export interface FeedFirstLoad {
  /** The feed's source modules as the build's manifest names them: their chunks and styles. */
  sources: string[]
  /** The first page of videos, without a start video (the page adds the link's `id`). */
  data: string[]
  /** The first video's cover, for a feed opened without a start video. */
  pictures: string[]
  /** The first video's clip, for a feed opened without a start video. */
  videos?: string[]
}

/**
 * Headers that only a page (or a worker) reads, and that a browser ignores on a script, style,
 * font, picture or clip: left off those files, whose headers a phone network carries dozens of
 * times while a screen first loads (about 0.8 KB each). nosniff and the resource policy stay;
 * so do pages, the service worker, config.json, SVG pictures (a browser can open one as a
 * page) and anything shoppers upload.
 */
const PAGE_ONLY_HEADERS = [
  'content-security-policy',
  'origin-agent-cluster',
  'referrer-policy',
  'x-dns-prefetch-control',
  'x-download-options',
  'x-frame-options',
  'x-permitted-cross-domain-policies',
  'x-xss-protection',
]

/** `res` is the answer being sent, Node's own, which the static plugin's type leaves partly unnamed. */
function dropPageHeaders(res: object): void {
  const answer = res as { removeHeader?: (name: string) => void }
  for (const name of PAGE_ONLY_HEADERS) answer.removeHeader?.(name)
}

const noFirstLoad = (): FirstLoad => ({ pictures: [], data: [] })

/**
 * The page's address (its hash) names the entry screen, and only the page itself sees it. This
 * fixed script, run while the head is read, adds the home screen's hints when the entry is the
 * home screen, so a link to another screen does not fetch what it never uses. Its hash joins
 * the script policy; the hints travel beside it as JSON, which is not run.
 */
export const HOME_HINTS_SCRIPT =
  "(function(){var h=location.hash;if(/^#\\/pages\\//.test(h)&&!/^#\\/pages\\/index\\/index(\\?|$)/.test(h))return;" +
  "var e=document.getElementById('zv-home-hints');if(!e)return;var d=JSON.parse(e.textContent||'{}');" +
  "function add(p,as,c){var l=document.createElement('link');l.rel='preload';l.as=as;l.href=p;if(c)l.crossOrigin=c;else l.setAttribute('fetchpriority','high');document.head.appendChild(l)}" +
  "(d.pictures||[]).forEach(function(p){add(p,'image')});(d.data||[]).forEach(function(p){add(p,'fetch','use-credentials')})})()"

export const HOME_HINTS_SCRIPT_HASH = `'sha256-${createHash('sha256').update(HOME_HINTS_SCRIPT).digest('base64')}'`

/**
 * The same for a page opened on the video feed: its code, styles and first page of videos (with
 * the link's start video, when it is a plain number as the app sends it) start at once, beside
 * the entry script instead of after it. Without a start video the first cover and clip follow
 * once the feed's modules have come: on a phone line every byte beside the entry script delays
 * it, and by then the clip's first bytes arrive as the entry script's last do; the cover, the
 * smaller, comes before the clip's first frame. The clip loads into a detached, muted player:
 * the browser hands what it has fetched to the feed's player of the same address, and a second
 * after a video plays the warm-up player lets go of it (not at once: that takes the main
 * thread just when the first frame is drawn).
 * The feed's styles are linked as stylesheets at once, so they are read while the entry script
 * is still on its way rather than when the feed's code asks for them. Addresses are made
 * absolute, as the app's own preloads name them, and styles are asked in the stylesheet's mode
 * (crossorigin), so none is asked twice.
 */
export const FEED_HINTS_SCRIPT =
  "(function(){var m=/^#\\/+pages\\/video\\/video\\/*(?:\\?(.*))?$/.exec(location.hash);if(!m)return;" +
  "var e=document.getElementById('zv-feed-hints');if(!e)return;var d=JSON.parse(e.textContent||'{}'),id='';" +
  "(m[1]||'').split('&').forEach(function(p){var i=p.indexOf('=');if((i<0?p:p.slice(0,i))==='id')id=i<0?'':p.slice(i+1)});" +
  "var start=Number(id)>0,plain=/^[0-9]+$/.test(id);" +
  "function add(rel,p,as,c){var l=document.createElement('link');l.rel=rel;l.href=new URL(p,document.baseURI).href;if(as)l.as=as;if(c)l.crossOrigin=c;else if(as)l.setAttribute('fetchpriority','high');document.head.appendChild(l);return l}" +
  "if(!start||plain)(d.data||[]).forEach(function(p){add('preload',start?p+'&id='+id:p,'fetch','use-credentials')});" +
  "function media(){if(!start)(d.pictures||[]).forEach(function(p){add('preload',p,'image')});if(!start)(d.videos||[]).forEach(function(p){var v=document.createElement('video');v.muted=true;v.preload='auto';v.src=p;" +
  "document.addEventListener('playing',function(){setTimeout(function(){v.removeAttribute('src');v.load()},1000)},{capture:true,once:true})})}" +
  "(d.styles||[]).forEach(function(p){add('stylesheet',p,'','anonymous')});" +
  "var left=(d.modules||[]).length;(d.modules||[]).forEach(function(p){var l=add('modulepreload',p);l.onload=l.onerror=function(){if(--left===0)media()}});if(!left)media()})()"

export const FEED_HINTS_SCRIPT_HASH = `'sha256-${createHash('sha256').update(FEED_HINTS_SCRIPT).digest('base64')}'`

interface ManifestChunk {
  file: string
  name?: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}

/**
 * The chunks and styles of `sources` and everything they import, from the build's manifest,
 * less what the page's entry script loads anyway. Nothing when the build wrote no manifest.
 */
export async function chunksOf(distDir: string, sources: string[]): Promise<{ modules: string[]; styles: string[] }> {
  let manifest: Record<string, ManifestChunk>
  try {
    manifest = JSON.parse(await readFile(join(distDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  } catch {
    return { modules: [], styles: [] }
  }
  const loaded = new Set<string>()
  const walk = (key: string, into: Set<string>) => {
    if (into.has(key) || !manifest[key]) return
    into.add(key)
    for (const next of manifest[key].imports ?? []) walk(next, into)
  }
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) walk(key, loaded)
  const wanted = new Set<string>()
  for (const source of sources) {
    walk(source, wanted)
    // A chunk the build names itself: the modules it holds have no entries of their own.
    for (const [key, chunk] of Object.entries(manifest)) if (chunk.name === source && !key.startsWith('src/')) walk(key, wanted)
  }
  const chosen = [...wanted].filter((key) => !loaded.has(key)).map((key) => manifest[key]!)
  return {
    modules: [...new Set(chosen.map((c) => c.file).filter((f) => f.endsWith('.js')))],
    styles: [...new Set(chosen.flatMap((c) => c.css ?? []))],
  }
}

/** JSON that cannot end the script element it sits in. */
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c')

/**
 * dist/ at '/': hashed files under assets/ are cached for good; everything else revalidates,
 * the page, config.json, the manifest and the service worker (sw.js) included: a new build's
 * worker is seen on the next start.
 * The page at '/' gets preload hints for `firstLoad()`, which the browser fetches at once
 * instead of after the scripts have run. Data hints are left out when config.json sends the
 * app to another backend: the app would never use them.
 */
export async function serveApp(app: FastifyInstance, distDir: string, firstLoad: () => FirstLoad = noFirstLoad) {
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    // '/' is answered below: with preCompressed on, the plugin does not find the index for it.
    index: false,
    decorateReply: false,
    cacheControl: false,
    // The build writes .br and .gz beside its files; they go to browsers that accept them.
    preCompressed: true,
    setHeaders(res, filePath) {
      const inAssets = relative(distDir, filePath).split(sep)[0] === 'assets'
      res.setHeader('cache-control', inAssets ? 'public, max-age=31536000, immutable' : 'no-cache')
      if (inAssets && !filePath.endsWith('.svg')) dropPageHeaders(res)
    },
  })
  app.get('/', async (_request, reply) => {
    const [page, config] = await Promise.all([
      readFile(join(distDir, 'index.html'), 'utf8'),
      readFile(join(distDir, 'config.json'), 'utf8').catch(() => '{}'),
    ])
    const { pictures, data, homeData = [], feed } = firstLoad()
    const local = (path: string) => path.startsWith('/') && !path.startsWith('//')
    const settings = settingsOf(config)
    const same = sameBackend(settings)
    const home = { pictures: pictures.filter(local), data: same ? homeData.filter(local) : [] }
    const feedHints = feed && {
      ...(await chunksOf(distDir, feed.sources)),
      data: same ? feed.data.filter(local) : [],
      pictures: same ? feed.pictures.filter(local) : [],
      videos: same ? (feed.videos ?? []).filter(local) : [],
    }
    const hints = [
      ...(same ? data.filter(local) : []).map(
        (path) => `<link rel="preload" as="fetch" href="${attribute(path)}" crossorigin="use-credentials" />`,
      ),
      ...(home.pictures.length + home.data.length > 0
        ? [`<script type="application/json" id="zv-home-hints">${scriptJson(home)}</script><script>${HOME_HINTS_SCRIPT}</script>`]
        : []),
    ].join('')
    // Ahead of the page's stylesheet: an inline script after it would wait for it to load.
    const early =
      feedHints && feedHints.modules.length + feedHints.data.length + feedHints.pictures.length + feedHints.videos.length > 0
        ? `<script type="application/json" id="zv-feed-hints">${scriptJson(feedHints)}</script><script>${FEED_HINTS_SCRIPT}</script>`
        : ''
    let html = hints ? page.replace('</head>', `${hints}</head>`) : page
    // The settings travel in the page, instead of in a request of their own beside the scripts.
    if (settings) html = html.replace(CONFIG_PRELOAD, `<script type="application/json" id="${SETTINGS_ELEMENT_ID}">${scriptJson(settings)}</script>`)
    if (early) html = html.replace(/<link rel="stylesheet"|<\/head>/, (found) => `${early}${found}`)
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html)
  })
}

/** The page's preload of config.json, which its settings then stand in for. */
const CONFIG_PRELOAD = /<link rel="preload" href="\.\/config\.json"[^>]*>/

/** config.json's settings, when it holds an object; otherwise the app fetches (and judges) it. */
function settingsOf(configText: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(configText)
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

/** Whether the app's settings leave it on this server's origin for the backend. */
function sameBackend(settings: Record<string, unknown> | undefined): boolean {
  const base = settings?.backendBaseUrl
  return typeof base !== 'string' || base.trim() === ''
}

/**
 * Backend pictures (avatars, later catalogue pictures) under /static/images/; the sample
 * product videos, their covers and the commenters' avatars under /static/videos/, with
 * byte ranges (players need them to seek, and Safari to play at all).
 */
export async function serveBackendImages(app: FastifyInstance, dir = backendImagesDir) {
  await app.register(fastifyStatic, {
    root: dir,
    prefix: '/static/images/',
    index: false,
    decorateReply: false,
    cacheControl: false,
    setHeaders(res) {
      res.setHeader('cache-control', 'public, max-age=86400')
    },
  })
  // The payment methods' logos, as a shop's payment plugins serve them.
  await app.register(fastifyStatic, {
    root: backendPluginsDir,
    prefix: '/plugins/',
    index: false,
    decorateReply: false,
    cacheControl: false,
    setHeaders(res) {
      res.setHeader('cache-control', 'public, max-age=86400')
    },
  })
  await app.register(fastifyStatic, {
    root: backendVideosDir,
    prefix: '/static/videos/',
    index: false,
    decorateReply: false,
    cacheControl: false,
    acceptRanges: true,
    setHeaders(res, filePath) {
      res.setHeader('cache-control', 'public, max-age=86400')
      // A cover's address answers in the picture format the asker takes (`coverAddress`).
      if (/\.(jpg|webp)$/.test(filePath)) res.setHeader('vary', 'Accept')
      if (!filePath.endsWith('.svg')) dropPageHeaders(res)
    },
  })
}

const VIDEO_COVER = /^\/static\/videos\/([a-z0-9-]+)\.jpg(\?.*)?$/
let webpCovers: Set<string> | undefined

/**
 * The address to serve for `url`. A video's cover is kept as a JPEG, the address the shop's
 * records name, and beside it as a WebP of half the bytes (it shares a phone line with the
 * clip it stands for): a browser that takes WebP gets that one at the same address.
 */
export function coverAddress(url: string, accept: string | undefined): string {
  const cover = VIDEO_COVER.exec(url)
  if (!cover || !/\bimage\/webp\b/.test(accept ?? '')) return url
  webpCovers ??= new Set(
    readdirSync(backendVideosDir)
      .filter((name) => name.endsWith('.webp'))
      .map((name) => name.slice(0, -'.webp'.length)),
  )
  return webpCovers.has(cover[1]!) ? `/static/videos/${cover[1]}.webp${cover[2] ?? ''}` : url
}
