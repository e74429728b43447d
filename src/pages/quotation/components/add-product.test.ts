// The add-product page's sequences on the headless page stack against the dev-server's own
// handlers, under fake timers: the first load per class mode, sub-classes and 其他, paging to
// the end, failed pages, late answers of a class left, the debounced search, picks and their
// commit per class mode, 保存 waiting for 无分类, the review round trip and leaving.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/navigation'
import { quotationService } from '@/service/quotationService'
import { useQuotationStore } from '@/store/quotation'
import { useQuoteStore, type QuotationClassMode } from '@/store/quote'
import { classProductLines } from '@/rules/quotation/resource-tree'
import { UUID_HEX_PATTERN } from '@/rules/common/uuid'
import { settle, setUpApp, timersToFake, type AppHarness } from '../../../../tests/unit/app-harness'
import { CATALOGUE_PHONE, FULL_PAGE_CLASS } from '../../../../dev-server/seed/quotation-catalogue.mjs'
import { useAddProduct, type AddProduct } from './add-product'
import { UNCLASSIFIED_FAILED } from './add-product-picks'
import { useCheckedResources } from './checked-resources'

type Line = Record<string, any>

const ROUTE = 'pages/quotation/components/add-product'
const REVIEW = 'pages/quotation/components/checked-resources'
const SELECTION = 'pages/quotation/components/select-product'

/**
 * Both are assigned by the page factories in setUp, so they stay undefined until the page has been
 * opened; opening it again replaces the value with the newer page's.
 */
let app: AppHarness
let ap: AddProduct
let rv: ReturnType<typeof useCheckedResources>
const scopes: EffectScope[] = []

beforeEach(() => {
  // Runs before setUp, so the waits the page starts are counted on the fake clock and pass only
  // when wait() moves it.
  vi.useFakeTimers({ toFake: [...timersToFake] })
})
afterEach(() => {
  // splice(0) hands over the scopes and empties the array in one go, so the next test starts with
  // none and no scope is stopped twice.
  for (const s of scopes.splice(0)) s.stop()
  vi.useRealTimers()
})

/**
 * A working-list class as class modes 1 and 2 keep it: the class id sits in resourceLibraryId and
 * id stays empty. extra is spread last, so the class mode 3 tests can put the id back in, as in {
 * id: '101' }.
 */
const node = (id: string, name: string, resources: Line[] = [], extra: Line = {}) => ({
  id: '',
  name,
  resourceLibraryId: id,
  resources,
  resourceViews: [],
  ...extra,
})

interface SetUp {
  account?: string
  mode?: QuotationClassMode
  working?: Line[]
  quotation?: Line
}

async function setUp(o: SetUp = {}) {
  // The composable runs in an effect scope so its computeds and watchers can be stopped after the
  // test. What run returns is dropped; fn itself must assign ap or rv.
  const inScope = (fn: () => void) => {
    const scope = effectScope()
    scopes.push(scope)
    scope.run(fn)
  }
  app = await setUpApp({
    pages: {
      [ROUTE]: () => inScope(() => (ap = useAddProduct())),
      [REVIEW]: () => inScope(() => (rv = useCheckedResources())),
    },
  })
  await app.signIn((o.account ?? '13800138000') as never)
  const store = useQuotationStore()
  store.setClassTypeList((await quotationService.getClassTypeList('0')).data ?? [])
  // Merged into the existing quotation instead of replacing it, because the commit tests read its
  // conferenceHall afterwards.
  Object.assign(store.quotation, { priceFieldKey: 'unitPrice', priceStatus: '', priceAdjustment: 1, ...o.quotation })
  store.setResourcesList((o.working ?? []) as never)
  // Has to come before the page opens: useAddProduct reads the class mode in its setup and again
  // in load, and not later.
  useQuoteStore().mutateQuoteClassType(o.mode ?? '1')
  await reLaunch({ url: '/pages/index/index' })
  // Puts the editor under the add-product page, which is where leaving has to end up.
  await navigateTo({ url: '/pages/quotation/index' })
  // Drops what signing in and the class types have recorded, so the counts in the tests start with
  // the page itself.
  app.clearRecords()
}

async function open(message?: { name: string; data: unknown }) {
  const opened = await navigateTo({ url: '/pages/quotation/components/add-product' })
  // Sent once the page is open, when load has put its listeners on the channel. The handlers read
  // message.data, hence the wrapping.
  if (message) opened.eventChannel.emit(message.name, { data: message.data })
  await settle()
}

