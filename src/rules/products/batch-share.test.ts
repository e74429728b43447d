/*
 * Pins how picks enter and leave the batch share selection. The rules change the array they are
 * given, so the first two cases send one list through several calls in turn, and each expectation
 * depends on the calls before it. The last case removes an item through a second name for the same
 * array.
 */
import { describe, expect, it } from 'vitest'
import { allListedPicked, previewButtonText, selectAllText, shareCardTitle, toggleAllListed, togglePicked } from './batch-share'

const p = (id: string) => ({ id, simpleName: id })

describe('the batch share selection', () => {
  it('a tap toggles; the order is the order of picking', () => {
    const sel: Array<{ id: string }> = []
    togglePicked(sel, p('b'))
    togglePicked(sel, p('a'))
    togglePicked(sel, p('c'))
    togglePicked(sel, p('a'))
    expect(sel.map((x) => x.id)).toEqual(['b', 'c'])
  })

  it('全选 adds the rest, a second tap removes the listed ones and keeps other classes', () => {
    // x is picked but not listed, like a product of another class, so it has to survive both taps.
    const other = p('x')
    const sel = [other, p('b')]
    const listed = [p('a'), p('b'), p('c')]
    expect(selectAllText(sel, listed)).toBe('全选')
    expect(toggleAllListed(sel, listed)).toBe('added')
    expect(sel.map((x) => x.id)).toEqual(['x', 'b', 'a', 'c'])
    expect(selectAllText(sel, listed)).toBe('取消全选')
    expect(toggleAllListed(sel, listed)).toBe('removed')
    expect(sel).toEqual([other])
    // An empty list gives null, not 'removed': every() is true for no items, so allListedPicked
    // also asks for a length above 0.
    expect(toggleAllListed(sel, [])).toBeNull()
    expect(allListedPicked(sel, [])).toBe(false)
  })

  it('texts', () => {
    expect(previewButtonText(3)).toBe('预览\u00a0 3')
    expect(shareCardTitle('')).toBe('Vantoro')
    expect(shareCardTitle('演示公司')).toBe('演示公司')
  })

  it('a removal in the preview is seen by the batch page (one list)', () => {
    const sel = [p('a'), p('b')]
    const previewList = sel
    previewList.splice(0, 1)
    expect(sel.map((x) => x.id)).toEqual(['b'])
  })
})
