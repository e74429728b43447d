/*
 * Checks that a copy equals its source yet shares no nested record, list or date with it, that the
 * reference structure survives, and that primitives pass straight through.
 */
import { describe, expect, it } from 'vitest'
import { deepClone } from './deep-clone'

describe('deepClone', () => {
  it('copies nested records, lists and dates without sharing them', () => {
    const when = new Date(2024, 0, 2, 3, 4, 5)
    const source = { a: 1, list: [{ b: 'x' }, [2, 3]], when, nested: { empty: null as null, missing: undefined } }
    const copy = deepClone(source)
    expect(copy).toEqual(source)
    expect(copy.list).not.toBe(source.list)
    expect(copy.list[0]).not.toBe(source.list[0])
    expect(copy.when).not.toBe(when)
    expect(copy.when.getTime()).toBe(when.getTime())
    // A write to the copy must not show in the source, which equality alone would not prove.
    copy.nested.empty = 1 as never
    expect(source.nested.empty).toBeNull()
  })

  it('keeps shared and cyclic references as one record in the copy', () => {
    const shared = { v: 1 }
    const source: Record<string, unknown> = { x: shared, y: shared }
    // Without the map of records already copied, this cycle would recurse until the stack
    // overflows.
    source.self = source
    const copy = deepClone(source)
    expect(copy.x).toBe(copy.y)
    expect(copy.x).not.toBe(shared)
    expect(copy.self).toBe(copy)
  })

  it('keeps an own "__proto__" key of JSON data as a plain own key, never as the prototype', () => {
    // JSON.parse makes "__proto__" an own key; the same key in an object literal would set the
    // prototype instead.
    const source = JSON.parse('{"a":1,"__proto__":{"polluted":true},"list":[{"__proto__":{"x":1}}]}')
    const copy = deepClone(source)
    for (const [record, from] of [
      [copy, source],
      [copy.list[0], source.list[0]],
    ]) {
      expect(Object.getPrototypeOf(record)).toBe(Object.prototype)
      expect(Object.prototype.hasOwnProperty.call(record, '__proto__')).toBe(true)
      // The descriptor reads own properties only, so an inherited value cannot pass for the copied
      // key.
      expect(Object.getOwnPropertyDescriptor(record, '__proto__')?.value).toEqual(Object.getOwnPropertyDescriptor(from, '__proto__')?.value)
      expect(Object.getOwnPropertyDescriptor(record, '__proto__')?.value).not.toBe(
        Object.getOwnPropertyDescriptor(from, '__proto__')?.value,
      )
    }
    // Had the key been assigned plainly, its value would be the copy's prototype and this would
    // read true.
    expect(copy.polluted).toBeUndefined()
    expect(Object.keys(copy)).toEqual(['a', '__proto__', 'list'])
    expect(JSON.stringify(copy)).toBe(JSON.stringify(source))
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it.each([0, '', 'text', null, undefined, true])('returns %j as it is', (value) => {
    expect(deepClone(value)).toBe(value)
  })
})
