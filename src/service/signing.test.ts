/*
 * Checks the signing helpers against a known HMAC vector, by recomputing a signature from the
 * parts it was made of, and by sampling fifty nonces for shape and repeats.
 */
import { describe, expect, it } from 'vitest'
import { computeSignature, createNonce, hmacSha256Base64 } from './signing'

describe('request signing', () => {
  it('matches the published HMAC-SHA256 vector, in Base64', async () => {
    expect(await hmacSha256Base64('Jefe', 'what do ya want for nothing?')).toBe('W9zBRr9gdU5qBCQmCJV1x1oAPwidJzmDnexYuWTsOEM=')
  })

  it('signs nonce + body + timestamp with the key text (not Base64-decoded)', async () => {
    const key = 'k'.repeat(44)
    const s = await computeSignature('13800138000', key, 1700000000000)
    expect(s.timestamp).toBe('1700000000000')
    // The nonce is random, so the expected value has to be rebuilt from the s.nonce that came
    // back.
    expect(s.signature).toBe(await hmacSha256Base64(key, s.nonce + '13800138000' + '1700000000000'))
  })

  it('makes nonces of 26 base-36 characters that differ', () => {
    const nonces = new Set(Array.from({ length: 50 }, createNonce))
    expect(nonces.size).toBe(50)
    for (const n of nonces) expect(n).toMatch(/^[0-9a-z]{26}$/)
  })
})
