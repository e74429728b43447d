/*
 * Runs the profile page object against a test app with its own server data and checks the picture
 * choice, the form and the addresses for changing phone or e-mail. Before each test onProfile
 * signs in, opens the route, puts scripted fakes in place of the image chooser and the action
 * sheet, and loads a new page object. A test then scripts the fakes, calls the page and reads its
 * state, the toasts, the recorded calls or the database.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { navigateTo, switchTab } from '@/platform/navigation'
import { createFakeImageChooser, useImageChooserImpl, type FakeImageChooser } from '@/platform/image-chooser'
import { createFakeActionSheet, useActionSheetImpl, type FakeActionSheet } from '@/platform/action-sheet'
import { createFakeAndroidPermission, useAndroidPermissionImpl } from '@/platform/android-permission'
import { setUpApp, type AppHarness } from '../../../../tests/unit/app-harness'
import { accountChangeAddress, createProfilePage, type ProfilePage } from './mg-user-info'

let app: AppHarness
let chooser: FakeImageChooser
let sheet: FakeActionSheet
let page: ProfilePage
/**
 * Method and path in one string form the key that both callsTo and answerOnce take.
 */
const SAVE = 'POST /api/v1/user/updateUserInfoById'
// PNG's signature, then filler: the server takes a picture only by its bytes.
const png = (bytes: number) =>
  `data:image/png;base64,${Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(bytes - 8, 7)]).toString('base64')}`

/**
 * The sign-in has to come before createProfilePage, which starts from a copy of the store's user;
 * load then replaces that copy with the server's record. Records are cleared after the sign-in and
 * the navigation, so the later checks on toasts and calls concern the page alone.
 */
async function onProfile(account = '13800138000') {
  app = await setUpApp()
  await app.signIn(account)
  await switchTab('/pages/my/index')
  await navigateTo('/pages-sub/my/mg-user-info/mg-user-info')
  chooser = useImageChooserImpl(createFakeImageChooser()) as FakeImageChooser
  sheet = useActionSheetImpl(createFakeActionSheet()) as FakeActionSheet
  app.clearRecords()
  page = createProfilePage()
  await page.load()
}

describe('profile picture', () => {
  beforeEach(() => onProfile())

  // Neighbouring sizes pin the limit to the byte. The accepted 838860 is above 800 × 1024 =
  // 819200, so changing the limit to that product would break the first row.
  it.each([
    [838860, true],
    [838861, false],
  ])('a picture of %i bytes as chosen is taken: %s', async (bytes, taken) => {
    chooser.script({ 'blob:pic': { size: bytes, dataUrl: png(bytes) } })
    // The answer is an index into itemList: 1 is the album, 0 would be the camera.
    sheet.answer(1)
    await page.openPictureSheet()
    expect(sheet.shown[0]).toMatchObject({ itemList: ['拍摄', '从相册选择'], cancelText: '取消' })
    expect(chooser.asked[0]).toMatchObject({ count: 1, sourceType: ['album'] })
    // A size over the limit returns before the file is read, so the field keeps its loaded value;
    // a missing field is compared as ''.
    expect(page.state.profile.baseUserImageFile ?? '').toBe(taken ? png(bytes) : '')
    expect(app.toasts()).toEqual(taken ? [] : ['文件大小不能超过800KB'])
    // Nothing is sent before "保存".
    expect(app.callsTo(SAVE)).toEqual([])
  })

  it('the saved picture is stored by the server and shown by its link', async () => {
    chooser.script({ 'blob:pic': { size: 2000, dataUrl: png(2000) } })
    await page.pickProfilePicture(0)
    expect(chooser.asked[0].sourceType).toEqual(['camera'])
    await page.saveProfile()
    expect(app.toasts()).toEqual(['更改成功'])
    expect(page.state.profile.userImage).toMatch(/\/server\/dev\/user-images\/[0-9a-f]{24}$/)
    expect(page.state.profile.baseUserImageFile).toBe('')
    expect(Object.values(app.db.userImages)).toHaveLength(1)
  })

  // The scripts are functions because sheet and chooser are still unassigned when this table is
  // built; beforeEach sets them later. In the third row 10 bytes pass the size limit, so it is the
  // reading that fails.
  it.each([
    ['a cancelled sheet', () => sheet.answer(null)],
    ['a cancelled chooser', () => (sheet.answer(1), chooser.script(null))],
    ['an unreadable file', () => (sheet.answer(1), chooser.script({ 'blob:x': { size: 10, dataUrl: null } }))],
  ])('%s changes nothing', async (_, script) => {
    // A shallow copy is enough here, because picking a picture assigns top-level fields of the
    // profile.
    const before = { ...page.state.profile }
    script()
    await page.openPictureSheet()
    expect(page.state.profile).toEqual(before)
    expect(app.toasts()).toEqual([])
  })

  it('a refused Android permission ends silently before the chooser', async () => {
    const android = createFakeAndroidPermission()
    useAndroidPermissionImpl(android)
    android.answer({ grant: false })
    await page.pickProfilePicture(0)
    // The CAMERA check shows that the permission was really asked for, so the empty chooser list
    // below comes from the refusal and not from an earlier exit.
    expect(android.requests.flat().some((p) => p.endsWith('CAMERA'))).toBe(true)
    expect(chooser.asked).toEqual([])
  })
})

describe('profile form', () => {
  beforeEach(() => onProfile())

  it('loads the server profile and saves the whole record', async () => {
    expect(page.state.profile).toMatchObject({ name: '演示用户', phone: '13800138000', email: 'demo@vantoro.example' })
    page.state.profile.name = '新名字'
    page.state.profile.sex = '0'
    await page.saveProfile()
    expect(app.callsTo(SAVE)[0].body).toMatchObject({ name: '新名字', sex: '0', phone: '13800138000', email: 'demo@vantoro.example' })
    expect(app.db.users.find((u: { phone: string }) => u.phone === '13800138000')).toMatchObject({ name: '新名字', sex: '0' })
  })

  it('an empty name shows "请输入姓名" and sends nothing; a refused save keeps the edits', async () => {
    // The name is trimmed before the check, so a single space counts as empty.
    page.state.profile.name = ' '
    await page.saveProfile()
    expect(page.state.nameError).toBe('请输入姓名')
    expect(app.callsTo(SAVE)).toEqual([])
    page.state.profile.name = '新名字'
    // HTTP status 200 with code 500 is a refusal inside a delivered response: saveProfile has to
    // notice it by the code, and it shows the reply's message in place of its own fallback text.
    app.answerOnce(SAVE, { status: 200, body: { code: 500, pass: false, message: '保存失败了' } })
    await page.saveProfile()
    expect(app.toasts()).toEqual(['保存失败了'])
    expect(page.state.profile.name).toBe('新名字')
  })

  // A non-empty value, even the incomplete '138', leads to the change page, while an empty or
  // absent one leads to binding. The const assertion keeps 'phone' and 'email' as literal types,
  // as the kind parameter needs.
  it.each([
    ['phone', { phone: '138' }, '/pages-sub/my/set-up/account-security/change-phone?type=phone'],
    ['phone', { phone: '' }, '/pages-sub/my/set-up/account-security/change-phone-new?type=phone'],
    ['email', { email: 'a@b.cn' }, '/pages-sub/my/set-up/account-security/change-phone?type=email'],
    ['email', {}, '/pages-sub/my/set-up/account-security/change-phone-new?type=email'],
  ] as const)('the %s cell of %j opens %s', (kind, profile, url) => {
    expect(accountChangeAddress(kind, profile)).toBe(url)
  })
})
