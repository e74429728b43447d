// Android runtime permissions asked before the camera, the code scanner, the album or
// saving an image. Off Android, or when already granted, the answer comes at once;
// otherwise an explanation is drawn at the top while the system's dialog is up.
import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import { androidPermission, androidPermissionPrefix, type OverlayView, type PermissionRequestListener } from '@/platform/android-permission'
import { showModal } from '@/platform/dialog'
import { devLog } from '@/platform/dev-log'

export interface PermissionExplanation {
  name: string
  title: string
  content: string
}

const storageText = '用户从相册选取照片用于设置个人头像、公司头像、识别二维码、上传产品图片，以及保存产品图片至本地'

const permissionExplanations: readonly PermissionExplanation[] = Object.freeze([
  {
    name: 'READ_CALENDAR',
    title: '手机状态权限申请说明:',
    content: 'Vantoro正在申请手机日历日历状态权限,允许或拒绝均不会获取任何隐私信息。',
  },
  { name: 'CALL_PHONE', title: '拨打电话权限申请说明:', content: 'Vantoro正在申请拨打电话权限,允许或拒绝均不会获取任何隐私信息。' },
  { name: 'CAMERA', title: '相机/摄像头权限使用说明', content: '用于拍摄产品照片、更换个人头像、更换公司头像、扫描二维码，需要此权限' },
  { name: 'WRITE_EXTERNAL_STORAGE', title: '读取存储权限使用说明', content: storageText },
  { name: 'READ_EXTERNAL_STORAGE', title: '读取存储权限使用说明', content: storageText },
  { name: 'READ_MEDIA_IMAGES', title: '读取存储权限使用说明', content: storageText },
  {
    name: 'READ_PHONE_STATE',
    title: '手机状态权限申请说明',
    content: '为保证您正常、安全地使用，需要获取设备识别码（部分手机提示为获取手机号码/拨打电话）使用权限',
  },
])

const deniedForGoodTitle = '提示'
const deniedForGoodText = '操作权限已被拒绝，请手动前往设置'
const openSettingsText = '立即设置'
export const notifyPermission = 'android.permission.POST_NOTIFICATIONS'

const fallbackSdk = 29

/** Android major version → API level, for when the SDK level cannot be read. */
export function sdkFromOsVersion(version: unknown): number {
  const m = /\d+/.exec(String(version ?? ''))
  if (!m) return fallbackSdk
  const major = Number(m[0])
  if (major >= 13) return 33
  if (major === 12) return 31
  if (major === 11) return 30
  if (major === 10) return 29
  return 28
}

export function getAndroidSdkVersion(): number {
  try {
    const api = androidPermission()
    if (api.platform() !== 'android') return fallbackSdk
    try {
      const sdk = Number(api.buildSdkInt())
      return Number.isFinite(sdk) && sdk > 0 ? sdk : fallbackSdk
    } catch {
      try {
        return sdkFromOsVersion(api.osVersion())
      } catch {
        return fallbackSdk
      }
    }
  } catch {
    return fallbackSdk
  }
}

/** The permission actually asked: storage becomes READ_MEDIA_IMAGES from Android 13 on. */
export function targetPermission(name: string, sdk: number): string {
  if (name === 'WRITE_EXTERNAL_STORAGE' || name === 'READ_EXTERNAL_STORAGE') {
    return sdk >= 33 ? 'READ_MEDIA_IMAGES' : 'READ_EXTERNAL_STORAGE'
  }
  return name
}

export function gotoAppPermissionSetting(): void {
  const api = androidPermission()
  if (api.platform() === 'android') api.openAppDetailsSettings('package:' + api.packageName())
  else api.openUrl('app-settings:')
}

export interface PermissionState {
  dialogView: OverlayView | null
  permissionListener: PermissionRequestListener | null
  list: PermissionExplanation[]
}

