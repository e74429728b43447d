// Shared steps of the product library roads: open the app signed in on the product tab, close
// the first-use guide, pick pictures through the browser chooser.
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
export async function toLibrary(page, waitForRoute, { guide = false, invitations = false } = {}) {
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
    await page.getByTestId('library-guide-ok').tap()
    await page.getByTestId('library-guide-next').filter({ hasText: '下一步' }).tap()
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

// A 2×2 PNG (red), and a second one (blue).
export const PNG_RED = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGP4z8DAwMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)
export const PNG_BLUE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGNgYPgPBQwMDAwMAAD1AQF5NZ9RpAAAAABJRU5ErkJggg==',
  'base64',
)

/** Taps an add tile, picks 从相册选择 and hands the browser's chooser the files. */
export async function choosePictures(page, tileTestId, files) {
  await page.getByTestId(tileTestId).tap()
  const chooser = page.waitForEvent('filechooser')
  await pickSheetItem(page, '从相册选择')
  await (await chooser).setFiles(files)
}

/** The toast of the control kit showing the text. */
export const toast = (page, text) => page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'visible' })
