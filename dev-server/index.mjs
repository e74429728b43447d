// Starts the development server: node dev-server/index.mjs (PORT, HOST, DEV_SERVER_ALLOWED_ORIGINS).
import path from 'node:path'
import { existsSync } from 'node:fs'
import { createServer, resolveSignatureSecret, loadErrors, repoRoot } from './server.mjs'

/**
 * PORT=0 lets the system choose, which is why the listen callback prints the port read back from
 * the server.
 */
const port = Number(process.env.PORT ?? 5180)
const host = process.env.HOST || '127.0.0.1'
/**
 * A relative DIST_DIR is resolved against the working directory, the default against the
 * repository root.
 */
const dist = path.resolve(process.env.DIST_DIR || path.join(repoRoot, 'dist'))
const verbose = process.env.DEV_SERVER_LOG === '1'
// Pages of other origins (say a vite dev server) that may call the API; none by default.
const allowedOrigins = String(process.env.DEV_SERVER_ALLOWED_ORIGINS ?? '')
  .split(',')
  .map((o) => o.trim().replace(/\/+$/, ''))
  .filter(Boolean)

const { secret, source } = resolveSignatureSecret()
if (source === 'generated') {
  console.warn('[dev-server] warning: no VITE_SIGNATURE_SECRET in the environment or .env.local; using a random key,')
  console.warn('[dev-server]          so SMS-code requests of the current build will fail the signature check.')
  console.warn('[dev-server]          Run "node scripts/ensure-env.mjs" and rebuild.')
}
// A file that failed to load is only reported; the server still starts with whatever did load.
for (const { file, error } of loadErrors) console.error(`[dev-server] could not load ${file}: ${error?.message ?? error}`)
// Also just a warning, as the API can run without the pages. The relative path is empty when dist
// is the repository root itself, so the full path is printed then.
if (!existsSync(dist))
  console.warn(`[dev-server] ${path.relative(repoRoot, dist) || dist} is missing: run "npm run build" for the app pages`)

const server = createServer({
  dist,
  signatureSecret: secret,
  allowedOrigins,
  // Without DEV_SERVER_LOG=1 only lines starting with the server's own tag are printed.
  log: (line) => (verbose || line.startsWith('[dev-server]')) && console.log(line),
})
server.listen(port, host, () => {
  const { port: actual } = server.address()
  const base = `http://${host}:${actual}`
  console.log(`Vantoro dev-server on ${base}  (API ${base}/server, ${server.api.routes.length} operations)`)
  console.log('Demo accounts:')
  for (const a of server.api.db.demoAccounts ?? [])
    console.log(`  ${String(a.account).padEnd(22)} ${String(a.password).padEnd(12)} ${a.note ?? ''}`)
})

// Exits from the close callback, so the process ends only after the server has finished closing.
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.close(() => process.exit(0)))
