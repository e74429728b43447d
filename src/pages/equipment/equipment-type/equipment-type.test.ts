/*
 * Runs the classification management and sort composables on the app harness and checks the
 * requests they send, the toasts, the harness database and their own refs. Before each test a new
 * app is signed in and a management instance is shown, so its top-level list is already loaded.
 * The tests then act as the page would: they open the dialog or a sheet, put text into the dialog,
 * confirm, and compare what was sent with what is shown. The sort test makes its own instance and
 * loads it for the top level.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { reLaunch } from '@/platform/navigation'
import { setUpApp, settle, type AppHarness } from '../../../../tests/unit/app-harness'
import { useClassificationManagement, type ClassificationManagement } from './equipment-type'
import { useClassificationSort } from '../equipment-type-sort/equipment-type-sort'

let app: AppHarness
let m: ClassificationManagement
const SAVE = 'POST /api/v1/productClassification/saveProductClassification'
/**
 * A function rather than a stored list, so a test that calls it after a save sees the rows as they
 * are then. Rows of other companies are filtered out.
 */
const own = () => app.db.productClasses.filter((c: { companyId: string }) => c.companyId === app.session?.companyId)
const byName = (name: string) => own().find((c: { name: string }) => c.name === name)

beforeEach(async () => {
  app = await setUpApp({ signedInAs: '13800138000' })
  await reLaunch('/pages/index/index')
  m = useClassificationManagement()
  await m.show()
})

/**
 * Writes into the dialog's ref directly, as an input bound to it would, and passes on
 * confirmDialog's answer: true means the dialog may close.
 */
async function typeAndConfirm(name: string): Promise<boolean> {
  m.dialog.value.value = name
  return m.confirmDialog()
}

