// The app's service worker. It keeps the build files of one version of the app (the list the
// build injects below), so the app starts without a network once it has been opened; it asks
// the network first for the settings file and keeps its last copy only for when there is no
// network. It answers nothing else: see requests.ts.
//
// A new version installs beside the running one and waits; the page offers the shopper the
// switch ("发现新版本"), which sends SKIP_WAITING, or it takes over on the next start when no
// page of the old version is open. On taking over it drops the files the new list no longer
// names and any cache of an older layout.

import { PrecacheController, PrecacheRoute, cleanupOutdatedCaches, type PrecacheEntry } from 'workbox-precaching'
import { Router } from 'workbox-routing'
import { NetworkFirst } from 'workbox-strategies'
import { handlingOf } from './requests'

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] }

/** The cache of the settings file; the precache has its own name, given by the library. */
export const SETTINGS_CACHE = 'zorvia-settings-v1'

const precache = new PrecacheController()
precache.precache(self.__WB_MANIFEST)
cleanupOutdatedCaches()

// The settings file is fetched without cookies: it is the same file for every shopper.
const settingsRequest = (url: string) => new Request(url, { credentials: 'omit', cache: 'no-cache' })
const settings = new NetworkFirst({
  cacheName: SETTINGS_CACHE,
  plugins: [
    {
      requestWillFetch: async ({ request }) => settingsRequest(request.url),
      cacheWillUpdate: async ({ response }) => (response.status === 200 ? response : null),
    },
  ],
})

// The page that installs the worker read its settings before the worker was there: a copy is
// kept now, so the next start without a network has them. Without one it starts on defaults.
self.addEventListener('install', (event) => {
  const url = new URL('config.json', self.registration.scope).href
  event.waitUntil(
    fetch(settingsRequest(url))
      .then(async (response) => {
        if (response.status === 200) await (await caches.open(SETTINGS_CACHE)).put(url, response)
      })
      .catch(() => undefined),
  )
})

const router = new Router()
router.registerRoute(new PrecacheRoute(precache))

self.addEventListener('fetch', (event) => {
  const { request } = event
  const handling = handlingOf(request, self.registration.scope)
  if (handling === 'network') return
  if (handling === 'settings') {
    event.respondWith(settings.handle({ event, request }))
    return
  }
  const answer = router.handleRequest({ event, request })
  if (answer) event.respondWith(answer)
})

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting()
})

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((names) =>
      Promise.all(names.filter((name) => name.startsWith('zorvia-') && name !== SETTINGS_CACHE).map((name) => caches.delete(name))),
    ),
  )
})
