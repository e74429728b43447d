// Shared steps of the contract roads. Until the contracts tab of project details opens these
// pages, a road opens them by address (with the query the tab passes) in the hooked build.
import { openAs, startHookedApp, stopServer } from './project-roads.mjs'
import { seedStorage } from './helpers.mjs'
import { DEMO_COMPANY_ID } from '../../dev-server/seed/core.mjs'

export { stopServer }

/** One hooked build and server per road file (the files share this module). */
export function contractApp(name) {
  return startHookedApp(name)
}

/** Signed in as `phone`, the login company stored as sign-in leaves it; waits for the workbench. */
export async function openContractApp(page, baseUrl, phone, waitForRoute) {
  await seedStorage(page, { company: { company: { id: DEMO_COMPANY_ID, name: '演示公司' }, industryArray: [] } })
  await openAs(page, baseUrl, phone)
  await waitForRoute(page, 'pages/index/index')
}

/** Opens a page by its address as its opener would. */
export async function openByAddress(page, url) {
  await page.waitForFunction(() => typeof window.__vantoroE2e?.open === 'function')
  await page.evaluate((u) => window.__vantoroE2e.open(u), url)
}

export const settled = (page) => page.waitForFunction(() => document.getAnimations().length === 0)

/** The control kit's back arrow of the top page. */
export const backArrow = (page) => page.locator('.van-nav-bar__left:visible').last()

/** The visible element with that test id (pages lower in the stack stay in the page, hidden). */
export const shown = (page, testId) => page.getByTestId(testId).filter({ visible: true })

/** Waits until the visible input of that field holds `value`. */
export async function waitForValue(page, testId, value) {
  await page.waitForFunction(
    ([id, v]) => [...document.querySelectorAll(`[data-testid="${id}"] input`)].some((i) => i.offsetParent !== null && i.value === v),
    [testId, value],
  )
}
