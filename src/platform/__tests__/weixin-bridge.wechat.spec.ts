/*
 * Covers paying through the bridge object that WeChat's browser puts on the page: building the
 * request, finding or awaiting the bridge, and reading its answer. A payment uses a bridge already
 * present, or else listens for the ready event until `bridgeWaitMs` has passed. The first answer
 * settles the outcome, and after that neither a further answer nor a further announcement has an
 * effect. The tests begin with WeChat's user agent, because outside it the payment fails before
 * the bridge is touched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { desktopUserAgent, useUserAgent, wechatUserAgent } from '../../../test/wechat-fakes'
import {
  brandPayRequest,
  bridgeNotReady,
  bridgeWaitMs,
  outsideWechat,
  payInWechatBrowser,
  wechatPayFailed,
  type BrandPayRequest,
  type BrandPayResult,
  type WeixinJSBridge,
} from '../weixin-bridge'
import type { PaymentOutcome } from '../outcome'

const jsapiParams = {
  appId: 'wx5a1e0c',
  timestamp: 1798761600,
  nonceStr: 'n0nce',
  packageStr: 'prepay_id=wx20270101prepay',
  signType: 'RSA',
  sign: 'C0FFEE',
}
const request = brandPayRequest(jsapiParams)

/** A stand-in bridge that answers every payment with `answer`, recording the calls. */
function fakeBridge(answer: (callback: (result: BrandPayResult) => void) => void) {
  // `answer` decides whether, when and how often the callback runs, so one fake serves for prompt,
  // silent and repeated answers. The call is recorded first, which makes an unanswered payment
  // visible too.
  const calls: [string, BrandPayRequest][] = []
  const bridge: WeixinJSBridge = {
    invoke(name, sent, callback) {
      calls.push([name, sent])
      answer(callback)
    },
  }
  return { bridge, calls }
}

beforeEach(() => useUserAgent(wechatUserAgent))
// Runs after a failed test as well, so fake timers or a bridge left behind cannot reach the next
// one.
afterEach(() => {
  delete window.WeixinJSBridge
  vi.useRealTimers()
})

