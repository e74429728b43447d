// The selection page's sequences on the headless page stack against the dev-server's own
// handlers: loading, keys and rows, the dirty check and the exits, the menu with prices and
// costs, renaming and ordering classes, deleting and the edit popup.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { getCurrentPages, navigateBack, navigateTo, onLoad, reLaunch } from '@/platform/navigation'
import { actionSheetFacility, createFakeActionSheet, useActionSheetImpl, type FakeActionSheet } from '@/platform/action-sheet'
import { organizationService } from '@/service/organizationService'
import { useCompanyStore } from '@/store/company'
import { useQuotationStore } from '@/store/quotation'
import { useQuoteStore, type QuotationClassMode } from '@/store/quote'
import { deepClone } from '@/rules/common/deep-clone'
import { classProductLines } from '@/rules/quotation/resource-tree'
import { listRows } from '@/rules/quotation/selection-rows'
import { selectionClassAmount } from '@/rules/quotation/selection-amounts'
import { PERCENT_PATTERN } from '@/rules/quotation/selection-lines'
import { setUpApp, type AppHarness } from '../../../../tests/unit/app-harness'
import { QUOTER_PHONE } from '../../../../dev-server/seed/selection.mjs'
import { useSelectProduct, type SelectProduct } from './select-product'
import { editorBackDelta } from './select-product-exits'

vi.mock('@/rules/quotation/selection-rows', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/rules/quotation/selection-rows')>()
  return { ...original, listRows: vi.fn(original.listRows) }
})

const TEMPLATE_SINGLE_ID = '66a000000000000000000001'
const TEMPLATE_TWO_LEVEL_ID = '66a000000000000000000002'

type Line = Record<string, any>

const line = (n: number, extra: Line = {}): Line => ({
  id: `l${n}`,
  resourceLibraryId: `p${n}`,
  name: `产品${n}`,
  simpleName: `产品${n}`,
  unit: '台',
  unitPrice: 80,
  unitPrice1: 70,
  discountUnitPrice: 80,
  numberOfDays: 1,
  quantity: 2,
  costPrice: 30,
  classification: 'c11',
  classificationName: '舞台',
  parentClassification: 'c1',
  parentClassificationName: '舞台搭建',
  ...extra,
})

const demoTree = () => [
  {
    id: '',
    name: '舞台搭建',
    resourceLibraryId: 'c1',
    resources: [line(1), line(2, { numberOfDays: '1', discountUnitPrice: '80.00' })],
    resourceViews: [],
  },
  { id: '', name: '灯光音响', resourceLibraryId: 'c2', resources: [line(3)], resourceViews: [] },
  {
    id: '',
    name: '视频设备',
    resourceLibraryId: 'c4',
    resources: [line(4, { gid: 4, resourceWidth: 200, resourceHeight: 300 })],
    resourceViews: [],
  },
]

const acrossGroups = () => [
  { ...demoTree()[0], resources: [line(1), line(5, { classification: 'c1', classificationName: '舞台搭建' }), line(2)] },
]

let app: AppHarness
let sp: SelectProduct
let loading: Promise<void> = Promise.resolve()
let sheet: FakeActionSheet
const scopes: EffectScope[] = []

afterEach(() => {
  for (const s of scopes.splice(0)) s.stop()
  actionSheetFacility.reset()
})

interface SetUp {
  account?: string
  tree?: Line[]
  template?: string
  mode?: QuotationClassMode
  quotation?: Line
  /** Routes opened between the workbench and the page. */
  below?: string[]
  /** The store's working list as the add-product page leaves it (else the tree's). */
  working?: Line[]
}

async function setUp(o: SetUp = {}) {
  app = await setUpApp({
    pages: {
      'pages/quotation/components/select-product': () => {
        const scope = effectScope()
        scopes.push(scope)
        scope.run(() => {
          const page = useSelectProduct()
          sp = page
          onLoad(() => void (loading = page.load()))
        })
      },
    },
  })
  sheet = useActionSheetImpl(createFakeActionSheet()) as FakeActionSheet
  await app.signIn(o.account ?? '13800138000')
  useCompanyStore().setCompany((await organizationService.getCompany()).data!)
  const store = useQuotationStore()
  const template = o.template ?? TEMPLATE_SINGLE_ID
  store.setTemplateId(template)
  await store.loadTemplateJson(template)
  await store.loadTemplateField(template)
  Object.assign(store.quotation, { priceFieldKey: 'unitPrice', priceStatus: '', priceAdjustment: 1, priceType: '1', ...o.quotation })
  const tree = o.tree ?? demoTree()
  // As the editor does with a saved quotation: the working list is taken from the tree.
  store.setResourceViews(deepClone(tree))
  store.setResourcesList(deepClone(o.working ?? store.quotation.conferenceHall.resourceViews))
  useQuoteStore().mutateQuoteClassType(o.mode ?? '1')
  await reLaunch({ url: '/pages/index/index' })
  for (const route of o.below ?? ['/pages/quotation/index']) await navigateTo({ url: route as any })
  await openPage()
  app.clearRecords()
}

