// WeChat on the device: whether it is installed, and a sign-in in authorise-only mode
// that answers an authorisation code. The browser has no WeChat.
import { createFacility } from './facility'

export interface AppCheck {
  /** Android package name, e.g. "com.tencent.mm". */
  pname: string
  /** iOS URL scheme, e.g. "weixin://". */
  action: string
}

export interface WechatApi {
  isApplicationInstalled(app: AppCheck): boolean
  /** Rejects when the user refuses or WeChat fails. */
  authorize(): Promise<{ code: string }>
}

export const wechatApp: AppCheck = { pname: 'com.tencent.mm', action: 'weixin://' }

const browserWechat: WechatApi = {
  isApplicationInstalled: () => false,
  authorize: () => Promise.reject(new Error('微信不可用')),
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

export interface FakeWechat extends WechatApi {
  installed: boolean
  /** The code the next authorisation answers; null makes it fail. */
  code: string | null
  checked: AppCheck[]
}

export function createFakeWechat(installed = true, code: string | null = 'wx-code'): FakeWechat {
  const fake: FakeWechat = {
    installed,
    code,
    checked: [],
    isApplicationInstalled(app) {
      fake.checked.push({ ...app })
      return fake.installed
    },
    authorize: () => (fake.code === null ? Promise.reject(new Error('auth denied')) : Promise.resolve({ code: fake.code })),
  }
  return fake
}
