// The spreadsheet viewer's frame: its three routes by the address fragment, the title, the
// start-up animation, the "activeModule" flag, and the query that stays in the document's
// address after the router starts.

const VIEWER = '/hybrid/html/index.html'
/**
 * Holds characters that mean something in an address: '&' splits parameters, '#' starts the
 * fragment, '%' starts an escape, and '+' can be read as a space. A token that is decoded twice or
 * left unencoded comes out different.
 */
const TOKEN = 'a+b&c#d%e f'
/**
 * Builds the search part with its leading '?', so the result can be compared directly with
 * location.search. Encoded, the token reads a%2Bb%26c%23d%25e%20f; URLSearchParams would have
 * written the space as '+'.
 */
const query = () =>
  '?' +
  [
    ['templateId', '66a000000000000000000001'],
    ['projectId', 'p-1'],
    ['companyId', '64a000000000000000000001'],
    ['showShare', 'false'],
    ['token', TOKEN],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')

/**
 * Translates the test id found on the page into the page name used in the expectations.
 */
const PAGE_IDS = { 'viewer-preview': 'pages-index-index', 'viewer-mp': 'pages-mp-mp', 'viewer-native': 'pages-native-native' }

/** The route's page as shown: the component name of the page element in view. */
async function pageOf(page) {
  // Whichever of the three pages is in the document answers, so one helper serves every route,
  // including those that end on another page than the address named.
  const el = page.locator('[data-testid="viewer-preview"], [data-testid="viewer-mp"], [data-testid="viewer-native"]').first()
  await el.waitFor({ state: 'attached' })
  return { page: PAGE_IDS[await el.getAttribute('data-testid')] }
}

export default [
  {
    name: 'the three fragments each show their page; no fragment and the alias show the preview page',
    async run({ newPage, baseUrl, assert, step, screenshot }) {
      const page = await newPage()
      // After the first address just the fragment changes, so the browser keeps the document and
      // the router has to switch pages by itself. The empty fragment and '#/pages/index/index'
      // must both lead to the preview page.
      for (const [fragment, name] of [
        ['', 'pages-index-index'],
        ['#/pages/index/index', 'pages-index-index'],
        ['#/pages/mp/mp', 'pages-mp-mp'],
        ['#/pages/native/native', 'pages-native-native'],
      ]) {
        await step(`open ${fragment || 'without fragment'}`, () => page.goto(`${baseUrl}${VIEWER}${query()}${fragment}`))
        const shown = await step(`page of ${fragment || 'no fragment'}`, () => pageOf(page))
        assert.deepEqual(shown, { page: name })
        assert.equal(await page.title(), '报价单预览')
      }
      await screenshot(page, 'native-page')
    },
  },
  {
    name: 'an unknown fragment or an address without query still starts, on the preview page',
    async run({ newPage, baseUrl, assert, step }) {
      const page = await newPage()
      const errors = []
      // Listening starts before the first address is opened, so errors thrown during start-up are
      // caught too. The list is checked after both addresses.
      page.on('pageerror', (e) => errors.push(e.message))
      // Two faults in one address: the fragment names no known page, and showShare decodes to
      // '{broken', which is not valid JSON.
      await page.goto(`${baseUrl}${VIEWER}?showShare=%7Bbroken#/pages/none/none`)
      assert.equal((await step('redirected', () => pageOf(page))).page, 'pages-index-index')
      await page.goto(`${baseUrl}${VIEWER}`)
      assert.equal((await step('no query', () => pageOf(page))).page, 'pages-index-index')
      assert.deepEqual(errors, [])
    },
  },
  {
    name: 'the query stays in the document address after the router starts, token intact; the flag is written',
    async run({ newPage, baseUrl, assert, step, screenshot }) {
      const page = await newPage()
      const search = query()
      await page.goto(`${baseUrl}${VIEWER}${search}`)
      await step('router started', () => pageOf(page))
      // The page can be in the document before the fragment is written, so the snapshot below
      // waits for it.
      await page.waitForFunction(() => location.hash.startsWith('#/'))
      // Everything is read in one call, so the values belong to the same moment.
      const seen = await page.evaluate(() => ({
        search: location.search,
        token: new URLSearchParams(location.search).get('token'),
        hash: location.hash,
        flag: localStorage.getItem('activeModule'),
      }))
      // The raw text is compared, so even an equivalent rewrite, such as '%20' turned into '+',
      // would fail.
      assert.equal(seen.search, search, 'the query is the one the app wrote')
      assert.equal(seen.token, TOKEN)
      assert.equal(seen.hash, '#/')
      assert.equal(seen.flag, 'quotationModule')
      await page.goto(`${baseUrl}${VIEWER}${search}#/pages/mp/mp`)
      await step('older page', () => pageOf(page))
      // The older page is reached by a change of fragment, and the query must survive that as
      // well.
      assert.equal(await page.evaluate(() => location.search), search)
      // The page itself never scrolls: only the sheet will, inside its own element.
      const scroll = await page.evaluate(() => ({
        body: getComputedStyle(document.body).overflow,
        over: document.scrollingElement.scrollHeight - innerHeight,
      }))
      // An over of 0 means the document is exactly as high as the window, so there is nothing to
      // scroll even apart from the hidden overflow.
      assert.deepEqual(scroll, { body: 'hidden', over: 0 })
      await screenshot(page, 'preview-page')
    },
  },
  {
    name: "a page whose code cannot be loaded shows the kit's error view",
    async run({ newPage, baseUrl, step, screenshot }) {
      const page = await newPage()
      // The block must be in place before the address is opened, because the page's code is
      // requested while it loads.
      await page.route('**/assets/mp-*.js', (route) => route.abort())
      await page.goto(`${baseUrl}${VIEWER}${query()}#/pages/mp/mp`)
      await step('error view', () => page.getByTestId('viewer-page-error').waitFor({ state: 'visible' }))
      await step('its text', () => page.getByText('页面加载失败').waitFor({ state: 'visible' }))
      await screenshot(page, 'page-error')
    },
  },
  {
    name: 'the start-up animation stays until the document is complete, whatever the page does meanwhile',
    async run({ newPage, baseUrl, assert, step }) {
      const page = await newPage()
      // held receives the resolver of released: calling held() lets the late picture be answered.
      let held
      const released = new Promise((resolve) => (held = resolve))
      // A late picture in the document keeps its ready state below "complete".
      await page.route(`${baseUrl}${VIEWER}*`, async (route) => {
        // The real document is fetched and gets one more picture before its closing body tag.
        // Passing the response on to fulfill keeps its status and headers.
        const res = await route.fetch()
        const body = (await res.text()).replace('</body>', '<img src="/dev-hold/late.png" alt=""></body>')
        await route.fulfill({ response: res, body })
      })
      await page.route('**/dev-hold/late.png', async (route) => {
        await released
        // A failed picture counts as finished too, so a 404 is enough for the document to become
        // complete.
        await route.fulfill({ status: 404, body: '' })
      })
      // By default goto waits for the load event, which the held picture keeps back, so it would
      // not return before its time-out. 'commit' returns as soon as the new document starts to
      // arrive.
      await page.goto(`${baseUrl}${VIEWER}${query()}`, { waitUntil: 'commit' })
      await step('the page shows under the animation', () => pageOf(page))
      const before = await page.evaluate(() => ({
        state: document.readyState,
        shown: getComputedStyle(document.getElementById('loading-animation')).display,
      }))
      // Confirms that the picture really holds the document back; otherwise the check of the
      // animation would say nothing.
      assert.notEqual(before.state, 'complete')
      assert.equal(before.shown, 'flex', 'the animation is still shown')
      held()
      await step('document complete', () => page.waitForFunction(() => document.readyState === 'complete'))
      await step('animation hidden', () =>
        page.waitForFunction(() => getComputedStyle(document.getElementById('loading-animation')).display === 'none'),
      )
    },
  },
]
