// App-wide events between pages ("refreshEquipmentList", "approval-push", ...).
// Our own rather than mitt: pages emit several arguments, need `once` (removable by the
// function they gave), and a throwing handler must not stop the others or the emitter;
// mitt passes one payload, has no once, lets a throw through, and treats "*" as every event.

export type BusHandler = (...args: any[]) => void

const handlers = new Map<string, BusHandler[]>()

export function $on(name: string, fn: BusHandler): void {
  const list = handlers.get(name) ?? []
  list.push(fn)
  handlers.set(name, list)
}

export function $once(name: string, fn: BusHandler): void {
  const wrapper: BusHandler = (...args) => {
    $off(name, wrapper)
    fn(...args)
  }
  ;(wrapper as { original?: BusHandler }).original = fn
  $on(name, wrapper)
}

/** Without `fn` removes every handler of `name`; without both, every handler. */
export function $off(name?: string, fn?: BusHandler): void {
  if (name === undefined) {
    handlers.clear()
    return
  }
  if (!fn) {
    handlers.delete(name)
    return
  }
  const list = handlers.get(name)
  if (!list) return
  const i = list.findIndex((h) => h === fn || (h as { original?: BusHandler }).original === fn)
  if (i >= 0) list.splice(i, 1)
}

export function $emit(name: string, ...args: unknown[]): void {
  const list = handlers.get(name)
  if (!list) return
  for (const fn of list.slice()) {
    try {
      fn(...args)
    } catch (err) {
      console.error(`[navigation] handler of "${name}" failed`, err)
    }
  }
}

export { $emit as emit, $on as on, $off as off, $once as once }