/** Lets the waits run out and the calls they start come back. */
async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

const lists = () => app.callsTo('POST /api/v1/product/pageQueryV1')
const lastList = () => lists().at(-1)?.body as Line
const names = () => ap.rows.value.map((r) => r.simpleName)
const routes = () => getCurrentPages().map((p) => p.route)
const working = () => useQuotationStore().checkResourcesList as Line[]
/**
 * Searches only the rows loaded so far. A name that is not among them gives undefined despite the
 * "!", and the test then fails where the row is used.
 */
const rowNamed = (name: string) => ap.rows.value.find((r) => r.simpleName === name)!

describe('browsing', () => {
  it('class mode 2 starts on every product: parent and sub-class "all", both sent empty', async () => {
    await setUp({ mode: '2' })
    await open()
    // Opening alone sends no page request; the class change has to rest for 300 ms first.
    expect(lists()).toHaveLength(0)
    await wait(300)
    expect(lists()).toHaveLength(1)
    expect(lastList()).toMatchObject({ classification: '', parentClassification: '', page: 1, size: 20 })
    // 20 rows are a full page of size 20, so the footer still offers more.
    expect(ap.rows.value).toHaveLength(20)
    expect(ap.footer.value).toBe('上拉加载更多...')
    expect(ap.levelOne.value.map((o) => o.text)).toEqual(['全部', '舞台搭建', '灯光音响', '展具家具', '视频设备', '礼仪服务'])
  })

  it('class mode 1 opens on the first class of the add-class page with 全部, its sub-classes and 其他', async () => {
    // c2 stands first, so load starts on it. The message moves the page to c1 before the wait runs
    // out, which is why sub-classes are asked for c1 alone and never for c2.
    await setUp({ working: [node('c2', '灯光音响'), node('c1', '舞台搭建')] })
    await open({ name: 'acceptDataFromAddClass', data: { id: 'c1', name: '舞台搭建', resourceLibraryId: 'c1' } })
    await wait(300)
    expect(ap.subClassOptions.value.map((o) => o.text)).toEqual(['全部', '舞台', '背景板', '地毯', '其他'])
    expect(app.callsTo('GET /api/v1/product-types/current-employee').map((c) => c.query.pid)).toEqual(['c1'])
    // A parent class takes two waits in this mode: the sub-classes are there after the first, and
    // the page request is checked after the second. The tests below that go straight to the rows
    // use wait(600) for this.
    await wait(300)
    expect(lastList()).toMatchObject({ parentClassification: 'c1', classification: '' })
    // 其他 goes by the parent's own id, so classification equals parentClassification here, whereas
    // 全部 sends an empty classification.
    ap.setSubClass('c1')
    await wait(300)
    expect(lastList()).toMatchObject({ parentClassification: 'c1', classification: 'c1' })
    expect(names()).toEqual(['展台框架', '展台灯箱'])
  })

  it('a page of exactly 20 leaves paging open; the empty next page ends it and keeps the rows', async () => {
    await setUp({ account: CATALOGUE_PHONE, mode: '2' })
    await open()
    await wait(300)
    ap.setParentClass(FULL_PAGE_CLASS.top)
    await wait(300)
    ap.setSubClass(FULL_PAGE_CLASS.sub)
    await wait(300)
    // With 20 rows for a size of 20 the page can't tell that this was the last one, so finished
    // stays false until page 2 comes back empty.
    expect([ap.rows.value.length, ap.finished.value, ap.footer.value]).toEqual([20, false, '上拉加载更多...'])
    ap.onReachBottom()
    await settle()
    expect(lastList().page).toBe(2)
    expect([ap.rows.value.length, ap.finished.value, ap.footer.value]).toEqual([20, true, '已经到底了!'])
    const before = lists().length
    // Once finished, reaching the bottom again must not send anything: the count stays at what it
    // was before the scroll.
    ap.onReachBottom()
    await settle()
    expect(lists()).toHaveLength(before)
  })

  it('a failed next page keeps the rows, offers a retry, and the next scroll asks for the same page', async () => {
    await setUp({ mode: '2' })
    await open()
    await wait(300)
    // The first failure is an HTTP 200 whose body carries code 500, the second further down is a
    // request that never got an answer. Both must end in the same retry footer.
    app.answerOnce('POST /api/v1/product/pageQueryV1', { status: 200, body: { code: 500, message: '服务繁忙' } })
    ap.onReachBottom()
    await settle()
    // The page number moves on only with a successful answer: it is still 1 here, so the next
    // scroll asks for 2 again.
    expect([ap.rows.value.length, ap.footer.value, ap.pageNo.value]).toEqual([20, '加载失败，上拉重试', 1])
    app.answerOnce('POST /api/v1/product/pageQueryV1', { fail: 'request:fail timeout' })
    ap.onReachBottom()
    await settle()
    expect(ap.footer.value).toBe('加载失败，上拉重试')
    ap.onReachBottom()
    await settle()
    // Page 1 from opening, page 2 failing twice, then page 2 succeeding: 20 + 20 = 40 rows, with
    // no page skipped or doubled.
    expect(lists().map((c) => (c.body as Line).page)).toEqual([1, 2, 2, 2])
    expect(ap.rows.value).toHaveLength(40)
  })

  it('a failed first page leaves the list empty, with nothing loading', async () => {
    await setUp({ mode: '2' })
    // Queued between setUp and open, so it is the very first page request that meets the error.
    app.answerOnce('POST /api/v1/product/pageQueryV1', { status: 500, body: { message: '错误' } })
    await open()
    await wait(300)
    expect([ap.rows.value.length, ap.loading.value]).toEqual([0, false])
  })

  it('a class left while its page is on its way: the request is aborted and its late answer is never drawn', async () => {
    await setUp({ mode: '2' })
    await open()
    await wait(300)
    let release: () => void = () => {}
    // Holds the answer back until release() is called, which lets the test change the class while
    // the request is still under way.
    const gate = new Promise<void>((r) => (release = r))
    const late = { status: 200, body: { code: 200, data: { content: [{ id: 'late', simpleName: '迟到的产品' }] } } }
    app.answerOnce('POST /api/v1/product/pageQueryV1', () => gate.then(() => late))
    ap.onReachBottom()
    await settle()
    expect(ap.loading.value).toBe(true)
    ap.setParentClass('c4')
    // Checked without any wait: the rows of the old class go at the moment of the change, not when
    // the new ones arrive.
    expect(ap.rows.value).toEqual([])
    expect(app.http.calls.filter((c) => c.url.includes('pageQueryV1')).at(-1)!.aborted).toBe(true)
    await wait(300)
    await wait(300)
    // The old answer arrives after the new class has loaded, the worst order for a list that would
    // simply take whatever comes in last.
    release()
    await settle()
    expect(names()).not.toContain('迟到的产品')
    expect(ap.rows.value.every((r) => r.parentClassification === 'c4')).toBe(true)
    // every() is true for an empty list, so the check above proves something only together with
    // this one.
    expect(ap.rows.value.length).toBeGreaterThan(0)
  })

  it('search goes out once, 500 ms after the last change; cancel reloads only when a search was set', async () => {
    await setUp({ mode: '2' })
    await open()
    await wait(300)
    const before = lists().length
    ap.openSearch()
    // 帕 is typed at 0 ms and 帕灯 at 400 ms. At 800 ms nothing has gone out, as the second change
    // restarted the 500 ms; they end at 900 ms, which the wait(100) below reaches.
    for (const typed of ['帕', '帕灯']) {
      ap.onSearchInput(typed)
      await wait(400)
    }
    expect(lists()).toHaveLength(before)
    await wait(100)
    expect(
      lists()
        .slice(before)
        .map((c) => (c.body as Line).search),
    ).toEqual(['帕灯'])
    expect(names()).toEqual(['帕灯'])
    // Cancelling does not go through the debounce: settle() without moving the clock is enough to
    // see the request with the empty search.
    ap.cancelSearch()
    await settle()
    expect(
      lists()
        .slice(before)
        .map((c) => (c.body as Line).search),
    ).toEqual(['帕灯', ''])
    ap.openSearch()
    ap.cancelSearch()
    // Longer than the 500 ms debounce, so a request that was merely delayed would show up in the
    // count.
    await wait(600)
    expect(lists()).toHaveLength(before + 2)
  })

  it('thumbnails take the company’s size once it is known', async () => {
    await setUp({ account: CATALOGUE_PHONE, mode: '2' })
    await open()
    // No wait is needed, since the suffix is set as soon as the store's size request has ended,
    // whatever the list is doing.
    expect(ap.imageSuffix.value).toBe('?x-oss-process=image/resize,w_120,h_120')
  })

  it('class mode 3 browses the first library class, its sub-classes at once, picks into the custom class', async () => {
    await setUp({ mode: '3', working: [node('101', '前期筹备', [], { id: '101' }), node('102', '现场执行', [], { id: '102' })] })
    await open()
    // Two classes are in play in this mode: c1 is the library class whose products are browsed,
    // 101 the custom class that receives the picks. Moving one does not move the other.
    expect(ap.parentClassId.value).toBe('c1')
    // Checked before the clock moves: in this mode the sub-classes are not held back by a wait.
    expect(app.callsTo('GET /api/v1/product-types/current-employee')).toHaveLength(1)
    expect(ap.selectedClass.value?.name).toBe('前期筹备')
    expect(ap.pickerValue.value).toBe('101')
  })
})

