// The setup every journey file shares: one Chromium for the file, and a fresh phone context
// and page for each test (cookies and storage start empty).

import type { Browser, BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { launchBrowser, phoneContext } from './browser'

export interface Phone {
  context: BrowserContext
  page: Page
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
