/*
 * Tests the scanner and product-sharing layers over fake shell plugins. Scans go from `scanQrCode`
 * through the plugin's callback to one ScanOutcome; shares go from a product and a kind to the
 * message that the WeChat plugin receives. In both, a missing or throwing plugin must not throw
 * into the caller: a scan reports an error, while a share does nothing. The shell is deleted after
 * each test, so a test that sets none runs without plugins.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { sharedProduct } from '../../../test/wechat-fakes'
import { releaseScanner, scanQrCode, scannerUnavailable, type ScanOutcome } from '../scanner'
import { shareProduct } from '../product-share'
import type { ScannerCallback, WechatShareRequest } from '../shell-plugins'

afterEach(() => {
  delete window.kalivoShell
})

/** Starts a scan on a stand-in scanner whose `scan` is `start`. */
function reportsOf(start: (callback: ScannerCallback) => void): ScanOutcome[] {
  // Returned right away and filled by the callback, so a test can hold the array and let the
  // plugin report afterwards.
  const outcomes: ScanOutcome[] = []
  window.kalivoShell = { plugins: { scanner: { scan: start, release: vi.fn() } } }
  scanQrCode((outcome) => outcomes.push(outcome))
  return outcomes
}

describe('the scanner layer', () => {
  it.each([
    ['no shell', undefined],
    ['a shell without plugins', {}],
    ['a scanner without its operations', { plugins: { scanner: {} as never } }],
  ])('should report the scanner as unavailable with %s', (_case, shell) => {
    window.kalivoShell = shell
    const outcomes: ScanOutcome[] = []
    scanQrCode((outcome) => outcomes.push(outcome))
    expect(outcomes).toEqual([{ ok: false, error: scannerUnavailable }])
    // Releasing has to work in the same three situations, since a caller may release a scanner
    // that never started.
    expect(() => releaseScanner()).not.toThrow()
  })

  // An error in whatever shape is reduced to its text: a string as it is, an Error or a record by
  // its `message`. Without an error, an empty text still counts as a failed scan with an empty
  // error, not as a success.
  it.each<[string, unknown, unknown, ScanOutcome]>([
    ['the scanned text', null, 'https://k.cn/p?goodsId=1001', { ok: true, text: 'https://k.cn/p?goodsId=1001' }],
    ['an error text', '相机权限被拒绝', undefined, { ok: false, error: '相机权限被拒绝' }],
    ['an Error', new Error('扫码已取消'), undefined, { ok: false, error: '扫码已取消' }],
    ['an error record', { code: 3, message: '识别失败' }, undefined, { ok: false, error: '识别失败' }],
    ['neither error nor text', null, '', { ok: false, error: '' }],
  ])('should pass on %s', (_case, error, text, expected) => {
    expect(reportsOf((callback) => callback(error, text))).toEqual([expected])
  })

  it('should report only once however often the plugin calls back', () => {
    // The fake scan only stores its callback, and the test then calls it three times. The first
    // report, 1001, has to stand alone; neither a second text nor a late error may add an outcome.
    let callback: ScannerCallback = () => undefined
    const outcomes = reportsOf((cb) => void (callback = cb))
    callback(null, '1001')
    callback(null, '1002')
    callback('late error')
    expect(outcomes).toEqual([{ ok: true, text: '1001' }])
  })

  it('should report a scanner that fails to start as an error, and survive a failing release', () => {
    const outcomes = reportsOf(() => {
      throw new Error('相机被占用')
    })
    // Swapped after the scan, because `reportsOf` installs a release that does nothing.
    window.kalivoShell!.plugins!.scanner!.release = () => {
      throw new Error('busy')
    }
    expect(outcomes).toEqual([{ ok: false, error: '相机被占用' }])
    expect(() => releaseScanner()).not.toThrow()
  })
})

