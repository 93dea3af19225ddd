import { describe, expect, it } from 'vitest'
import { handlingOf, type RequestFacts } from './requests'

const at = (url: string, more: Partial<RequestFacts> = {}): RequestFacts => ({ url, method: 'GET', credentials: 'same-origin', mode: 'cors', ...more })

describe('what the worker answers', () => {
  it.each([
    // The app's own files and its page, at the root or in a sub-folder.
    ['https://shop.example/', at('https://shop.example/assets/index-3f2a1b.js'), 'app'],
    ['https://shop.example/', at('https://shop.example/', { mode: 'navigate', credentials: 'include' }), 'app'],
    ['https://shop.example/m/', at('https://shop.example/m/index.html', { mode: 'navigate', credentials: 'include' }), 'app'],
    ['https://shop.example/', at('https://shop.example/config.json'), 'settings'],
    ['https://shop.example/m/', at('https://shop.example/m/config.json?t=1'), 'settings'],
    // Every backend path, also as a page the browser opens (a share link, the sandbox inbox).
    ['https://shop.example/', at('https://shop.example/mobile/index/ajaxHome'), 'network'],
    ['https://shop.example/', at('https://shop.example/Mobile/Cart/cart'), 'network'],
    ['https://shop.example/', at('https://shop.example/index.php?m=Mobile&c=Cart&a=ajaxAddCart'), 'network'],
    ['https://shop.example/', at('https://shop.example/static/images/goods/1.jpg'), 'network'],
    ['https://shop.example/', at('https://shop.example/static/videos/clip-3.mp4'), 'network'],
    ['https://shop.example/', at('https://shop.example/plugins/payment/weixin/logo.png'), 'network'],
    ['https://shop.example/', at('https://shop.example/template/mobile/x.css'), 'network'],
    ['https://shop.example/', at('https://shop.example/uploads/avatar/7.png'), 'network'],
    ['https://shop.example/', at('https://shop.example/mobile/video/video/id/3/first_leader/7', { mode: 'navigate', credentials: 'include' }), 'network'],
    ['https://shop.example/', at('https://shop.example/sandbox/sms', { mode: 'navigate', credentials: 'include' }), 'network'],
    // A backend prefix is a whole path segment: the app's own file that merely starts alike is the app's.
    ['https://shop.example/', at('https://shop.example/mobile-icons.svg'), 'app'],
    // The app's backend requests go with cookies; another origin, or outside the scope, is never the worker's.
    ['https://shop.example/', at('https://shop.example/assets/x.js', { credentials: 'include' }), 'network'],
    ['https://shop.example/', at('https://api.shop.example/mobile/index/ajaxHome', { credentials: 'include' }), 'network'],
    ['https://shop.example/', at('https://cdn.example/goods/1.jpg', { credentials: 'omit', mode: 'no-cors' }), 'network'],
    ['https://shop.example/m/', at('https://shop.example/other/app.js'), 'network'],
    ['https://shop.example/m/', at('https://shop.example/config.json'), 'network'],
    // Only reads.
    ['https://shop.example/', at('https://shop.example/config.json', { method: 'POST' }), 'network'],
  ] as const)('scope %s: %j is %s', (scope, request, handling) => {
    expect(handlingOf(request, scope)).toBe(handling)
  })
})
