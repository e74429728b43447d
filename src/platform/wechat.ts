// WeChat on the device: whether it is installed, a sign-in in authorise-only mode that
// answers an authorisation code, and sharing a link card or a picture to a chat. The
// browser has no WeChat: it reports WeChat as not installed, refuses the sign-in, and shows
// what would be sent in a sheet whose "发送" stands for a sent message and "取消" for a
// cancelled one.
import { createFacility } from './facility'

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

export const wechatApp: AppCheck = { pname: 'com.tencent.mm', action: 'weixin://' }

const browserWechat: WechatApi = {
  isApplicationInstalled: () => false,
  authorize: () => Promise.reject(new Error('微信不可用')),
  share: (o) => import('./wechat.web').then((m) => m.showWebShareSheet(o)),
}

export const wechatFacility = createFacility(browserWechat)

export function useWechatImpl(next: WechatApi): WechatApi {
  return wechatFacility.use(next)
}

export function isApplicationInstalled(app: AppCheck): boolean {
  try {
    return wechatFacility.get().isApplicationInstalled(app)
  } catch {
    return false
  }
}

export function wechatAuthorize(): Promise<{ code: string }> {
  try {
    return wechatFacility.get().authorize()
  } catch (err) {
    return Promise.reject(err)
  }
}

export function wechatShare(options: WechatShareOptions): Promise<void> {
  try {
    return wechatFacility.get().share({ ...options })
  } catch (err) {
    return Promise.reject(err)
  }
}

export interface FakeWechat extends WechatApi {
  installed: boolean
  /** The code the next authorisation answers; null makes it fail. */
  code: string | null
  checked: AppCheck[]
  /** Every share asked for. */
  shared: WechatShareOptions[]
  /** While set, shares fail (as a cancelled one does). */
  shareFails: boolean
}

export function createFakeWechat(installed = true, code: string | null = 'wx-code'): FakeWechat {
  const fake: FakeWechat = {
    installed,
    code,
    checked: [],
    shared: [],
    shareFails: false,
    isApplicationInstalled(app) {
      fake.checked.push({ ...app })
      return fake.installed
    },
    authorize: () => (fake.code === null ? Promise.reject(new Error('auth denied')) : Promise.resolve({ code: fake.code })),
    share(o) {
      fake.shared.push({ ...o })
      return fake.shareFails ? Promise.reject({ errMsg: 'share:fail cancel' }) : Promise.resolve()
    },
  }
  return fake
}
