/*
 * Tests the holder that keeps a platform implementation, then the wiring of the facilities built
 * on it. The first group uses throwaway holders to check defaults, swapping and lazy building. The
 * second runs one shared test over a table of seams: it installs a fake through the facility's own
 * setter, calls the public function and looks for a trace in the fake. Those holders live at
 * module level and are shared by the tests, so each run must end with a reset.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createFacility, lazyFacility, type Facility } from './facility'
import { androidPermission, androidPermissionFacility, createFakeAndroidPermission, useAndroidPermissionImpl } from './android-permission'
import { createFakeDevicePlugins, devicePluginsFacility, requireNativePlugin, useDevicePlugins } from './device-plugins'
import { createFakeDialog, dialogFacility, showModal, useDialogImpl } from './dialog'
import { createFakeTransport, httpFacility, httpRequest, useHttpTransport } from './http'
import { createFakeLoading, loadingFacility, showLoading, useLoadingImpl } from './loading'
import { createFakePushService, pushFacility, pushService, usePushService } from './push'
import { createFakeQrScanner, qrScannerFacility, scanCode, useQrScannerImpl } from './qr-scanner'
import { createMemoryStorage, getStorageSync, storageBackend, storageFacility, useStorageBackend } from './storage'
import { createFakeSystem, getSystemInfo, systemFacility, useSystemImpl } from './system'
import { createFakeToast, showToast, toastFacility, useToastImpl } from './toast'
import {
  createFakeWebViews,
  createMemorySharedStorage,
  sharedStorage,
  sharedStorageFacility,
  useSharedStorage,
  useWebViewImpl,
  webViewFacility,
  webViews,
} from './webview'
import { createFakeWechat, isApplicationInstalled, useWechatImpl, wechatApp, wechatFacility } from './wechat'
import { actionSheetFacility, createFakeActionSheet, pickAction, useActionSheetImpl } from './action-sheet'
import { chooseImage, createFakeImageChooser, imageChooserFacility, useImageChooserImpl } from './image-chooser'
import { createFakeImagePreview, imagePreviewFacility, previewImage, useImagePreviewImpl } from './image-preview'
import { createFakePhotoAlbum, photoAlbumFacility, saveImageToPhotosAlbum, usePhotoAlbumImpl } from './photo-album'

describe('facility holder', () => {
  it('answers the default until one is put in use, and again after reset', () => {
    const facility = createFacility({ name: 'default' })
    const fake = { name: 'fake' }
    expect(facility.get().name).toBe('default')
    // toBe compares identity: use has to answer the very object it was given, not a copy, since
    // tests keep that reference to inspect the fake.
    expect(facility.use(fake)).toBe(fake)
    expect(facility.get()).toBe(fake)
    facility.reset()
    expect(facility.get().name).toBe('default')
  })

  it('builds a lazy default once, on first use, and keeps it across swaps', () => {
    let built = 0
    // Each build would raise the counter and give a new object, so a second build would show up
    // both as n = 2 and as a different identity.
    const facility = lazyFacility(() => ({ n: ++built }))
    // Creating the holder must not run the factory; only the first get does.
    expect(built).toBe(0)
    const first = facility.get()
    facility.use({ n: -1 })
    // Reset drops only the swapped-in object. The built default stays cached, so the next get
    // answers the first object again and the counter stays at 1.
    facility.reset()
    expect(facility.get()).toBe(first)
    expect(built).toBe(1)
  })
})

// Each facility's setter, holder and caller must be one seam: a setter that wrote to another
// holder, or a caller that kept its own copy, would leave the fake unused.
type Seam = [
  name: string,
  facility: Facility<any>,
  use: (fake: any) => unknown,
  fake: () => any,
  reachesFake: (fake: any) => boolean | Promise<boolean>,
]

/**
 * Each row supplies the holder, its setter, a factory for a fresh fake and a check that a public
 * call arrived there. The checks use the comma operator: the call runs first, then the comparison
 * after it is the result. A fresh fake starts with empty records, so a length of 1 means exactly
 * this call was recorded. The scanner and image chooser rows swallow a rejection because only the
 * recorded request matters. The system row ignores the fake it is passed and recognises it by the
 * width 123.
 */
