// Static files: the built app, and the pictures the backend serves itself.
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { readFile } from 'node:fs/promises'
import { join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

export const backendImagesDir = fileURLToPath(new URL('../assets/images', import.meta.url))
export const backendVideosDir = fileURLToPath(new URL('../assets/videos', import.meta.url))
export const backendPluginsDir = fileURLToPath(new URL('../assets/plugins', import.meta.url))

const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')

/** What the entry screen asks for first, named in the page head so it loads with the scripts. */
export interface FirstLoad {
  /** Pictures: the shop knows its first home banner. */
  pictures: string[]
  /** Backend GET paths the app requests on launch, with its cookies. */
  data: string[]
}

const noFirstLoad = (): FirstLoad => ({ pictures: [], data: [] })

/**
 * dist/ at '/': hashed files under assets/ are cached for good; everything else revalidates.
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
    const { pictures, data } = firstLoad()
    const local = (path: string) => path.startsWith('/') && !path.startsWith('//')
    const hints = [
      ...pictures.filter(local).map((path) => `<link rel="preload" as="image" href="${attribute(path)}" fetchpriority="high" />`),
      ...(sameBackend(config) ? data.filter(local) : []).map(
        (path) => `<link rel="preload" as="fetch" href="${attribute(path)}" crossorigin="use-credentials" />`,
      ),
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
