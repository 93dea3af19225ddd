// Static files: the built app, and the pictures the backend serves itself.
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

export const backendImagesDir = fileURLToPath(new URL('../assets/images', import.meta.url))
export const backendVideosDir = fileURLToPath(new URL('../assets/videos', import.meta.url))

/** dist/ at '/': hashed files under assets/ are cached for good; everything else revalidates. */
export async function serveApp(app: FastifyInstance, distDir: string) {
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    index: 'index.html',
    decorateReply: false,
    cacheControl: false,
    setHeaders(res, filePath) {
      const inAssets = relative(distDir, filePath).split(sep)[0] === 'assets'
      res.setHeader('cache-control', inAssets ? 'public, max-age=31536000, immutable' : 'no-cache')
    },
  })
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
