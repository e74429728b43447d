// The built app and the stand-in pages, sent as a production host sends them: paths kept
// inside their folder, hashed build files cached for a year and the rest revalidated by a
// strong etag, text compressed by the request's accept-encoding (once per file version).
import { existsSync, statSync, createReadStream } from 'node:fs'
import zlib from 'node:zlib'
import { promisify } from 'node:util'
import { readFile } from 'node:fs/promises'
import path from 'node:path'
import { devServerDir, repoRoot } from './paths.mjs'
import { send, refuse } from './answers.mjs'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.pdf': 'application/pdf',
}

function contentTypeOf(file) {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
}

/**
 * Resolves a URL path inside a root folder; null when the path is malformed or would
 * leave the root (".." segments, encoded slashes, NUL bytes).
 */
export function resolveInside(root, urlPath) {
  let decoded
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null
  const base = path.resolve(root)
  const file = path.resolve(base, '.' + path.posix.normalize('/' + decoded))
  if (file !== base && !file.startsWith(base + path.sep)) return null
  if (decoded.split('/').includes('..')) return null
  return file
}

function fileIn(root, urlPath) {
  const file = resolveInside(root, urlPath)
  if (!file) return { refused: true }
  try {
    const st = statSync(file)
    if (st.isDirectory()) {
      const index = path.join(file, 'index.html')
      return existsSync(index) ? { file: index } : {}
    }
    return st.isFile() ? { file } : {}
  } catch {
    return {}
  }
}

/** Maps a request path to a file: "/dev-captcha/*", the viewer host, the share page, "/static/*" (built copy first), the rest from dist. */
function staticFileFor(urlPath, dist) {
  const here = devServerDir
  if (urlPath.startsWith('/dev-captcha/')) return fileIn(path.join(here, 'static', 'dev-captcha'), urlPath.slice('/dev-captcha'.length))
  if (urlPath.startsWith('/dev-viewer-host/'))
    return fileIn(path.join(here, 'static', 'dev-viewer-host'), urlPath.slice('/dev-viewer-host'.length))
  if (urlPath.startsWith('/shareProduct/pages/share/'))
    return fileIn(path.join(here, 'static', 'share'), urlPath.slice('/shareProduct/pages/share'.length))
  if (urlPath.startsWith('/static/')) {
    const built = fileIn(dist, urlPath)
    if (built.file || built.refused) return built
    return fileIn(repoRoot, urlPath)
  }
  return fileIn(dist, urlPath === '/' ? '/index.html' : urlPath)
}

// ---------------------------------------------------------------- caching and compression

const brotliCompress = promisify(zlib.brotliCompress)
const gzip = promisify(zlib.gzip)

/** A year: Vite names its output by content, so a hashed file never changes under its name. */
const IMMUTABLE = 'public, max-age=31536000, immutable'
// Vite's names: "<name>-<8 characters of the content hash>.<ext>" (base64url, so "-" and "_" too).
const HASHED_NAME = /-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+(?:\.map)?$/

/** A file in dist's assets/ folder whose name carries the build's content hash. */
function isHashedAsset(file, dist) {
  const assets = path.join(path.resolve(dist), 'assets') + path.sep
  return file.startsWith(assets) && HASHED_NAME.test(path.basename(file))
}

function compressible(type) {
  return /^(text\/|application\/(javascript|json|xml)|image\/svg)/i.test(type)
}

/** The q-value of each coding in an accept-encoding header ("*" included), lower-cased. */
function qualities(header) {
  const out = new Map()
  for (const item of String(header ?? '').split(',')) {
    const [name, ...params] = item.split(';').map((x) => x.trim())
    if (!name) continue
    let q = 1
    for (const p of params) {
      const m = /^q\s*=\s*([0-9.]+)$/i.exec(p)
      if (m) q = Number(m[1])
    }
    out.set(name.toLowerCase(), Number.isFinite(q) ? Math.min(q, 1) : 0)
  }
  return out
}

/**
 * The coding to send: "br" or "gzip" by the client's q-values (brotli on a tie), else
 * "identity". A coding not named takes the q of "*"; q=0 means not acceptable.
 */
function encodingFor(acceptEncoding) {
  const q = qualities(acceptEncoding)
  const of = (...names) => {
    for (const n of names) if (q.has(n)) return q.get(n)
    return q.get('*') ?? 0
  }
  const br = of('br')
  const gz = of('gzip', 'x-gzip')
  if (br > 0 && br >= gz) return 'br'
  return gz > 0 ? 'gzip' : 'identity'
}

