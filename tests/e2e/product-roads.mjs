// Shared steps of the product library roads: open the app signed in on the product tab, close
// the first-use guide, pick pictures through the browser chooser.
import { deflateSync } from 'node:zlib'
import { seedStorage, signInViaApi, signedInStorage } from './helpers.mjs'

/** Opens the app as sign-in leaves it (session, flag and permission list); answers the session. */
export async function openAs(page, baseUrl, phone) {
  const session = await signInViaApi(baseUrl, phone, 'vantoro123')
  const res = await fetch(`${baseUrl}/server/companyEmployeeRole/getPermissions`, { headers: { token: session.token } })
  const permissions = (await res.json()).data ?? []
  const permissionsList = permissions.filter((p) => p.type === 0).map((p) => p.permissionId)
  await seedStorage(page, { ...signedInStorage(session), memberPermissions: { permissions, permissionsList } })
  await page.goto(`${baseUrl}/`)
  return session
}

/** From the workbench to the product tab; the guide (shown once) is walked through when it opens. */
export async function toLibrary(page, waitForRoute, { guide = false, invitations = false, shoot = null } = {}) {
  await waitForRoute(page, 'pages/index/index')
  if (invitations) {
    // A tap outside the invitation popup closes it.
    await page.getByTestId('invitation-reminder').waitFor({ state: 'visible' })
    await page.mouse.click(10, 10)
    await page.getByTestId('invitation-reminder').waitFor({ state: 'hidden' })
  }
  await page.getByTestId('tab-2').tap()
  await waitForRoute(page, 'pages/equipment/index')
  if (guide) {
    // `shoot`: the case's screenshot, to take each of the guide's screens.
    await page.getByTestId('library-guide-ok').waitFor()
    await shoot?.(page, 'guide')
    await page.getByTestId('library-guide-ok').tap()
    await page.getByTestId('library-guide-next').filter({ hasText: '下一步' }).waitFor()
    await shoot?.(page, 'guide-pictures')
    await page.getByTestId('library-guide-next').filter({ hasText: '下一步' }).tap()
    await page.getByTestId('library-guide-next').filter({ hasText: '关闭' }).waitFor()
    await shoot?.(page, 'guide-pictures-2')
    await page.getByTestId('library-guide-next').filter({ hasText: '关闭' }).tap()
    await page.getByTestId('library-guide-pictures').waitFor({ state: 'hidden' })
  }
}

export const rows = (page) => page.locator('[data-testid="library-list"] .product-row')
export const rowNamed = (page, name) =>
  rows(page)
    .filter({ has: page.getByTestId('product-row-name').getByText(name, { exact: true }) })
    .first()

/** Opens the tab's menu and chooses an entry. */
export async function chooseMenu(page, entry) {
  await page.getByTestId('library-menu').tap()
  await page.locator('.library__actions .van-action-sheet__item', { hasText: entry }).tap()
}

/** Answers a visible action sheet of the platform with the entry holding the text. */
export async function pickSheetItem(page, text) {
  await page.locator('.app-action-sheet .van-action-sheet__item', { hasText: text }).last().tap()
}

/** A solid-colour PNG of size×size pixels. */
export function solidPng(size, [r, g, b]) {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (buf) => {
    let x = 0xffffffff
    for (const byte of buf) x = crcTable[(x ^ byte) & 0xff] ^ (x >>> 8)
    return (x ^ 0xffffffff) >>> 0
  }
  const chunk = (type, data) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  const head = Buffer.alloc(13)
  head.writeUInt32BE(size, 0)
  head.writeUInt32BE(size, 4)
  head[8] = 8
  head[9] = 2
  const raw = Buffer.alloc((size * 3 + 1) * size)
  for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) raw.set([r, g, b], y * (size * 3 + 1) + 1 + x * 3)
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', head), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

export const PNG_RED = solidPng(64, [220, 60, 60])
export const PNG_BLUE = solidPng(64, [60, 90, 220])

/** Taps an add tile, picks 从相册选择 and hands the browser's chooser the files. */
export async function choosePictures(page, tileTestId, files) {
  await page.getByTestId(tileTestId).tap()
  const chooser = page.waitForEvent('filechooser')
  await pickSheetItem(page, '从相册选择')
  await (await chooser).setFiles(files)
}

/** The toast of the control kit showing the text. */
export const toast = (page, text) => page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'visible' })
