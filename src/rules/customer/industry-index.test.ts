/*
 * Builds one index from a small industry tree and reads it back the way the picker does. The cases
 * go from the index's keys to the starting columns, the confirmed choice and the text of a stored
 * id, all relying on roots being filed under "0".
 */
import { describe, expect, it } from 'vitest'
import { buildIndustryIndex, industryConfirm, industryStartColumns, industryText } from './industry-index'

/**
 * The tree mixes three levels, leaves with an empty or absent children list, and numeric ids,
 * which the index turns into text.
 */
const tree = [
  {
    industryId: 'a',
    industryName: '会展',
    children: [
      { industryId: 'a1', industryName: '展台', children: [{ industryId: 'a1x', industryName: '特装', children: [] }] },
      { industryId: 'a2', industryName: '灯光' },
    ],
  },
  { industryId: 'b', industryName: '广告', children: [] },
  { industryId: 7, industryName: '数字', children: [{ industryId: 71, industryName: '七一' }] },
]

describe('industry index', () => {
  const index = buildIndustryIndex(tree)

  it('files roots under 0, each level under its parent, and gives a leaf no key', () => {
    expect(index['0']).toEqual([
      { label: '会展', value: 'a' },
      { label: '广告', value: 'b' },
      { label: '数字', value: '7' },
    ])
    expect(index.a).toEqual([
      { label: '展台', value: 'a1' },
      { label: '灯光', value: 'a2' },
    ])
    // The third level sits under its second-level parent, not under the root.
    expect(index.a1).toEqual([{ label: '特装', value: 'a1x' }])
    // A leaf must have no key at all, whether its children list is empty (b) or absent (a2).
    expect('b' in index).toBe(false)
    expect('a2' in index).toBe(false)
    expect(index['7']).toEqual([{ label: '七一', value: '71' }])
  })

  it('starts the picker on the roots and the first root’s children; an odd reply gives empty columns', () => {
    expect(industryStartColumns(index)).toEqual([index['0'], index.a])
    // A null tree still yields the "0" key with an empty list, hence two empty columns.
    expect(industryStartColumns(buildIndustryIndex(null))).toEqual([[], []])
    expect(industryStartColumns(buildIndustryIndex([{ industryId: 'x', industryName: 'X' }]))).toEqual([[{ label: 'X', value: 'x' }], []])
  })

  it.each([
    ['a root with a child', { label: '会展', value: 'a' }, { label: '展台', value: 'a1' }, { industryId: 'a1', text: '会展-展台' }],
    ['a root without children is itself the industry', { label: '广告', value: 'b' }, undefined, { industryId: 'b', text: '广告' }],
    ['nothing to show', undefined, undefined, { industryId: '', text: '' }],
  ])('confirming %s writes what the columns show', (_n, root, child, out) => {
    expect(industryConfirm(root, child)).toEqual(out)
  })

  // For a1 the lookup passes root a, finds a1 among its children and joins both labels; b matches
  // a root directly and stands alone.
  it.each([
    ['a1', '会展-展台'],
    ['b', '广告'],
    ['nope', ''],
    ['', ''],
  ])('names the stored industry %s as %s', (id, text) => {
    expect(industryText(index, id)).toBe(text)
  })
})
