/*
 * Covers the field settings rules from the switches to the save check. A small shared list feeds
 * the switch and move cases, while the form cases start from blankFieldForm and override just the
 * values under test. The rules return new objects, so the shared list can be reused without a
 * reset. Most form expectations use toMatchObject and leave the keys they don't name unchecked.
 */
import { describe, expect, it } from 'vitest'
import {
  blankFieldForm,
  editFieldForm,
  fieldKey,
  fieldTypeName,
  movedList,
  newBody,
  saveProblem,
  toggledRecords,
  withSlot,
  withType,
  withValueType,
} from './company-fields'

/**
 * The key sits in a different property from record to record: formEnName for a and c,
 * tableFieldName for s, and oldFormEnName for m, whose formEnName is empty. The linked cases
 * therefore depend on fieldKey, not on one property.
 */
const list = [
  { id: 'a', formEnName: 'simpleName', status: 1 },
  { id: 'c', formEnName: 'costPrice', status: 0 },
  { id: 's', tableFieldName: 'supplier', status: 0 },
  { id: 'm', formEnName: '', oldFormEnName: 'mark', status: 1 },
]

describe('linked fields', () => {
  // Columns: title, id of the switched field, new state, and the id and status pairs sent.
  // Switching costPrice off sends c alone, whereas supplier or mark on pulls it in.
  it.each([
    [
      'mark on',
      'm',
      true,
      [
        ['c', 1],
        ['s', 1],
        ['m', 1],
      ],
    ],
    [
      'mark off',
      'm',
      false,
      [
        ['s', 0],
        ['m', 0],
      ],
    ],
    [
      'supplier on',
      's',
      true,
      [
        ['c', 1],
        ['s', 1],
        ['m', 1],
      ],
    ],
    ['costPrice off', 'c', false, [['c', 0]]],
    ['another field', 'a', true, [['a', 1]]],
  ])('%s', (_n, id, on, sent) => {
    const field = list.find((f) => f.id === id)!
    expect(toggledRecords(list, field, on as boolean).map((r) => [r.id, r.status])).toEqual(sent)
  })

  it('the key is the first non-empty name', () => {
    expect(fieldKey({ formEnName: '', tableFieldName: '', oldFormEnName: '', field: '', ename: 'x' })).toBe('x')
    expect(fieldTypeName(3)).toBe('整数')
    expect(fieldTypeName(9)).toBe('字符串')
  })
})

describe('moves', () => {
  it('a move sends every field with its 0-based sort; outside the list nothing', () => {
    expect(movedList(list, 0, -1)).toBeNull()
    expect(movedList(list, 3, 1)).toBeNull()
    // Moving s up from index 2 swaps it with c; a and m are sent too, with the sorts they hold by
    // position.
    expect(movedList(list, 2, -1)!.map((f) => [f.id, f.sort])).toEqual([
      ['a', 0],
      ['s', 1],
      ['c', 2],
      ['m', 3],
    ])
    // Four listed fields give the new one sort 5.
    expect(newBody({ ...blankFieldForm(), customizeName: ' 押金 ', code: 'x' } as never, 4)).toMatchObject({
      customizeName: '押金',
      sort: 5,
    })
    // Uses "in" because the key itself must be gone; a code left as undefined would still be
    // found.
    expect('code' in newBody({ ...blankFieldForm(), code: 'x' } as never, 0)).toBe(false)
  })
})

describe('the field form', () => {
  it('type and value-type changes', () => {
    // valueType 1 is set before the type changes, so the scale becomes '2'; the typed default '9'
    // is dropped.
    const money = withType({ ...blankFieldForm(), valueType: 1, defaultValue: '9' }, 6)
    expect(money).toMatchObject({ dataType: 6, dataStorageType: 4, decimalScale: '2', defaultValue: '' })
    expect(withType({ ...blankFieldForm(), fieldLength: '9' }, 1).fieldLength).toBe('125')
    expect(withType(blankFieldForm(), 2).dataStorageType).toBe(2)
    expect(withValueType(money, 0)).toMatchObject({ valueType: 0, decimalScale: '0' })
  })

  it('a slot fills the form; none gives null', () => {
    expect(withSlot(blankFieldForm(), [])).toBeNull()
    expect(withSlot(blankFieldForm(), 'x')).toBeNull()
    const typed = { ...blankFieldForm(), customizeName: '押金' }
    // The slot names no objectId, type or status, so these come from the fallbacks, and its
    // missing customizeName leaves the typed 押金 in place.
    expect(withSlot(typed, [{ id: 's1', fieldNum: 7, formEnName: 'ext4_1' }])).toMatchObject({
      id: 's1',
      fieldNum: 7,
      formEnName: 'ext4_1',
      objectId: 'resources',
      type: 1,
      status: 1,
      customizeName: '押金',
    })
  })

  it('editing overlays the field on the new-field values', () => {
    // A stored dataStorageType of 0 counts as missing and falls back to the dataType, here 6; the
    // absent fieldLength takes '125'.
    expect(editFieldForm({ customizeName: '单价', dataType: 6, status: 1, decimalScale: 2, dataStorageType: 0 })).toMatchObject({
      customizeName: '单价',
      dataType: 6,
      status: 1,
      decimalScale: '2',
      fieldLength: '125',
      dataStorageType: 6,
    })
  })

  const form = (extra: object) => ({ ...blankFieldForm(), customizeName: '字段', ...extra })
  // Columns: form, isNew, slotReady, expected text. An empty length is refused but an empty scale
  // counts as 0, and the last row's scale of 9 passes because valueType 0 skips that check.
  it.each([
    [form({ customizeName: '  ' }), true, true, '请填写字段名称'],
    [form({}), true, false, '暂无该类型字段可添加'],
    [form({}), false, false, null],
    [form({ fieldLength: '512' }), true, true, null],
    [form({ fieldLength: '0' }), true, true, '字符长度需在 1-512 之间'],
    [form({ fieldLength: '513' }), true, true, '字符长度需在 1-512 之间'],
    [form({ fieldLength: '' }), true, true, '字符长度需在 1-512 之间'],
    [form({ dataType: 4, valueType: 1, decimalScale: '7' }), true, true, '小数位数需在 0-6 之间'],
    [form({ dataType: 6, valueType: 1, decimalScale: '' }), true, true, null],
    [form({ dataType: 4, valueType: 0, decimalScale: '9' }), true, true, null],
  ])('save check %#', (f, isNew, ready, text) => expect(saveProblem(f, isNew, ready)).toBe(text))
})