export const usePermissionStore = defineStore('permission', {
  state: (): PermissionState => ({
    dialogView: null,
    permissionListener: null,
    list: permissionExplanations.map((e) => ({ ...e })),
  }),
  actions: {
    getAndroidSdkVersion,
    gotoAppPermissionSetting,

    /**
     * Resolves true when granted, false when refused. Rejects with false for a name without
     * explanation or a failed request. After "立即设置" it resolves false, so callers never hang.
     */
    requstPermission(name: string): Promise<boolean> {
      const api = androidPermission()
      if (api.platform() !== 'android') return Promise.resolve(true)
      return new Promise<boolean>((resolve, reject) => {
        try {
          const target = targetPermission(name, getAndroidSdkVersion())
          const full = androidPermissionPrefix + target
          if (api.isGranted(full)) return resolve(true)
          const index = this.list.findIndex((e) => e.name === name || e.name === target)
          if (index < 0) {
            devLog('这个权限没有配置', name)
            return reject(false)
          }
          this.requstPermissionDialog(index)
          api.requestPermissions([full]).then(
            (answer) => {
              if (api.isGranted(full)) return resolve(true)
              if (answer.deniedAlways?.includes(full)) {
                showModal({ title: deniedForGoodTitle, content: deniedForGoodText, confirmText: openSettingsText }).then(
                  (res) => {
                    if (res.confirm) this.gotoAppPermissionSetting()
                    resolve(false)
                  },
                  () => resolve(false),
                )
                return
              }
              if (answer.deniedPresent?.includes(full)) return resolve(false)
              if (answer.granted?.includes(full)) return resolve(true)
              resolve(api.isGranted(full))
            },
            () => {
              if (api.isGranted(full)) resolve(true)
              else reject(false)
            },
          )
        } catch (err) {
          console.warn('[permission] request failed', err)
          reject(false)
        }
      })
    },

    /** The explanation follows the next system dialog: drawn when it comes up, removed when done. */
    requstPermissionDialog(index: number): void {
      try {
        if (!this.permissionListener) {
          this.permissionListener = markRaw(androidPermission().createRequestListener())
        }
        const entry = this.list[index]
        const listener = this.permissionListener
        listener.onRequest = () => this.dialogStyle(entry, true)
        listener.onConfirm = () => this.dialogStyle({ title: '', content: '' }, false)
      } catch (err) {
        console.warn('[permission] explanation listener failed', err)
      }
    },

    dialogStyle(entry: { title?: string; content?: string }, show: boolean): void {
      if (!show) {
        try {
          this.dialogView?.close()
        } catch (err) {
          console.warn('[permission] closing the explanation failed', err)
        }
        this.dialogView = null
        return
      }
      // A view left from an earlier request would stay on screen for good.
      if (this.dialogView) this.dialogStyle({}, false)
      try {
        const api = androidPermission()
        const top = api.statusBarHeight() + (api.platform() === 'android' ? 48 : 44)
        const view = api.createOverlay('per-modal', { top: '0px', left: '0px', width: '100%', backgroundColor: '#444' }, [
          {
            tag: 'rect',
            color: '#fff',
            position: { top: top + 'px', left: '5%', width: '90%', height: '100px' },
            rectStyles: { radius: '5px' },
          },
          {
            tag: 'font',
            text: String(entry.title ?? ''),
            position: { top: top + 5 + 'px', left: '8%', height: '30px' },
            textStyles: { align: 'left', color: '#000' },
          },
          {
            tag: 'font',
            text: String(entry.content ?? ''),
            position: { top: top + 35 + 'px', left: '8%', width: '84%', height: '60px' },
            textStyles: { whiteSpace: 'normal', size: '14px', align: 'left', color: '#656563' },
          },
        ])
        view.show()
        this.dialogView = markRaw(view)
      } catch (err) {
        console.warn('[permission] drawing the explanation failed', err)
      }
    },
  },
})

/** The store's request, for callers outside a component. */
export function requstPermission(name: string): Promise<boolean> {
  return usePermissionStore().requstPermission(name)
}

/**
 * Whether the app may go on with the camera or the album: the request's answer, and false
 * when the request rejects (a name without explanation, a failed system call), so a caller
 * only ever reads a boolean.
 */
export async function permissionAllowed(name: string): Promise<boolean> {
  try {
    return (await requstPermission(name)) === true
  } catch {
    return false
  }
}

/**
 * The notification permission asked at launch: true when notifications may show. Rejects
 * only when the system request fails; the launch hook logs the outcome.
 */
export async function requestNotifyPermission(permission: string = notifyPermission): Promise<boolean> {
  const api = androidPermission()
  if (api.platform() !== 'android') return true
  // Below Android 13 notifications need no runtime permission.
  if (getAndroidSdkVersion() < 33 || api.isGranted(permission)) return true
  const answer = await api.requestPermissions([permission])
  return api.isGranted(permission) || (answer.granted ?? []).includes(permission)
}
