// Class mode 2 on 万拓大型活动's 2,000-product catalogue (drop-downs): the whole library first,
// thumbnails only for the rows near the view, a sub-class of exactly one page paged to
// "已经到底了!", a class switch while a slow page is on its way (aborted, its answer never
// drawn, never two list requests at once), the search sent once after the last key, a filter
// without match, and 保存 waiting for the 无分类 class, asked again after a failure.
import { EDITOR_ROUTE, SELECTION_ROUTE, card, editor, header, openAs, openEditor, selection } from './selection-roads.mjs'
import { ADD_PRODUCT_ROUTE, addProduct, chooseClassMode, productRow, script, waitForPicked, waitForRows } from './picking-roads.mjs'
import { CATALOGUE_PICTURES } from '../../dev-server/seed/quotation-catalogue.mjs'

const PHONE = '13611110020'
const LIST_PATH = '/server/api/v1/product/pageQueryV1'

/** Every page request with its body, how many ran at once at most, and the thumbnails asked for. */
function watchRequests(page) {
  // This object is returned right away and goes on changing as the page sends requests, so a check
  // reads the state at that moment. Counts that matter for one step are compared with a value
  // noted before it.
  const seen = { lists: [], running: 0, maxRunning: 0, aborted: 0, thumbnails: new Set() }
  // Only the path is compared, so a query string makes no difference and the thumbnail requests
  // are not counted as lists.
  const isList = (r) => new URL(r.url()).pathname === LIST_PATH
  page.on('request', (r) => {
    if (isList(r)) {
      seen.lists.push(r.postDataJSON())
      seen.running++
      // running goes up when a list request leaves and down when it finishes or fails, so a peak
      // of 2 would mean that two were under way together.
      seen.maxRunning = Math.max(seen.maxRunning, seen.running)
    }
    const m = /\/dev\/product-image\/(\d+)/.exec(r.url())
    if (m) seen.thumbnails.add(Number(m[1]))
  })
  page.on('requestfinished', (r) => isList(r) && seen.running--)
  // An aborted request ends as requestfailed and never as requestfinished. Without lowering
  // running here, each abort would leave it one too high and spoil the peak.
  page.on('requestfailed', (r) => {
    if (!isList(r)) return
    seen.running--
    seen.aborted++
  })
  return seen
}

async function chooseNoClassMode(page, step) {
  await step('分类模式 无分类', () => chooseClassMode(page, '无分类'))
}

async function scrollListToEnd(page) {
  await addProduct(page)
    .getByTestId('ap-list')
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight
      // The event is sent by hand so that the list's handler runs even when the list already
      // stands at its end and setting scrollTop moves nothing.
      el.dispatchEvent(new Event('scroll'))
    })
}