describe('picks and their commit', () => {
  it('class mode 1: picks go to the browsed class; 保存 writes the working list and the tree, then the selection page', async () => {
    // A line that is already in the quotation for a product the list also offers. It must survive
    // the commit next to a new pick of the same product.
    const held = { id: 'x1', resourceLibraryId: '67a000000000000000000001', simpleName: '主舞台', name: '主舞台', unitPrice: 1 }
    await setUp({ working: [node('c1', '舞台搭建', [held]), node('c2', '灯光音响')] })
    await open()
    await wait(600)
    // The page starts with its classes emptied of lines, so the held 主舞台 does not count as picked
    // and this tap adds it instead of taking it away.
    ap.togglePickedProduct(rowNamed('主舞台'))
    ap.togglePickedProduct(rowNamed('T台'))
    expect(ap.pickedLines.value.map((l) => l.name)).toEqual(['主舞台', 'T台'])
    expect(ap.isPicked(rowNamed('主舞台'))).toBe(true)
    // Changes both the browsed class and the one that takes the picks; what was picked in c1 stays
    // there.
    ap.pickClass('c2')
    await wait(600)
    ap.togglePickedProduct(rowNamed('帕灯'))
    await ap.commitPickedProducts()
    expect(routes().at(-1)).toBe(SELECTION)
    // The held line comes first and the picks follow in the order of tapping. 主舞台 therefore
    // appears twice: the commit appends and does not merge equal products.
    expect(working().map((n) => classProductLines(n).map((l) => l.name))).toEqual([['主舞台', '主舞台', 'T台'], ['帕灯']])
    const tree = useQuotationStore().quotation.conferenceHall.resourceViews as Line[]
    expect(tree.map((n) => classProductLines(n).length)).toEqual([3, 1])
    // Tree and working list must not share their nodes, or an edit in one would show up in the
    // other.
    expect(tree[0]).not.toBe(working()[0])
    expect(ap.pickedLines.value).toEqual([])
  })

  it('class mode 2: 保存 waits for 无分类 and asks again after a failure; the picks stay when that fails too', async () => {
    await setUp({ mode: '2' })
    // answer() stays in force, unlike answerOnce(), so the request load sends and the one the
    // commit sends both fail; that makes the two calls counted below.
    app.answer('POST /resources/custom/type/add', { status: 200, body: { code: 500, message: '服务繁忙' } })
    await open()
    await wait(300)
    ap.togglePickedProduct(ap.rows.value[0])
    // No class was chosen, so the pick sits in a 无分类 node whose library id is still empty, as the
    // server has not given one yet.
    expect(ap.checkedList.value[0]).toMatchObject({ name: '无分类', resourceLibraryId: '' })
    await ap.commitPickedProducts()
    expect(app.toasts()).toContain(UNCLASSIFIED_FAILED)
    expect(app.callsTo('POST /resources/custom/type/add')).toHaveLength(2)
    // After the failure the page and the pick are still there, so the user can try 保存 again.
    expect(ap.pickedLines.value).toHaveLength(1)
    expect(routes().at(-1)).toBe(ROUTE)
  })

  it('class mode 2: once 无分类 is known the one class takes the picks', async () => {
    await setUp({ mode: '2' })
    let release: () => void = () => {}
    const gate = new Promise<void>((r) => (release = r))
    app.answerOnce('POST /resources/custom/type/add', () =>
      gate.then(() => ({ status: 200, body: { code: 200, data: { id: 7, name: '无分类', pid: '' } } })),
    )
    await open()
    await wait(300)
    ap.togglePickedProduct(ap.rows.value[0])
    // Not awaited here: the commit is waiting for the held answer, and awaiting it before
    // release() would never end.
    const saving = ap.commitPickedProducts()
    await settle()
    expect(routes().at(-1)).toBe(ROUTE)
    release()
    await saving
    expect(routes().at(-1)).toBe(SELECTION)
    // The id 7 from the late answer has taken the place of the empty library id the node had when
    // the product was picked.
    expect(working()).toEqual([
      expect.objectContaining({ name: '无分类', resourceLibraryId: 7, resources: [expect.objectContaining({ id: ap.rows.value[0].id })] }),
    ])
  })

  it('class mode 3: the commit gives every line a new 32-hex id and keeps the product as library id', async () => {
    await setUp({ mode: '3', working: [node('101', '前期筹备', [], { id: '101' }), node('102', '现场执行', [], { id: '102' })] })
    await open()
    await wait(300)
    const row = ap.rows.value[0]
    ap.togglePickedProduct(row)
    // The row was picked under 101 and still counts as picked with 102 chosen, so the next tap
    // removes it. Only the tap after that picks it again, this time into 102.
    ap.pickClass('102')
    expect(ap.isPicked(row)).toBe(true)
    ap.togglePickedProduct(row)
    expect(ap.pickedLines.value).toEqual([])
    ap.togglePickedProduct(row)
    await ap.commitPickedProducts()
    const lines = working().map((n) => classProductLines(n))
    // 101 stays in the working list although it got nothing: the commit keeps classes without
    // picks.
    expect(lines[0]).toEqual([])
    expect(lines[1]).toHaveLength(1)
    expect(lines[1][0].id).toMatch(UUID_HEX_PATTERN)
    expect(lines[1][0]).toMatchObject({ resourceLibraryId: row.id, classification: '102', classificationName: '现场执行' })
    // In this mode the commit fills the working list only; the quotation's tree is as empty as
    // before.
    expect(useQuotationStore().quotation.conferenceHall.resourceViews).toEqual([])
  })

  it('the review round trip: a line removed there leaves the picks', async () => {
    await setUp({ working: [node('c1', '舞台搭建')] })
    await open()
    await wait(600)
    ap.togglePickedProduct(rowNamed('主舞台'))
    ap.togglePickedProduct(rowNamed('T台'))
    await ap.openPickedReview()
    await settle()
    expect(rv.pendingRows.value.map((r) => r.label)).toEqual(['主舞台 [舞台搭建]', 'T台 [舞台搭建]'])
    // The pending list travels back with back(), which returns nothing to await; settle() lets the
    // message and the navigation finish.
    rv.handleChecked(rv.pendingRows.value[0])
    rv.back()
    await settle()
    expect(routes().at(-1)).toBe(ROUTE)
    expect(ap.pickedLines.value.map((l) => l.name)).toEqual(['T台'])
    expect(ap.isPicked(rowNamed('主舞台'))).toBe(false)
  })

  it('leaving: with picks the popup asks; 否 drops them and goes back; without picks back at once', async () => {
    await setUp({ working: [node('c1', '舞台搭建')] })
    await open()
    await wait(600)
    ap.togglePickedProduct(rowNamed('主舞台'))
    // With picks present leave() only opens the popup and resolves, so the route has not changed
    // yet.
    await ap.leave()
    expect([ap.showLeave.value, routes().at(-1)]).toEqual([true, ROUTE])
    await ap.leaveWithoutSaving()
    expect(routes().at(-1)).toBe('pages/quotation/index')
    // The picks were held in the page's own copies of the classes, so dropping them leaves the
    // working list untouched.
    expect(classProductLines(working()[0])).toEqual([])
  })

  it('a superseded page request that is handed over late is aborted at once', async () => {
    await setUp({ mode: '2' })
    await open()
    await wait(300)
    // Two reloads in the same tick: the second replaces the first before the first request has
    // been handed over, so the abort has to catch up with it then. The newer request stays alive.
    ap.reloadProductList()
    ap.reloadProductList()
    await settle()
    const sent = app.http.calls.filter((c) => c.url.includes('pageQueryV1'))
    expect(sent.slice(-2).map((c) => c.aborted)).toEqual([true, false])
  })
})
