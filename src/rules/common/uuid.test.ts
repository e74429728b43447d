/*
 * Pins the shape of uuidHex's ids, the bits it forces under supplied byte sources, and that a
 * hundred ids in a row differ.
 */
import { describe, expect, it } from 'vitest'
import { UUID_HEX_PATTERN, uuidHex } from './uuid'

describe('uuidHex', () => {
  it('is 32 lower-case hex digits of version 4, variant 10', () => {
    for (let i = 0; i < 50; i++) expect(uuidHex()).toMatch(UUID_HEX_PATTERN)
  })

  it('sets the version and variant bits whatever the random bytes', () => {
    // Byte 6 turns into 0x4f and byte 8 into 0xbf.
    expect(uuidHex((b) => b.fill(0xff))).toBe('ffffffffffff4fffbfffffffffffffff')
    expect(uuidHex((b) => b.fill(0))).toBe('00000000000040008000000000000000')
  })

  it('differs from call to call', () => expect(new Set(Array.from({ length: 100 }, () => uuidHex())).size).toBe(100))
})
