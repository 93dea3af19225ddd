// What the journey files share: a sandbox shop of the file's own, one Chromium for the file, a
// fresh phone context and page for each test (cookies and storage start empty), and the demo login.

import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, expect, inject } from 'vitest'
import { launchBrowser, phoneContext, screen } from './browser'
import { startSandbox } from './sandbox'

export interface Phone {
  context: BrowserContext
  page: Page
}

/**
 * Starts this journey file's own sandbox shop on a copy of the seeded database, and stops it
 * after the file's tests: the file sees only what its own tests did. Call it at the top of
 * the file (`const baseUrl = await shopOfThisFile()`).
 */
export async function shopOfThisFile(): Promise<string> {
  const shop = await startSandbox('zorvia-e2e', { seededFrom: inject('seededShop') })
  afterAll(() => shop.stop())
  return shop.baseUrl
}

/** Registers the hooks; `fresh` gets each test's new phone before the test runs. */
export function usePhone(fresh: (phone: Phone) => void | Promise<void>): void {
  let browser: Browser | undefined
  let context: BrowserContext | undefined
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
  })
  beforeEach(async () => {
    await context?.close()
    if (!browser) throw new Error('the browser did not start')
    context = await phoneContext(browser)
    await fresh({ context, page: await context.newPage() })
  })
}

/** On the login screen: log in as the seeded demo shopper and wait until the app is logged in. */
export async function logInAsDemoShopper(page: Page): Promise<void> {
  const login = screen(page, 'pages/public/login')
  await expect.poll(() => login.isVisible()).toBe(true)
  await login.locator('input[name="mobile"]').fill('13800138000')
  await login.locator('input[name="password"]').fill('zorvia123')
  await login.locator('.consent input[type="checkbox"]').check()
  await login.locator('button.submit').click()
  await expect.poll(() => page.locator('.zv-app').getAttribute('data-login')).toBe('yes')
}
