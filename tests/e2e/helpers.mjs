// Helpers for browser test files (tests/e2e/*.e2e.mjs).

// The users' phones and the server keep Beijing time (UTC+8, no daylight saving), and chromium
// runs the app in that zone: "today" in a road is Beijing's, whatever zone runs the tests.
const BEIJING_OFFSET_MS = 8 * 3600000

/** Beijing's calendar day of a moment as text: "YYYY-MM-DD", or with another separator ("" gives YYYYMMDD). */
export function beijingDay(separator = '-', now = Date.now()) {
  const d = new Date(now + BEIJING_OFFSET_MS)
  const two = (n) => String(n).padStart(2, '0')
  return [d.getUTCFullYear(), two(d.getUTCMonth() + 1), two(d.getUTCDate())].join(separator)
}

/** Beijing's today as a midnight Date of this process, the form the calendar helpers read. */
export function beijingToday(now = Date.now()) {
  const [y, m, d] = beijingDay('-', now).split('-').map(Number)
  return new Date(y, m - 1, d)
}

/**
 * Sets localStorage entries (as the app stores them: JSON text) before the app's first
 * script runs. Applied once per tab, so a later reload sees what the app wrote.
 */
export async function seedStorage(page, record) {
  const marker = `__e2e_seeded_${Math.random().toString(36).slice(2)}`
  await page.addInitScript(
    ({ entries, marker }) => {
      try {
        if (sessionStorage.getItem(marker)) return
        sessionStorage.setItem(marker, '1')
      } catch {
        // opaque origins (about:blank) have no storage
        return
      }
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
    },
    { entries: record, marker },
  )
}

/**
 * Waits until a check of this process's state holds, such as the dev-server's store after a
 * call the page sends without waiting; fails after `timeout` ms, as the page waits do.
 */
export async function until(check, { timeout = 15000, what = 'the state' } = {}) {
  const end = Date.now() + timeout
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out after ${timeout} ms waiting for ${what}`)
    await new Promise((resolve) => setTimeout(resolve, 25))
  }
}

/** Signs in over the API and answers the UserSession (throws when the sign-in is refused). */
export async function signInViaApi(baseUrl, phone, password) {
  const res = await fetch(`${baseUrl}/server/api/v1/auth/login-passwd`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', platform: 'app' },
    body: JSON.stringify({ phone, userName: phone, password, loginType: 'APP', source: '2' }),
  })
  const body = await res.json()
  if (!body?.pass) throw new Error(`sign-in of ${phone} refused: ${body?.message}`)
  return body.data
}

/** Storage entries of a signed-in app ("isLogin" and "userInfo"). */
export function signedInStorage(session) {
  return { isLogin: true, userInfo: session, loginInfo: { userName: session.phone || session.email } }
}

/** Opens the app signed in as the given account; answers the session. */
export async function openSignedIn(page, baseUrl, phone, password) {
  const session = await signInViaApi(baseUrl, phone, password)
  await seedStorage(page, signedInStorage(session))
  await page.goto(`${baseUrl}/`)
  return session
}

/**
 * Signs in as 演示用户 through the sign-in form; ends on the workbench once the "登录成功"
 * toast has gone, so it is not drawn over the next page's screenshot.
 */
export async function signInWithForm(page, baseUrl) {
  await page.goto(`${baseUrl}/`)
  await page.getByTestId('consent-agree').tap()
  await page.getByTestId('login-account').locator('input').fill('13800138000')
  await page.getByTestId('login-password').locator('input').fill('vantoro123')
  await page.getByTestId('login-submit').tap()
  await waitForRoute(page, 'pages/index/index')
  await toastsGone(page)
}

/** Waits until no toast is on screen (one still up from an earlier step would cover a shot). */
export async function toastsGone(page) {
  await page.waitForFunction(() => ![...document.querySelectorAll('.van-toast')].some((t) => t.checkVisibility()))
}

/** The route the address shows ("#/pages/login/login?x=1" → "pages/login/login"). */
export function routeOfUrl(url) {
  const hash = new URL(url).hash.replace(/^#\/?/, '')
  return hash.split('?')[0]
}

/** Waits until the address shows the route as the top page. */
export async function waitForRoute(page, route, { timeout = 15000 } = {}) {
  const want = route.replace(/^\//, '')
  await page.waitForFunction((r) => location.hash.replace(/^#\/?/, '').split('?')[0] === r, want, { timeout })
}

/**
 * Waits for a visible element holding the text. A toast counts too when it was shown since
 * the last wait of the page: on a loaded machine it can come and go before the wait begins.
 */
export async function waitForText(page, text, { timeout = 10000 } = {}) {
  // A page in the middle of a navigation has no record to read: it counts as none.
  const consumeToast = () =>
    page
      .evaluate((t) => {
        const shown = window.__toastTexts ?? []
        const i = shown.findIndex((s, k) => k >= (window.__toastCursor ?? 0) && s.includes(t))
        if (i >= 0) window.__toastCursor = i + 1
        return i >= 0
      }, text)
      .catch(() => false)
  if (await consumeToast()) return
  try {
    // Any visible one: an earlier toast with the same text can linger hidden ahead of it.
    await page.getByText(text, { exact: false }).filter({ visible: true }).first().waitFor({ state: 'visible', timeout })
    await page
      .evaluate(() => {
        window.__toastCursor = (window.__toastTexts ?? []).length
      })
      .catch(() => {})
  } catch (err) {
    if (!(await consumeToast())) throw err
  }
}

/**
 * Places a class tree and a class mode in the running app's stores, as the pickers leave them:
 * the tree becomes the quotation's tree and, taken from it, the selection pages' working list.
 * Reaches the mounted app's Pinia; the stores must be set up (the editor is open).
 */
export async function placeQuotationTree(page, { classes, mode = '1' }) {
  await page.evaluate(
    ({ classes, mode }) => {
      const pinia = document.querySelector('#app')?.__vue_app__?.config?.globalProperties?.$pinia
      const quotation = pinia?._s?.get('quotation')
      const quote = pinia?._s?.get('quote')
      if (!quotation || !quote) throw new Error('placeQuotationTree: the quotation stores are not set up (open the editor first)')
      quotation.setResourceViews(classes)
      quotation.setResourcesList(JSON.parse(JSON.stringify(quotation.quotation.conferenceHall.resourceViews)))
      quote.mutateQuoteClassType(mode)
    },
    { classes, mode },
  )
}
