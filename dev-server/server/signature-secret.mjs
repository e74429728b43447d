// The SMS-code signing key the build signs with: from the environment, else from the
// ignored .env.local (or .env), else a random one (code requests then fail the check).
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { randomBytes } from 'node:crypto'
import { repoRoot } from './paths.mjs'

function readEnvFile(file) {
  if (!existsSync(file)) return {}
  const out = {}
  for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
    const m = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line)
    if (!m || line.trim().startsWith('#')) continue
    let v = m[2]
    if ((v.startsWith('"') && v.endsWith('"')) || (v.startsWith("'") && v.endsWith("'"))) v = v.slice(1, -1)
    out[m[1]] = v
  }
  return out
}

/** The SMS signing key: environment, else .env.local, else a random one (the build will not match it). */
export function resolveSignatureSecret({ env = process.env, root = repoRoot } = {}) {
  if (env.VITE_SIGNATURE_SECRET) return { secret: env.VITE_SIGNATURE_SECRET, source: 'environment' }
  for (const name of ['.env.local', '.env']) {
    const v = readEnvFile(path.join(root, name)).VITE_SIGNATURE_SECRET
    if (v) return { secret: v, source: name }
  }
  return { secret: randomBytes(32).toString('base64'), source: 'generated' }
}
