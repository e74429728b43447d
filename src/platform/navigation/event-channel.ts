// Two-ended channel between an opener and the page it opened. Each end emits to the
// other; a message that finds no listener is kept and delivered when one attaches.

export type ChannelListener = (...args: any[]) => void

export interface EventChannel {
  emit(name: string, ...args: unknown[]): void
  on(name: string, fn: ChannelListener): void
  once(name: string, fn: ChannelListener): void
  off(name: string, fn?: ChannelListener): void
}

/**
 * A registered listener; `once` marks it for removal at its first delivery.
 */
interface Entry {
  fn: ChannelListener
  once: boolean
}

class ChannelEnd implements EventChannel {
  /**
   * `emit` delivers to the peer, so an end's listeners hear what the other end sends. It points to
   * itself only until the pair is joined.
   */
  peer: ChannelEnd = this
  private listeners = new Map<string, Entry[]>()
  /**
   * Messages that found no listener, by name, each as its argument list in order of arrival.
   */
  private pending = new Map<string, unknown[][]>()

  emit(name: string, ...args: unknown[]): void {
    this.peer.deliver(name, args)
  }

  on(name: string, fn: ChannelListener): void {
    this.add(name, fn, false)
  }

  once(name: string, fn: ChannelListener): void {
    this.add(name, fn, true)
  }

  off(name: string, fn?: ChannelListener): void {
    if (!fn) {
      this.listeners.delete(name)
      return
    }
    const list = this.listeners.get(name)
    if (!list) return
    const i = list.findIndex((e) => e.fn === fn)
    if (i >= 0) list.splice(i, 1)
  }

  private add(name: string, fn: ChannelListener, once: boolean): void {
    const list = this.listeners.get(name) ?? []
    list.push({ fn, once })
    this.listeners.set(name, list)
    const kept = this.pending.get(name)
    if (!kept) return
    // Cleared before re-delivery, because `deliver` may keep messages again: with two kept and a
    // `once` listener, the first is consumed and the second goes into a new list.
    this.pending.delete(name)
    // Re-delivering keeps whatever a `once` listener leaves unconsumed.
    for (const args of kept) this.deliver(name, args)
  }

  private deliver(name: string, args: unknown[]): void {
    const list = this.listeners.get(name)
    // Removing the last listener by function leaves an empty list, which counts as no listener.
    if (!list || list.length === 0) {
      const kept = this.pending.get(name) ?? []
      kept.push(args)
      this.pending.set(name, kept)
      return
    }
    // Loops over a copy, since listeners may be removed during delivery.
    for (const entry of list.slice()) {
      // Removed before it runs, so a message arriving during the call does not reach it again.
      if (entry.once) this.off(name, entry.fn)
      try {
        entry.fn(...args)
      } catch (err) {
        console.error(`[navigation] event-channel listener "${name}" failed`, err)
      }
    }
  }
}

/** [opener's end, opened page's end]. */
export function createEventChannelPair(): [EventChannel, EventChannel] {
  const a = new ChannelEnd()
  const b = new ChannelEnd()
  a.peer = b
  b.peer = a
  return [a, b]
}
