// Checks shared by the modules that read untyped JSON from the server, templates and pushes.
export type AnyRecord = Record<string, any>

/** Keys that must never be written or followed from data: they would reach the prototype chain. */
export const UNSAFE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype'])

/** A plain record: an object that is neither null nor a list. */
export function isRecord(v: unknown): v is AnyRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export function hasOwn(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key)
}

/** Anything but null, undefined and the empty text (0 and false count as set). */
export function filled(v: unknown): boolean {
  return v !== null && v !== undefined && v !== ''
}

/** A value as text; null and undefined read as the empty text. */
export function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}
