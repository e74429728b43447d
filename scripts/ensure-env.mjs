// Writes the demo's local settings to the ignored .env.local when they are missing: a
// fresh random signing key (shared by the build and the development server, never
// committed) and the captcha switch, so the demo and the browser tests show the local
// fake widget. A line already there, or a variable set in the environment, is left alone.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { randomBytes } from 'node:crypto'
import { fileURLToPath } from 'node:url'

export const demoSettings = [
  { name: 'VITE_SIGNATURE_SECRET', value: () => randomBytes(32).toString('base64'), note: 'a new signing key' },
  { name: 'VITE_CAPTCHA_ENABLED', value: () => 'true', note: 'the captcha switch (on, local fake widget)' },
]

/** Appends each missing setting to the file; answers the notes of what was written. */
export function ensureEnv(file, env = process.env) {
  let text = existsSync(file) ? readFileSync(file, 'utf8') : ''
  const written = []
  for (const s of demoSettings) {
    if (env[s.name] !== undefined || new RegExp(`^${s.name}=`, 'm').test(text)) continue
    text += `${text && !text.endsWith('\n') ? '\n' : ''}${s.name}=${s.value()}\n`
    written.push(s.note)
  }
  if (written.length) writeFileSync(file, text)
  return written
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const file = fileURLToPath(new URL('../.env.local', import.meta.url))
  for (const note of ensureEnv(file)) console.log(`[env] wrote ${note} to .env.local`)
}
