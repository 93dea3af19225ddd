/*
 * Pins which addresses `safeWebUrl` lets through and in what form. Accepted ones come back
 * normalised by the URL parser; refused ones give null whether parsing fails, the scheme is wrong
 * or the value is no text.
 */
import { describe, expect, it } from 'vitest'
import { complaintPage } from '../api/home'
import { safeWebUrl } from './links'

describe('safeWebUrl', () => {
  // Scheme and host become lower case but the path keeps its case, and a bare host gains a final
  // slash.
  it.each([
    ['https://shop.example/a?b=1&c=%E4%B8%AD#top', 'https://shop.example/a?b=1&c=%E4%B8%AD#top'],
    [`http://127.0.0.1:3000${complaintPage.path}`, `http://127.0.0.1:3000${complaintPage.path}`],
    ['  HTTPS://Shop.Example/Path  ', 'https://shop.example/Path'],
    ['https://shop.example/搜索?q=手机', 'https://shop.example/%E6%90%9C%E7%B4%A2?q=%E6%89%8B%E6%9C%BA'],
    ['https://shop.example', 'https://shop.example/'],
  ])('accepts %j as %j', (text, expected) => {
    expect(safeWebUrl(text)).toBe(expected)
  })

  it.each([
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    '  javascript:alert(1)',
    '\n\tjavascript:alert(1)',
    'java\tscript:alert(1)',
    'javascript://comment%0Aalert(1)',
    'data:text/html,<script>alert(1)</script>',
    ' DATA:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
    'blob:https://shop.example/0d6e-11',
    'BLOB:https://shop.example/0d6e-11',
    'file:///etc/passwd',
    '  File:///etc/passwd',
    'vbscript:msgbox(1)',
    'ftp://shop.example/a',
    'tel:4008001234',
    '//shop.example/no-scheme',
    '/relative/path',
    'shop.example/page',
    'http://',
    'https:',
    '',
    '   ',
  ])('refuses %j', (text) => {
    expect(safeWebUrl(text)).toBeNull()
  })

  it.each([[undefined], [null], [42], [{ href: 'https://shop.example/' }]])('refuses the non-text %j', (value) => {
    expect(safeWebUrl(value)).toBeNull()
  })
})
