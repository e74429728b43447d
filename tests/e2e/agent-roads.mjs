// Shared steps of the referral program and promotion roads: open the app signed in, go to
// the mine tab, open one of its cells, and pictures for the browser's file chooser.
import { seedStorage, signInViaApi, signedInStorage } from './helpers.mjs'
import { colourPng } from '../../dev-server/seed/agents.mjs'

/** Opens the app as sign-in leaves it (session, flag and permission list); answers the session. */
export async function openAs(page, baseUrl, phone) {
  const session = await signInViaApi(baseUrl, phone, 'vantoro123')
  const res = await fetch(`${baseUrl}/server/companyEmployeeRole/getPermissions`, { headers: { token: session.token } })
  const permissions = (await res.json()).data ?? []
  const permissionsList = permissions.filter((p) => p.type === 0).map((p) => p.permissionId)
  // The company store as sign-in leaves it (the application form shows its name).
  const current = await fetch(`${baseUrl}/server/companies/current`, { headers: { token: session.token } })
  const company = (await current.json().catch(() => null))?.data ?? null
  await seedStorage(page, {
    ...signedInStorage(session),
    memberPermissions: { permissions, permissionsList },
    ...(company ? { company: { company, industryArray: [] } } : {}),
  })
  await page.goto(`${baseUrl}/`)
  return session
}

/** From the workbench to the mine tab. */
export async function toMine(page, waitForRoute) {
  await waitForRoute(page, 'pages/index/index')
  await page.getByText('我的', { exact: true }).last().click()
  await waitForRoute(page, 'pages/my/index')
}

/** Opens a cell of the mine tab and waits for its page. */
export async function openCell(page, waitForRoute, label, route) {
  await page.getByTestId('mine-cell-' + label).click()
  await waitForRoute(page, route)
}

/** A call of the API with the session's token, as another client would make it. */
export async function callApi(baseUrl, session, method, path, body) {
  const res = await fetch(`${baseUrl}/server${path}`, {
    method,
    headers: { token: session.token, 'content-type': 'application/json', origin: baseUrl },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

/** A small PNG for the file chooser. */
export const picture = (name = 'shot.png', colour = [80, 160, 220]) => ({ name, mimeType: 'image/png', buffer: colourPng(colour, 60, 90) })

/** A file of `bytes` bytes that starts like a PNG (the size check comes before any read). */
export function sizedPicture(bytes, name = 'big.png') {
  const buffer = Buffer.alloc(bytes)
  colourPng([10, 10, 10], 4, 4).copy(buffer)
  return { name, mimeType: 'image/png', buffer }
}

/** Taps the control, answers the file chooser it opens with the files. */
export async function chooseFiles(page, control, files) {
  const chooser = page.waitForEvent('filechooser')
  await control.click()
  await (await chooser).setFiles(files)
}

/** A visible toast holding the text. */
export const toast = (page, text) => page.locator('.van-toast').filter({ hasText: text }).first().waitFor({ state: 'visible' })

/** The user id of an account in the file's store. */
export const userIdOf = (db, phone) => db.users.find((u) => u.phone === phone).id

/**
 * Before going back to a hidden list: records, in the first frame that draws the list again
 * (a resize observer runs after the frame's scripts and before its paint), how far the row with
 * that element id stands from the list's top, and the list's height. Read it with `firstShown`.
 */
export async function watchFirstShownFrame(page, listSelector, rowElementId) {
  await page.evaluate(
    ([sel, rowId]) => {
      window.__firstShown = undefined
      const box = document.querySelector(sel)
      const observer = new ResizeObserver(() => {
        const top = box.getBoundingClientRect()
        if (top.height === 0 || window.__firstShown !== undefined) return
        const row = document.getElementById(rowId)?.getBoundingClientRect()
        window.__firstShown = row ? { offset: row.top - top.top, height: top.height } : null
        observer.disconnect()
      })
      observer.observe(box)
    },
    [listSelector, rowElementId],
  )
}

export async function firstShown(page) {
  await page.waitForFunction(() => window.__firstShown !== undefined)
  return page.evaluate(() => window.__firstShown)
}

/** Waits until the windowed list in the scroll box has `n` records loaded (it draws only those near the view). */
export const waitLoaded = (page, scroller, n) =>
  page.waitForFunction(([sel, n]) => Number(document.querySelector(sel)?.dataset.count) === n, [scroller, n])

/**
 * The data-id of the list's row `n` (from 0, in list order): scrolls the windowed list from its
 * top a half view at a time until that row has been drawn, and leaves it drawn.
 */
export function windowedRowId(page, scroller, testid, n) {
  return page.evaluate(
    async ([sel, testid, n]) => {
      const box = document.querySelector(sel)
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      const seen = []
      box.scrollTop = 0
      await frame()
      for (let guard = 0; guard < 500; guard++) {
        for (const row of box.querySelectorAll(`[data-testid="${testid}"]`)) if (!seen.includes(row.dataset.id)) seen.push(row.dataset.id)
        if (seen.length > n) return seen[n]
        const top = box.scrollTop
        box.scrollTop += box.clientHeight / 2
        await frame()
        if (box.scrollTop === top) break
      }
      throw new Error(`the list has no row ${n} (${seen.length} seen)`)
    },
    [scroller, testid, n],
  )
}