async function openPage() {
  await navigateTo({ url: '/pages/quotation/components/select-product' })
  await loading
  await new Promise((r) => setTimeout(r, 0))
}

const store = () => useQuotationStore()
const tree = () => store().quotation.conferenceHall.resourceViews as Line[]
const working = () => sp.workingClasses.value as Line[]
const lines = (i: number) => classProductLines(working()[i]) as Line[]
const routes = () => getCurrentPages().map((p) => p.route)
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('loading and keys', () => {
  it('works on a copy of the store’s list, re-derives the prices and keeps the store pointing at it', async () => {
    await setUp({ quotation: { priceAdjustment: 0.9 } })
    const first = lines(0)[0]
    // 80 written back as 80 / 0.9, then quoted at 0.9 again: 80.
    expect(first.discountUnitPrice).toBe(80)
    expect(first.unitPrice).toBe(88.8889)
    expect(store().checkResourcesList).toBe(sp.workingClasses.value)
    expect(tree()[0].resources![0]).not.toBe(first)
    expect(sp.rows.value.map((r) => r.kind[0]).join('')).toBe('hppahpahpa')
    expect(sp.title.value).toEqual({ text: '舞台搭建', caret: true })
  })

  it('writes typed values as text, writes a typed price back into its column, and rebuilds no rows for keys', async () => {
    await setUp({ quotation: { priceAdjustment: 0.9 } })
    const rowsBefore = sp.rows.value
    const built = vi.mocked(listRows).mock.calls.length
    const [a, b] = lines(0)
    const revB = sp.lineRevision(b)
    sp.keyboard.open(a, 'discountUnitPrice')
    sp.keyboard.onInput('4')
    sp.keyboard.onInput('45')
    sp.onScroll(300)
    sp.keyboard.onNext()
    expect(a.discountUnitPrice).toBe('45.00')
    expect(a.unitPrice).toBe(50)
    expect(sp.rows.value).toBe(rowsBefore)
    expect(vi.mocked(listRows).mock.calls.length).toBe(built)
    expect(sp.lineRevision(a)).toBeGreaterThan(0)
    expect(sp.lineRevision(b)).toBe(revB)
    expect(sp.classRevision(working()[0])).toBeGreaterThan(sp.classRevision(working()[1]))
    // Folding and costs do rebuild them.
    sp.toggleClass('c1')
    expect(sp.rows.value.map((r) => r.kind[0]).join('')).toBe('hhpahpa')
    expect(vi.mocked(listRows).mock.calls.length).toBe(built + 1)
  })

  it('steps over folded classes and skips days without the days column', async () => {
    await setUp()
    sp.toggleClass('c2')
    const [a, b] = lines(0)
    sp.keyboard.open(a, 'quantity')
    expect(sp.keyboard.positionLabel.value).toBe('1/3')
    sp.keyboard.onNext()
    sp.keyboard.onNext()
    expect(sp.keyboard.target.value?.line).toBe(lines(2)[0])
    sp.keyboard.onPrev()
    sp.keyboard.onPrev()
    expect(sp.keyboard.target.value?.line).toBe(a)
    sp.keyboard.open(b, 'costPrice')
    expect(sp.keyboard.positionLabel.value).toBe('')
  })
})

