// Creates the ignored .env.local with a fresh random signing key when it is missing,
// so the build and the development server share a key that is never committed.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { randomBytes } from 'node:crypto'
import { fileURLToPath } from 'node:url'

const file = fileURLToPath(new URL('../.env.local', import.meta.url))
const text = existsSync(file) ? readFileSync(file, 'utf8') : ''
if (!/^VITE_SIGNATURE_SECRET=/m.test(text)) {
  const key = randomBytes(32).toString('base64')
  writeFileSync(file, `${text}${text && !text.endsWith('\n') ? '\n' : ''}VITE_SIGNATURE_SECRET=${key}\n`)
  console.log('[env] wrote a new signing key to .env.local')
}
