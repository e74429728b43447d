// Writes static/legal/privacy-policy.html and user-agreement.html from the legal texts in
// src/rules/legal (the pages of the app draw the same data). `npm run legal` after a change;
// src/rules/legal/legal-html.test.ts fails while the files are out of date.
import { writeFileSync, mkdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { createServer } from 'vite'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const server = await createServer({
  root,
  configFile: path.join(root, 'vite.config.ts'),
  server: { middlewareMode: true, hmr: false },
  appType: 'custom',
  logLevel: 'error',
})
try {
  const { legalDocuments } = await server.ssrLoadModule('/src/rules/legal/legal-html.ts')
  const dir = path.join(root, 'static', 'legal')
  mkdirSync(dir, { recursive: true })
  for (const [name, html] of Object.entries(legalDocuments())) {
    writeFileSync(path.join(dir, name), html)
    console.log(`wrote static/legal/${name}`)
  }
} finally {
  await server.close()
}
