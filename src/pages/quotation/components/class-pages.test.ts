// The add-class and custom-class pages on the headless page stack against the dev-server: the
// ticks they start with, 确定 per outcome with its question, and the custom-class dialog with
// its refusals, the server's messages and one save at a time.
import { afterEach, describe, expect, it } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/navigation'
import { quotationService } from '@/service/quotationService'
import { useQuotationStore } from '@/store/quotation'
import { useQuoteStore } from '@/store/quote'
import { classProductLines } from '@/rules/quotation/resource-tree'
import { CLEAR_ALL_QUESTION } from '@/rules/quotation/class-picking'
import { settle, setUpApp, type AppHarness } from '../../../../tests/unit/app-harness'
import { useAddClass } from './add-class'
import { useCustomClass } from './custom-class'

type Line = Record<string, any>

let app: AppHarness
let ac: ReturnType<typeof useAddClass>
let cc: ReturnType<typeof useCustomClass>
/**
 * What the add-class page sends to add-product. The page registered under that route in setUp has
 * no logic and only collects the messages.
 */
let addProductMessages: unknown[] = []
const scopes: EffectScope[] = []
afterEach(() => scopes.splice(0).forEach((s) => s.stop()))

/**
 * n gives the number of product lines, with ids built from the class id: node('c1', '舞台搭建', 2)
 * holds c1-0 and c1-1. The id may be a number, to check that ticks don't depend on its type.
 */
const node = (id: string | number, name: string, n = 0) => ({
  id: '',
  name,
  resourceLibraryId: id,
  resources: Array.from({ length: n }, (_, i) => ({ id: `${id}-${i}`, simpleName: `p${i}`, unitPrice: 1 })),
  resourceViews: [],
})

/**
 * The class mode follows from the page unless given: 1 for add-class, 3 for custom-class.
 */
async function setUp(page: 'add-class' | 'custom-class', working: Line[] = [], mode: '1' | '3' = page === 'add-class' ? '1' : '3') {
  const inScope = (fn: () => void) => {
    const scope = effectScope()
    scopes.push(scope)
    scope.run(fn)
  }
  addProductMessages = []
  app = await setUpApp({
    pages: {
      'pages/quotation/components/add-class': () => inScope(() => (ac = useAddClass())),
      'pages/quotation/components/custom-class': () => inScope(() => (cc = useCustomClass())),
      'pages/quotation/components/add-product': (p) =>
        p.openerEventChannel.on('acceptDataFromAddClass', (m: unknown) => addProductMessages.push(m)),
    },
  })
  await app.signIn('13800138000')
  const store = useQuotationStore()
  store.setClassTypeList((await quotationService.getClassTypeList('0')).data ?? [])
  store.setResourcesList(working as never)
  // Cloned so that the tree and the working list share no nodes; a test that sees both emptied
  // then knows that each was cleared in its own right.
  store.setResourceViews(structuredClone(working) as never)
  useQuoteStore().mutateQuoteClassType(mode)
  await reLaunch({ url: '/pages/index/index' })
  await navigateTo({ url: '/pages/quotation/index' })
  await navigateTo({ url: `/pages/quotation/components/${page}` })
  // Lets the page finish loading its classes before the records are cleared, so the tests see only
  // what their own taps cause.
  await settle()
  app.clearRecords()
}

/**
 * The editor becomes plain 'index', while the start page keeps its full 'pages/index/index', so
 * the two can't be confused.
 */
const routes = () => getCurrentPages().map((p) => p.route.replace('pages/quotation/', ''))
const working = () => useQuotationStore().checkResourcesList as Line[]
const tree = () => useQuotationStore().quotation.conferenceHall.resourceViews as Line[]
const row = (name: string) => (ac ? ac.rows.value : []).find((r) => r.name === name)!
const customRow = (name: string) => cc.classList.value.find((r) => r.name === name)!

