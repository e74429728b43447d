import { describe, expect, it } from 'vitest'
import { listWindow, windowAnchor } from './list-window'

describe('listWindow', () => {
  it.each([
    ['at the top', 0, { start: 0, end: 21, before: 0, after: (2000 - 21) * 50 }],
    ['in the middle', 50 * 1000, { start: 990, end: 1021, before: 990 * 50, after: (2000 - 1021) * 50 }],
    ['past the end', 50 * 5000, { start: 2000, end: 2000, before: 2000 * 50, after: 0 }],
    ['a negative offset (bounce)', -80, { start: 0, end: 21, before: 0, after: (2000 - 21) * 50 }],
  ])('%s', (_n, top, out) => {
    expect(listWindow(top, 500, 50, 2000)).toEqual(out)
  })

  it('draws every row of a short list', () => {
    expect(listWindow(0, 500, 50, 3)).toEqual({ start: 0, end: 3, before: 0, after: 0 })
    expect(listWindow(0, 500, 50, 0)).toEqual({ start: 0, end: 0, before: 0, after: 0 })
  })
})

describe('windowAnchor', () => {
  it.each([
    [0, 0],
    [49 * 9, 0],
    [50 * 10, 10],
    [50 * 19 + 49, 10],
    [-30, 0],
  ])('offset %d anchors at row %d', (top, row) => {
    expect(windowAnchor(top, 50, 10)).toBe(row)
  })
})