describe('header title and class picker', () => {
  it.each<[string, QuotationClassMode, Line[], { text: string; caret: boolean }]>([
    ['library classes', '1', demoTree(), { text: '舞台搭建', caret: true }],
    [
      'no classes',
      '2',
      [{ id: '', name: '无分类', resourceLibraryId: '', resources: [line(1)], resourceViews: [] }],
      { text: '已选产品列表', caret: false },
    ],
    [
      'custom classes under 无分类',
      '3',
      [{ id: '', name: '无分类', resourceLibraryId: 7, resources: [line(1)], resourceViews: [] }],
      { text: '无分类', caret: false },
    ],
    ['an empty list', '1', [], { text: '', caret: true }],
  ])('%s', async (_case, mode, tree, title) => {
    await setUp({ mode, tree })
    expect(sp.title.value).toEqual(title)
  })

  it('changes the title alone when another class is picked', async () => {
    await setUp()
    const before = JSON.stringify(working())
    sp.showClassPicker.value = true
    sp.pickClass('c4')
    expect(sp.title.value.text).toBe('视频设备')
    expect(sp.showClassPicker.value).toBe(false)
    expect(JSON.stringify(working())).toBe(before)
    expect(sp.classPickerColumns.value.map((c) => c.label)).toEqual(['舞台搭建', '灯光音响', '视频设备'])
  })

  it('finishes an empty list into the quotation', async () => {
    await setUp({ tree: [] })
    expect(sp.rows.value).toEqual([])
    await sp.finishSelection()
    expect(tree()).toEqual([])
    expect(routes().at(-1)).toBe('pages/quotation/index')
  })
})

describe('leaving', () => {
  it.each<[string, SetUp, (page: SelectProduct) => void, boolean]>([
    ['nothing changed', {}, () => {}, false],
    [
      'nothing changed under a rate that re-derives prices',
      {
        quotation: { priceAdjustment: 0.9 },
        tree: [{ ...demoTree()[0], resources: [line(1, { unitPrice: 99.99, discountUnitPrice: 89.99 })] }],
      },
      () => {},
      false,
    ],
    ['nothing changed under a two-level template', { template: TEMPLATE_TWO_LEVEL_ID }, () => {}, false],
    // The tree groups 产品1, 产品2 (舞台) before 产品5 (filed under the class itself); the page keeps the pick order.
    [
      'lines picked across second-level classes',
      { template: TEMPLATE_TWO_LEVEL_ID, tree: acrossGroups(), working: acrossGroups() },
      () => {},
      false,
    ],
    [
      'a typed quantity on lines picked across second-level classes',
      { template: TEMPLATE_TWO_LEVEL_ID, tree: acrossGroups(), working: acrossGroups() },
      (page) => page.applyFieldValue(lines(0)[2], 'quantity', '3'),
      true,
    ],
    ['a typed quantity', {}, (page) => page.applyFieldValue(lines(0)[0], 'quantity', '3'), true],
    ['the same quantity typed as text', {}, (page) => page.applyFieldValue(lines(0)[0], 'quantity', '2'), false],
    ['a deleted line', {}, (page) => page.deleteLine(page.rows.value.find((r) => r.kind === 'product') as any), true],
    ['another price field', {}, (page) => page.selectPriceField({ label: '会员价', formEnName: 'unitPrice1', value: 1 }, 1), true],
  ])('%s: asks %s', async (_case, o, change, asks) => {
    await setUp(o)
    change(sp)
    await sp.leaveSelection()
    expect(sp.showConfirm.value).toBe(asks)
    expect(routes().at(-1)).toBe(asks ? 'pages/quotation/components/select-product' : 'pages/quotation/index')
  })

  it('finishes into a copy of the list, numbered in order, and lands on the lowest editor page', async () => {
    await setUp({
      below: ['/pages/quotation/index', '/pages/quotation/components/add-product', '/pages/quotation/components/select-product'],
    })
    sp.applyFieldValue(lines(0)[1], 'quantity', '5')
    await sp.finishSelection()
    expect(routes()).toEqual(['pages/index/index', 'pages/quotation/index'])
    const saved = tree()
    expect(saved[0].resources.map((l: Line) => [l.id, l.sort, l.quantity])).toEqual([
      ['l1', 1, 2],
      ['l2', 2, '5'],
    ])
    expect(saved[0].resources[0]).not.toBe(working()[0].resources![0])
  })

  it('edits left with the back gesture are gone on the next visit; 完成 keeps them', async () => {
    await setUp()
    sp.applyFieldValue(lines(0)[0], 'quantity', '9')
    await navigateBack()
    expect(routes().at(-1)).toBe('pages/quotation/index')
    expect((store().checkResourcesList[0].resources![0] as Line).quantity).toBe(2)
    await openPage()
    expect(lines(0)[0].quantity).toBe(2)
    sp.applyFieldValue(lines(0)[0], 'quantity', '7')
    await sp.finishSelection()
    await openPage()
    expect(lines(0)[0].quantity).toBe('7')
  })

  it('否 goes back with the store’s list returned to the tree, keeping a rename made before', async () => {
    await setUp()
    app.dialog.answer({ confirm: true, content: '主舞台区' })
    await sp.renameClass(working()[0], 0)
    sp.applyFieldValue(lines(0)[0], 'quantity', '9')
    await sp.leaveSelection()
    expect(sp.showConfirm.value).toBe(true)
    await sp.discardSelection()
    expect(routes().at(-1)).toBe('pages/quotation/index')
    expect(tree()[0].name).toBe('主舞台区')
    expect(tree()[0].resources[0].quantity).toBe(2)
    expect(store().checkResourcesList[0].resources![0]).not.toBe(tree()[0].resources[0])
    expect((store().checkResourcesList[0].resources![0] as Line).quantity).toBe(2)
  })

  it.each([
    [['pages/index/index', 'pages/quotation/index', 'pages/quotation/components/select-product'], 1],
    [['pages/index/index', 'pages/project/project-details/project-details', 'pages/quotation/index', 'x', 'y'], 2],
    [['pages/quotation/index', 'a', 'pages/quotation/index', 'b'], 3],
    [['a', 'b', 'c'], 2],
    [['a'], 1],
  ])('back from %j goes %s pages back', (stack, delta) => {
    expect(editorBackDelta(stack)).toBe(delta)
  })
})

