// Static files: the built app, and the pictures the backend serves itself.
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { createHash } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import { join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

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
    },
  })
  app.get('/', async (_request, reply) => {
    const [page, config] = await Promise.all([
      readFile(join(distDir, 'index.html'), 'utf8'),
      readFile(join(distDir, 'config.json'), 'utf8').catch(() => '{}'),
    ])
    const { pictures, data, homeData = [] } = firstLoad()
    const local = (path: string) => path.startsWith('/') && !path.startsWith('//')
    const same = sameBackend(config)
    const home = { pictures: pictures.filter(local), data: same ? homeData.filter(local) : [] }
    const hints = [
      ...(same ? data.filter(local) : []).map(
        (path) => `<link rel="preload" as="fetch" href="${attribute(path)}" crossorigin="use-credentials" />`,
      ),
      ...(home.pictures.length + home.data.length > 0
        ? [`<script type="application/json" id="zv-home-hints">${scriptJson(home)}</script><script>${HOME_HINTS_SCRIPT}</script>`]
        : []),
    ].join('')
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(hints ? page.replace('</head>', `${hints}</head>`) : page)
  })
}

/** Whether the app's settings leave it on this server's origin for the backend. */
function sameBackend(configText: string): boolean {
  try {
    const base = (JSON.parse(configText) as { backendBaseUrl?: unknown }).backendBaseUrl
    return typeof base !== 'string' || base.trim() === ''
  } catch {
    return true
  }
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
    setHeaders(res) {
      res.setHeader('cache-control', 'public, max-age=86400')
    },
  })
}
