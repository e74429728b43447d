// WeChat's types, shared by wechat.ts and its browser stand-in.

export interface AppCheck {
  /** Android package name, e.g. "com.tencent.mm". */
  pname: string
  /** iOS URL scheme, e.g. "weixin://". */
  action: string
}

export type WechatScene = 'WXSceneSession' | 'WXSceneTimeline'

/** A share: type 0 a web-page link card (href, title, summary, imageUrl as thumbnail), type 2 a picture (imageUrl). */
export interface WechatShareOptions {
  provider: 'weixin'
  scene: WechatScene
  type: 0 | 2
  href?: string
  title?: string
  summary?: string
  imageUrl?: string
}

export interface WechatShareFailure {
  errMsg: string
}

export interface WechatApi {
  isApplicationInstalled(app: AppCheck): boolean
  /** Rejects when the user refuses or WeChat fails. */
  authorize(): Promise<{ code: string }>
  /** Resolves once the message was sent; rejects with {errMsg} when cancelled or failed. */
  share(options: WechatShareOptions): Promise<void>
}

export interface WxShareFileOptions {
  /** Platform path of the local file. */
  filePath: string
  appId: string
  uLink: string
}

/** What the plugin's callback receives: errMsg (else message) holds "ok" on success. */
export interface WxShareFileResult {
  errMsg?: string
  message?: string
  [extra: string]: unknown
}

export interface WechatFileShareApi {
  /** May throw when the plugin cannot be called; the callback may never come. */
  wxShareFile(options: WxShareFileOptions, callback: (result: WxShareFileResult) => void): void
}