const seams: Seam[] = [
  [
    'android permission',
    androidPermissionFacility,
    useAndroidPermissionImpl,
    createFakeAndroidPermission,
    (f) => androidPermission() === f,
  ],
  [
    'device plugins',
    devicePluginsFacility,
    useDevicePlugins,
    createFakeDevicePlugins,
    (f) => requireNativePlugin('Ke-IdCode') === f.idCode,
  ],
  ['dialog', dialogFacility, useDialogImpl, createFakeDialog, async (f) => (await showModal({ title: 'x' }), f.shown.length === 1)],
  [
    'http transport',
    httpFacility,
    useHttpTransport,
    createFakeTransport,
    async (f) => (await httpRequest({ url: '/x' }).promise, f.calls.length === 1),
  ],
  ['loading', loadingFacility, useLoadingImpl, createFakeLoading, (f) => (showLoading(), f.visible)],
  ['push', pushFacility, usePushService, createFakePushService, (f) => pushService() === f],
  [
    'qr scanner',
    qrScannerFacility,
    useQrScannerImpl,
    createFakeQrScanner,
    async (f) => (await scanCode().catch(() => {}), f.scans.length === 1),
  ],
  [
    'storage backend',
    storageFacility,
    useStorageBackend,
    () => createMemoryStorage({ k: '"v"' }),
    (f) => storageBackend() === f && getStorageSync('k') === 'v',
  ],
  ['system', systemFacility, useSystemImpl, () => createFakeSystem({ windowWidth: 123 }), () => getSystemInfo().windowWidth === 123],
  ['toast', toastFacility, useToastImpl, createFakeToast, (f) => (showToast('hi'), f.texts()[0] === 'hi')],
  ['web views', webViewFacility, useWebViewImpl, createFakeWebViews, (f) => webViews() === f],
  ['shared storage', sharedStorageFacility, useSharedStorage, createMemorySharedStorage, (f) => sharedStorage() === f],
  ['wechat', wechatFacility, useWechatImpl, createFakeWechat, (f) => isApplicationInstalled(wechatApp) && f.checked.length === 1],
  [
    'action sheet',
    actionSheetFacility,
    useActionSheetImpl,
    createFakeActionSheet,
    async (f) => (await pickAction({ itemList: ['a'] }), f.shown.length === 1),
  ],
  [
    'image chooser',
    imageChooserFacility,
    useImageChooserImpl,
    createFakeImageChooser,
    async (f) => (await chooseImage().catch(() => {}), f.asked.length === 1),
  ],
  [
    'image preview',
    imagePreviewFacility,
    useImagePreviewImpl,
    createFakeImagePreview,
    async (f) => (await previewImage({ urls: ['/a.png'] }), f.isOpen),
  ],
  [
    'photo album',
    photoAlbumFacility,
    usePhotoAlbumImpl,
    createFakePhotoAlbum,
    async (f) => (await saveImageToPhotosAlbum('/a.png'), f.saved.length === 1),
  ],
]

// Every row becomes a test of its own, with the row's first element filling %s in the title.
describe.each(seams)('%s facility', (_name, facility, use, makeFake, reachesFake) => {
  // Runs even when an assertion throws before the reset inside the test, so a fake cannot leak
  // into the next row.
  afterEach(() => facility.reset())

  it('its setter puts the fake behind the callers; reset brings the browser implementation back', async () => {
    // Taken before the swap, because it is the reference for the identity check at the end; for a
    // lazy default this read also builds it.
    const browser = facility.get()
    const fake = makeFake()
    expect(use(fake)).toBe(fake)
    expect(facility.get()).toBe(fake)
    // Awaiting suits both kinds of check, since a plain boolean passes through unchanged. The fake
    // must already be in use here, as the public functions look up the implementation when called.
    expect(await reachesFake(fake)).toBe(true)
    facility.reset()
    expect(facility.get()).toBe(browser)
  })
})
