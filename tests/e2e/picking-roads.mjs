// Shared steps of the picking roads: the class pages, the add-product page and its rows, the
// review, manual entry and product management, located on the top page of their route.
import { pageOf } from './selection-roads.mjs'

export const ADD_CLASS_ROUTE = 'pages/quotation/components/add-class'
export const CUSTOM_CLASS_ROUTE = 'pages/quotation/components/custom-class'
export const ADD_PRODUCT_ROUTE = 'pages/quotation/components/add-product'
export const REVIEW_ROUTE = 'pages/quotation/components/checked-resources'
export const ENTRY_ROUTE = 'pages/quotation/components/entry-equipment'
export const MANAGEMENT_ROUTE = 'pages/quotation/components/quotation-resources-management'

export const addClassPage = (page) => pageOf(page, ADD_CLASS_ROUTE)
export const customClassPage = (page) => pageOf(page, CUSTOM_CLASS_ROUTE)
export const addProduct = (page) => pageOf(page, ADD_PRODUCT_ROUTE)
export const review = (page) => pageOf(page, REVIEW_ROUTE)
export const entry = (page) => pageOf(page, ENTRY_ROUTE)
export const management = (page) => pageOf(page, MANAGEMENT_ROUTE)

/** A class row of a class page by its name. */
export const classRow = (scope, name) =>
  scope
    .getByTestId('class-row')
    .filter({ has: scope.page().getByTestId('class-row-name').getByText(name, { exact: true }) })
    .first()

/** A product row of the add-product page by its name. */
export const productRow = (page, name) =>
  addProduct(page)
    .getByTestId('ap-row')
    .filter({ has: page.getByTestId('ap-row-name').getByText(name, { exact: true }) })
    .first()

/** Waits until the list shows exactly these first names. */
export async function waitForRows(page, names, { timeout = 10000 } = {}) {
  await page.waitForFunction(
    (expected) => {
      const pages = document.querySelectorAll('[data-route="pages/quotation/components/add-product"]')
      const top = pages[pages.length - 1]
      if (!top) return false
      const got = [...top.querySelectorAll('[data-testid="ap-row-name"]')].map((e) => e.textContent.trim())
      return expected.every((n, i) => got[i] === n)
    },
    names,
    { timeout },
  )
}

export async function waitForPicked(page, n) {
  await addProduct(page)
    .getByTestId('ap-picked')
    .filter({ hasText: `已选 ${n}` })
    .waitFor()
}

/** Waits until the editor's template is loaded: its class layout would reset a mode chosen earlier. */
export async function waitForTemplateLoaded(page) {
  await page.waitForFunction(() => {
    const pinia = document.querySelector('#app')?.__vue_app__?.config?.globalProperties?.$pinia
    const json = pinia?._s?.get('quotation')?.templateJson
    return !!json && typeof json === 'object'
  })
}

/** Chooses the class mode in the editor's 分类模式 picker, once the template can no longer reset it. */
export async function chooseClassMode(page, label) {
  await waitForTemplateLoaded(page)
  await page.getByTestId('q-class-mode').last().tap()
  const picker = page.getByTestId('q-mode-picker')
  await picker.locator('.van-picker-column__item').filter({ hasText: label }).tap()
  await picker.locator('.van-picker__confirm').tap()
  await page.waitForFunction((want) => document.querySelector('[data-testid="q-class-mode"] input')?.value === want, label)
}

/** Reads the money text of an element as a number of cents. */
export const cents = (text) => Math.round(Number(String(text).replace(/[^\d.-]/g, '')) * 100)

/** Queues a scripted reply (or a delay) for the next matching calls of the file's dev-server. */
export async function script(baseUrl, entry) {
  const res = await fetch(`${baseUrl}/server/dev/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(entry),
  })
  if (!res.ok) throw new Error(`script: ${res.status}`)
}
