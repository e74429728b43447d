// Shared steps of the project form, approval, files, finance, contracts and filter roads:
// the form's fields and check icon, a details tab opened by its title, a swipe that uncovers
// a row's actions, the visible toast and dialog, and a project opened from the projects tab.
import { openAs, openProject, toProjectsTab } from './project-roads.mjs'

export { openAs, openProject, toProjectsTab }

/** The input (or text area) of a field by its test id, inside the page's root test id. */
export const field = (page, root, id) => page.getByTestId(root).getByTestId(id).locator('input, textarea').first()

/** The check icon (or any right item) of a page's title bar. */
export const barRight = (page, root) => page.getByTestId(root).getByTestId('nav-bar-right')
export const barLeft = (page, root) => page.getByTestId(root).getByTestId('nav-bar-left')

/** The visible toast holding the text. */
export const toast = (page, text) => page.locator('.van-toast', { hasText: text }).first().waitFor({ state: 'visible' })

/** Waits until no toast is shown, so that the next one of the same text is told apart. */
export const toastGone = (page) =>
  page
    .locator('.van-toast:visible')
    .first()
    .waitFor({ state: 'hidden' })
    .catch(() => {})

/** The visible dialog's button ("confirm" or "cancel"), the dialog found by a text it shows. */
export async function dialogButton(page, text, which = 'confirm') {
  const dialog = page.locator('.van-dialog:visible').filter({ hasText: text })
  await dialog.waitFor()
  await dialog.locator(`.van-dialog__${which}`).tap()
}

/** A finger's swipe to the left over the element: a swipe cell uncovers its actions. */
export async function swipeLeft(locator) {
  await locator.evaluate((el) => {
    const top = el.getBoundingClientRect().top + 10
    const at = (x) => [new Touch({ identifier: 1, target: el, clientX: x, clientY: top })]
    const fire = (type, x) =>
      el.dispatchEvent(
        new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : at(x), changedTouches: at(x) }),
      )
    fire('touchstart', 340)
    for (let x = 320; x >= 60; x -= 20) fire('touchmove', x)
    fire('touchend', 60)
  })
}

/** Taps a tab of project details by its title and waits for its pane. */
export async function openTab(page, title, paneTestId) {
  await page.locator('[data-testid="details-tabs"] .van-tab', { hasText: title }).tap()
  await page.getByTestId(paneTestId).waitFor()
  // The tab row slides: the pane is in place once its left edge is the screen's.
  await page.waitForFunction(
    (id) => Math.abs(document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().left ?? 99) < 1,
    paneTestId,
  )
}

/** Opens the details' title-bar menu and taps the entry (other pages' hidden menus are skipped). */
export async function detailsMenu(page, label) {
  await page.getByTestId('details-menu').tap()
  const entry = page.locator('.van-popover__action:visible', { hasText: label }).first()
  await entry.waitFor()
  await entry.tap()
}

/** Signed in as `phone` on the projects tab, then the named project's details. */
export async function openProjectAs(page, t, phone, name, options) {
  await openAs(page, t.baseUrl, phone)
  await toProjectsTab(page, t.waitForRoute)
  await openProject(page, t.waitForRoute, name, options)
}
