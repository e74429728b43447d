/*
 * Drives the debounced wrapper on fake timers, so the waits are exact and take no real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { debounce } from './debounce'

describe('debounce', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs once, the wait after the last call, with that call’s arguments', () => {
    const fn = vi.fn()
    const d = debounce(fn, 500)
    d('a')
    vi.advanceTimersByTime(400)
    d('ab')
    // The call at 400 restarted the wait, so the run is due at 900 and this stops at 899.
    vi.advanceTimersByTime(499)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn.mock.calls).toEqual([['ab']])
  })

  it('cancel drops the pending run; a later call runs again', () => {
    const fn = vi.fn()
    const d = debounce(fn, 300)
    d(1)
    d.cancel()
    vi.advanceTimersByTime(1000)
    expect(fn).not.toHaveBeenCalled()
    d(2)
    vi.advanceTimersByTime(300)
    expect(fn.mock.calls).toEqual([[2]])
  })
})
