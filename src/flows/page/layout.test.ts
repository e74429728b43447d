/*
 * Checks the header heights in pixels and the body offsets in layout units against a fake system
 * with a fixed status bar. Each test swaps the fake in and puts the former system info back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createFakeSystem, useSystemImpl, getSystemInfo } from '@/platform/system'
import { calcContentHeight, calcPageBodyHeight, contentOffsetUnits, getNavHeaderHeight, getStatusBarHeight } from './layout'

let previous: ReturnType<typeof getSystemInfo> | null = null

describe('layout heights on a device with a 24 px status bar', () => {
  beforeEach(() => {
    // Read before the swap; afterwards it would return the fake's values.
    previous = getSystemInfo()
    useSystemImpl(createFakeSystem({ statusBarHeight: 24 }))
  })
  afterEach(() => {
    const info = previous!
    useSystemImpl({ getSystemInfo: () => info })
  })

  it('reports the header heights in px', () => {
    expect(getStatusBarHeight()).toBe(24)
    expect(getNavHeaderHeight()).toBe(24 + 44)
  })

  // The bar doubles to 48 units and the header adds 90, giving 138; an extra 140 makes 278.
  // Without the header, 48 + 90 extra is 138 again.
  it.each([
    [false, 0, 138],
    [true, 0, 48],
    [false, 140, 278],
    [true, 90, 138],
  ])('withoutBar %s, extra %s: the body is the window less %s units', (withoutBar, extra, n) => {
    expect(contentOffsetUnits(withoutBar, extra)).toBe(n)
    expect(calcContentHeight(withoutBar, extra)).toEqual({ height: `calc(var(--window-height, 100vh) - var(--u) * ${n})` })
  })

  it('page bodies of the tabs', () => {
    expect(calcPageBodyHeight()).toEqual(calcContentHeight())
    expect(calcPageBodyHeight(true)).toEqual(calcContentHeight(true))
  })
})
