// WeChat on the device: whether it is installed, a sign-in in authorise-only mode that
// answers an authorisation code, and sharing a link card or a picture to a chat. The
// browser has no WeChat: it reports WeChat as not installed, refuses the sign-in, and shows
// what would be sent in a sheet whose "发送" stands for a sent message and "取消" for a
// cancelled one. The native file-share plugin "mirelo-weixin-share" (`wxShareFile`) hands a
// local file to a WeChat chat; in the browser the file goes to the system share sheet when the
// browser can share files, else it is downloaded under its name.
import { createFacility } from './facility'
import { browserStoredFile } from './files'
import type { AppCheck, WechatShareOptions, WechatApi, WxShareFileOptions, WxShareFileResult, WechatFileShareApi } from './wechat.types'

export type { AppCheck, WechatShareOptions, WechatApi, WxShareFileOptions, WxShareFileResult, WechatFileShareApi } from './wechat.types'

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

// ---- the file-share plugin ----

function downloadFile(file: File): void {
  const url = URL.createObjectURL(file)
  const a = document.createElement('a')
  a.href = url
  a.download = file.name
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.append(a)
  a.click()
  a.remove()
  // Long enough for the browser to take the download.
  setTimeout(() => URL.revokeObjectURL(url), 60000)
}

async function shareFileInBrowser(options: WxShareFileOptions): Promise<WxShareFileResult> {
  const file = browserStoredFile(options.filePath)
  if (!file) return { errMsg: 'shareFile:fail file not found' }
  const nav = globalThis.navigator as Navigator | undefined
  if (nav && typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare({ files: [file] })) {
    try {
      await nav.share({ files: [file], title: file.name })
      return { errMsg: 'shareFile:ok' }
    } catch (err) {
      return { errMsg: (err as { name?: string })?.name === 'AbortError' ? 'shareFile:fail cancel' : 'shareFile:fail' }
    }
  }
  downloadFile(file)
  return { errMsg: 'shareFile:ok' }
}

const browserFileShare: WechatFileShareApi = {
  wxShareFile(options, callback) {
    void shareFileInBrowser(options).then(callback)
  },
}

export const wechatFileShareFacility = createFacility<WechatFileShareApi>(browserFileShare)

export function useWechatFileShareImpl(next: WechatFileShareApi): WechatFileShareApi {
  return wechatFileShareFacility.use(next)
}

/** Calls the plugin; a throw of the plugin reaches the caller. */
export function wxShareFile(options: WxShareFileOptions, callback: (result: WxShareFileResult) => void): void {
  wechatFileShareFacility.get().wxShareFile({ ...options }, callback)
}

/** How the fake plugin answers one call: a result record, a throw, or never. */
export type FakeShareAnswer = WxShareFileResult | 'throw' | 'never'

export interface FakeWechatFileShare extends WechatFileShareApi {
  calls: WxShareFileOptions[]
  /** Answers of the next calls, in order; when empty a call answers {errMsg: "shareFile:ok"}. */
  answers: FakeShareAnswer[]
  /** Callbacks of the calls that never answered, to answer late. */
  pending: Array<(result: WxShareFileResult) => void>
}

export function createFakeWechatFileShare(...answers: FakeShareAnswer[]): FakeWechatFileShare {
  const fake: FakeWechatFileShare = {
    calls: [],
    answers: [...answers],
    pending: [],
    wxShareFile(options, callback) {
      fake.calls.push({ ...options })
      const next = fake.answers.length ? fake.answers.shift()! : { errMsg: 'shareFile:ok' }
      if (next === 'throw') throw new Error('plugin not available')
      if (next === 'never') {
        fake.pending.push(callback)
        return
      }
      void Promise.resolve().then(() => callback({ ...next }))
    },
  }
  return fake
}
