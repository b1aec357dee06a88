// Stand-in for the phone shell's bridge script, served by `npm start`. A browser has no shell, so it
// offers only stand-in payment plugins, which let a desktop browser walk an order to its payment:
//   alipay: { pay(params, success, failure(result)) }            result = { memo }
//   wechat: { sendPaymentRequest(request, success, failure(text)) }
//           request = { appid, partnerid, prepayid, noncestr, sign, timestamp }
// Each shows a confirm sheet in the page, tells the stand-in backend the buyer's choice, and calls
// back only once the backend has answered. A real shell's WeChat plugin also shares:
//   share(request, success, failure)  request = { message: { title, description, thumb,
//         media: { type: 'webpage', webpageUrl } }, scene: 'session' | 'timeline' }
// and it has a scanner: { scan(callback(error, text)), release() }; the stand-in offers neither.
// Plugins that are already there (a browser test's own fakes) are left exactly as they are.
//
// `npm start` also puts this script on the WeChat page when the browser says it is WeChat's (a
// device emulation with a "MicroMessenger" user agent): there it stands in for WeChat's in-browser
// payment bridge,
//   WeixinJSBridge.invoke('getBrandWCPayRequest', request, callback({ err_msg }))
// with the same sheet, and announces itself with the `WeixinJSBridgeReady` event.
;(function () {
  var shell = (window.kalivoShell = window.kalivoShell || {})
  var plugins = (shell.plugins = shell.plugins || {})

  var labels = { alipay: '支付宝', 'wechat-app': '微信', 'wechat-jsapi': '微信' }

  /** Asks the buyer to pay or cancel; calls `choose` with 'success' or 'cancel'. */
  function confirmSheet(channel, choose) {
    var cover = document.createElement('div')
    cover.setAttribute('data-standin-pay', channel)
    cover.style.cssText =
      'position:fixed;inset:0;z-index:100000;display:flex;align-items:flex-end;background:rgba(0,0,0,.45);' +
      'font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif'
    var sheet = document.createElement('div')
    sheet.style.cssText = 'width:100%;padding:24px 16px;box-sizing:border-box;background:#fff;border-radius:12px 12px 0 0'
    var title = document.createElement('p')
    title.textContent = '模拟支付'
    title.style.cssText = 'margin:0 0 8px;font-size:18px;font-weight:600;text-align:center;color:#333'
    var note = document.createElement('p')
    note.textContent = labels[channel] + '（本机测试用，不会扣款）'
    note.style.cssText = 'margin:0 0 20px;font-size:14px;text-align:center;color:#888'
    sheet.appendChild(title)
    sheet.appendChild(note)

    function button(text, outcome, primary) {
      var el = document.createElement('button')
      el.type = 'button'
      el.textContent = text
      el.setAttribute('data-outcome', outcome)
      el.style.cssText =
        'display:block;width:100%;height:44px;margin-top:10px;border-radius:22px;font-size:16px;' +
        (primary ? 'border:none;background:#ff6d00;color:#fff' : 'border:1px solid #ddd;background:#fff;color:#333')
      el.addEventListener('click', function () {
        if (!cover.parentNode) return
        cover.parentNode.removeChild(cover)
        choose(outcome)
      })
      sheet.appendChild(el)
    }
    button('确认支付', 'success', true)
    button('取消', 'cancel', false)
    cover.appendChild(sheet)
    document.body.appendChild(cover)
  }

  /** Tells the stand-in backend the outcome; resolves to '' when it took it, else to its message. */
  function report(channel, params, outcome) {
    return fetch(new URL('/api/__standin/pay', window.location.href).href, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ channel: channel, params: params, outcome: outcome }),
    })
      .then(function (res) {
        return res.json()
      })
      .then(function (reply) {
        return reply && reply.errorNo === 0 ? '' : (reply && reply.msg) || '支付结果未能送达'
      })
      .catch(function () {
        return '支付结果未能送达'
      })
  }

  /** One payment: the sheet, the report, then exactly one callback. */
  function pay(channel, params, success, failure) {
    confirmSheet(channel, function (outcome) {
      report(channel, params, outcome).then(function (refused) {
        if (refused) failure(refused)
        else if (outcome === 'success') success({})
        else failure('用户取消支付')
      })
    })
  }

  if (!plugins.alipay) {
    plugins.alipay = {
      pay: function (params, success, failure) {
        pay('alipay', params, success, function (text) {
          failure({ memo: text })
        })
      },
    }
  }
  if (!plugins.wechat) {
    plugins.wechat = {
      sendPaymentRequest: function (request, success, failure) {
        pay('wechat-app', request, success, failure)
      },
    }
  }

  if (/MicroMessenger/i.test(navigator.userAgent) && !window.WeixinJSBridge) {
    window.WeixinJSBridge = {
      invoke: function (name, request, callback) {
        if (name !== 'getBrandWCPayRequest') return
        confirmSheet('wechat-jsapi', function (outcome) {
          report('wechat-jsapi', request, outcome).then(function (refused) {
            var result = refused ? 'fail' : outcome === 'success' ? 'ok' : 'cancel'
            callback({ err_msg: 'get_brand_wcpay_request:' + result })
          })
        })
      },
    }
    document.dispatchEvent(new Event('WeixinJSBridgeReady'))
  }
})()