describe('add-class', () => {
  it('ticks the working classes, hidden ones too, and carries them into the new list', async () => {
    // 旧分类 is not among the classes the page offers, so it has no row to show as ticked. It still
    // has to reach the new list with its product, because the user never unticked it.
    await setUp('add-class', [node('c2', '灯光音响', 1), node('gone', '旧分类', 1)])
    expect(ac.rows.value.filter(ac.isRowTicked).map((r) => r.name)).toEqual(['灯光音响'])
    ac.tapRow(row('舞台搭建'))
    // No question comes up, as no class with products is being dropped; the new class goes to the
    // end with no lines.
    await ac.addPickedClasses()
    expect(working().map((n) => [n.name, classProductLines(n).length])).toEqual([
      ['灯光音响', 1],
      ['旧分类', 1],
      ['舞台搭建', 0],
    ])
    expect(routes().at(-1)).toBe('components/select-product')
  })

  it('a new quotation goes on to add-product with the first ticked class', async () => {
    // The order of tapping counts, not the order of the rows: 灯光音响 is tapped first, gets sort 0
    // and is the class handed to add-product.
    await setUp('add-class')
    ac.tapRow(row('灯光音响'))
    ac.tapRow(row('舞台搭建'))
    await ac.addPickedClasses()
    expect(routes().at(-1)).toBe('components/add-product')
    // The message carries the class with its own id c2, whereas the node in the working list keeps
    // an empty id.
    expect(addProductMessages).toEqual([{ data: expect.objectContaining({ id: 'c2', resourceLibraryId: 'c2' }) }])
    expect(working().map((n) => [n.name, n.sort, n.id])).toEqual([
      ['灯光音响', 0, ''],
      ['舞台搭建', 1, ''],
    ])
  })

  it('unticked classes with products: the question; 取消 changes nothing, 确定 drops them', async () => {
    await setUp('add-class', [node('c1', '舞台搭建', 2), node('c2', '灯光音响', 1)])
    // Both classes start ticked because they are in the working list, so this tap takes the tick
    // away.
    ac.tapRow(row('灯光音响'))
    app.dialog.answer(false)
    await ac.addPickedClasses()
    expect(app.dialog.shown.at(-1)).toMatchObject({ title: '提示', content: '以下分类中的产品将被移除：灯光音响，是否继续？' })
    expect([routes().at(-1), working().length]).toEqual(['components/add-class', 2])
    // The refusal prepared above served for one question only; this time the dialog is confirmed,
    // and the same ticks go through.
    await ac.addPickedClasses()
    expect(working().map((n) => n.name)).toEqual(['舞台搭建'])
    expect(routes().at(-1)).toBe('components/select-product')
  })

  it('nothing ticked empties the working list and the tree and opens the editor anew, after asking', async () => {
    await setUp('add-class', [node('c1', '舞台搭建', 2)])
    ac.tapRow(row('舞台搭建'))
    await ac.addPickedClasses()
    expect(app.dialog.shown.at(-1)?.content).toBe(CLEAR_ALL_QUESTION)
    expect([working(), tree()]).toEqual([[], []])
    // The editor is opened on top of the add-class page instead of being returned to, hence both
    // at the end of the stack.
    expect(routes().slice(-2)).toEqual(['components/add-class', 'index'])
  })
})

