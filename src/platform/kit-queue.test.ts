/*
 * Checks that `inCallOrder` applies calls in the order they were made, and that a failed load
 * leaves the queue usable. Loads are held back by hand, so their settling order is fixed.
 */
import { describe, expect, it } from 'vitest'
import { inCallOrder } from './kit-queue'

/** A module load that settles when the test says so. */
function deferredLoad<M>(module: M) {
  // The promise executor runs at once, so `release` is set before it is returned.
  let release!: () => void
  const ready = new Promise<void>((r) => (release = r))
  return { load: () => ready.then(() => module), release }
}

describe('control-kit calls', () => {
  it('applies a hide after its show even when the later load settles first', async () => {
    const log: string[] = []
    const slow = deferredLoad({ run: (what: string) => log.push(what) })
    const fast = deferredLoad({ run: (what: string) => log.push(what) })
    const shown = inCallOrder(slow.load, (m) => m.run('show loading'))
    const hidden = inCallOrder(fast.load, (m) => m.run('hide loading'))
    fast.release()
    await Promise.resolve()
    slow.release()
    await Promise.all([shown, hidden])
    expect(log).toEqual(['show loading', 'hide loading'])
  })

  it('a module that fails to load does not block the calls after it', async () => {
    const log: string[] = []
    // The failed load is logged as a warning and the returned promise still fulfils, so this await
    // does not throw.
    await inCallOrder(() => Promise.reject(new Error('chunk failed')), () => log.push('never'))
    await inCallOrder(() => Promise.resolve(null), () => log.push('toast'))
    expect(log).toEqual(['toast'])
  })
})
