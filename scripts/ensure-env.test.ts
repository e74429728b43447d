/*
 * Runs ensureEnv against a real file in a fresh temporary directory and reads back what it wrote.
 * Each test passes its own environment object, so variables set on the machine cannot make a
 * setting look already given.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
// @ts-expect-error a plain node script without type declarations
import { ensureEnv } from './ensure-env.mjs'

let dir: string
let file: string
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'env-'))
  file = join(dir, '.env.local')
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

describe('ensureEnv', () => {
  it('writes a signing key and the captcha switch "true" into a missing file', () => {
    ensureEnv(file, {})
    const text = readFileSync(file, 'utf8')
    // The key is 32 random bytes; base64 turns them into 43 characters and one "=" of padding.
    expect(text).toMatch(/^VITE_SIGNATURE_SECRET=[A-Za-z0-9+/]{43}=$/m)
    expect(text).toMatch(/^VITE_CAPTCHA_ENABLED=true$/m)
  })

  it('keeps lines already there and adds only what is missing, on a line of its own', () => {
    // The missing final newline is deliberate: the appended setting must not run on into "kept".
    writeFileSync(file, 'VITE_SIGNATURE_SECRET=kept')
    ensureEnv(file, {})
    expect(readFileSync(file, 'utf8')).toBe('VITE_SIGNATURE_SECRET=kept\nVITE_CAPTCHA_ENABLED=true\n')
    // With both names present nothing is written, even though the switch is "false" and the order
    // differs.
    writeFileSync(file, 'VITE_CAPTCHA_ENABLED=false\nVITE_SIGNATURE_SECRET=kept\n')
    expect(ensureEnv(file, {})).toEqual([])
    expect(readFileSync(file, 'utf8')).toBe('VITE_CAPTCHA_ENABLED=false\nVITE_SIGNATURE_SECRET=kept\n')
  })

  it('leaves out a setting the environment already gives', () => {
    ensureEnv(file, { VITE_CAPTCHA_ENABLED: 'false' })
    expect(readFileSync(file, 'utf8')).not.toContain('VITE_CAPTCHA_ENABLED')
  })
})