describe('custom-class', () => {
  it('lists the company’s custom classes, icons on one’s own, the quotation’s classes ticked', async () => {
    // 101 is a number here, while the nodes this page builds carry '101'; the tick has to match
    // all the same. c1 is no custom class and gets no row.
    await setUp('custom-class', [node(101, '前期筹备', 1), node('c1', '舞台搭建')])
    expect(cc.classList.value.map((c) => [c.name, cc.ownsRow(c), cc.isRowTicked(c)])).toEqual([
      ['前期筹备', true, true],
      ['现场执行', true, false],
      ['外包服务', false, false],
    ])
  })

  // The blanks are trimmed before the checks, so '  ' counts as empty and ' 无分类 ' as the reserved
  // name.
  it.each([
    ['', '请输入分类名称'],
    ['  ', '请输入分类名称'],
    [' 无分类 ', '分类名称不能为无分类'],
  ])('refuses %j with "%s": the dialog stays, nothing is sent', async (typed, toast) => {
    await setUp('custom-class')
    cc.openAdd()
    cc.dialog.text = typed
    await cc.saveCustomClassDialog()
    expect(app.toasts()).toEqual([toast])
    // The text stays exactly as typed, blanks included, so the user can correct it.
    expect([cc.dialog.show, cc.dialog.text]).toEqual([true, typed])
    expect(app.served.filter((c) => c.path.startsWith('/custom-resources-types'))).toEqual([])
  })

  it('add, rename and delete; each closes the dialog and reloads without touching the ticks', async () => {
    await setUp('custom-class')
    // Ticked before the three changes, each of which reloads the list; the last check of this test
    // shows that the tick outlives them.
    cc.tapRow(customRow('现场执行'))
    cc.openAdd()
    cc.dialog.text = ' 布展 '
    await cc.saveCustomClassDialog()
    expect(app.db.customResourceTypes.at(-1)).toMatchObject({ name: '布展', creatorId: '64c000000000000000000001' })
    cc.openRename(customRow('布展'))
    expect(cc.dialog.text).toBe('布展')
    cc.dialog.text = '布展搭建'
    await cc.saveCustomClassDialog()
    cc.openDelete(customRow('布展搭建'))
    // One save serves all three dialogs; which request it sends depends on whether openAdd,
    // openRename or openDelete came before.
    await cc.saveCustomClassDialog()
    expect(app.toasts()).toEqual(['添加成功', '修改成功', '删除成功'])
    expect([cc.dialog.show, cc.dialog.text]).toEqual([false, ''])
    expect(cc.classList.value.map((c) => c.name)).toEqual(['前期筹备', '现场执行', '外包服务'])
    expect(cc.checkList.value.map((c) => c.name)).toEqual(['现场执行'])
  })

  // All replies come with HTTP 200 and refuse through the code in the body. The last has no
  // message, so the page falls back to its own 删除失败.
  it.each([
    ['a taken name', 'rename', { code: 400, pass: false, message: '分类名称已存在' }, '分类名称已存在'],
    ['a refused delete', 'delete', { code: 403, pass: false, message: '只能修改自己创建的分类' }, '只能修改自己创建的分类'],
    ['a refusal without message', 'delete', { code: 500 }, '删除失败'],
  ])('%s: the reply’s message, the dialog stays and the list is unchanged', async (_, action, body, toast) => {
    await setUp('custom-class')
    // The pattern covers rename and delete alike, so each row of the table meets its refusal
    // whichever action it takes.
    app.answer(/^POST \/custom-resources-types\/(updateName|deleteById)$/, { status: 200, body })
    const target = customRow('前期筹备')
    if (action === 'rename') {
      cc.openRename(target)
      cc.dialog.text = '现场执行'
    } else cc.openDelete(target)
    await cc.saveCustomClassDialog()
    expect(app.toasts()).toEqual([toast])
    expect(cc.dialog.show).toBe(true)
    expect(cc.classList.value.map((c) => c.name)).toEqual(['前期筹备', '现场执行', '外包服务'])
  })

  it('a deleted ticked class leaves the ticks; one save at a time', async () => {
    await setUp('custom-class')
    cc.tapRow(customRow('现场执行'))
    cc.openDelete(customRow('现场执行'))
    const first = cc.saveCustomClassDialog()
    // Started while the first save is still running, so it must return without sending; otherwise
    // deleteById would be called twice.
    const second = cc.saveCustomClassDialog()
    await Promise.all([first, second])
    expect(app.callsTo('POST /custom-resources-types/deleteById')).toHaveLength(1)
    expect(cc.checkList.value).toEqual([])
  })

  // No message is needed here: in class mode 3 add-product takes its class from the first node of
  // the working list, which is 现场执行 as it was tapped first.
  it('确定 with two ticks goes on to add-product without a message; the nodes carry the class ids', async () => {
    await setUp('custom-class')
    cc.tapRow(customRow('现场执行'))
    cc.tapRow(customRow('前期筹备'))
    await cc.addCustomClasses()
    expect(routes().at(-1)).toBe('components/add-product')
    expect(addProductMessages).toEqual([])
    // Unlike the nodes from the add-class page, whose id is empty, these carry the class id in
    // both fields.
    expect(working().map((n) => [n.name, n.id, n.resourceLibraryId])).toEqual([
      ['现场执行', '102', '102'],
      ['前期筹备', '101', '101'],
    ])
  })

  it('no employee record: no row offers edit or delete', async () => {
    await setUp('custom-class')
    // setUp has already opened the page with an employee record. Going back to the start page and
    // opening it anew makes it ask again under the changed answer, and cc then refers to the new
    // page.
    await reLaunch({ url: '/pages/index/index' })
    app.answer('POST /companyDepartmentManager/searchEmployeeInfoByUserId', { status: 200, body: { code: 500, message: '员工不存在' } })
    await navigateTo({ url: '/pages/quotation/components/custom-class' })
    await settle()
    expect(cc.classList.value.some((c) => cc.ownsRow(c))).toBe(false)
  })
})
