// Shared steps of the product selection roads: open the editor signed in, place a class tree
// in the running app's stores and open the selection page from the editor's product
// section; locate cards, the keypad and the page; swipe a card with real touch events.
import { placeQuotationTree, seedStorage, signInViaApi, signedInStorage } from './helpers.mjs'

export const SELECTION_ROUTE = 'pages/quotation/components/select-product'
export const EDITOR_ROUTE = 'pages/quotation/index'

/** The app as sign-in leaves it (session, login company, permission list). */
export async function openAs(page, baseUrl, phone) {
  const session = await signInViaApi(baseUrl, phone, 'vantoro123')
  const headers = { token: session.token, platform: 'app' }
  const get = async (path) => (await (await fetch(`${baseUrl}/server${path}`, { headers })).json()).data
  const company = await get('/companies/current')
  const permissions = (await get('/companyEmployeeRole/getPermissions')) ?? []
  await seedStorage(page, {
    ...signedInStorage(session),
    company: { company, industryArray: [] },
    memberPermissions: { permissions, permissionsList: permissions.filter((p) => p.type === 0).map((p) => p.permissionId) },
  })
  await page.goto(`${baseUrl}/`)
  return session
}

/** The top page of a route (pages below stay mounted, hidden). */
export const pageOf = (page, route) => page.locator(`[data-route="${route}"]`).last()
export const selection = (page) => pageOf(page, SELECTION_ROUTE)
export const editor = (page) => pageOf(page, EDITOR_ROUTE)

/** From the workbench's middle button to the editor with its template chosen. */
export async function openEditor(page, { step, waitForRoute }) {
  await waitForRoute(page, 'pages/index/index')
  await step('middle button', () => page.getByTestId('tab-mid-button').tap())
  await waitForRoute(page, EDITOR_ROUTE)
  await step('the common template is preselected', () =>
    page.waitForFunction(() => document.querySelector('[data-testid="q-template"] input')?.value === '标准报价单'),
  )
}

/** Places the tree and opens the selection page from the first class row of the editor. */
export async function openSelection(page, classes, { step, waitForRoute, mode = '1' }) {
  await step('place the class tree', () => placeQuotationTree(page, { classes, mode }))
  await step('open the selection page from the product section', async () => {
    await editor(page).getByTestId('q-class-row').first().tap()
    await waitForRoute(page, SELECTION_ROUTE)
    await selection(page).getByTestId('sp-row').first().waitFor()
  })
}

/** A product line as the library's picks leave it. */
export function line(n, fields = {}) {
  const named = fields.name ? { simpleName: fields.name } : {}
  return {
    id: `e2e-${n}`,
    resourceLibraryId: `e2e-p${n}`,
    name: `产品${n}`,
    simpleName: `产品${n}`,
    unit: '台',
    unitPrice: 100,
    discountUnitPrice: 100,
    numberOfDays: 1,
    quantity: 1,
    costPrice: 60,
    ...named,
    ...fields,
  }
}

export function classNode(id, name, resources) {
  return { id: '', name, resourceLibraryId: id, parentId: '0', resources, resourceViews: [] }
}

/** The card of the product named `name` on the selection page. */
export const card = (page, name) =>
  selection(page)
    .getByTestId('sp-card')
    .filter({ has: page.getByTestId('sp-card-name').getByText(name, { exact: true }) })
    .first()
export const header = (page, name) =>
  selection(page)
    .getByTestId('sp-header')
    .filter({ has: page.getByTestId('sp-header-name').getByText(name, { exact: true }) })
    .first()
export const keypad = (page) => selection(page).getByTestId('nk')
export const key = (page, k) => keypad(page).getByTestId(k === '.' ? 'nk-key-dot' : /^\d$/.test(k) ? `nk-key-${k}` : k)

/** Presses the keys one after the other ("65.5" → 6, 5, ., 5). */
export async function type(page, keys) {
  for (const k of keys) await key(page, k).tap()
}

export const keypadValue = (page) => keypad(page).getByTestId('nk-value').innerText()

/**
 * Swipes the element to the left with touch events, as a finger does that stops before it
 * lifts: without a fling left running, the next tap is a tap (a tap that stops a fling is not).
 */
export async function swipeLeft(page, locator, distance = 160) {
  const box = await locator.boundingBox()
  if (!box) throw new Error('swipeLeft: the element is not drawn')
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const x0 = box.x + box.width - 20
  const point = (x) => [{ x, y, id: 1 }]
  let t = Date.now() / 1000
  const at = (dt) => (t += dt)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x0), timestamp: at(0) })
  for (let i = 1; i <= 8; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x0 - (distance * i) / 8), timestamp: at(0.016) })
  // The finger rests at the end: the last moves have no speed.
  for (let i = 0; i < 4; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x0 - distance), timestamp: at(0.05) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at(0.016) })
  await cdp.detach()
}

/** Waits until the element's text is the given one. */
export async function waitForTextOf(locator, text, { timeout = 10000 } = {}) {
  await locator.filter({ hasText: text }).first().waitFor({ timeout })
  const got = (await locator.first().innerText()).trim()
  if (got !== text) throw new Error(`expected "${text}", found "${got}"`)
}
