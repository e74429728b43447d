/*
 * Tests whenRequestsSettle on a fake clock, with replies held back until a test releases them. The
 * in-flight count belongs to the http module, so a call left open would carry over into the next
 * test.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeTransport, httpFacility, httpRequest, useHttpTransport, whenRequestsSettle } from './http'

// Replies the test hands out one by one, oldest first.
const held: Array<() => void> = []
useHttpTransport(createFakeTransport(() => new Promise((done) => held.push(() => done({ status: 200, body: {} })))))

async function reply() {
  // The fake transport calls its handler in a microtask; advancing by 0 ms lets that happen, so
  // the reply is in the list before it is taken.
  await vi.advanceTimersByTimeAsync(0)
  held.shift()?.()
}

function settleWatch(options: { quietMs?: number; maxWaitMs?: number }) {
  let settled = false
  void whenRequestsSettle(options).then(() => (settled = true))
  return async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    return settled
  }
}

describe('whenRequestsSettle', () => {
  afterAll(() => httpFacility.reset())
  afterEach(async () => {
    // Draining needs the fake clock, so real timers return only afterwards.
    while (held.length) await reply()
    vi.useRealTimers()
  })

  it('waits for every call in flight and a quiet moment, so a reply that leads to the next call keeps it waiting', async () => {
    vi.useFakeTimers()
    void httpRequest({ url: '/history' }).promise
    void httpRequest({ url: '/count' }).promise
    const after = settleWatch({ quietMs: 100 })
    await reply()
    expect(await after(500)).toBe(false)
    await reply()
    // The last reply starts the next call within the quiet moment.
    await vi.advanceTimersByTimeAsync(50)
    void httpRequest({ url: '/notices' }).promise
    // The call began 50 ms into the 100 ms quiet moment, so the check at its end finds it in
    // flight and waits again.
    expect(await after(500)).toBe(false)
    await reply()
    expect(await after(99)).toBe(false)
    expect(await after(1)).toBe(true)
  })

  it('answers after the quiet moment when nothing is out, and after the longest wait when a call hangs', async () => {
    vi.useFakeTimers()
    const idle = settleWatch({ quietMs: 100 })
    expect(await idle(100)).toBe(true)
    void httpRequest({ url: '/hangs' }).promise
    const given = settleWatch({ quietMs: 100, maxWaitMs: 3000 })
    // The unanswered call blocks the quiet path, leaving the 3000 ms deadline to resolve: 2999 is
    // too early, one more is enough.
    expect(await given(2999)).toBe(false)
    expect(await given(1)).toBe(true)
  })
})