describe('menu, prices and costs', () => {
  it.each([
    ['13800138000', ['价格切换', '设置百分比', '分类排序', '显示成本']],
    [QUOTER_PHONE, ['分类排序']],
  ])('%s sees %j', async (account, entries) => {
    await setUp({ account })
    expect(sp.menuEntries.value).toEqual(entries)
  })

  it('shows and hides costs: taller cards and the keypad reaching the cost field', async () => {
    await setUp()
    const height = sp.offsets.value.at(-1)
    sp.onMenuTap('显示成本')
    expect(sp.showCost.value).toBe(true)
    expect(sp.menuEntries.value.at(-1)).toBe('隐藏成本')
    expect(sp.offsets.value.at(-1)).toBe(height! + 4 * 32)
    sp.keyboard.open(lines(0)[0], 'costPrice')
    expect(sp.keyboard.positionLabel.value).toBe('1/4')
    sp.onMenuTap('隐藏成本')
    expect([sp.showCost.value, sp.menuEntries.value.at(-1), sp.keyboard.positionLabel.value]).toEqual([false, '显示成本', ''])
  })

  it('switches the price field: every line takes that column, the rate goes back to 100', async () => {
    await setUp({ quotation: { priceAdjustment: 0.5 } })
    sp.adjustmentPercent.value = '50'
    sheet.answer(2)
    await sp.onMenuTap('价格切换')
    await settle()
    const shown = sheet.shown[0]
    expect(shown.itemList).toEqual(['零售价(¥)', '会员价(¥)', '美元价($)', '日租价(¥)'])
    expect(shown.itemColors).toEqual(['#0083ff', '#000000', '#000000', '#000000'])
    const q = store().quotation as Line
    expect([q.priceStatus, q.priceFieldKey, q.priceAdjustment, q.priceType, sp.adjustmentPercent.value]).toEqual([
      2,
      'unitPrice2',
      1,
      '2',
      '100',
    ])
    // no unitPrice2 on the lines: their unitPrice
    expect(lines(0).map((l) => l.discountUnitPrice)).toEqual([160, 160])
  })

  it('says so when there is no price field to switch to', async () => {
    await setUp()
    app.answer('GET /api/v1/product-custom-field/getFieldsV1', { status: 200, body: { code: 200, data: { fieldJsonArray: [] } } })
    sp.priceOptions.value = []
    await sp.openPriceSwitch()
    expect(app.toasts()).toEqual(['暂无可切换的价格字段'])
    expect(sheet.shown).toHaveLength(0)
  })

  it('applies a percentage: 90 % of 80 is 72; a price typed afterwards goes back as 45 → 50', async () => {
    await setUp()
    app.dialog.answer({ confirm: true, content: '90' })
    await sp.promptPercentage()
    const asked = app.dialog.shown[0]
    expect(asked).toMatchObject({ title: '请输入百分比', editable: true, content: '100', inputError: '输入数字' })
    for (const bad of ['9.5.1', '-10', '10%', '0']) expect(asked.inputPattern!.test(bad)).toBe(false)
    expect(asked.inputPattern).toBe(PERCENT_PATTERN)
    expect((store().quotation as Line).priceAdjustment).toBe(0.9)
    expect(lines(0)[0].discountUnitPrice).toBe(72)
    sp.applyFieldValue(lines(0)[0], 'discountUnitPrice', '45')
    expect(lines(0)[0].unitPrice).toBe(50)
    app.dialog.answer(false)
    await sp.promptPercentage()
    expect(sp.adjustmentPercent.value).toBe('90')
  })
})

