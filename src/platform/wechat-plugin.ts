import { shellPlugin } from './shell'

/** Where the WeChat app puts a shared message: a chat, or Moments. */
export type WechatScene = 'session' | 'timeline'

/** A message that opens a web page. */
export interface WechatWebpageMessage {
  title: string
  description: string
  /** Address of the thumbnail picture. */
  thumb: string
  media: { type: 'webpage'; webpageUrl: string }
}

export interface WechatShareRequest {
  message: WechatWebpageMessage
  scene: WechatScene
}

/** The phone shell's WeChat plugin, as far as the client uses it. */
export interface WechatPlugin {
  share(request: WechatShareRequest, success: () => void, failure: (reason?: unknown) => void): void
}

const ignore = (): void => undefined

/**
 * Hands a message to the WeChat app through the shell. Nobody waits for the
 * outcome, so both reports are ignored; without the plugin nothing happens.
 */
export function shareThroughShell(request: WechatShareRequest): void {
  const plugin = shellPlugin('wechat')
  if (!plugin || typeof plugin.share !== 'function') return
  try {
    plugin.share(request, ignore, ignore)
  } catch {
    // A failing share has nothing to show.
  }
}