const compressors = {
  // Every compressible type is text (SVG and JSON included), so brotli's text mode fits.
  br: (data) =>
    brotliCompress(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => gzip(data, { level: 9 }),
}

// Each file version (size and modification time) is compressed once per coding. The work runs
// off the event loop: the largest chunk takes over a second at brotli's top quality.
const compressedCache = new Map()
// Every build leaves new names behind; past this many entries the oldest go first.
const MAX_COMPRESSED = 4000

/** The compressed bytes of one file version; null when compressing does not make it smaller. */
function compressedFile(file, st, encoding) {
  const cacheKey = `${encoding}:${file}`
  const version = `${st.size}:${st.mtimeMs}`
  const hit = compressedCache.get(cacheKey)
  if (hit && hit.version === version) return hit.data
  const data = readFile(file).then(async (raw) => {
    const out = await compressors[encoding](raw)
    return out.length < raw.length ? out : null
  })
  compressedCache.delete(cacheKey)
  compressedCache.set(cacheKey, { version, data })
  if (compressedCache.size > MAX_COMPRESSED) compressedCache.delete(compressedCache.keys().next().value)
  // A failed read is not kept: the next request tries again.
  data.catch(() => compressedCache.get(cacheKey)?.data === data && compressedCache.delete(cacheKey))
  return data
}

/** A strong validator per file version and coding (the codings are different bytes). */
function etagOf(st, encoding) {
  const base = `${st.size.toString(36)}-${Math.round(st.mtimeMs * 1000).toString(36)}`
  return `"${base}${encoding === 'identity' ? '' : `-${encoding}`}"`
}

/** If-None-Match holds the current tag ("*", or a list compared weakly, as GET and HEAD do). */
function notModified(header, etag) {
  if (!header) return false
  if (header.trim() === '*') return true
  return header.split(',').some((t) => t.trim().replace(/^W\//, '') === etag)
}

// ---------------------------------------------------------------- sending

/** Answers a lookup or read that failed after staticFileFor found the file: 404 when it is gone, else 500. */
function readFailed(res, err) {
  const missing = ['ENOENT', 'EISDIR', 'ENOTDIR'].includes(err?.code)
  send(res, missing ? 404 : 500, missing ? 'not found' : 'read error')
}

/**
 * Streams a file found by staticFileFor. The head goes out with the first bytes, so a file
 * that went away after the lookup (or cannot be read) still answers 404 or 500.
 */
export function sendFile(req, res, file, headers) {
  const stream = createReadStream(file)
  let started = false
  const start = () => {
    if (!started) res.writeHead(200, headers)
    started = true
  }
  stream.on('data', (chunk) => {
    start()
    if (!res.write(chunk)) {
      stream.pause()
      res.once('drain', () => stream.resume())
    }
  })
  stream.on('end', () => {
    start()
    res.end()
  })
  stream.on('error', (err) => {
    if (started) return res.destroy()
    readFailed(res, err)
  })
  res.on('close', () => stream.destroy())
}

/** Answers a GET or HEAD of a file outside the API. */
export async function serveStatic(req, res, pathname, dist) {
  if (req.method !== 'GET' && req.method !== 'HEAD') return refuse(req, res, 405, 'method not allowed')
  const { file, refused } = staticFileFor(pathname, dist)
  if (refused) return send(res, 403, 'forbidden')
  if (!file) {
    const hint = existsSync(dist) ? '' : ' (dist/ is missing: run "npm run build")'
    return send(res, 404, `not found${hint}`)
  }
  const type = contentTypeOf(file)
  let st
  let body = null
  let encoding = compressible(type) ? encodingFor(req.headers['accept-encoding']) : 'identity'
  try {
    st = statSync(file)
    if (!st.isFile()) return send(res, 404, 'not found')
    if (encoding !== 'identity') body = await compressedFile(file, st, encoding)
  } catch (err) {
    return readFailed(res, err)
  }
  if (!body) encoding = 'identity'
  const etag = etagOf(st, encoding)
  const validators = {
    'cache-control': isHashedAsset(file, dist) ? IMMUTABLE : 'no-cache',
    etag,
    'last-modified': st.mtime.toUTCString(),
    vary: 'accept-encoding',
  }
  if (notModified(req.headers['if-none-match'], etag)) {
    res.writeHead(304, validators)
    return res.end()
  }
  const headers = {
    'content-type': type,
    ...validators,
    'content-length': body ? body.length : st.size,
    ...(body ? { 'content-encoding': encoding } : {}),
  }
  if (req.method === 'HEAD' || body) {
    res.writeHead(200, headers)
    return res.end(req.method === 'HEAD' ? undefined : body)
  }
  sendFile(req, res, file, headers)
}
