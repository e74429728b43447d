/*
 * Tests the permission flow with fakes in place of the platform and the dialog: SDK level and name
 * mapping, the request with its explanation overlay, the notification request, and lastly the
 * browser implementation. A typical test shapes the fake with useAndroid, queues outcomes with
 * android.answer, makes the call, and then reads what the fakes recorded. The store, the dialog
 * and the fake are renewed before each test, so records do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import {
  androidPermission,
  createFakeAndroidPermission,
  drawDomOverlay,
  useAndroidPermissionImpl,
  type FakeAndroidPermission,
  type AndroidPermissionApi,
} from '@/platform/android-permission'
import { createFakeDialog, useDialogImpl, type FakeDialog } from '@/platform/dialog'
import {
  getAndroidSdkVersion,
  notifyPermission,
  permissionAllowed,
  requestNotifyPermission,
  requstPermission,
  sdkFromOsVersion,
  targetPermission,
  usePermissionStore,
} from './permission'

let android: FakeAndroidPermission
let dialog: FakeDialog
// The browser implementation, as the build uses it.
const browser = androidPermission()

/**
 * Installs a new fake and keeps it in `android` for scripting and inspection. Queued answers
 * belong to one fake, so a test that needs overrides must call this first and queue its answers
 * afterwards.
 */
function useAndroid(overrides: Parameters<typeof createFakeAndroidPermission>[0] = {}) {
  android = useAndroidPermissionImpl(createFakeAndroidPermission(overrides)) as FakeAndroidPermission
}

beforeEach(() => {
  // Without a new Pinia the permission store would pass its state from one test to the next.
  setActivePinia(createPinia())
  dialog = useDialogImpl(createFakeDialog()) as FakeDialog
  useAndroid()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  // The fake is installed module-wide and would outlast the test. `browser` was read while this
  // module loaded, before the first fake went in, so it still holds the default.
  useAndroidPermissionImpl(browser as AndroidPermissionApi)
})

describe('SDK level', () => {
  // A level above 0 is used as read; 0 gives 29. When reading throws, the OS version text decides,
  // and 29 is again the fallback if that has no digits or throws too. The first row sets sdkInt 33
  // on iOS and still expects 29, so the platform outranks the reading. '14.1' expects 33, not 34.
  it.each([
    ['not Android', { platform: 'ios' as const, sdkInt: 33 }, 29],
    ['read directly', { sdkInt: 31 }, 31],
    ['read as 0', { sdkInt: 0 }, 29],
    ['unreadable, OS "13"', { sdkInt: new Error('no'), osVersion: '13' }, 33],
    ['unreadable, OS "14.1"', { sdkInt: new Error('no'), osVersion: '14.1' }, 33],
    ['unreadable, OS "12"', { sdkInt: new Error('no'), osVersion: '12' }, 31],
    ['unreadable, OS "11"', { sdkInt: new Error('no'), osVersion: '11' }, 30],
    ['unreadable, OS "10"', { sdkInt: new Error('no'), osVersion: '10' }, 29],
    ['unreadable, OS "9"', { sdkInt: new Error('no'), osVersion: '9' }, 28],
    ['unreadable, OS without digits', { sdkInt: new Error('no'), osVersion: 'Tiramisu' }, 29],
    ['nothing readable', { sdkInt: new Error('no'), osVersion: new Error('no') }, 29],
  ])('%s', (_n, overrides, expected) => {
    useAndroid(overrides)
    expect(getAndroidSdkVersion()).toBe(expected)
  })

  it('maps version texts without a platform', () => {
    // The number is found inside other text: 'Android 12L' counts as 12 and gives 31.
    expect(sdkFromOsVersion('Android 12L')).toBe(31)
    expect(sdkFromOsVersion(undefined)).toBe(29)
  })

  // From 33 on, both storage names turn into READ_MEDIA_IMAGES; below it both turn into
  // READ_EXTERNAL_STORAGE, even when writing was asked for. 32 is the last level under that limit.
  // CAMERA passes unchanged.
  it.each([
    ['WRITE_EXTERNAL_STORAGE', 33, 'READ_MEDIA_IMAGES'],
    ['READ_EXTERNAL_STORAGE', 34, 'READ_MEDIA_IMAGES'],
    ['WRITE_EXTERNAL_STORAGE', 29, 'READ_EXTERNAL_STORAGE'],
    ['READ_EXTERNAL_STORAGE', 32, 'READ_EXTERNAL_STORAGE'],
    ['CAMERA', 33, 'CAMERA'],
  ])('%s on SDK %i asks for %s', (name, sdk, target) => {
    expect(targetPermission(name, sdk)).toBe(target)
  })
})