describe('class names and order', () => {
  it.each([
    ['   ', '分类名称不能为空'],
    ['无分类', '分类名称不能为无分类'],
    ['A/B', '分类名称不能包含特殊字符(: \\/?*[])'],
    ['灯光音响', '分类名称不能重复'],
  ])('refuses %j with %s and changes nothing', async (typed, message) => {
    await setUp()
    const before = JSON.stringify(tree())
    app.dialog.answer({ confirm: true, content: typed })
    await sp.renameClass(working()[0], 0)
    expect(app.toasts()).toEqual([message])
    expect(working()[0].name).toBe('舞台搭建')
    expect(JSON.stringify(tree())).toBe(before)
  })

  it('renames the class and its lines in the tree at once; in custom mode their own class name too', async () => {
    await setUp({ mode: '3' })
    app.dialog.answer({ confirm: true, content: ' 舞台区 ' })
    await sp.renameClass(working()[0], 0)
    expect(app.dialog.shown[0]).toMatchObject({ title: '编辑分类名称', content: '舞台搭建', inputError: '请输入1-31个字符的分类名称' })
    expect(app.toasts()).toEqual(['修改成功'])
    expect(tree()[0].name).toBe('舞台区')
    expect(tree()[0].resources.map((l: Line) => [l.classificationName, l.parentClassificationName])).toEqual([
      ['舞台区', '舞台区'],
      ['舞台区', '舞台区'],
    ])
    expect(tree()[0]).not.toBe(working()[0])
    expect(sp.title.value.text).toBe('舞台区')
    expect(sp.classPickerColumns.value[0]).toEqual({ label: '舞台区', value: 'c1' })
    app.dialog.answer({ confirm: true, content: '舞台区' })
    await sp.renameClass(working()[0], 0)
    expect(app.toasts()).toEqual(['修改成功', '修改成功'])
  })

  it('orders the classes by a drag: the server keeps the sorts from the base, the store reloads its list', async () => {
    await setUp()
    await sp.openClassOrder()
    expect(sp.orderClasses.value.map((e) => [e.id, e.sort])).toEqual([
      ['c1', 5],
      ['c2', 6],
      ['c4', 8],
    ])
    expect(sp.selectedOrderKey.value).toBe('c1')
    expect(store().classTypeList).not.toEqual(sp.orderClasses.value)
    const [c1, c2, c4] = sp.orderClasses.value
    sp.applyClassOrder([{ content: c2 }, { content: c4 }, { content: c1 }])
    expect(working().map((c) => c.name)).toEqual(['灯光音响', '视频设备', '舞台搭建'])
    expect(tree().map((c) => c.name)).toEqual(['灯光音响', '视频设备', '舞台搭建'])
    await settle()
    await settle()
    expect(app.callsTo('POST /api/v1/productClassification/saveBatchProductClassification')[0].body).toMatchObject([
      { id: 'c2', sort: 5 },
      { id: 'c4', sort: 6 },
      { id: 'c1', sort: 7 },
    ])
    const demoTop = app.db.productClasses.filter((c: Line) => c.pid === '0' && ['c1', 'c2', 'c3', 'c4'].includes(c.id))
    expect(demoTop.map((c: Line) => [c.id, c.sort])).toEqual([
      ['c1', 7],
      ['c2', 5],
      ['c3', 7],
      ['c4', 6],
    ])
    expect(app.toasts()).toEqual(['一级分类排序修改成功'])
    expect(store().classTypeList.map((c) => c.id)).toEqual(['c2', 'c4', 'c1', 'c3', 'c5'])
  })

  it('sends an order of classes the server does not know too; its refusal keeps the order quietly', async () => {
    const custom = [
      { id: '', name: '前期筹备', resourceLibraryId: 101, resources: [line(1)], resourceViews: [] },
      { id: '', name: '现场执行', resourceLibraryId: 102, resources: [line(2)], resourceViews: [] },
    ]
    await setUp({ tree: custom, mode: '3' })
    await sp.openClassOrder()
    expect(sp.orderClasses.value.map((e) => e.name)).toEqual(['前期筹备', '现场执行'])
    sp.applyClassOrder([...sp.orderClasses.value].reverse())
    await settle()
    expect(tree().map((c) => c.name)).toEqual(['现场执行', '前期筹备'])
    const sent = app.callsTo('POST /api/v1/productClassification/saveBatchProductClassification')
    expect(sent.map((c) => c.body)).toEqual([
      [
        { id: '', name: '现场执行', resourceLibraryId: 102, sort: 0 },
        { id: '', name: '前期筹备', resourceLibraryId: 101, sort: 1 },
      ],
    ])
    expect(app.toasts()).toEqual([])
  })

  it('keeps the previous entries when the class read fails', async () => {
    await setUp()
    await sp.openClassOrder()
    app.answerOnce('GET /api/v1/product-types/current-employee', { status: 500, body: { code: 500 } })
    await sp.openClassOrder()
    expect(sp.orderClasses.value).toHaveLength(3)
    expect(sp.orderGeneration.value).toBe(2)
  })
})

