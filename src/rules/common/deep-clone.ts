// A deep copy of records, lists and dates. Stores copy their blank records with it and
// pages copy a record before editing it, so the original never changes under them.

export function deepClone<T>(value: T): T {
  return cloneInner(value, new WeakMap()) as T
}

function cloneInner(value: unknown, seen: WeakMap<object, unknown>): unknown {
  if (value === null || typeof value !== 'object') return value
  if (value instanceof Date) return new Date(value.getTime())
  // A record reached twice (or a cycle) stays one record in the copy.
  if (seen.has(value)) return seen.get(value)
  if (Array.isArray(value)) {
    const out: unknown[] = []
    seen.set(value, out)
    for (const item of value) out.push(cloneInner(item, seen))
    return out
  }
  const proto = Object.getPrototypeOf(value)
  if (proto !== Object.prototype && proto !== null) return value
  const out: Record<string, unknown> = {}
  seen.set(value, out)
  for (const key of Object.keys(value)) {
    const copy = cloneInner((value as Record<string, unknown>)[key], seen)
    // JSON text can hold an own "__proto__" key; assigned, it would become the copy's prototype.
    if (key === '__proto__') Object.defineProperty(out, key, { value: copy, enumerable: true, writable: true, configurable: true })
    else out[key] = copy
  }
  return out
}