describe('the in-browser payment bridge', () => {
  it('should build the bridge request, turning only the time stamp into text', () => {
    // Three names change on the way: `timestamp` to `timeStamp`, `packageStr` to `package` and
    // `sign` to `paySign`. The number 1798761600 becomes the text '1798761600'.
    expect(request).toStrictEqual({
      appId: 'wx5a1e0c',
      timeStamp: '1798761600',
      nonceStr: 'n0nce',
      package: 'prepay_id=wx20270101prepay',
      signType: 'RSA',
      paySign: 'C0FFEE',
    })
    // A time stamp that is already text passes through unchanged.
    expect(brandPayRequest({ ...jsapiParams, timestamp: '1798761601' }).timeStamp).toBe('1798761601')
  })

  // Only the exact text ending in ":ok" counts as paid; ":OK" differs in case and is a failure. A
  // cancel has a status of its own without a message, and an answer that is missing altogether is
  // read as a failure instead of throwing.
  it.each<[string, BrandPayResult | undefined, PaymentOutcome]>([
    ['the exact ok as paid', { err_msg: 'get_brand_wcpay_request:ok' }, { status: 'success' }],
    ['a cancel as given up', { err_msg: 'get_brand_wcpay_request:cancel' }, { status: 'cancel' }],
    ['a failure as failed', { err_msg: 'get_brand_wcpay_request:fail' }, { status: 'failure', message: wechatPayFailed }],
    ['an ok in another case as failed', { err_msg: 'get_brand_wcpay_request:OK' }, { status: 'failure', message: wechatPayFailed }],
    ['an answer without err_msg as failed', undefined, { status: 'failure', message: wechatPayFailed }],
  ])('should take %s', async (_case, result, outcome) => {
    const { bridge, calls } = fakeBridge((callback) => callback(result as BrandPayResult))
    window.WeixinJSBridge = bridge
    await expect(payInWechatBrowser(request)).resolves.toEqual(outcome)
    expect(calls).toEqual([['getBrandWCPayRequest', request]])
  })

  it('should count only the first answer of a bridge that answers twice', async () => {
    // The cancel comes first and stands, although the bridge reports ok right after it.
    window.WeixinJSBridge = fakeBridge((callback) => {
      callback({ err_msg: 'get_brand_wcpay_request:cancel' })
      callback({ err_msg: 'get_brand_wcpay_request:ok' })
    }).bridge
    await expect(payInWechatBrowser(request)).resolves.toEqual({ status: 'cancel' })
  })

  it('should wait for the bridge to announce itself, then pay once', async () => {
    const { bridge, calls } = fakeBridge((callback) => callback({ err_msg: 'get_brand_wcpay_request:ok' }))
    const paying = payInWechatBrowser(request)
    // Lets pending promise callbacks run once, so that a payment that went ahead without the
    // bridge could show up in `calls`.
    await Promise.resolve()
    expect(calls).toEqual([])
    // The bridge must be on the page before the event is sent, because the event itself carries no
    // bridge.
    window.WeixinJSBridge = bridge
    document.dispatchEvent(new Event('WeixinJSBridgeReady'))
    await expect(paying).resolves.toEqual({ status: 'success' })
    // The listener is gone: a second announcement pays nothing more.
    document.dispatchEvent(new Event('WeixinJSBridgeReady'))
    expect(calls).toHaveLength(1)
  })

  it('should not open the payment sheet when the buyer left while the bridge was awaited', async () => {
    const { bridge, calls } = fakeBridge((callback) => callback({ err_msg: 'get_brand_wcpay_request:ok' }))
    let wanted = true
    // The second argument is asked when the bridge arrives, not only at the start. Turning
    // `wanted` to false after the call therefore still stops the payment, which ends as a cancel
    // with nothing sent to the bridge.
    const paying = payInWechatBrowser(request, () => wanted)
    wanted = false
    window.WeixinJSBridge = bridge
    document.dispatchEvent(new Event('WeixinJSBridgeReady'))
    await expect(paying).resolves.toEqual({ status: 'cancel' })
    expect(calls).toEqual([])
  })

  it('should give up with a message when the bridge does not come in time', async () => {
    // Has to come before the payment starts; otherwise its waiting time would run on a real timer
    // that the test cannot advance.
    vi.useFakeTimers()
    let settled: PaymentOutcome | undefined
    void payInWechatBrowser(request).then((outcome) => (settled = outcome))
    // Checks the limit on both sides: one millisecond short of it the payment is still open, and
    // the next millisecond settles it. The async form also lets promise callbacks run, without
    // which `settled` could lag behind the timer.
    await vi.advanceTimersByTimeAsync(bridgeWaitMs - 1)
    expect(settled).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toEqual({ status: 'failure', message: bridgeNotReady })
    // A late bridge is not called for the attempt that gave up.
    const { bridge, calls } = fakeBridge(() => undefined)
    window.WeixinJSBridge = bridge
    document.dispatchEvent(new Event('WeixinJSBridgeReady'))
    expect(calls).toEqual([])
  })

  it('should fail at once outside WeChat\'s browser, without waiting', async () => {
    useUserAgent(desktopUserAgent)
    const { bridge, calls } = fakeBridge(() => undefined)
    // A working bridge is present, so the failure can only come from the user agent.
    window.WeixinJSBridge = bridge
    await expect(payInWechatBrowser(request)).resolves.toEqual({ status: 'failure', message: outsideWechat })
    expect(calls).toEqual([])
  })

  it.each(['WeixinJSBridgeReady', 'onWeixinJSBridgeReady'])(
    'should listen on a page with only the old way of attaching events, and pay on %s',
    async (announced) => {
      const handlers = new Map<string, () => void>()
      const legacy = document as unknown as Record<string, unknown>
      // An own property set to undefined hides the method that the document inherits; deleting it
      // at the end brings the inherited one back.
      Object.defineProperty(document, 'addEventListener', { value: undefined, configurable: true })
      // The map holds one handler per event name, so its keys show what is attached at the moment
      // and its size shows what has not been detached.
      legacy.attachEvent = (name: string, handler: () => void) => handlers.set(name, handler)
      legacy.detachEvent = (name: string) => handlers.delete(name)
      try {
        const { bridge, calls } = fakeBridge((callback) => callback({ err_msg: 'get_brand_wcpay_request:ok' }))
        const paying = payInWechatBrowser(request)
        // A map keeps the order of insertion, so this also checks the order in which the two names
        // are attached.
        expect([...handlers.keys()]).toEqual(['WeixinJSBridgeReady', 'onWeixinJSBridgeReady'])
        window.WeixinJSBridge = bridge
        // Calls the handler of just one name per run, as the page may announce the bridge under
        // either.
        handlers.get(announced)!()
        await expect(paying).resolves.toEqual({ status: 'success' })
        expect(calls).toHaveLength(1)
        // Both handlers must be gone although only one was called; the other could otherwise start
        // a second payment.
        expect(handlers.size).toBe(0)
      } finally {
        // Done in `finally`, because a failed expectation would otherwise leave the document
        // without its event method for the tests that follow.
        delete (document as unknown as { addEventListener?: unknown }).addEventListener
        delete legacy.attachEvent
        delete legacy.detachEvent
      }
    },
  )
})
