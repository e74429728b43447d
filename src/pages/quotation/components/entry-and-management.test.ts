// Manual entry, product management and the review of picks on the headless page stack: the
// checks and their order, the 单价 cleaning and the form renewal under fake timers, the line in
// the chosen class, 保存 and the back arrow handing back, one save at a time; the management
// list's drag, removal and restore and its hand-back; the review in class mode 3.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/navigation'
import { pageAddress } from '@/constants/route-table'
import { useQuotationStore } from '@/store/quotation'
import { useQuoteStore } from '@/store/quote'
import { classProductLines } from '@/rules/quotation/resource-tree'
import { UUID_HEX_PATTERN } from '@/rules/common/uuid'
import { settle, setUpApp, timersToFake, type AppHarness } from '../../../../tests/unit/app-harness'
import { useEntryEquipment } from './entry-equipment'
import { useResourcesManagement } from './quotation-resources-management'
import { useCheckedResources } from './checked-resources'

type Line = Record<string, any>

let app: AppHarness
let en: ReturnType<typeof useEntryEquipment>
let mg: ReturnType<typeof useResourcesManagement>
let rv: ReturnType<typeof useCheckedResources>
/**
 * What pages handed back over their event channels, as pairs of event name and message, in order
 * of arrival.
 */
const received: Array<[string, unknown]> = []
const scopes: EffectScope[] = []

// Goes in before setUp opens a page, so the debounce and the timeouts a page starts run on the
// fake clock.
beforeEach(() => vi.useFakeTimers({ toFake: [...timersToFake] }))
afterEach(() => {
  // splice(0) empties the list while handing out its scopes, so no scope is stopped again after a
  // later test.
  scopes.splice(0).forEach((s) => s.stop())
  vi.useRealTimers()
})

/**
 * The id goes into resourceLibraryId and the node's own id stays empty, because the entry page
 * finds its target class by resourceLibraryId.
 */
const node = (id: string, name: string, resources: Line[] = []) => ({ id: '', name, resourceLibraryId: id, resources, resourceViews: [] })

/**
 * Opens an app whose three page setups leave their composable in en, mg or rv, signs in, fills the
 * stores and puts select-product on top of the index page. That page is where going back must
 * land, so a test only has to open the page it is about.
 */
async function setUp(working: Line[], o: { mode?: '1' | '2' | '3'; quotation?: Line } = {}) {
  // No component owns the composable here, so a scope of its own collects its computed values and
  // effects until afterEach stops it.
  const inScope = (fn: () => void) => {
    const scope = effectScope()
    scopes.push(scope)
    scope.run(fn)
  }
  received.length = 0
  app = await setUpApp({
    pages: {
      'pages/quotation/components/entry-equipment': () => inScope(() => (en = useEntryEquipment())),
      'pages/quotation/components/quotation-resources-management': () => inScope(() => (mg = useResourcesManagement())),
      'pages/quotation/components/checked-resources': () => inScope(() => (rv = useCheckedResources())),
    },
  })
  await app.signIn('13800138000')
  const store = useQuotationStore()
  // An adjustment of 1 leaves prices as typed. A test's own quotation fields are spread last and
  // win over these defaults.
  Object.assign(store.quotation, { priceFieldKey: 'unitPrice', priceStatus: '', priceAdjustment: 1, ...o.quotation })
  store.setResourcesList(working as never)
  useQuoteStore().mutateQuoteClassType(o.mode ?? '1')
  await reLaunch({ url: '/pages/index/index' })
  await navigateTo({ url: '/pages/quotation/components/select-product' })
  // Drops what signing in and navigating recorded, so the exact toast lists below hold only what
  // the test itself caused.
  app.clearRecords()
}

/**
 * Builds one listener per event name, each noting its name with the message it got.
 */
const events = (...names: string[]) => Object.fromEntries(names.map((n) => [n, (m: unknown) => received.push([n, m])]))
const routes = () => getCurrentPages().map((p) => p.route.split('/').at(-1))
const working = () => useQuotationStore().checkResourcesList as Line[]
const names = (i: number) => classProductLines(working()[i]).map((l) => l.name)

async function openEntry(typeIndex: number) {
  await navigateTo({ url: pageAddress('/pages/quotation/components/entry-equipment', { typeIndex }), events: events('formEntryEquipment') })
  await settle()
}

/**
 * The price takes the input handler, since that is what starts the delayed cleaning; the other
 * fields are written straight into the form.
 */
function type(fields: Line) {
  for (const [k, v] of Object.entries(fields)) {
    if (k === 'unitPrice') en.onPriceInput(String(v))
    else en.form.value[k] = v
  }
}

