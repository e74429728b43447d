// The control kit's index re-exports every component. Imports through it say nothing about
// which components a module uses, so the build steps that reason about the module graph
// read the names instead and map each to the kit's folder that exports it.
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'

/** Exported name → the kit folder whose index exports it. */
export function kitExports(kitDir: string): Map<string, string> {
  const exportedBy = new Map<string, string>()
  for (const e of readdirSync(kitDir, { withFileTypes: true })) {
    if (!e.isDirectory()) continue
    let index = ''
    try {
      index = readFileSync(path.join(kitDir, e.name, 'index.mjs'), 'utf8')
    } catch {
      continue
    }
    for (const m of index.matchAll(/export\s*\{([^}]*)\}/g))
      for (const part of m[1].split(',')) {
        const name = part
          .trim()
          .split(/\s+as\s+/)
          .pop()
        if (name && name !== 'default') exportedBy.set(name, e.name)
      }
  }
  return exportedBy
}

/** Names a source text imports from the kit's index ("vant" or "vant/es"), types left out. */
export function kitImportNames(code: string): string[] {
  const names: string[] = []
  for (const m of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]vant(?:\/es)?['"]/g))
    for (const part of m[1].split(',')) {
      const name = part.trim().split(/\s+as\s+/)[0]
      if (name && !name.startsWith('type ')) names.push(name)
    }
  return names
}