describe('lines', () => {
  it('deletes a line without asking; the last line leaves its class with header and add row', async () => {
    await setUp()
    const row = sp.rows.value.find((r) => r.kind === 'product' && r.typeIndex === 1)!
    sp.deleteLine(row as any)
    expect(app.dialog.shown).toHaveLength(0)
    expect(sp.rows.value.filter((r) => r.typeIndex === 1).map((r) => r.kind)).toEqual(['header', 'actions'])
    expect(store().checkResourcesList[1].resources).toEqual([])
  })

  it('edits a copy in the popup: numbers kept to two decimals, no empty name, the copy put in place', async () => {
    await setUp()
    const original = lines(0)[1]
    sp.openLineEditor(0, original, 1)
    const copy = sp.editedLine.value!
    sp.applyFieldValue(copy, 'discountUnitPrice', '12.345')
    sp.applyFieldValue(copy, 'quantity', '1.2.3')
    expect([copy.discountUnitPrice, copy.quantity, original.quantity]).toEqual(['12.34', '1.2', 2])
    copy.name = ''
    sp.confirmLineEditor()
    expect(app.toasts()).toEqual(['请输入名称'])
    expect(sp.showLineEditor.value).toBe(true)
    copy.name = '改名产品'
    sp.confirmLineEditor()
    expect(sp.showLineEditor.value).toBe(false)
    expect(lines(0)[1]).toMatchObject({ name: '改名产品', discountUnitPrice: '12.34', unitPrice: '12.34' })
    expect(sp.rows.value.filter((r) => r.kind === 'product')[1]).toMatchObject({ resources: lines(0)[1] })
  })

  it('the class header sums the lines product management hands back, 0.00 once the class is emptied', async () => {
    await setUp()
    const node = working()[0]
    // 80 × 1 × 2 twice
    expect(selectionClassAmount(node)).toBe(320)
    const manage = async (resourcesList: Line[]) => {
      const before = sp.classRevision(node)
      await sp.openClassManagement(0)
      const data = { typeIndex: 0, resourcesList }
      getCurrentPages().at(-1)!.openerEventChannel.emit('formQuotationResourcesManagement', { data })
      await navigateBack()
      expect(sp.classRevision(node)).toBeGreaterThan(before)
    }
    await manage([{ ...deepClone(lines(0)[1]), discountUnitPrice: '87.5', quantity: 1 }])
    expect(selectionClassAmount(node)).toBe(87.5)
    await manage([])
    expect(selectionClassAmount(node)).toBe(0)
  })

  it('asks for products before opening the class management of an empty class', async () => {
    await setUp({ tree: [{ id: '', name: '空分类', resourceLibraryId: 'c3', resources: [], resourceViews: [] }] })
    await sp.openClassManagement(0)
    expect(app.toasts()).toEqual(['请先添加产品'])
    expect(routes().at(-1)).toBe('pages/quotation/components/select-product')
  })

  it('takes a fresh copy of the store’s list after manual entry, keeping first-seen values', async () => {
    await setUp()
    await sp.openManualEntry(1)
    expect(getCurrentPages().at(-1)?.options).toEqual({ typeIndex: '1' })
    const added = { id: 'l9', name: '新录入', discountUnitPrice: 5, unitPrice: 5, numberOfDays: 1, quantity: 1 }
    ;(store().checkResourcesList[1].resources as Line[]).push(added)
    getCurrentPages().at(-1)!.openerEventChannel.emit('formEntryEquipment', { data: true })
    expect(lines(1).map((l) => l.id)).toEqual(['l3', 'l9'])
    expect(lines(1)[1]).not.toBe(added)
    expect(store().checkResourcesList).toBe(sp.workingClasses.value)
  })
})