describe('manual entry', () => {
  it('refuses in order and keeps what was typed', async () => {
    await setUp([node('c1', '舞台搭建')])
    await openEntry(0)
    // The form is not reset between rounds, so each round adds one field and the refusal moves on
    // to the next check: name, price, unit. A price of 0 counts as entered.
    for (const [fields, toast] of [
      [{}, '请输入产品名称'],
      [{ simpleName: '签到台' }, '请输入产品单价'],
      [{ unitPrice: '0' }, '请输入产品单位'],
    ] as const) {
      type(fields)
      en.save()
      expect(app.toast.last()).toMatchObject({ title: toast, icon: 'warning' })
    }
    expect([en.form.value.simpleName, en.form.value.unitPrice]).toEqual(['签到台', '0'])
    expect(names(0)).toEqual([])
    expect(received).toEqual([])
  })

  it('cleans 单价 300 ms after the last key, and at once when a save comes first', async () => {
    await setUp([node('c1', '舞台搭建')])
    await openEntry(0)
    en.onPriceInput('1.2.3')
    // 299 ms and then 1 ms pin the wait to exactly 300: the raw text survives the first step and
    // is cut to 1.2 by the second.
    await vi.advanceTimersByTimeAsync(299)
    expect(en.form.value.unitPrice).toBe('1.2.3')
    await vi.advanceTimersByTimeAsync(1)
    expect(en.form.value.unitPrice).toBe('1.2')
    type({ simpleName: '签到台', unit: '张', unitPrice: 'a.5x' })
    // The clock is not moved here: adding cancels the pending cleaning and cleans the price
    // itself, so a.5x is stored as the number 0.5.
    en.continueEntry()
    expect(classProductLines(working()[0])[0]).toMatchObject({ name: '签到台', unitPrice: 0.5, discountUnitPrice: 0.5 })
  })

  it('继续录入: 录入成功, a fresh form 100 ms later, the class kept; taps meanwhile are ignored', async () => {
    // With price status 2 the typed 50 lands in unitPrice2 as well as unitPrice, the other two
    // price fields stay 0, and the discounted price is 50 × 0.8 = 40.
    await setUp([node('c1', '舞台搭建'), node('c2', '灯光音响')], {
      quotation: { priceStatus: 2, priceFieldKey: 'unitPrice2', priceAdjustment: 0.8 },
    })
    await openEntry(1)
    type({ simpleName: '追光灯', unit: '台', unitPrice: '50', brand: '万拓', remark: '含操作' })
    en.continueEntry()
    // The first call has already set busy synchronously, so this one returns before any check and
    // leaves neither a line nor a toast.
    en.continueEntry()
    expect(app.toasts()).toEqual(['录入成功'])
    await vi.advanceTimersByTimeAsync(100)
    expect(en.form.value.simpleName).toBe('')
    expect(classProductLines(working()[1])).toEqual([
      {
        id: expect.stringMatching(UUID_HEX_PATTERN),
        resourceClassificationId: 'c2',
        name: '追光灯',
        specifications: '',
        brand: '万拓',
        remark: '含操作',
        unit: '台',
        discountUnitPrice: 40,
        numberOfDays: '1',
        unitPrice: 50,
        unitPrice1: 0,
        unitPrice2: 50,
        unitPrice3: 0,
      },
    ])
  })

  it('a second typed product of one name in the class is added as a line of its own', async () => {
    await setUp([node('c1', '舞台搭建'), node('c2', '灯光音响')])
    await openEntry(0)
    type({ simpleName: '签到台', unit: '张', unitPrice: '1' })
    en.continueEntry()
    await vi.advanceTimersByTimeAsync(100)
    type({ simpleName: '签到台', unit: '张', unitPrice: '2' })
    en.continueEntry()
    expect(app.toasts()).toEqual(['录入成功', '录入成功'])
    const lines = classProductLines(working()[0])
    expect(lines.map((l) => [l.name, l.unitPrice])).toEqual([
      ['签到台', 1],
      ['签到台', 2],
    ])
    // Nothing merges lines by name: each one gets a fresh id, which is what keeps the two apart.
    expect(new Set(lines.map((l) => l.id)).size).toBe(2)
    expect(lines.every((l) => UUID_HEX_PATTERN.test(String(l.id)))).toBe(true)
  })

  it('保存 adds, then 300 ms later hands back and goes back; once', async () => {
    await setUp([node('c1', '舞台搭建')])
    await openEntry(0)
    type({ simpleName: '签到台', unit: '张', unitPrice: '9' })
    en.save()
    // The first save has set the leaving flag, so this save and the back tap after it do nothing,
    // and only the delayed hand-back fires.
    en.save()
    en.back()
    expect(received).toEqual([])
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    expect(received).toEqual([['formEntryEquipment', { data: true }]])
    expect(routes().at(-1)).toBe('select-product')
    expect(names(0)).toEqual(['签到台'])
  })

  it('the back arrow hands back with nothing added; 无分类 offers no class picker', async () => {
    await setUp([node('7', '无分类')], { mode: '2' })
    await openEntry(0)
    // The picker is hidden by the class name 无分类, not by its id or by the class mode.
    expect(en.pickerShown.value).toBe(false)
    en.back()
    await settle()
    // The message is the same as after a save, so the receiver cannot tell from it whether a line
    // was added.
    expect(received).toEqual([['formEntryEquipment', { data: true }]])
  })

  it('an unknown class position leaves nothing to add into', async () => {
    await setUp([node('c1', '舞台搭建')])
    // The list holds one class, so position 5 finds none and the chosen class stays null. The form
    // is filled in completely because its own checks come before the class check.
    await openEntry(5)
    type({ simpleName: '签到台', unit: '张', unitPrice: '9' })
    en.continueEntry()
    expect(app.toasts()).toEqual(['请选择分类'])
    expect(names(0)).toEqual([])
  })
})

