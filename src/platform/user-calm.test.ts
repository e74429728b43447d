/*
 * Checks calmGate on a hand-driven clock, where timers and idle callbacks share one list and run
 * in order of their due time as the test advances it.
 */
import { describe, expect, it } from 'vitest'
import { calmGate } from './user-calm'

/** A hand-driven clock: timers and idle callbacks run when the test advances it. */
function fakeClock() {
  let t = 0
  let timers: { at: number; fn: () => void }[] = []
  const clock = {
    now: () => t,
    later: (fn: () => void, ms: number) => timers.push({ at: t + ms, fn }),
    idle: (fn: () => void) => timers.push({ at: t, fn }),
  }
  const advance = async (ms: number) => {
    const end = t + ms
    for (;;) {
      // The list is searched anew each round, because a callback may queue another that falls due
      // within the same advance.
      const due = timers.filter((x) => x.at <= end).sort((a, b) => a.at - b.at)[0]
      if (!due) break
      timers = timers.filter((x) => x !== due)
      t = Math.max(t, due.at)
      due.fn()
      // Lets promise callbacks run before the next timer.
      await Promise.resolve()
    }
    t = end
    await Promise.resolve()
  }
  return { clock, advance, set: (ms: number) => (t = ms) }
}

describe('calmGate', () => {
  it('resolves at once on a page nobody touched, and only a quiet spell after the last scroll', async () => {
    const target = new EventTarget()
    const c = fakeClock()
    const whenCalm = calmGate(target, { quietMs: 400, clock: c.clock })
    let calm = false
    void whenCalm().then(() => (calm = true))
    await c.advance(0)
    expect(calm).toBe(true)

    calm = false
    target.dispatchEvent(new Event('scroll'))
    void whenCalm().then(() => (calm = true))
    await c.advance(300)
    // Still scrolling: every scroll pushes the calm moment on.
    target.dispatchEvent(new Event('touchmove'))
    // The scroll at 0 set a check for 400. That check sees the touch at 300 and waits until 700,
    // so 600 is still too early.
    await c.advance(300)
    expect(calm).toBe(false)
    await c.advance(100)
    expect(calm).toBe(true)
  })
})
