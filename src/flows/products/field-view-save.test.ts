/*
 * Checks how ticks on a field view become saves, using fake server answers. Each test builds its
 * own entry list and saver, ticks boxes through one helper, then inspects the recorded requests,
 * the toasts and the boxes themselves. A listener on the saved event counts into a variable shared
 * by the tests, which is zeroed before each one along with a new harness.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { $on } from '@/platform/navigation'
import type { FakeAnswer } from '@/platform/http'
import { setUpApp, settle, type AppHarness } from '../../../tests/unit/app-harness'
import { createFieldViewSaver, fieldsSavedEvent } from './field-view-save'
import type { ProductFieldEntry } from '@/types/product'

let app: AppHarness
let raised: number
const list = (): ProductFieldEntry[] => [
  { ename: 'simpleName', name: '名称', isDisplay: true },
  { ename: 'brand', name: '品牌', isDisplay: false },
  { ename: 'unit', name: '单位', isDisplay: false },
]

beforeEach(async () => {
  app = await setUpApp({ signedInAs: '13800138000' })
  raised = 0
  $on(fieldsSavedEvent, () => raised++)
})

/**
 * The box is written before the saver hears of it, because `changed` reads the new state from the
 * entry and the old one from its own map.
 */
function tick(saver: ReturnType<typeof createFieldViewSaver>, entry: ProductFieldEntry, on: boolean) {
  entry.isDisplay = on
  saver.changed(entry)
}

describe('saving a field view', () => {
  it('one save at a time; changes meanwhile go out once, as the latest list', async () => {
    const entries = list()
    const saver = createFieldViewSaver(
      () => '列表显示',
      () => entries,
    )
    let release: (v: FakeAnswer) => void = () => {}
    app.answerOnce('POST /resources/updateResourceFieldDisplaySetting', () => new Promise((r) => (release = r)))
    tick(saver, entries[1], true)
    await settle()
    tick(saver, entries[2], true)
    // Two changes during one save only set the pending flag, so they cost one further request, not
    // two.
    tick(saver, entries[1], false)
    await settle()
    expect(app.callsTo('POST /resources/updateResourceFieldDisplaySetting')).toHaveLength(1)
    release({ status: 200, body: { code: 200, pass: true } })
    // One wait covers both saves, since the pump loops until nothing is pending.
    await saver.idle()
    await settle()
    const calls = app.callsTo('POST /resources/updateResourceFieldDisplaySetting')
    expect(calls).toHaveLength(2)
    expect((calls[1].body as { display: ProductFieldEntry[] }).display.map((e) => e.isDisplay)).toEqual([true, false, true])
    expect(raised).toBe(2)
    expect(app.db.productHeaders['64b000000000000000000001'].display.map((e: ProductFieldEntry) => e.ename)).toEqual([
      'simpleName',
      'brand',
      'unit',
    ])
  })

  it.each([
    [{ status: 200, body: { code: 500, pass: false, message: '无权修改' } }, '无权修改'],
    [{ status: 200, body: { code: 500, pass: false } }, '保存失败'],
    [{ fail: 'request:fail timeout' }, '保存失败'],
  ])('a refused or failed save (%j) puts the box back and says %s; nothing is raised', async (answer, text) => {
    const entries = list()
    const saver = createFieldViewSaver(
      () => '详情显示',
      () => entries,
    )
    // This title matches no named case in `saveFieldView`, so the save takes the default branch to
    // this address.
    app.answer('POST /api/v1/product-custom-field/saveCustomFieldsV1', answer)
    tick(saver, entries[2], true)
    await saver.idle()
    expect(entries[2].isDisplay).toBe(false)
    expect(app.toasts()).toContain(text)
    expect(raised).toBe(0)
  })

  it('the name field and an eighth tick are refused before any save', async () => {
    const entries: ProductFieldEntry[] = [list()[0], ...Array.from({ length: 7 }, (_, i) => ({ ename: `f${i}`, isDisplay: i < 6 }))]
    const saver = createFieldViewSaver(
      () => '搜索字段',
      () => entries,
    )
    tick(saver, entries[0], false)
    // The refused first tick has been flipped back by now, so seven boxes are on (the name field
    // and f0 to f5) and this one makes eight.
    tick(saver, entries[7], true)
    await settle()
    expect([entries[0].isDisplay, entries[7].isDisplay]).toEqual([true, false])
    expect(app.toasts()).toEqual(['名称字段不能取消', '搜索字段最多添加7个字段'])
    expect(app.callsTo('POST /resources/search-fields')).toHaveLength(0)
  })
})