describe('product management', () => {
  // sort starts at 10, so the renumbering from 0 after a drag cannot be mistaken for the original
  // values.
  const lines = () => ['主舞台', 'T台', '升降台'].map((name, i) => ({ id: `l${i}`, name, simpleName: name, unitPrice: 1, sort: i + 10 }))

  async function openManagement(resourcesList: Line[]) {
    const opened = await navigateTo({
      url: '/pages/quotation/components/quotation-resources-management',
      events: events('formQuotationResourcesManagement'),
    })
    // The page gets its list over the channel only after it has opened; index 2 comes back as
    // typeIndex in the hand-back.
    opened.eventChannel.emit('fromSelectProduc', { data: { index: 2, resourcesList } })
    await settle()
  }

  it('a drag renumbers from 0; removal and restore leave sort alone; back hands the list over', async () => {
    await setUp([])
    await openManagement(lines())
    const [a, b, c] = mg.lines.value
    // The drag reports the rows in their new order, each wrapped in content: c, a, b receive sort
    // 0, 1, 2.
    mg.onDragEnd([{ content: c }, { content: a }, { content: b }])
    expect(mg.lines.value.map((l) => [l.name, l.sort])).toEqual([
      ['升降台', 0],
      ['主舞台', 1],
      ['T台', 2],
    ])
    mg.remove(0)
    // After the first removal 主舞台 has moved up to position 0. The removed list puts the latest
    // removal first, hence 主舞台 before 升降台.
    mg.remove(0)
    expect(mg.deleted.value.map((l) => l.name)).toEqual(['主舞台', '升降台'])
    // Position 1 of the removed list is 升降台. It returns at the end of the lines and keeps its sort
    // of 0, so list order and sort now disagree.
    mg.restore(1)
    expect(mg.lines.value.map((l) => [l.name, l.sort])).toEqual([
      ['T台', 2],
      ['升降台', 0],
    ])
    mg.back()
    mg.back()
    await settle()
    expect(received).toEqual([['formQuotationResourcesManagement', { data: { typeIndex: 2, resourcesList: mg.lines.value } }]])
    expect(routes().at(-1)).toBe('select-product')
  })

  it('removing the last line hands back the empty list at once', async () => {
    await setUp([])
    await openManagement(lines().slice(0, 1))
    // No call to back follows: emptying the list triggers the hand-back by itself.
    mg.remove(0)
    await settle()
    expect(received).toEqual([['formQuotationResourcesManagement', { data: { typeIndex: 2, resourcesList: [] } }]])
  })
})

describe('review in class mode 3', () => {
  it('works on the store’s list and hands it back', async () => {
    await setUp([], { mode: '3' })
    const list = [
      node('101', '前期筹备', [{ id: 'p1', name: '主舞台', brand: '万拓' }]),
      node('102', '现场执行', [{ id: 'p2', name: '帕灯' }]),
    ]
    useQuoteStore().mutateCheckedResourcesList(list as never)
    await navigateTo({ url: '/pages/quotation/components/checked-resources', events: events('acceptDataFromOpenedPage') })
    await settle()
    // A row's label joins the line's name with its class name in brackets, and a missing brand
    // shows as an empty text.
    expect(rv.pendingRows.value.map((r) => [r.label, r.brand])).toEqual([
      ['主舞台 [前期筹备]', '万拓'],
      ['帕灯 [现场执行]', ''],
    ])
    rv.handleChecked(rv.pendingRows.value[0])
    // The list passed in keeps its line while the store's list loses it, so the removal does not
    // write through to the caller's objects.
    expect(list[0].resources).toHaveLength(1)
    const stored = useQuoteStore().GetterCheckedResourcesList as Line[]
    expect(classProductLines(stored[0])).toEqual([])
    rv.restore(rv.deletedRows.value[0])
    rv.back()
    await settle()
    // Takes the message of the first hand-back; the restored line must be in its old class again.
    const [[, message]] = received as Array<[string, { data: Line[] }]>
    expect(message.data.map((n) => classProductLines(n).map((l) => l.name))).toEqual([['主舞台'], ['帕灯']])
  })
})
