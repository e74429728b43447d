import { describe, expect, it } from 'vitest'
import { windowRange } from './windowed-list'

describe('the drawn window of a fixed-height list', () => {
  it.each([
    ['the top of a long list', [1000, 100, 0, 550, 4], { start: 0, end: 10 }],
    ['scrolled into the middle', [1000, 100, 5050, 550, 4], { start: 46, end: 60 }],
    ['the end of the list', [30, 100, 2450, 550, 4], { start: 20, end: 30 }],
    ['an empty list', [0, 100, 0, 550, 4], { start: 0, end: 0 }],
    ['before the row height is measured: the first rows', [1000, 0, 0, 0, 4], { start: 0, end: 18 }],
    ['a scroll bounced above the top', [1000, 100, -80, 550, 4], { start: 0, end: 10 }],
  ] as const)('%s', (_what, [count, rowPx, top, view, overscan], range) => {
    expect(windowRange(count, rowPx, top, view, overscan)).toEqual(range)
  })
})