describe('requstPermission', () => {
  it('off Android resolves true at once, without a dialog or a request', async () => {
    useAndroid({ platform: 'ios' })
    await expect(requstPermission('CAMERA')).resolves.toBe(true)
    // Off Android the name is not judged at all, whereas on Android a name without an explanation
    // rejects.
    await expect(requstPermission('UNKNOWN')).resolves.toBe(true)
    expect(android.requests).toEqual([])
    expect(android.overlays).toEqual([])
  })

  it('an already granted permission resolves true without overlay or system dialog', async () => {
    // The platform knows permissions by their full name; callers pass the short one, and the
    // prefix is added on the way.
    useAndroid({ granted: new Set(['android.permission.CAMERA']) })
    await expect(requstPermission('CAMERA')).resolves.toBe(true)
    expect(android.requests).toEqual([])
    expect(android.overlays).toEqual([])
  })

  // In the last row the level cannot be read, so OS 12 gives 31, which is below 33 and leads to
  // READ_EXTERNAL_STORAGE.
  it.each([
    ['SDK 33', 33, '13', 'READ_MEDIA_IMAGES'],
    ['SDK 29', 29, '10', 'READ_EXTERNAL_STORAGE'],
    ['an unreadable SDK on OS 12', new Error('unreadable'), '12', 'READ_EXTERNAL_STORAGE'],
  ])('storage on %s asks for the mapped name with the storage explanation', async (_n, sdkInt, osVersion, target) => {
    useAndroid({ sdkInt: sdkInt as number | Error, osVersion: osVersion as string })
    android.answer({ grant: true })
    await expect(requstPermission('WRITE_EXTERNAL_STORAGE')).resolves.toBe(true)
    expect(android.requests).toEqual([['android.permission.' + String(target)]])
    const overlay = android.overlays[0]
    expect(overlay.id).toBe('per-modal')
    // Both flags must be set: the card went up for the request and was gone by the time the
    // promise settled.
    expect(overlay.shown && overlay.closed).toBe(true)
    // Items with the tag font carry the texts; other items, such as the card's rectangle, are
    // skipped, which makes texts[0] the title.
    const texts = overlay.items.flatMap((i) => (i.tag === 'font' ? [i.text] : []))
    expect(texts[0]).toBe('读取存储权限使用说明')
    // The card sits below the status bar (24) and the Android header (48).
    expect(overlay.items[0].position.top).toBe('72px')
    // The store must let go of the overlay once it is closed, or it would keep hold of a dead
    // view.
    expect(usePermissionStore().dialogView).toBeNull()
  })

  // An empty answer names no outcome, so the grant state decides: false while it is still missing,
  // true when it was granted meanwhile.
  it.each([
    ['granted now', { grant: true }, true],
    ['denied this time', {}, false],
    ['an empty answer, still not granted', { empty: true }, false],
    ['an empty answer, granted meanwhile', { empty: true, grant: true }, true],
  ])('%s → %s', async (_n, answer, expected) => {
    android.answer(answer)
    await expect(requstPermission('CAMERA')).resolves.toBe(expected)
    // A plain denial brings up no dialog; the way to the settings is offered after a denial for
    // good.
    expect(dialog.shown).toEqual([])
  })

  // Choosing the settings still resolves false, because opening them grants nothing by itself. A
  // caller has to ask again later.
  it.each([
    ['cancel', false, []],
    ['立即设置', true, ['package:com.vantoro.app']],
  ])('denied for good, then %s: resolves false', async (_n, confirm, opened) => {
    android.answer({ deniedAlways: true })
    dialog.answer(confirm)
    await expect(requstPermission('CAMERA')).resolves.toBe(false)
    expect(dialog.shown[0]).toMatchObject({ title: '提示', content: '操作权限已被拒绝，请手动前往设置', confirmText: '立即设置' })
    // Holds when showCancel is left out as well as when it is true; an explicit false would take
    // away the cancel choice of the first row.
    expect(dialog.shown[0].showCancel).not.toBe(false)
    expect(android.settingsOpened).toEqual(opened)
  })

  it('a name without explanation rejects with false and asks nothing', async () => {
    // The rejection value is the bare false, not an Error, so a handler finds no message in it.
    await expect(requstPermission('RECORD_AUDIO')).rejects.toBe(false)
    expect(android.requests).toEqual([])
  })

  it('a failed request rejects with false unless the permission got granted', async () => {
    android.answer({ fail: true })
    await expect(requstPermission('CAMERA')).rejects.toBe(false)
    // The first call used up its answer, so the failure is queued anew, this time with a grant.
    android.answer({ fail: true, grant: true })
    // The fake grants before failing: the grant state decides.
    await expect(requstPermission('CAMERA')).resolves.toBe(true)
  })

  // The last two rows are cases where requstPermission rejects; here they come out as false, which
  // suits a caller that has no catch.
  it.each([
    ['granted', { grant: true }, 'CAMERA', true],
    ['denied', {}, 'CAMERA', false],
    ['a failed request', { fail: true }, 'CAMERA', false],
    ['a name without explanation', {}, 'RECORD_AUDIO', false],
  ])('permissionAllowed never rejects: %s → %s', async (_n, answer, name, expected) => {
    android.answer(answer)
    await expect(permissionAllowed(name)).resolves.toBe(expected)
  })

  it('keeps one listener for the process; overlay failures never reach the caller', async () => {
    const store = usePermissionStore()
    // The overlay is just an explanation: when it cannot be created, the request must still go out
    // and its answer must come back.
    android.createOverlay = () => {
      throw new Error('no native view')
    }
    // One answer for each of the two requests below, taken in order.
    android.answer({ grant: false }, { grant: false })
    await expect(store.requstPermission('CAMERA')).resolves.toBe(false)
    await expect(store.requstPermission('READ_PHONE_STATE')).resolves.toBe(false)
    // Two requests ran, so a listener added per request would make this 2.
    expect(android.listeners).toHaveLength(1)
  })

  // Shared by three rows, since the read, write and media-image names show the same explanation.
  const storageText = '用户从相册选取照片用于设置个人头像、公司头像、识别二维码、上传产品图片，以及保存产品图片至本地'
  it.each([
    ['READ_CALENDAR', '手机状态权限申请说明:', 'Vantoro正在申请手机日历日历状态权限,允许或拒绝均不会获取任何隐私信息。'],
    ['CALL_PHONE', '拨打电话权限申请说明:', 'Vantoro正在申请拨打电话权限,允许或拒绝均不会获取任何隐私信息。'],
    ['CAMERA', '相机/摄像头权限使用说明', '用于拍摄产品照片、更换个人头像、更换公司头像、扫描二维码，需要此权限'],
    ['WRITE_EXTERNAL_STORAGE', '读取存储权限使用说明', storageText],
    ['READ_EXTERNAL_STORAGE', '读取存储权限使用说明', storageText],
    ['READ_MEDIA_IMAGES', '读取存储权限使用说明', storageText],
    [
      'READ_PHONE_STATE',
      '手机状态权限申请说明',
      '为保证您正常、安全地使用，需要获取设备识别码（部分手机提示为获取手机号码/拨打电话）使用权限',
    ],
  ])('%s shows its own explanation while the system asks', async (name, title, content) => {
    android.answer({ grant: true })
    await expect(requstPermission(name)).resolves.toBe(true)
    expect(android.overlays).toHaveLength(1)
    // Equality of the whole array also fixes the order, title before content, and allows no
    // further text.
    expect(android.overlays[0].items.flatMap((i) => (i.tag === 'font' ? [i.text] : []))).toEqual([title, content])
    expect(usePermissionStore().list.map((e) => e.name)).toContain(name)
  })

  // Off Android the settings are reached through a URL rather than a package page, so
  // settingsOpened stays empty.
  it('settings elsewhere open "app-settings:"', () => {
    useAndroid({ platform: 'ios' })
    usePermissionStore().gotoAppPermissionSetting()
    expect(android.urlsOpened).toEqual(['app-settings:'])
    expect(android.settingsOpened).toEqual([])
  })
})

