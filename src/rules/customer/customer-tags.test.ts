/*
 * Follows the tag box from typed text to selection. The selection and the record's tag entries are
 * two parallel lists, so the cases compare both after a toggle or a creation.
 */
import { describe, expect, it } from 'vitest'
import { addCreatedTag, filterTags, newTagRowLabel, toggleTag } from './customer-tags'

const vip = { id: '1', tagId: '1', tagName: 'VIP' }
const key = { id: '2', tagId: '2', tagName: '重点客户' }
const all = [vip, key]

describe('tag box', () => {
  // Filtering trims and ignores case, but the new-tag row compares the raw text. So "vip" finds
  // VIP and still offers a row, and two spaces list every tag yet offer one.
  it.each([
    ['', ['VIP', '重点客户'], null],
    ['  ', ['VIP', '重点客户'], '新增"  "'],
    ['VIP', ['VIP'], null],
    ['vip', ['VIP'], '新增"vip"'],
    ['重点', ['重点客户'], '新增"重点"'],
    ['无此', [], '新增"无此"'],
  ])('typing %j shows %j and the row %j', (typed, names, row) => {
    expect(filterTags(all, typed).map((t) => t.tagName)).toEqual(names)
    expect(newTagRowLabel(all, typed)).toBe(row)
  })

  it('a second tap deselects and drops the record entry', () => {
    const once = toggleTag([], [], vip)
    expect(once).toEqual({ selection: [vip], recordTags: [{ tagId: '1', tagName: 'VIP' }] })
    const twice = toggleTag(once.selection, once.recordTags, vip)
    expect(twice).toEqual({ selection: [], recordTags: [] })
  })

  it('a created tag joins all tags and is selected, once', () => {
    const created = { id: '9', tagId: '9', tagName: '新标签' }
    const out = addCreatedTag(all, [vip], [{ tagId: '1', tagName: 'VIP' }], created)
    expect(out.all).toEqual([vip, key, created])
    expect(out.selection).toEqual([vip, created])
    expect(out.recordTags).toEqual([
      { tagId: '1', tagName: 'VIP' },
      { tagId: '9', tagName: '新标签' },
    ])
    // The tag is already selected here, so the lists must come back unchanged; a plain toggle
    // would deselect it.
    const again = addCreatedTag(out.all, out.selection, out.recordTags, created)
    expect(again.selection).toEqual(out.selection)
  })
})
