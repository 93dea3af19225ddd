// The test app wired to the sandbox shop in-process: real endpoints, a real database and
// cookies kept as a browser keeps them, without a network. For journeys across screens.

import { DEFAULT_DEMO_PASSWORD } from '../../server/seeds/seed'
import { DEMO_MOBILE } from '../../server/seeds/shoppers'
import { CookieJar, createInProcessBackend, type InProcessBackend, type TestServerOptions } from '../../server/testing'
import type { Transport } from '../runtime/platform'
import { TEST_BASE_URL, TestApp, type TestAppOptions } from './testApp'

export interface ShopTestApp extends TestApp {
  shop: InProcessBackend
  cookies: CookieJar
}

export function createShopTestApp(options: Omit<TestAppOptions, 'transport'> & { server?: TestServerOptions } = {}): ShopTestApp {
  const shop = createInProcessBackend(options.server)
  const cookies = new CookieJar()
  const inFlight = new Set<Promise<void>>()
  const transport: Transport = {
    send(request, onAnswer, onError) {
      let aborted = false
      const url = request.url.startsWith(TEST_BASE_URL) ? request.url.slice(TEST_BASE_URL.length) : request.url
      const cookie = cookies.header()
      const call = shop
        .handle({
          method: request.method,
          url,
          headers: { ...request.headers, host: new URL(TEST_BASE_URL).host, ...(cookie ? { cookie } : {}) },
          body: request.body,
        })
        .then(
          (answer) => {
            cookies.store(answer.headers['set-cookie'])
            if (!aborted) onAnswer({ status: answer.status, text: answer.text })
          },
          (error) => {
            if (!aborted) onError(error)
          },
        )
        .finally(() => inFlight.delete(call))
      inFlight.add(call)
      return { abort: () => void (aborted = true) }
    },
  }
  const settle = async () => {
    if (inFlight.size === 0) return false
    await Promise.all([...inFlight])
    return true
  }
  const app = new TestApp({ ...options, config: { backendBaseUrl: TEST_BASE_URL, ...options.config }, transport }, settle)
  return Object.assign(app, { shop, cookies })
}

/** Log in on the login screen as the seeded demo shopper, and wait for the shop's answer. */
export async function logInAsDemoShopper(app: ShopTestApp): Promise<void> {
  app.open('/pages/public/login')
  // Typed by what the login screen offers a shopper, not by importing the screen.
  const login = app.screen<{
    setMobile(text: string): void
    setPassword(text: string): void
    toggleCheck(): void
    toLogin(): void
  }>()
  login.setMobile(DEMO_MOBILE)
  login.setPassword(DEFAULT_DEMO_PASSWORD)
  login.toggleCheck()
  login.toLogin()
  await app.settle()
}
