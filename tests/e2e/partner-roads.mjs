// Shared steps of the partner roads: the partner list from the mine page, a swipe that uncovers
// a row's actions, the menu of the details page, and pictures handed to the browser chooser.
import { openAs } from './customer-roads.mjs'
import { pickSheetItem, solidPng } from './product-roads.mjs'

export { input, pickInSheet } from './customer-roads.mjs'
export { solidPng }

/** Signed in as `phone`, through the mine page's "合作伙伴" to the partner list. */
export async function openPartners(page, t, phone = '13800138000') {
  await openAs(page, t, phone)
  await t.waitForRoute(page, 'pages/index/index')
  await page.getByTestId('tab-3').tap()
  await t.waitForRoute(page, 'pages/my/index')
  await page.getByTestId('mine-cell-合作伙伴').tap()
  await t.waitForRoute(page, 'pages-sub/my/partners/index')
  await page.locator('[data-testid^="partner-row-"]').first().waitFor()
}

/** A finger's swipe to the left over the element: a swipe cell uncovers its actions. */
export async function swipeLeft(locator) {
  await locator.evaluate((el) => {
    const at = (x) => [new Touch({ identifier: 1, target: el, clientX: x, clientY: el.getBoundingClientRect().top + 10 })]
    const fire = (type, x) =>
      el.dispatchEvent(
        new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : at(x), changedTouches: at(x) }),
      )
    fire('touchstart', 300)
    for (let x = 280; x >= 100; x -= 20) fire('touchmove', x)
    fire('touchend', 100)
  })
}

/** The visible toast holding the text. */
export const toast = (page, text) => page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'visible' })

/** Waits until no toast is shown (a new one of the same text is then told apart). */
export const toastGone = (page) =>
  page
    .locator('.van-toast:visible')
    .first()
    .waitFor({ state: 'hidden' })
    .catch(() => {})

/** Opens the details menu and chooses an entry. */
export async function chooseMenu(page, text) {
  await page.getByTestId('partner-menu-button').tap()
  await page.locator('.van-popover__action', { hasText: text }).tap()
}

/** The visible dialog's confirm button. */
export async function confirmDialog(page, text) {
  const dialog = page.locator('.van-dialog:visible').filter({ hasText: text })
  await dialog.waitFor()
  await dialog.locator('.van-dialog__confirm').tap()
}

/** Taps an add button, picks a source in the sheet and hands the browser's chooser the files. */
export async function choosePictures(page, testId, files, source = '从相册选择') {
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId(testId).tap()
  await pickSheetItem(page, source)
  await (await chooser).setFiles(files)
  await page
    .locator('.app-action-sheet .van-action-sheet:visible')
    .waitFor({ state: 'hidden' })
    .catch(() => {})
}

/** A picture file for the chooser: a small PNG, or `size` bytes that start like one. */
export function pictureFile(name, size = 0, colour = [60, 140, 220]) {
  const png = solidPng(32, colour)
  if (!size) return { name, mimeType: 'image/png', buffer: png }
  const buffer = Buffer.alloc(size, 0)
  png.copy(buffer, 0, 0, Math.min(png.length, size))
  return { name, mimeType: 'image/png', buffer }
}

/** Queues a scripted reply of the dev-server for the next matching call. */
export async function script(baseUrl, method, path, body, status = 200) {
  await fetch(`${baseUrl}/server/dev/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method, path, status, body }),
  })
}

/** Taps a day in the visible calendar (a range takes two taps; the same day twice is one day). */
export async function tapDay(page, date, root = page.locator('.van-calendar:visible').last()) {
  const title = `${date.getFullYear()}年${date.getMonth() + 1}月`
  const month = root.locator('.van-calendar__month').filter({ has: page.locator('.van-calendar__month-title', { hasText: title }) })
  await month.first().scrollIntoViewIfNeeded()
  await month
    .first()
    .locator('.van-calendar__day')
    .nth(date.getDate() - 1)
    .tap()
}
