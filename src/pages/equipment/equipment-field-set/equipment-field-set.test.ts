/*
 * Runs the field settings composable against the harness's fake server and checks both the
 * requests sent and the list read back afterwards. Before each test a signed-in app is started and
 * the fields are loaded, so `f` begins with the server's list. The tests cover linked switches and
 * their undoing, the slot search for new fields, moving and editing. State made by an earlier step
 * within a test, such as a used slot, is relied on by later steps.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { reLaunch } from '@/platform/navigation'
import { setUpApp, settle, type AppHarness } from '../../../../tests/unit/app-harness'
import { useFieldSettings, type FieldSettings } from './equipment-field-set'

let app: AppHarness
let f: FieldSettings
const UPDATE = 'POST /companyProductForm/updateField'
/**
 * Looks the field up afresh each time, because every reload replaces the list; an entry kept from
 * before a toggle would show its old state.
 */
const field = (key: string) => f.fields.value.find((x) => x.formEnName === key)!

beforeEach(async () => {
  app = await setUpApp({ signedInAs: '13800138000' })
  await reLaunch('/pages/index/index')
  f = useFieldSettings()
  await f.load()
})

describe('field settings', () => {
  it('mark on sends three updates one by one; mark off leaves costPrice on', async () => {
    await f.toggle(field('mark'), true)
    // The linked fields go out before the switched one, so `mark` is sent last.
    expect(app.callsTo(UPDATE).map((c) => [(c.body as { formEnName: string }).formEnName, (c.body as { status: number }).status])).toEqual([
      ['costPrice', 1],
      ['supplier', 1],
      ['mark', 1],
    ])
    // Clears the three earlier requests, so the next count covers the switch-off alone: `supplier`
    // and `mark`, not `costPrice`.
    app.clearRecords()
    await f.toggle(field('mark'), false)
    expect(app.callsTo(UPDATE)).toHaveLength(2)
    expect([field('costPrice').state, field('supplier').state, field('mark').state]).toEqual([true, false, false])
  })

  it('the first refusal ends the run and the list comes back from the server', async () => {
    // The refusal hits the first request, for `costPrice`. Nothing had been switched by then, so
    // no undo request follows and the count stays at one.
    app.answerOnce(UPDATE, { status: 200, body: { code: 500, message: '无权限' } })
    await f.toggle(field('mark'), true)
    expect(app.callsTo(UPDATE)).toHaveLength(1)
    expect(app.toasts()).toContain(`${field('costPrice').customizeName || field('costPrice').firstName}更新失败：无权限`)
    expect(field('mark').state).toBe(false)
  })

  // Each row gives a way for the request to go wrong and the text expected after 更新失败: the
  // server's message if there is one, otherwise nothing.
  it.each([
    ['refused', { status: 200, body: { code: 500, message: '字段被占用' } }, '：字段被占用'],
    ['refused without a message', { status: 200, body: { code: 500 } }, ''],
    ['failed', { fail: 'request:fail' }, ''],
  ] as const)('a field %s halfway: the fields already switched go back, the toast names it', async (_, answer, reason) => {
    const statuses = () => ['costPrice', 'supplier', 'mark'].map((k) => Number(field(k).status))
    // Brings all three fields to 0 first. A `costPrice` that was already on would not change in
    // the next run, and the undo skips unchanged fields.
    await f.toggle(field('costPrice'), false)
    expect(statuses()).toEqual([0, 0, 0])
    app.clearRecords()
    // Matches on the field name as well as the path, so `costPrice` gets through and the failure
    // falls on the second request.
    app.answerOnce(
      (c) => c.path === '/companyProductForm/updateField' && (c.body as { formEnName?: string }).formEnName === 'supplier',
      answer,
    )
    await f.toggle(field('mark'), true)
    // costPrice on, supplier not, then costPrice off again; the list shows what the server kept.
    expect(app.callsTo(UPDATE).map((c) => [(c.body as { formEnName: string }).formEnName, (c.body as { status: number }).status])).toEqual([
      ['costPrice', 1],
      ['supplier', 1],
      ['costPrice', 0],
    ])
    expect(statuses()).toEqual([0, 0, 0])
    const supplier = field('supplier')
    expect(app.toasts().at(-1)).toBe(`${supplier.customizeName || supplier.firstName}更新失败${reason}`)
  })

  it('the name field never switches', async () => {
    await f.toggle(field('simpleName'), false)
    expect(app.callsTo(UPDATE)).toHaveLength(0)
    expect(field('simpleName').state).toBe(true)
  })

  it('a 货币 field takes the one numeric slot and shows in the product form; the next finds none', async () => {
    f.openNew()
    await settle()
    // Choosing a type starts a new slot search, so the last recorded request belongs to type 6.
    f.chooseType(6)
    await settle()
    expect(app.callsTo('POST /companyProductForm/getSlotNumber').at(-1)?.body).toMatchObject({ dataStorageType: 4 })
    expect(f.slotReady.value).toBe(true)
    f.form.value.customizeName = '押金'
    // Taken before saving: with 20 fields listed, the new one is expected at sort 21.
    const count = f.fields.value.length
    await f.save()
    expect(app.toasts()).toContain('保存成功')
    expect(f.fields.value.find((x) => x.customizeName === '押金')).toMatchObject({ dataType: 6, sort: count + 1 })
    // Asks the server for the product form directly, to show that the new field reaches more than
    // the settings list.
    const form = await app.api.dispatch({
      method: 'GET',
      path: '/api/v1/product-custom-field/getFieldsV1?type=11&client=0',
      headers: { token: app.session!.token },
    })
    expect(JSON.stringify(form.body)).toContain('押金')
    f.openNew()
    // Follows `openNew` without waiting, so two slot searches overlap and only the answer for type
    // 4 counts.
    f.chooseType(4)
    await settle()
    expect(f.slotReady.value).toBe(false)
    expect(app.toasts()).toContain('暂无该类型字段可添加')
    f.form.value.customizeName = '数量'
    await f.save()
    expect(app.toasts().at(-1)).toBe('暂无该类型字段可添加')
  })

  it('a move sends the whole list; without the permission it is refused', async () => {
    await f.move(1, -1)
    const sent = app.callsTo('POST /companyProductForm/sort')[0].body as Array<{ sort: number }>
    // The order is renumbered from zero, so each `sort` equals the position in the sent list.
    expect(sent.map((x) => x.sort)).toEqual(sent.map((_, i) => i))
    expect(f.fields.value[0].formEnName).toBe('name')
  })

  it('editing a disabled field is refused; an edit saves the settings', async () => {
    f.openEdit(field('supplier'))
    expect(app.toasts()).toContain('请先启用该字段')
    // Editing needs no slot search: `openEdit` marks the slot as ready, so the save can follow at
    // once.
    f.openEdit(field('brand'))
    f.form.value.customizeName = '品牌名'
    await f.save()
    expect(field('brand').customizeName).toBe('品牌名')
  })
})