describe('classification management', () => {
  it('adds a top-level classification after the shown ones; a broken name keeps the dialog and its text', async () => {
    const shown = m.top.value.length
    m.chooseMenu('添加分类')
    expect(await typeAndConfirm('灯')).toBe(false)
    expect(m.dialog.value).toMatchObject({ show: true, value: '灯' })
    expect(app.toasts()).toContain('添加失败，名称最小长度为2')
    // A name of one character fails the length rule before any record is built, so no request goes
    // out.
    expect(app.callsTo(SAVE)).toHaveLength(0)
    expect(await typeAndConfirm('灯光租赁')).toBe(true)
    // shown was counted before the save, so the new row takes the next position; a top-level
    // record has pid null.
    expect(app.callsTo(SAVE)[0].body).toMatchObject({ name: '灯光租赁', pid: null, sort: shown + 1, status: 1, updateSort: true, id: null })
    expect(m.top.value.map((r) => r.name)).toContain('灯光租赁')
    expect(app.toasts()).toContain('添加成功')
  })

  it('a refused save keeps the dialog open with the message; a confirm while saving is ignored', async () => {
    m.chooseMenu('添加分类')
    app.answerOnce(SAVE, { status: 200, body: { code: 500, message: '分类已存在' } })
    m.dialog.value.value = '舞台搭建二'
    // Not awaited on purpose: this call runs up to its first wait and has set saving by then, so
    // the second confirm returns false without a request.
    const first = m.confirmDialog()
    expect(await m.confirmDialog()).toBe(false)
    expect(await first).toBe(false)
    expect(app.callsTo(SAVE)).toHaveLength(1)
    expect(m.dialog.value).toMatchObject({ show: true, value: '舞台搭建二' })
    expect(app.toasts()).toContain('分类已存在')
  })

  it('renaming to the same name makes no call; a sub-class rename reloads its parent', async () => {
    const stage = m.top.value.find((r) => r.name === '舞台搭建')!
    await m.toggle(stage)
    const sub = m.subs.value[0]
    m.openSheet(sub, stage)
    expect(m.sheet.value.entries).toEqual(['重命名', '删除'])
    m.chooseSheet('重命名')
    expect(m.dialog.value).toMatchObject({ title: '重命名', line: '舞台搭建', value: sub.name })
    expect(await typeAndConfirm(sub.name)).toBe(true)
    expect(app.callsTo(SAVE)).toHaveLength(0)
    m.openSheet(sub, stage)
    m.chooseSheet('重命名')
    // The sheet and the dialog were closed by the unchanged rename, so both are opened again
    // before a real one.
    expect(await typeAndConfirm('主舞台区')).toBe(true)
    expect(m.subs.value.map((r) => r.name)).toContain('主舞台区')
    expect(byName('主舞台区').pid).toBe(stage.id)
  })

  it('a new sub-class counts the parent’s sub-classes, loaded when another is expanded', async () => {
    const [stage, light] = m.top.value
    // Expanding the other class leaves the stage's sub-classes out of subs, so the sort has to
    // come from a separate load of that level.
    await m.toggle(light)
    const stageSubs = own().filter((c: { pid: string }) => c.pid === stage.id).length
    m.openSheet(stage, null)
    m.chooseSheet('添加子分类')
    expect(m.dialog.value).toMatchObject({ title: '添加子分类', line: stage.name })
    expect(await typeAndConfirm('桁架')).toBe(true)
    expect(app.callsTo(SAVE)[0].body).toMatchObject({ pid: stage.id, sort: stageSubs + 1 })
    expect(m.expandedId.value).toBe(stage.id)
  })

  it('deleting a top-level class removes its sub-classes and their products', async () => {
    const stage = m.top.value.find((r) => r.name === '舞台搭建')!
    // Read before the deletion, because these rows can no longer be found by their pid afterwards.
    const subIds = own()
      .filter((c: { pid: string }) => c.pid === stage.id)
      .map((c: { id: string }) => c.id)
    m.openSheet(stage, null)
    m.chooseSheet('删除')
    // chooseSheet starts the removal without returning its promise, so settle gives the question,
    // the save and the reload time to finish.
    await settle()
    expect(app.dialog.shown.at(-1)).toMatchObject({ title: '确定删除分类?', content: '删除后分类下的子分类和产品将被删除' })
    expect(app.callsTo(SAVE)[0].body).toMatchObject({ id: stage.id, status: 0, sort: 0, updateSort: false })
    expect(own().some((c: { id: string }) => c.id === stage.id || subIds.includes(c.id))).toBe(false)
    expect(app.db.products.some((p: { classification: string }) => subIds.includes(p.classification))).toBe(false)
    expect(m.top.value.some((r) => r.id === stage.id)).toBe(false)
  })
})

describe('classification sort', () => {
  it('a drop saves the siblings with their positions; a refused one puts the order back', async () => {
    const s = useClassificationSort()
    await s.load({ typeState: '1' })
    const rows = s.top.value
    // The third row goes to the front: a, b, c, d becomes c, a, b, d, sent with the sorts 0, 1, 2,
    // 3.
    const moved = [rows[2], ...rows.filter((_, i) => i !== 2)]
    await s.onDrop(
      moved.map((content) => ({ key: content.id, content })),
      'top',
    )
    const sent = app.callsTo('POST /api/v1/productClassification/saveBatchProductClassification')[0].body as Array<{
      id: string
      sort: number
    }>
    expect(sent.map((r) => [r.id, r.sort])).toEqual(moved.map((r, i) => [r.id, i]))
    expect(app.toasts()).toContain('修改成功')
    const saved = s.top.value
    // A refusal without a message, so the toast falls back to the general text.
    app.answerOnce('POST /api/v1/productClassification/saveBatchProductClassification', { status: 200, body: { code: 500 } })
    await s.onDrop(
      [...saved].reverse().map((content) => ({ key: content.id, content })),
      'top',
    )
    expect(s.top.value).toEqual(saved)
    expect(app.toasts()).toContain('排序失败')
  })
})
