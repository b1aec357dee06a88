/*
 * Table tests of the small helpers exported by the utils index: type check, browser flags, query
 * reading and link handling. The two link helpers build on the same distinction, a place inside
 * the app, a web address, or neither, and report the last as kind `none` or an empty text.
 */
import { describe, expect, it } from 'vitest'
import { checkLink, deviceInfo, getQueryString, isString, linkAddress } from '..'

describe('isString', () => {
  it.each([
    ['', true],
    ['a', true],
    [0, false],
    [undefined, false],
    [null, false],
    [[], false],
  ])('should tell %j apart', (value, expected) => {
    expect(isString(value)).toBe(expected)
  })
})

describe('deviceInfo', () => {
  const iphoneWechat =
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 micromessenger/8.0'
  // Only the flags listed in a row are compared. A desktop Linux browser gets `android` with
  // `mobile` false, so `android` alone does not mean a phone.
  it.each([
    ['a desktop Linux browser sets android', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36', { android: true, webApp: false, mobile: false }],
    ['lower-case micromessenger sets wechat', iphoneWechat, { wechat: true, iPhone: true, ios: true, mobile: true, webApp: true }],
    ['QQ in any case sets qq', 'Mozilla/5.0 qq/9 Safari', { qq: true, weibo: false, webApp: false }],
  ])('should read %s', (_name, ua, flags) => {
    expect(deviceInfo(ua)).toMatchObject(flags)
  })
})

describe('getQueryString', () => {
  // Only the query before "#" counts: a `code` inside the route's own query is not found and gives
  // an empty text. Values are decoded, so %2B becomes a plus.
  it.each([
    ['https://k.cn/?code=abc&state=0#/home', 'abc'],
    ['https://k.cn/?state=0#/home?code=xyz', ''],
    ['https://k.cn/#/home', ''],
    ['https://k.cn/?code=a%2Bb#/', 'a+b'],
  ])('should read code from %s', (url, expected) => {
    expect(getQueryString(url, 'code')).toBe(expected)
  })
})

describe('checkLink', () => {
  // The leading "#" or "/#" is cut before the path is judged, so "#//evil.example/x" becomes
  // "//evil.example/x", which a browser takes as another host. A backslash after the slash is read
  // the same way. An accepted web address comes back normalised, with a lower-case scheme and a
  // root slash.
  it.each([
    ['/category?categoryId=3', { kind: 'route', path: '/category?categoryId=3' }],
    ['#/commodity/detail_share?goodsId=7', { kind: 'route', path: '/commodity/detail_share?goodsId=7' }],
    ['/#/commodity/detail_share?goodsId=7', { kind: 'route', path: '/commodity/detail_share?goodsId=7' }],
    ['#//evil.example/x', { kind: 'none' }],
    ['#', { kind: 'none' }],
    ['https://shop.example.cn/a?b=1', { kind: 'external', href: 'https://shop.example.cn/a?b=1' }],
    ['HTTP://shop.example.cn', { kind: 'external', href: 'http://shop.example.cn/' }],
    ['//evil.example/x', { kind: 'none' }],
    ['/\\evil.example', { kind: 'none' }],
    ['javascript:alert(1)', { kind: 'none' }],
    [' javascript:alert(1)', { kind: 'none' }],
    ['data:text/html,<b>x</b>', { kind: 'none' }],
    ['market://details?id=x', { kind: 'none' }],
    ['category', { kind: 'none' }],
    ['', { kind: 'none' }],
    [undefined, { kind: 'none' }],
  ])('should decide what %j may do', (link, expected) => {
    expect(checkLink(link)).toEqual(expected)
  })
})

describe('linkAddress', () => {
  const wechatPage = 'https://m.kalivo.cn/wx/index.html?code=abc#/commodity/details/7'
  it.each([
    ['a fragment of the app on the WeChat page', '#/commodity/detail_share?goodsId=7', wechatPage, 'https://m.kalivo.cn/wx/#/commodity/detail_share?goodsId=7'],
    ['a fragment from the site root on the WeChat page', '/#/commodity/detail_share?goodsId=7', wechatPage, 'https://m.kalivo.cn/wx/#/commodity/detail_share?goodsId=7'],
    ['a route path on the WeChat page', '/commodity/detail_share?goodsId=7', 'https://m.kalivo.cn/wx/#/', 'https://m.kalivo.cn/wx/#/commodity/detail_share?goodsId=7'],
    ['a fragment of the app on the phone app', '#/commodity/detail_share?goodsId=7', 'http://localhost/#/commodity/details/7', 'http://localhost/#/commodity/detail_share?goodsId=7'],
    ['a web address', 'https://share.kalivo.cn/p/7?from=app#top', wechatPage, 'https://share.kalivo.cn/p/7?from=app#top'],
    ['a plain web address', 'http://share.kalivo.cn/p/7', wechatPage, 'http://share.kalivo.cn/p/7'],
    ['a script link', 'javascript:alert(1)', wechatPage, ''],
    ['another scheme', 'weixin://dl/business/?t=x', wechatPage, ''],
    ['another host without a scheme', '//evil.example/x', wechatPage, ''],
    ['a relative path', 'commodity/detail_share?goodsId=7', wechatPage, ''],
    ['no link', undefined, wechatPage, ''],
  ])('should turn %s into a full address, or nothing', (_case, link, page, expected) => {
    expect(linkAddress(link, page)).toBe(expected)
  })
})
