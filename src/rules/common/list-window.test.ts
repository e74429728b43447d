/*
 * Checks which rows a long list draws, for rows of one height and for rows of their own heights,
 * and how the drawn range approaches its target over several frames. Ranges are half-open: end is
 * the first row not drawn. The second group shares one table of offsets, built once from a
 * repeating pattern of heights.
 */
import { describe, expect, it } from 'vitest'
import { fixedWindow, offsetWindow, rowAt, rowOffsets, growTowards } from './list-window'

describe('the drawn window of rows of one height', () => {
  // At 5050 the view covers rows 50 to 55, since 5050 / 100 rounds down to 50 and 5600 / 100 is
  // 56; four more on each side give 46 to 60. Unmeasured rows give 2 * 4 + 10 = 18.
  it.each([
    ['the top of a long list', [1000, 100, 0, 550, 4], { start: 0, end: 10 }],
    ['scrolled into the middle', [1000, 100, 5050, 550, 4], { start: 46, end: 60 }],
    ['the end of the list', [30, 100, 2450, 550, 4], { start: 20, end: 30 }],
    ['past the end (the list shrank under the offset)', [30, 100, 9000, 550, 4], { start: 30, end: 30 }],
    ['an empty list', [0, 100, 0, 550, 4], { start: 0, end: 0 }],
    ['before the row height is measured: the first rows', [1000, 0, 0, 0, 4], { start: 0, end: 18 }],
    ['a scroll bounced above the top', [1000, 100, -80, 550, 4], { start: 0, end: 10 }],
  ] as const)('%s', (_what, [count, rowPx, top, view, overscan], range) => {
    expect(fixedWindow(count, rowPx, top, view, overscan)).toEqual(range)
  })
})

describe('the drawn window of rows of their own heights', () => {
  // A day header of 30 px before every four records of 50 px: 0, 30, 80, 130, 180, 230, 260, ...
  const heights = Array.from({ length: 100 }, (_, i) => (i % 5 === 0 ? 30 : 50))
  const offsets = rowOffsets(heights)

  it('offsets are the tops of the rows, then the total', () => {
    expect([...offsets.slice(0, 7)]).toEqual([0, 30, 80, 130, 180, 230, 260])
    // Twenty groups of one header and four records, 30 + 4 * 50 = 230 each.
    expect(offsets[100]).toBe(20 * 230)
    // A negative or NaN height counts as 0, so the offsets never decrease, which the binary search
    // in rowAt relies on.
    expect([...rowOffsets([10, -5, Number.NaN, 20])]).toEqual([0, 10, 10, 10, 30])
  })

  it.each([
    ['the top', 0, 0],
    ['inside the first header', 29, 0],
    ['on the edge of two rows: the lower one', 30, 1],
    ['inside a record', 100, 2],
    ['past the end', 1e6, 100],
  ])('the row under %s', (_what, y, row) => {
    expect(rowAt(offsets, y)).toBe(row)
  })

  // 2300 is the top of row 50 and 2800 falls in row 61, so the range is 50 - 4 to 61 + 1 + 4.
  it.each([
    ['the top', 0, { start: 0, end: 16 }],
    ['the middle', 2300, { start: 46, end: 66 }],
    ['the end', 20 * 230 - 500, { start: 85, end: 100 }],
    ['a bounce above the top', -60, { start: 0, end: 16 }],
  ])('%s: the rows in a 500 px view and 4 on each side', (_what, top, range) => {
    expect(offsetWindow(offsets, top, 500, 4)).toEqual(range)
  })

  it('an empty list draws nothing; a list with no view yet a few rows from the offset on', () => {
    expect(offsetWindow(rowOffsets([]), 0, 500, 4)).toEqual({ start: 0, end: 0 })
    expect(offsetWindow(offsets, 0, 0, 4)).toEqual({ start: 0, end: 14 })
    // With no view height, ten rows from row 50 stand in for the view, up to row 59, and the
    // overscan is added as usual.
    expect(offsetWindow(offsets, 2300, 0, 4)).toEqual({ start: 46, end: 64 })
  })
})

describe('the drawn rows growing towards the window', () => {
  const view = { start: 20, end: 30 }
  // With a step of 3, the arriving page could grow from 22 only to 25, but the view reaches 30, so
  // 30 wins. Scrolling up works the same way: 24 - 3 is 21, and the view's start of 20 goes
  // further.
  it.each([
    ['nothing drawn yet: the whole window', undefined, { start: 16, end: 34 }, { start: 16, end: 34 }],
    ['a jump far away: the whole window', { start: 100, end: 118 }, { start: 16, end: 34 }, { start: 16, end: 34 }],
    [
      'a page arriving below the view: the view now, then a few rows a frame',
      { start: 16, end: 22 },
      { start: 16, end: 34 },
      { start: 16, end: 30 },
    ],
    ['a small step: all of it', { start: 15, end: 33 }, { start: 16, end: 34 }, { start: 16, end: 34 }],
    ['scrolling up: the rows above a few at a time', { start: 24, end: 34 }, { start: 16, end: 34 }, { start: 20, end: 34 }],
    ['rows leaving: at once', { start: 10, end: 40 }, { start: 16, end: 34 }, { start: 16, end: 34 }],
  ])('%s', (_, was, target, drawn) => {
    expect(growTowards(was, target, view, 3)).toEqual(drawn)
  })

  it('reaches the window in a few steps and stays there', () => {
    let drawn = { start: 16, end: 22 }
    const seen = []
    // Each result is fed back in as the rows already drawn, as successive frames would do; the
    // view ends at 22, so only the step sets the pace.
    for (let i = 0; i < 5; i++) seen.push((drawn = growTowards(drawn, { start: 16, end: 40 }, { start: 20, end: 22 }, 3)).end)
    expect(seen).toEqual([25, 28, 31, 34, 37])
    // The first pass goes from 37 to 40, and the other two must leave the range unchanged.
    for (let i = 0; i < 3; i++) drawn = growTowards(drawn, { start: 16, end: 40 }, { start: 20, end: 22 }, 3)
    expect(drawn).toEqual({ start: 16, end: 40 })
  })
})
