/*
 * Opens the about screen in a test app and checks its title and picture addresses.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, TEST_BASE_URL } from '../../testing/testApp'
import type About from './about'

describe('about', () => {
  it('takes both pictures from the shop backend', () => {
    // The base address ends in "/" and the picture paths begin with one; the joined addresses must
    // hold a single slash.
    const app = createTestApp({ config: { backendBaseUrl: `${TEST_BASE_URL}/` } }).start().open('/pages/about/about')
    const s = app.screen<About>()
    expect(app.top.title).toBe('家政服务')
    expect([s.topPicture, s.modelPicture]).toEqual([`${TEST_BASE_URL}/static/images/gywm_1.jpg`, `${TEST_BASE_URL}/static/images/about_3.jpg`])
  })
})