export default [
  {
    name: 'the whole catalogue, lazy thumbnails, one full page to its end, a class switch during a slow page, a debounced search',
    async run({ newPage, baseUrl, waitForRoute, screenshot, assert, step }) {
      const page = await newPage()
      // The listeners are attached before the first navigation, so the peak and the thumbnails
      // cover everything this page asks for.
      const seen = watchRequests(page)
      await openAs(page, baseUrl, PHONE)
      await openEditor(page, { step, waitForRoute })
      await chooseNoClassMode(page, step)
      const ap = addProduct(page)

      await step('添加 opens 选择产品 on every product: 全部 and 全部, both sent empty', async () => {
        await editor(page).getByTestId('q-add-product').tap()
        await waitForRoute(page, ADD_PRODUCT_ROUTE)
        await waitForRows(page, ['舞台工程标准款01', '舞台工程标准款02'])
        assert.equal(await ap.getByTestId('ap-top-select-field').innerText(), '全部')
        assert.equal(await ap.getByTestId('ap-sub-select-field').innerText(), '全部')
        assert.equal(await ap.getByTestId('ap-title').count(), 0, 'no class title for 无分类')
        // The last request is the one behind the rows just drawn. Empty class fields stand for the
        // whole catalogue, and size 20 is the page length the paging step relies on.
        assert.deepEqual(seen.lists.at(-1), {
          classification: '',
          direction: '',
          parentClassification: '',
          search: '',
          searchFields: 'simpleName,productNumber',
          page: 1,
          size: 20,
        })
        await ap.getByTestId('ap-footer').filter({ hasText: '上拉加载更多...' }).waitFor()
        await screenshot(page, 'all')
      })
      await step('only the rows near the view have asked for their thumbnail', async () => {
        // Waiting for a picture in view gives thumbnail loading time to start before the checks on
        // what was not asked for. complete is tested first because onload does not fire again for
        // a picture already loaded.
        await productRow(page, '舞台工程标准款03')
          .getByTestId('ap-row-thumb')
          .evaluate((img) => img.complete || new Promise((r) => (img.onload = r)))
        const src = await productRow(page, '舞台工程标准款01').getByTestId('ap-row-thumb').getAttribute('src')
        assert.equal(src, `/server/dev/product-image/${CATALOGUE_PICTURES + 1}?x-oss-process=image/resize,w_120,h_120`)
        assert.ok(seen.thumbnails.has(CATALOGUE_PICTURES + 1))
        assert.ok(!seen.thumbnails.has(CATALOGUE_PICTURES + 20), `asked for: ${[...seen.thumbnails].join(',')}`)
        // The first row uses picture CATALOGUE_PICTURES + 1. The highest number allowed is + 11,
        // so a list that loaded pictures for its full page of 20 would fail.
        assert.ok(Math.max(...seen.thumbnails) < CATALOGUE_PICTURES + 12, `asked for: ${[...seen.thumbnails].join(',')}`)
      })
      await step('a filter without match offers nothing; 舞台工程 then its 标准款 of exactly 20', async () => {
        await ap.getByTestId('ap-top-select-field').tap()
        await ap.getByTestId('ap-top-select-filter').fill('不存在')
        await ap.getByText('无匹配项').waitFor()
        await ap.getByTestId('ap-top-select-filter').fill('舞台')
        assert.deepEqual(await ap.getByTestId('ap-top-select-option').allInnerTexts(), ['舞台工程'])
        // The sub-class drop-down is filled from this answer. The wait is set up before the tap
        // that triggers it, and the drop-down is opened only once it is in.
        const subs = page.waitForResponse((r) => r.url().includes('/product-types/current-employee?pid=wt01'))
        await ap.getByTestId('ap-top-select-option').first().tap()
        await subs
        await ap.getByTestId('ap-sub-select-field').tap()
        assert.deepEqual(await ap.getByTestId('ap-sub-select-option').allInnerTexts(), [
          '全部',
          '舞台工程标准款',
          '舞台工程豪华款',
          '舞台工程租赁款',
          '舞台工程定制款',
          '其他',
        ])
        await ap.getByTestId('ap-sub-select-option').filter({ hasText: '舞台工程标准款' }).tap()
        await ap.getByTestId('ap-footer').filter({ hasText: '上拉加载更多...' }).waitFor()
        // With a sub-class chosen both fields are sent: its own id as classification and the top
        // class as parentClassification.
        assert.equal(seen.lists.at(-1).classification, 'wt01-1')
        assert.equal(seen.lists.at(-1).parentClassification, 'wt01')
      })
      await step('the end of the page asks for the next one: empty, so "已经到底了!" and the 20 rows stay', async () => {
        await scrollListToEnd(page)
        await ap.getByTestId('ap-footer').filter({ hasText: '已经到底了!' }).waitFor()
        // A page with all 20 rows looks like there could be more, so the end is known only after
        // page 2 comes back empty. The last index stays 20.
        assert.equal(seen.lists.at(-1).page, 2)
        const index = await ap.getByTestId('ap-row-index').allInnerTexts()
        assert.equal(index.at(-1), '20')
        await screenshot(page, 'end')
      })
      await step('a slow page of 灯光系统, then a switch to 音响系统: only 音响系统 is drawn', async () => {
        // The four-second delay keeps the answer for 灯光系统 away long enough for the switch to
        // happen while its request is still open.
        await script(baseUrl, { method: 'POST', path: '/api/v1/product/pageQueryV1', delayMs: 4000 })
        const aborted = seen.aborted
        // The test on parentClassification wt02 picks out the request for 灯光系统, so another list
        // request cannot end the wait too early.
        const slow = page.waitForRequest((r) => new URL(r.url()).pathname === LIST_PATH && r.postDataJSON().parentClassification === 'wt02')
        await ap.getByTestId('ap-top-select-field').tap()
        await ap.getByTestId('ap-top-select-option').filter({ hasText: '灯光系统' }).tap()
        // The slow page request of 灯光系统 is out; switch before it answers.
        await slow
        await ap.getByTestId('ap-top-select-field').tap()
        await ap.getByTestId('ap-top-select-option').filter({ hasText: '音响系统' }).tap()
        await waitForRows(page, ['音响系统标准款01'])
        assert.ok(seen.aborted > aborted, 'the slow request was aborted')
        const names = await ap.getByTestId('ap-row-name').allInnerTexts()
        // every would pass on an empty list, but the wait above has already seen a row of 音响系统.
        assert.ok(
          names.every((n) => n.startsWith('音响系统')),
          names.join(','),
        )
        // The peak spans the whole run up to here. It stays at 1 only if the old request is
        // aborted before the new one is sent.
        assert.equal(seen.maxRunning, 1, 'never two list requests at once')
      })
      await step('typing 豪华款05 sends one search, 500 ms after the last key', async () => {
        const before = seen.lists.length
        await ap.getByTestId('ap-search-icon').tap()
        // Five keys 60 ms apart take about 240 ms from first to last, well under the 500 ms pause,
        // so each key restarts the wait and only the full text is searched.
        await ap.getByTestId('ap-search').locator('input').pressSequentially('豪华款05', { delay: 60 })
        await waitForRows(page, ['音响系统豪华款05'])
        const searches = seen.lists.slice(before)
        // Only requests sent after the typing began are looked at; a search for a partial text
        // such as 豪华 would show up as an extra entry.
        assert.deepEqual(
          searches.map((b) => b.search),
          ['豪华款05'],
        )
        await screenshot(page, 'search')
      })
      await step('a pick, 保存: the selection page holds it under 无分类', async () => {
        await productRow(page, '音响系统豪华款05').tap()
        await waitForPicked(page, 1)
        await ap.getByTestId('ap-save').tap()
        await waitForRoute(page, SELECTION_ROUTE)
        await header(page, '无分类').waitFor()
        await card(page, '音响系统豪华款05').waitFor()
        await selection(page).getByTestId('sp-finish').tap()
        await waitForRoute(page, EDITOR_ROUTE)
      })
    },
  },
  {
    name: '保存 waits for the 无分类 class and asks again after a failure; the picks stay',
    async run({ newPage, baseUrl, waitForRoute, waitForText, assert, step }) {
      const page = await newPage()
      await openAs(page, baseUrl, PHONE)
      await openEditor(page, { step, waitForRoute })
      await chooseNoClassMode(page, step)
      const ap = addProduct(page)
      await step('the 无分类 class cannot be had twice', async () => {
        // The refusal arrives with HTTP status 200 and says so only in its body, so the page has
        // to read the body to notice it. Two refusals cover the request made before 保存 and the one
        // made by the first 保存.
        await script(baseUrl, {
          method: 'POST',
          path: '/resources/custom/type/add',
          status: 200,
          body: { code: 500, pass: false, message: '服务繁忙' },
          times: 2,
        })
      })
      await step('two picks before the class is known', async () => {
        await editor(page).getByTestId('q-add-product').tap()
        await waitForRoute(page, ADD_PRODUCT_ROUTE)
        // The products are listed although the class was refused, so picking does not depend on
        // having it.
        await waitForRows(page, ['舞台工程标准款01'])
        await productRow(page, '舞台工程标准款01').tap()
        await productRow(page, '舞台工程标准款02').tap()
        await waitForPicked(page, 2)
      })
      await step('保存 asks again, is refused again: a message, and the picks stay', async () => {
        await ap.getByTestId('ap-save').tap()
        await waitForText(page, '无分类获取失败，请重试')
        // The route still names the add-product page, so the refused 保存 did not move on.
        assert.equal(await page.evaluate(() => location.hash.includes('add-product')), true)
        await waitForPicked(page, 2)
      })
      await step('保存 once more: the class arrives and the selection page opens with both lines', async () => {
        // Both scripted refusals are used up, so this third request gets the real class. The picks
        // were not made again; the two lines come from those kept through the failure.
        await ap.getByTestId('ap-save').tap()
        await waitForRoute(page, SELECTION_ROUTE)
        await header(page, '无分类').waitFor()
        await card(page, '舞台工程标准款01').waitFor()
        await card(page, '舞台工程标准款02').waitFor()
      })
    },
  },
]
