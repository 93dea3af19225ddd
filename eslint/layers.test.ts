// The layer rules catch a planted import of each forbidden kind, and let the allowed ones pass.
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * One instance serves every case. The working directory is where ESLint looks for its config and
 * what the relative paths in the tables are resolved against, so the tests have to run from the
 * project root.
 */
const eslint = new ESLint({ cwd: process.cwd() })

/**
 * Lints a string as if it were the file at `filePath`. Nothing is written to disk, so a planted
 * file need not exist, but its path still decides which config blocks apply and where its relative
 * imports lead.
 */
async function ruleIds(filePath: string, code: string): Promise<string[]> {
  // `lintText` answers with an array even for a single text; its one result is taken here, and an
  // empty array ends up as an empty list of ids.
  const [result] = await eslint.lintText(code, { filePath })
  // `ruleId` is null when a finding comes from no rule, such as a syntax error. Its message then
  // stands in, so a failed `toContain` below prints the reason.
  return (result?.messages ?? []).map((m) => m.ruleId ?? m.message)
}

describe('layer lint', () => {
  // Each row is a title, the pretended path and the code. The import is exported again so that it
  // counts as used. In the search row, `../product/product` resolves to src/pages/product/product:
  // the area is `product`, not `search`, and the local rule reports it before looking at the route
  // table. For the `./history` row it reports only if the route table lists both
  // pages/product/collect and pages/product/history.
  it.each([
    ['runtime imports the app shell', 'src/runtime/planted.ts', "import { createStore } from '../app/store'\nexport { createStore }\n"],
    ['a runtime test borrows the app shell', 'src/runtime/planted.test.ts', "import { Page } from '../app/context'\nexport { Page }\n"],
    ['a widget imports a screen', 'src/components/planted.ts', "import Product from '../pages/product/product'\nexport { Product }\n"],
    ['the shell imports a screen', 'src/app/planted.ts', "import Home from '../pages/index/index'\nexport { Home }\n"],
    ['the harness imports a screen', 'src/testing/planted.ts', "import type Login from '../pages/public/login'\nexport type { Login }\n"],
    ['the server imports browser code', 'server/planted.ts', "import { createStore } from '../src/app/store'\nexport { createStore }\n"],
    ['a controller imports another controller', 'server/routes/planted.ts', "import goods from './goods'\nexport { goods }\n"],
    ['a controller imports the demo data', 'server/routes/planted.ts', "import { DEMO_MOBILE } from '../seeds/shoppers'\nexport { DEMO_MOBILE }\n"],
    ['the domain imports a controller', 'server/domain/planted.ts', "import goods from '../routes/goods'\nexport { goods }\n"],
    ['the domain imports the server composition', 'server/domain/planted.ts', "import { buildServer } from '../app'\nexport { buildServer }\n"],
    ['the HTTP plumbing imports the domain', 'server/http/planted.ts', "import { priceText } from '../domain/money'\nexport { priceText }\n"],
    ['the database plumbing imports the HTTP plumbing', 'server/db/planted.ts', "import { AnswerError } from '../http/envelope'\nexport { AnswerError }\n"],
    ['the demo data imports a controller', 'server/seeds/planted.ts', "import cart from '../routes/cart'\nexport { cart }\n"],
    ['a command-line tool imports a controller', 'server/cli/planted.ts', "import cart from '../routes/cart'\nexport { cart }\n"],
    ['a screen imports a screen of another area', 'src/pages/search/searchResult.ts', "import Product from '../product/product'\nexport { Product }\n"],
    ['a screen imports another screen of its area', 'src/pages/product/collect.ts', "import History from './history'\nexport { History }\n"],
  ])('refuses: %s', async (_case, file, code) => {
    const ids = await ruleIds(file, code)
    // Either rule will do, since both can cover a screen. The local rule checks nothing outside
    // src/pages, so the runtime, shell and server rows depend on `boundaries/element-types` alone.
    expect(ids.some((id) => id === 'boundaries/element-types' || id === 'local/screen-imports')).toBe(true)
  })

  // These snippets import nothing, so the layer rules have nothing to judge. The last row has no
  // request call: the path literal is refused even as a plain constant.
  it.each([
    ['a screen sends a path of its own', 'src/pages/product/collect.ts', "export function send(http: { request(o: object): void }) {\n  http.request({ path: '/mobile/goods/goodslist' })\n}\n"],
    ['a widget sends a path of its own', 'src/components/planted.ts', "export function send(http: { request(o: object): void }) {\n  http.request({ path: '/mobile/api/getProvince', method: 'GET' })\n}\n"],
    ['a shared part keeps a path constant', 'src/pages/shared/planted.ts', "export const GOODS_PATH = '/mobile/goods/goodslist'\n"],
  ])('refuses: %s', async (_case, file, code) => {
    expect(await ruleIds(file, code)).toContain('no-restricted-syntax')
  })

  // Several rows are the counterpart of a refused one: routes/index.ts may import `./goods`, which
  // routes/planted.ts may not. In the last row about.vue and `./about` both reduce to the key
  // pages/about/about, so a view and its logic count as one screen.
  it.each([
    ['the server reads the endpoint table', 'server/planted.ts', "import type { Envelope } from '../src/api/envelope'\nexport type { Envelope }\n"],
    ['a controller uses the domain and the plumbing', 'server/routes/planted.ts', "import { priceText } from '../domain/money'\nimport { endpoint } from '../http/endpoint'\nimport { statement } from '../db/statements'\nexport { priceText, endpoint, statement }\n"],
    ['the route table lists the controllers', 'server/routes/index.ts', "import goods from './goods'\nexport { goods }\n"],
    ['the domain uses the plumbing', 'server/domain/planted.ts', "import { AnswerError } from '../http/envelope'\nimport { statement } from '../db/statements'\nexport { AnswerError, statement }\n"],
    ['a controller test uses the server harness', 'server/routes/planted.test.ts', "import { createTestServer } from '../testing'\nexport { createTestServer }\n"],
    ['a runtime test uses the fake platform', 'src/runtime/planted.test.ts', "import { FakePlatform } from '../testing/platform'\nexport { FakePlatform }\n"],
    ['a shell test uses the test app', 'src/app/planted.test.ts', "import { createTestApp } from '../testing/testApp'\nexport { createTestApp }\n"],
    ['a screen uses the shell and widgets', 'src/pages/product/collect.ts', "import { loginGate } from '../../app/loginGate'\nimport { textOf } from '../../components/goodsCell'\nexport { loginGate, textOf }\n"],
    ['a screen sends through an entry', 'src/pages/product/collect.ts', "import { requestTo } from '../../api/endpoint'\nimport { goodsList } from '../../api/goods'\nexport function send(http: { request(o: object): void }) {\n  http.request(requestTo(goodsList, { page: 1 }))\n}\n"],
    ['a screen view imports its own logic', 'src/pages/about/about.vue', "<script setup lang=\"ts\">\nimport About from './about'\nvoid About\n</script>\n<template><div /></template>\n"],
  ])('allows: %s', async (_case, file, code) => {
    const ids = await ruleIds(file, code)
    // Filtering first keeps findings of unrelated rules from failing a case, and comparing with an
    // empty list shows the offending ids when one does fail.
    expect(ids.filter((id) => id === 'boundaries/element-types' || id === 'local/screen-imports')).toEqual([])
  })
})
