// Steps the viewer's roads share: the viewer opened in the development host page (the
// app's web view stand-in) with the five values, the sheet read cell by cell as it scrolls,
// the action sheet, and the messages the host page took.
import { signInViaApi } from './helpers.mjs'

export const VIEWER_HOST = '/dev-viewer-host/index.html'
const DEMO_COMPANY_ID = '64a000000000000000000001'

/** Opens the viewer in the host page; answers the frame and the token it was given. */
export async function openViewer(page, baseUrl, { phone = '13800138000', token, templateId, projectId, showShare = false, fragment = '' }) {
  const given = token ?? (await signInViaApi(baseUrl, phone, 'vantoro123')).token
  const q = new URLSearchParams({
    templateId: templateId ?? '',
    projectId: projectId ?? '',
    companyId: DEMO_COMPANY_ID,
    showShare: String(showShare),
    token: given,
    fragment,
  })
  await page.goto(`${baseUrl}${VIEWER_HOST}?${q}`)
  return { frame: page.frameLocator('[data-testid="host-frame"]'), token: given }
}

/** Waits until the loading overlay is gone and a cell is drawn. */
export async function sheetReady(frame) {
  await frame.locator('[data-cell]').first().waitFor({ state: 'attached', timeout: 20000 })
  await frame.getByTestId('viewer-loading').waitFor({ state: 'hidden', timeout: 20000 })
}

/** Every drawn cell's text, "row,col" → text, scrolling the sheet from top to bottom. */
export async function sheetCells(frame) {
  return frame.locator('.vsheet__scroll').evaluate(async (el) => {
    const cells = {}
    const frameDone = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    el.scrollTop = 0
    await frameDone()
    for (;;) {
      for (const c of el.querySelectorAll('[data-cell]'))
        cells[c.dataset.cell] = [...c.childNodes]
          .filter((n) => n.nodeType === 3)
          .map((n) => n.textContent)
          .join('')
          .trim()
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) break
      el.scrollTop += Math.max(100, el.clientHeight - 40)
      await frameDone()
    }
    el.scrollTop = 0
    return cells
  })
}

/** The sheet's rows as lists of non-empty texts, in order. */
export function rowsOf(cells) {
  const rows = new Map()
  for (const [key, text] of Object.entries(cells)) {
    if (!text) continue
    const [r, c] = key.split(',').map(Number)
    if (!rows.has(r)) rows.set(r, [])
    rows.get(r).push([c, text])
  }
  return [...rows.keys()]
    .sort((a, b) => a - b)
    .map((r) =>
      rows
        .get(r)
        .sort((a, b) => a[0] - b[0])
        .map((x) => x[1]),
    )
}

export const rowWith = (rows, text) => rows.find((r) => r.some((c) => c.includes(text)))

/** Chooses an action sheet entry by its exact name. */
export async function chooseAction(frame, name) {
  const item = frame
    .locator('.van-action-sheet__item')
    .filter({ has: frame.locator('.van-action-sheet__name', { hasText: new RegExp(`^${name}$`) }) })
  await item.waitFor({ state: 'visible' })
  await item.tap()
}

/** The messages the host page took, as records (envelopes of kind "message" only). */
export async function hostMessages(page) {
  const items = page.locator('[data-testid="host-messages"] li[data-kind="message"]')
  const out = []
  for (const text of await items.evaluateAll((els) => els.map((e) => e.dataset.message))) out.push(JSON.parse(text))
  return out
}

export async function waitForMessages(page, count, timeout = 20000) {
  await page.waitForFunction((n) => document.querySelectorAll('[data-testid="host-messages"] li[data-kind="message"]').length >= n, count, {
    timeout,
  })
  return hostMessages(page)
}

/** A toast (or any text) inside the viewer's frame. */
export async function waitForFrameText(frame, text, timeout = 15000) {
  await frame.getByText(text, { exact: false }).first().waitFor({ state: 'visible', timeout })
}
