// The sandbox shop server: the backend endpoints the app calls, the built
// app itself, and (in proxy mode) a pass-through to a real shop backend.
import { readFile } from 'node:fs/promises'
import { constants as zlib } from 'node:zlib'
import { join } from 'node:path'
import Fastify, { LogController, type FastifyInstance, type FastifyPluginAsync } from 'fastify'
import fastifyCompress from '@fastify/compress'
import fastifyCookie from '@fastify/cookie'
import fastifyMultipart from '@fastify/multipart'
import type { Db } from './db/database'
import { createPasswordHasher, defaultScryptCost, type HasherOptions, type PasswordHasher, type ScryptCost } from './domain/password'
import { installThrottles, type ThrottleGroup } from './http/throttle'
import { installSessions } from './http/session'
import { clientErrorAnswer, installErrorAnswers } from './http/errors'
import { installQueryRoutes } from './http/endpoint'
import { installSecurityHeaders } from './http/security'
import { coverAddress, serveApp, serveBackendImages } from './http/static'
import { firstHomePictures, HOME_DATA_PATH } from './routes/home'
import { FEED_FIRST_PAGE, FEED_SOURCES, firstFeedMedia, USER_INFO_PATH } from './routes/video'
import { proxyPlugin } from './http/proxy'
import { systemClock, type Clock } from './http/clock'
import { controllers } from './routes/index'
import { installSandboxSwitch } from './routes/sandbox'

export interface BuildServerOptions {
  db: Db
  /** The built app (dist/), served at '/'. */
  distDir?: string
  /** A real shop backend: when set, backend paths are forwarded there and the sandbox is off. */
  proxyTarget?: string
  /** Log to stdout, or (tests) to a stream of JSON lines of their own. */
  logger?: boolean | { stream: { write(line: string): void } }
  /** Cost for new password hashes; tests pass a cheap one. */
  scrypt?: ScryptCost
  /** Mark the session cookie Secure (serving over https). */
  secureCookies?: boolean
  clock?: Clock
  /** Read the client address from X-Forwarded-For (only behind a proxy you run). */
  trustProxy?: boolean
  /** Threads and queue of the password hashing pool. */
  hashing?: HasherOptions
  /** Per-address throttles (defaults in throttle.ts); tests pass small ones. */
  throttles?: Record<string, ThrottleGroup>
  /**
   * Whether the sandbox plays WeChat (lists identities and grants them). By default it does
   * while the served app's config.json leaves `wechatMode` at "sandbox"; with "bridge" the app
   * talks to real WeChat, and a sandbox grant would let anyone log in as any WeChat shopper.
   */
  wechatSandbox?: boolean | (() => Promise<boolean>)
}

declare module 'fastify' {
  interface FastifyInstance {
    scryptCost: ScryptCost
    passwords: PasswordHasher
    /** Whether the sandbox WeChat may answer now. */
    wechatSandbox: () => Promise<boolean>
  }
}

// Like fastify-plugin: what this plugin adds (hooks, decorations, parsers) applies to the whole server.
function shared(plugin: FastifyPluginAsync): FastifyPluginAsync {
  Object.assign(plugin, { [Symbol.for('skip-override')]: true })
  return plugin
}

const sandbox = (options: BuildServerOptions) =>
  shared(async (app) => {
    await app.register(fastifyMultipart, {
      limits: { fileSize: 5 * 1024 * 1024, files: 5, parts: 30, fields: 20, fieldSize: 64 * 1024 },
    })
    // Forms as a plain shop backend takes them (handy with curl; the app itself sends JSON).
    app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)))
    })
    // Before the session: a refused stand-in touches nothing, not even the session.
    installSandboxSwitch(app)
    installSessions(app, { secure: options.secureCookies ?? false, clock: app.clock })
    await installThrottles(app, { clock: app.clock, groups: options.throttles })
    installQueryRoutes(app)
    for (const controller of controllers) await app.register(controller)
    await app.register(async (scope) => serveBackendImages(scope))
  })

/** Whether the served app's settings use the sandbox WeChat (read each time: operators edit them in place). */
export async function appWeChatIsSandbox(distDir: string): Promise<boolean> {
  let text: string
  try {
    text = await readFile(join(distDir, 'config.json'), 'utf8')
  } catch {
    return true // no settings file: the app runs on its defaults, which use the sandbox
  }
  try {
    const mode = (JSON.parse(text) as { wechatMode?: unknown }).wechatMode
    return mode === undefined || mode === 'sandbox'
  } catch {
    return false // settings the app cannot read either: grant nothing
  }
}

/** Builds the server (not listening). Call `listen`, or `inject` in tests. */
export function buildServer(options: BuildServerOptions): FastifyInstance {
  const app = Fastify({
    logger: options.logger ?? false,
    // No line per request: under a flood of refused logins two lines per request, buffered for
    // a slow terminal or pipe, cost more memory than anything else. Failures and notes still log.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 1024 * 1024,
    trustProxy: options.trustProxy ?? false,
    clientErrorHandler: clientErrorAnswer,
    // The sandbox's video covers go as WebP to browsers that take it; a real shop's are its own.
    ...(options.proxyTarget ? {} : { rewriteUrl: (request: { url?: string; headers: { accept?: string } }) => coverAddress(request.url ?? '/', request.headers.accept) }),
  })
  app.decorate('db', options.db)
  app.decorate('clock', options.clock ?? systemClock)
  app.decorate('scryptCost', options.scrypt ?? defaultScryptCost)
  const wechat = options.wechatSandbox ?? (options.distDir ? () => appWeChatIsSandbox(options.distDir!) : true)
  app.decorate('wechatSandbox', typeof wechat === 'function' ? wechat : async () => wechat)
  const passwords = createPasswordHasher(options.hashing)
  app.decorate('passwords', passwords)
  app.addHook('onClose', () => passwords.close())

  app.register(shared((scope) => installSecurityHeaders(scope, { shopOrigin: options.proxyTarget ? new URL(options.proxyTarget).origin : undefined })))
  installErrorAnswers(app)
  // Answers and the page go compressed: on a phone line their bytes share it with the app's
  // code. The build's files carry their own compressed copies; small answers go as they are.
  app.register(fastifyCompress, {
    threshold: 1024,
    encodings: ['br', 'gzip'],
    customTypes: /^(?:text\/html|application\/json)\b/,
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  })
  app.register(fastifyCookie)
  if (options.proxyTarget) app.register(proxyPlugin, { target: options.proxyTarget })
  else app.register(sandbox(options))
  const distDir = options.distDir
  // The sandbox knows its first home banner and what the app asks for on launch; a real shop
  // behind the proxy is not asked.
  const firstLoad = options.proxyTarget
    ? undefined
    : () => ({
        pictures: firstHomePictures(options.db),
        data: [USER_INFO_PATH],
        homeData: [HOME_DATA_PATH],
        feed: { sources: FEED_SOURCES, data: [FEED_FIRST_PAGE], ...firstFeedMedia(options.db) },
      })
  if (distDir) app.register(async (scope) => serveApp(scope, distDir, firstLoad))
  return app
}