describe('product sharing on the phone app', () => {
  const product = sharedProduct

  // Collects what `run` makes the plugin share. The fake calls both success and failure every
  // time, so neither report may disturb the sharing. The list is returned right after `run`, which
  // works only because the plugin is called synchronously.
  function sharedRequests(run: () => void): WechatShareRequest[] {
    const requests: WechatShareRequest[] = []
    window.kalivoShell = {
      plugins: {
        wechat: {
          share(request, success, failure) {
            requests.push(request)
            success()
            failure('ignored')
          },
        },
      },
    }
    run()
    return requests
  }

  // The kind picks the scene: 1 goes to a chat session, 2 to the timeline. The rest of the message
  // is the same for both.
  it.each([
    [1, 'session'],
    [2, 'timeline'],
  ] as const)('should hand the plugin a web-page message for kind %i', (kind, scene) => {
    expect(sharedRequests(() => shareProduct(product, kind))).toEqual([
      {
        message: {
          title: '有机菠菜',
          description: '今晨采摘，次日送达',
          thumb: 'https://img.kalivo.test/spinach.png',
          media: { type: 'webpage', webpageUrl: 'https://m.kalivo.test/#/commodity/detail_share?goodsId=1001' },
        },
        scene,
      },
    ])
  })

  // The purchase description wins whenever it has text. The goods text steps in both for an empty
  // string and for undefined.
  it.each([
    ['an empty purchase description', { purchaseDesc: '' }, '产地直供 · 叶菜'],
    ['no purchase description', { purchaseDesc: undefined }, '产地直供 · 叶菜'],
    ['a purchase description and no goods text', { goodsText: undefined }, '今晨采摘，次日送达'],
  ])('should describe the product by the right text with %s', (_case, change, description) => {
    const [request] = sharedRequests(() => shareProduct({ ...product, ...change }, 1))
    expect(request.message.description).toBe(description)
  })

  // A path or a bare fragment is completed with the page's address, while a web address keeps even
  // its query. A link of another scheme, or none, becomes the empty string.
  it.each([
    ['a path of the app', '/#/commodity/detail_share?goodsId=7', 'http://localhost:3000/#/commodity/detail_share?goodsId=7'],
    ['a fragment of the app', '#/commodity/detail_share?goodsId=7', 'http://localhost:3000/#/commodity/detail_share?goodsId=7'],
    ['a web address as it is', 'https://share.kalivo.test/p/7?from=app', 'https://share.kalivo.test/p/7?from=app'],
    ['a script link', 'javascript:alert(1)', ''],
    ['a link of another scheme', 'weixin://dl/business/?t=x', ''],
    ['no link', undefined, ''],
  ])('should share %s only as far as the link checker allows', (_case, shareUrl, webpageUrl) => {
    // Taking the first request also shows that the message goes out in the rows without a usable
    // link, just with an empty address.
    const [request] = sharedRequests(() => shareProduct({ ...product, shareUrl }, 2))
    expect(request.message.media.webpageUrl).toBe(webpageUrl)
  })

  // The blank picture is a single space, which must count as no picture and not be resolved to the
  // page's own address.
  it.each([
    ['a picture path of the site', '/mock-img/1001.svg', 'http://localhost:3000/mock-img/1001.svg'],
    ['a full picture address', 'https://img.kalivo.test/a.png', 'https://img.kalivo.test/a.png'],
    ['a blank picture', ' ', ''],
    ['no picture', undefined, ''],
  ])('should give the plugin %s as a thumbnail WeChat can fetch', (_case, imageHeadUrl, thumb) => {
    const [request] = sharedRequests(() => shareProduct({ ...product, imageHeadUrl }, 1))
    expect(request.message.thumb).toBe(thumb)
  })

  it('should do nothing without the plugin, or when the plugin throws', () => {
    // No shell is set yet, so this first call covers the missing plugin; the second one covers a
    // plugin that throws.
    expect(() => shareProduct(product, 1)).not.toThrow()
    window.kalivoShell = {
      plugins: {
        wechat: {
          share: () => {
            throw new Error('WeChat is not installed')
          },
        },
      },
    }
    expect(() => shareProduct(product, 1)).not.toThrow()
  })
})
