// Loads the handler and seed modules: every dev-server/handlers/*.mjs and seed/*.mjs in name
// order. One broken module is reported, not fatal.
import { readdirSync, existsSync } from 'node:fs'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { devServerDir, repoRoot } from './paths.mjs'

async function importAll(dir, pick) {
  const out = []
  const errors = []
  if (!existsSync(dir)) return { out, errors }
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.mjs') && !f.includes('.test.'))
    .sort()
  for (const file of files) {
    try {
      const mod = await import(pathToFileURL(path.join(dir, file)).href)
      out.push(...pick(mod.default, file))
    } catch (err) {
      // One broken module must not take the whole server down; it is reported at start.
      errors.push({ file: path.relative(repoRoot, path.join(dir, file)), error: err })
    }
  }
  return { out, errors }
}

function routesOf(list, file) {
  if (!Array.isArray(list)) throw new Error(`${file}: default export must be a list of operations`)
  return list.map((op) => ({ ...op, source: file }))
}

function seedsOf(fn, file) {
  if (typeof fn !== 'function') throw new Error(`${file}: default export must be a seed function`)
  return [{ seed: fn, source: file }]
}

/** Loads dev-server/handlers/*.mjs and dev-server/seed/*.mjs (each folder sorted by name). */
export async function loadModules(root = devServerDir) {
  const h = await importAll(path.join(root, 'handlers'), routesOf)
  const s = await importAll(path.join(root, 'seed'), seedsOf)
  return { routes: h.out, seeds: s.out, loadErrors: [...h.errors, ...s.errors] }
}