describe('requestNotifyPermission', () => {
  // The last column tells whether the system is asked. Rows expecting no request queue no answer.
  // SDK 32 resolves true at once, because this permission is requested from 33 on.
  it.each([
    ['not Android', { platform: 'web' as const }, undefined, true, 0],
    ['below Android 13', { sdkInt: 32 }, undefined, true, 0],
    ['already granted', { granted: new Set([notifyPermission]) }, undefined, true, 0],
    ['allowed', {}, { grant: true }, true, 1],
    ['refused', {}, {}, false, 1],
  ])('%s → %s', async (_n, overrides, answer, expected, requests) => {
    useAndroid(overrides)
    if (answer) android.answer(answer)
    await expect(requestNotifyPermission(notifyPermission)).resolves.toBe(expected)
    expect(android.requests).toEqual(requests ? [[notifyPermission]] : [])
  })

  // Here the Error itself comes through, while requstPermission rejects with a bare false. The
  // call without a name also covers the default argument.
  it('rejects when the system request fails, for the launch hook to log', async () => {
    android.answer({ fail: true })
    await expect(requestNotifyPermission()).rejects.toBeInstanceOf(Error)
  })
})

describe('browser implementation', () => {
  it('answers as a platform without runtime permissions: granted at once', async () => {
    // Replaces the fake that beforeEach installed, so both calls run against the real browser
    // answers.
    useAndroidPermissionImpl(browser)
    await expect(requstPermission('CAMERA')).resolves.toBe(true)
    await expect(requstPermission('WRITE_EXTERNAL_STORAGE')).resolves.toBe(true)
    expect(dialog.shown).toEqual([])
    expect(document.getElementById('per-modal')).toBeNull()
  })

  it('draws the overlay as DOM with its texts as text, and removes it', () => {
    const view = drawDomOverlay(document, 'per-modal', { backgroundColor: '#444' }, [
      { tag: 'rect', color: '#fff', position: { top: '72px', left: '5%', width: '90%', height: '100px' } },
      { tag: 'font', text: '<b>说明</b>', position: { top: '77px', left: '8%' }, textStyles: { align: 'left' } },
    ])
    view.show()
    const root = document.getElementById('per-modal')!
    expect(root.children).toHaveLength(2)
    // The tags must show up as characters: textContent still holds them and no b element exists.
    // Text inserted as HTML would fail both checks.
    expect(root.children[1].textContent).toBe('<b>说明</b>')
    expect(root.querySelector('b')).toBeNull()
    view.close()
    expect(document.getElementById('per-modal')).toBeNull()
  })
})
