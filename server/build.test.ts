/*
 * Checks when a rebuild is due and how environment variables become settings. The rebuild cases
 * work on a throwaway project tree whose files get chosen ages, because the decision compares
 * modification times; each case starts from the same tree without a build and adds what it needs.
 * The settings cases pass in a plain object, so the machine's own variables play no part.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { needsBuild } from './build'
import { readSettings } from './settings'

describe('needsBuild', () => {
  let root: string
  // utimesSync takes seconds, hence the division by 1000. Setting the time outright keeps the
  // cases independent of how fast the files are written: 10 is newer than 100.
  const touch = (path: string, secondsAgo: number) => {
    const full = join(root, path)
    mkdirSync(join(full, '..'), { recursive: true })
    writeFileSync(full, '')
    const t = Date.now() / 1000 - secondsAgo
    utimesSync(full, t, t)
  }
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'zorvia-build-'))
    touch('index.html', 100)
    touch('src/pages/cart/cart.ts', 100)
  })
  afterEach(() => rmSync(root, { recursive: true, force: true }))

  // With sources 100 seconds old and a build 10 seconds old, a file touched 1 second ago forces a
  // rebuild unless its name ends in .test.ts.
  it.each([
    ['there is no build', () => {}, true],
    ['the build is newer than every source', () => touch('dist/index.html', 10), false],
    ['a source file changed after the build', () => (touch('dist/index.html', 10), touch('src/pages/cart/cart.vue', 1)), true],
    ['vite.config.ts changed after the build', () => (touch('dist/index.html', 10), touch('vite.config.ts', 1)), true],
    ['a public file changed after the build', () => (touch('dist/index.html', 10), touch('public/config.json', 1)), true],
    ['only a test changed after the build', () => (touch('dist/index.html', 10), touch('src/pages/cart/cart.test.ts', 1)), false],
  ])('when %s: %s', (_, arrange, expected) => {
    arrange()
    expect(needsBuild(root)).toBe(expected)
  })
})

describe('readSettings', () => {
  it('has defaults for everything', () => {
    // toEqual treats an undefined property like an absent one, so shopBackendUrl may be either.
    expect(readSettings({}, '/srv/zorvia')).toEqual({
      port: 3000,
      host: '0.0.0.0',
      dbFile: '/srv/zorvia/data/zorvia.sqlite',
      shopBackendUrl: undefined,
      demoPassword: 'zorvia123',
      demoPasswordIsDefault: true,
      secureCookies: false,
    })
  })

  it('reads the environment', () => {
    const s = readSettings(
      { PORT: '8080', DB_FILE: '/var/lib/z.sqlite', SHOP_BACKEND_URL: 'https://shop.example.com', DEMO_PASSWORD: 'other', SECURE_COOKIES: 'true' },
      '/srv/zorvia',
    )
    expect(s).toMatchObject({ port: 8080, dbFile: '/var/lib/z.sqlite', shopBackendUrl: 'https://shop.example.com', demoPassword: 'other', demoPasswordIsDefault: false, secureCookies: true })
  })

  // 70000 is above the highest port, 65535. The file: address does parse as a URL, so it is the
  // scheme that gets it refused.
  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ SHOP_BACKEND_URL: 'shop.example.com' }, /SHOP_BACKEND_URL/],
    [{ SHOP_BACKEND_URL: 'file:///etc/passwd' }, /http/],
  ])('refuses %j', (env, message) => {
    expect(() => readSettings(env)).toThrow(message)
  })
})
