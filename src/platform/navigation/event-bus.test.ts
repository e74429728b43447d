/*
 * Checks the event bus: failing handlers, argument passing, removal, and changes made during
 * delivery. The handlers live in one map shared by the module, so it is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on, $once, emit, off, on, once } from './event-bus'

afterEach(() => $off())

describe('event bus', () => {
  it('a throwing handler neither stops the others nor reaches the emitter', () => {
    // Keeps the expected error out of the output and lets the test count it.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const seen: unknown[] = []
    $on('message-push', () => {
      throw new Error('page gone')
    })
    $on('message-push', (m: unknown) => seen.push(m))
    expect(() => $emit('message-push', { type: 'ORDER' })).not.toThrow()
    expect(seen).toEqual([{ type: 'ORDER' }])
    expect(error).toHaveBeenCalledOnce()
  })

  it('hands every argument on; "*" is a name like any other', () => {
    const all: unknown[] = []
    const star: unknown[] = []
    $on('*', (...a: unknown[]) => star.push(a))
    $on('refresh', (...a: unknown[]) => all.push(a))
    $emit('refresh', 1, 'two', { three: 3 })
    expect(all).toEqual([[1, 'two', { three: 3 }]])
    expect(star).toEqual([])
  })

  it('a once handler can be removed by the function given to it, before it ran', () => {
    const fn = vi.fn()
    // `$once` registers a wrapper that remembers `fn`, and `$off` matches on that as well.
    $once('refresh', fn)
    $off('refresh', fn)
    $emit('refresh')
    expect(fn).not.toHaveBeenCalled()
  })

  it('a handler added or removed while an event is delivered takes effect from the next event', () => {
    const seen: string[] = []
    const late = () => seen.push('late')
    const second = () => seen.push('second')
    $on('refresh', () => {
      seen.push('first')
      $on('refresh', late)
      $off('refresh', second)
    })
    $on('refresh', second)
    // Delivery loops over a copy of the list. The first emit's copy holds first and second, so
    // second still runs though it was just removed; the second emit's copy holds first and late.
    $emit('refresh')
    $emit('refresh')
    expect(seen).toEqual(['first', 'second', 'first', 'late'])
  })

  it('off by name clears that name only; the short names are the same functions', () => {
    const a = vi.fn()
    const b = vi.fn()
    on('a', a)
    on('b', b)
    off('a')
    emit('a')
    emit('b')
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledOnce()
    // Functions are compared by identity, so wrappers would fail here.
    expect([emit, on, off, once]).toEqual([$emit, $on, $off, $once])
  })
})
