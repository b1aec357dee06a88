/*
 * Drives three payment layers against fake plugins and checks that whatever a plugin does ends in
 * one PaymentOutcome, with no rejection. A test puts a fake shell on the window, starts the
 * payment, and compares both the outcome and the list of what the plugin was handed. The layers
 * differ in their unavailable message and in where they find their plugin, so they are tested
 * apart. The shell is deleted after each test, which makes "no shell" the starting state.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { alipayUnavailable, payWithAlipay } from '../alipay-plugin'
import type { AlipayPlugin, WechatPlugin } from '../shell-plugins'
import { payInWechatApp, wechatAppPayRequest, wechatAppPayUnavailable } from '../wechat-plugin'
import { payInWechatBrowser, outsideWechat } from '../weixin-bridge'
import type { PaymentOutcome } from '../outcome'

afterEach(() => {
  delete window.kalivoShell
})

const orderString = 'app_id=2021&biz_content=%7B%22out_trade_no%22%3A%2270001%22%7D&sign=abc'

/** A stand-in Alipay plugin whose `pay` is `run`, recording what it was handed. */
function alipay(run: AlipayPlugin['pay']): unknown[] {
  const handed: unknown[] = []
  window.kalivoShell = {
    plugins: {
      alipay: {
        pay: (params, success, failure) => {
          // Recorded before `run`, so that a plugin that throws still shows what it was handed.
          handed.push(params)
          run(params, success, failure)
        },
      },
    },
  }
  return handed
}

type AppPay = NonNullable<WechatPlugin['sendPaymentRequest']>

/**
 * The WeChat counterpart of `alipay`. Its `share` does nothing, as payment must not need it, and
 * the request is again recorded before `run` may throw.
 */
function wechat(run: AppPay): unknown[] {
  const handed: unknown[] = []
  window.kalivoShell = {
    plugins: {
      wechat: {
        share: () => undefined,
        sendPaymentRequest: (request, success, failure) => {
          handed.push(request)
          run(request, success, failure)
        },
      },
    },
  }
  return handed
}

const appParams = {
  appId: 'wx5a1e0c',
  merchantId: '1600000001',
  prepayId: 'wx20270101prepay',
  nonceStr: 'n0nce',
  sign: 'C0FFEE',
  timestamp: 1798761600,
}

describe('the Alipay layer', () => {
  // In the row with two reports the comma expression calls `failure` before `success`. The first
  // report settles the payment, so the outcome stays the failure with its memo 余额不足.
  it.each<[string, AlipayPlugin['pay'], PaymentOutcome]>([
    ['a success', (_p, success) => success({ resultStatus: '9000' }), { status: 'success' }],
    ['a failure with its memo', (_p, _s, failure) => failure({ memo: '支付未完成' }), { status: 'failure', message: '支付未完成' }],
    ['a failure without a memo', (_p, _s, failure) => failure(), { status: 'failure', message: '' }],
    ['a later report after the first', (_p, success, failure) => (failure({ memo: '余额不足' }), success()), { status: 'failure', message: '余额不足' }],
    ['a plugin that cannot start', () => { throw new Error('boom') }, { status: 'failure', message: alipayUnavailable }],
  ])('should pass on %s, with the parameters handed over exactly', async (_case, run, outcome) => {
    const handed = alipay(run)
    await expect(payWithAlipay(orderString)).resolves.toEqual(outcome)
    // A single entry equal to the whole string: the escapes such as %7B must arrive undecoded, and
    // the plugin must not be called twice.
    expect(handed).toEqual([orderString])
  })

  it('should wait for a plugin that reports later, and fail at once without one', async () => {
    // A placeholder until the fake plugin is called, which swaps in a function that reports
    // success. The test thereby decides when the plugin answers.
    let report = () => undefined as void
    alipay((_p, success) => (report = () => success()))
    const pending = payWithAlipay(orderString)
    // `pending` stands first in the race, so it would win if it were already settled. Getting
    // 'waiting' proves that the payment is still open.
    const early = await Promise.race([pending, Promise.resolve('waiting')])
    expect(early).toBe('waiting')
    report()
    await expect(pending).resolves.toEqual({ status: 'success' })

    // The shell is present but holds no plugin. The failure then has to come from the layer
    // itself, as nobody is there to call back.
    window.kalivoShell = { plugins: {} }
    await expect(payWithAlipay(orderString)).resolves.toEqual({ status: 'failure', message: alipayUnavailable })
  })
})

describe('the WeChat app-payment layer', () => {
  it('should build the plugin request field by field, keeping the values as the backend sent them', () => {
    // toStrictEqual also rejects surplus keys that hold undefined, which toEqual would let pass.
    // The time stamp has to stay a number here, whereas the in-browser bridge request turns it
    // into text.
    expect(wechatAppPayRequest(appParams)).toStrictEqual({
      appid: 'wx5a1e0c',
      partnerid: '1600000001',
      prepayid: 'wx20270101prepay',
      noncestr: 'n0nce',
      sign: 'C0FFEE',
      timestamp: 1798761600,
    })
  })

  // The failure text keeps its surrounding spaces, so a caller that compares or shows it gets
  // exactly the plugin's words. A missing text becomes the empty string, and only a plugin that
  // throws yields the layer's own message.
  it.each<[string, AppPay, PaymentOutcome]>([
    ['a success', (_r, success) => success(), { status: 'success' }],
    ['a failure text unchanged', (_r, _s, failure) => failure(' 用户取消支付 '), { status: 'failure', message: ' 用户取消支付 ' }],
    ['a failure without text', (_r, _s, failure) => failure(), { status: 'failure', message: '' }],
    ['a plugin that cannot start', () => { throw new Error('boom') }, { status: 'failure', message: wechatAppPayUnavailable }],
  ])('should pass on %s', async (_case, run, outcome) => {
    const request = wechatAppPayRequest(appParams)
    const handed = wechat(run)
    await expect(payInWechatApp(request)).resolves.toEqual(outcome)
    expect(handed).toEqual([request])
  })

  // In the second row the WeChat plugin exists but has no payment call, so finding the plugin is
  // not enough: the layer must look for `sendPaymentRequest` itself.
  it.each([
    ['no shell', undefined],
    ['a WeChat plugin that only shares', { plugins: { wechat: { share: () => undefined } as unknown as WechatPlugin } }],
  ])('should fail at once with %s', async (_case, shell) => {
    window.kalivoShell = shell
    await expect(payInWechatApp(wechatAppPayRequest(appParams))).resolves.toEqual({
      status: 'failure',
      message: wechatAppPayUnavailable,
    })
  })
})

describe('the in-browser bridge on the phone-app build', () => {
  it('should fail at once, touching no bridge', async () => {
    // The bridge is put on the page so that its absence cannot be what makes the payment fail. A
    // call to it would throw instead of giving the expected outcome.
    const invoke = () => {
      throw new Error('must not be called')
    }
    window.WeixinJSBridge = { invoke }
    await expect(payInWechatBrowser({} as never)).resolves.toEqual({ status: 'failure', message: outsideWechat })
    // Removed here because the cleanup after each test deletes only the shell.
    delete window.WeixinJSBridge
  })
})
