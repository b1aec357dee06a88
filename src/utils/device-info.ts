/**
 * Platform and host-app flags, each tested on its own against the user agent text, so several can
 * be true together. `webApp` is the one set by a word's absence: it is true when "Safari" is
 * missing.
 */
export interface DeviceInfo {
  mobile: boolean
  ios: boolean
  android: boolean
  iPhone: boolean
  iPad: boolean
  webApp: boolean
  wechat: boolean
  weibo: boolean
  qq: boolean
}

/** Flags read afresh from the user agent on every call. */
export function deviceInfo(userAgent: string = navigator.userAgent): DeviceInfo {
  const ua = userAgent
  return {
    mobile: /AppleWebKit.*Mobile.*/.test(ua),
    ios: /\(i[^;]+;( U;)? CPU.+Mac OS X/.test(ua),
    android: ua.includes('Android') || ua.includes('Linux'),
    iPhone: ua.includes('iPhone'),
    iPad: ua.includes('iPad'),
    webApp: !ua.includes('Safari'),
    wechat: /MicroMessenger/i.test(ua),
    weibo: /WeiBo/i.test(ua),
    qq: /QQ/i.test(ua),
  }
}
