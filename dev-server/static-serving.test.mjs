// How the built app goes out: cache headers by kind of file, compression by what the client
// accepts, and revalidation, over a real socket against a small dist of our own.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import http from 'node:http'
import { mkdtempSync, mkdirSync, writeFileSync, readFileSync, rmSync, utimesSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { createServer, repoRoot } from './server.mjs'

/**
 * Expected for the names under assets/ that end in a dash and an eight-character tag, .map files
 * included. The pages, static/ and assets/plain.js expect NO_CACHE, since their content can change
 * under the same name.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable'
const NO_CACHE = 'no-cache'

// Text long enough that compressing it pays, varied enough that br and gzip differ.
const text = (tag) => Array.from({ length: 200 }, (_, i) => `${tag}: export const row${i} = { id: ${i}, label: "行 ${i}" }\n`).join('')

// Bytes that would compress well: a picture must still go out as it is.
const picture = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(4096, 0x2a)])

/**
 * Keys are paths below dist, and the tables name the same keys to find the expected bytes. The tag
 * in vant-Ie-k45_W.css itself holds a dash and an underscore, so a rule that takes only what
 * follows the last dash would see just k45_W.
 */
const files = {
  'index.html': `<!doctype html><title>报价单</title>\n${text('<!-- page -->')}`,
  'hybrid/html/index.html': `<!doctype html><title>viewer</title>\n${text('<!-- viewer -->')}`,
  'assets/app-AbCd1234.js': text('// app'),
  'assets/app-AbCd1234.js.map': JSON.stringify({ version: 3, sources: [text('src')] }),
  'assets/vant-Ie-k45_W.css': text('/* kit */'),
  'assets/plain.js': text('// plain'),
  'assets/logo-Ab12Cd34.png': picture,
  'static/x.css': text('/* static */'),
  'static/pic.png': picture,
}

/**
 * Set once in beforeAll and shared by all tests, so a file that one test rewrites stays changed
 * for those after it.
 */
let dir
let dist
let server
let port

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'dev-static-'))
  dist = path.join(dir, 'dist')
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dist, name)), { recursive: true })
    writeFileSync(path.join(dist, name), content)
  }
  server = createServer({ dist, signatureSecret: 'k' })
  // Port 0 lets the system pick a free port. It can be read only once the server is listening,
  // because address() returns null before that.
  await new Promise((r) => server.listen(0, '127.0.0.1', r))
  port = server.address().port
})
afterAll(async () => {
  // The close callback comes after the open connections have ended, so the directory is removed
  // only when no response can still be reading from it.
  await new Promise((r) => server.close(r))
  rmSync(dir, { recursive: true, force: true })
})

/** One request; the body is kept as the bytes on the wire (the client does not decode). */
function request(p, headers = {}, method = 'GET') {
  // http.request adds no accept-encoding of its own, so a call without that header tests a client
  // that states no preference.
  return new Promise((resolve, reject) => {
    http
      .request({ host: '127.0.0.1', port, path: p, method, headers }, (res) => {
        const chunks = []
        res.on('data', (c) => chunks.push(c))
        res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }))
      })
      .on('error', reject)
      .end()
  })
}

/**
 * Undoes the coding the response declares. Anything other than br or gzip must mean no
 * content-encoding header at all, so an unexpected coding fails here rather than being compared as
 * plain bytes.
 */
function decoded(r) {
  const enc = r.headers['content-encoding']
  if (enc === 'br') return brotliDecompressSync(r.body)
  if (enc === 'gzip') return gunzipSync(r.body)
  expect(enc).toBeUndefined()
  return r.body
}

/**
 * Reads the disk at each call, so it also gives the new content after a test has rewritten a file.
 */
const fileBytes = (name) => readFileSync(path.join(dist, name))
const ALL = 'gzip, deflate, br'

describe('static files: cache headers and compression', () => {
  // The higher q wins, so "gzip;q=1, br;q=0.5" gives gzip. On a tie br is preferred, q=0 rules a
  // coding out, and * stands for those not named: "br;q=0, *" leaves gzip. Coding names and Q
  // match in either case.
  it.each([
    // path, accept-encoding, cache-control, content-encoding sent, file
    ['/', ALL, NO_CACHE, 'br', 'index.html'],
    ['/index.html', 'gzip, deflate', NO_CACHE, 'gzip', 'index.html'],
    ['/hybrid/html/index.html', ALL, NO_CACHE, 'br', 'hybrid/html/index.html'],
    ['/assets/app-AbCd1234.js', ALL, IMMUTABLE, 'br', 'assets/app-AbCd1234.js'],
    ['/assets/app-AbCd1234.js', 'gzip', IMMUTABLE, 'gzip', 'assets/app-AbCd1234.js'],
    ['/assets/app-AbCd1234.js', 'br;q=0, gzip;q=0', IMMUTABLE, undefined, 'assets/app-AbCd1234.js'],
    ['/assets/app-AbCd1234.js', undefined, IMMUTABLE, undefined, 'assets/app-AbCd1234.js'],
    ['/assets/app-AbCd1234.js', 'gzip;q=1, br;q=0.5', IMMUTABLE, 'gzip', 'assets/app-AbCd1234.js'],
    ['/assets/app-AbCd1234.js', 'BR;Q=0.8, gzip;q=0.8', IMMUTABLE, 'br', 'assets/app-AbCd1234.js'],
    ['/assets/app-AbCd1234.js', '*', IMMUTABLE, 'br', 'assets/app-AbCd1234.js'],
    ['/assets/app-AbCd1234.js', 'br;q=0, *', IMMUTABLE, 'gzip', 'assets/app-AbCd1234.js'],
    ['/assets/app-AbCd1234.js', 'deflate, identity', IMMUTABLE, undefined, 'assets/app-AbCd1234.js'],
    ['/assets/app-AbCd1234.js.map', ALL, IMMUTABLE, 'br', 'assets/app-AbCd1234.js.map'],
    ['/assets/vant-Ie-k45_W.css', 'gzip', IMMUTABLE, 'gzip', 'assets/vant-Ie-k45_W.css'],
    ['/assets/plain.js', ALL, NO_CACHE, 'br', 'assets/plain.js'],
    ['/assets/logo-Ab12Cd34.png', ALL, IMMUTABLE, undefined, 'assets/logo-Ab12Cd34.png'],
    ['/static/x.css', 'gzip', NO_CACHE, 'gzip', 'static/x.css'],
    ['/static/pic.png', ALL, NO_CACHE, undefined, 'static/pic.png'],
  ])('GET %s (accept-encoding %s)', async (p, accept, cacheControl, encoding, name) => {
    // The header is left out rather than set to undefined, which Node refuses as a header value.
    const r = await request(p, accept === undefined ? {} : { 'accept-encoding': accept })
    expect(r.status).toBe(200)
    expect(r.headers['cache-control']).toBe(cacheControl)
    expect(r.headers['content-encoding']).toBe(encoding)
    // Expected on uncompressed answers and pictures too: without it a shared cache could hand one
    // client's coding to another that cannot read it.
    expect(r.headers.vary).toMatch(/accept-encoding/i)
    expect(r.headers.etag).toMatch(/^"[^"]+"$/) // strong
    // A missing header fails here as well, because new Date(undefined) also prints as Invalid
    // Date.
    expect(new Date(r.headers['last-modified']).toString()).not.toBe('Invalid Date')
    // The length must count the bytes as sent, after compression; a missing header becomes NaN and
    // fails.
    expect(Number(r.headers['content-length'])).toBe(r.body.length)
    if (encoding) expect(r.body.length).toBeLessThan(fileBytes(name).length)
    expect(decoded(r).equals(fileBytes(name))).toBe(true)
  })

  // These pages come from the repository's own static folder, not from the temporary dist.
  it.each([
    ['/dev-captcha/widget.js', path.join(repoRoot, 'dev-server/static/dev-captcha/widget.js')],
    ['/dev-viewer-host/index.html', path.join(repoRoot, 'dev-server/static/dev-viewer-host/index.html')],
  ])('serves the stand-in page %s uncached but revalidated', async (p, file) => {
    const r = await request(p, { 'accept-encoding': 'gzip' })
    expect(r.status).toBe(200)
    expect(r.headers['cache-control']).toBe(NO_CACHE)
    expect(r.headers.etag).toMatch(/^"[^"]+"$/)
    expect(decoded(r).equals(readFileSync(file))).toBe(true)
  })

  it.each([
    ['/', ALL],
    ['/assets/app-AbCd1234.js', 'gzip'],
    ['/assets/plain.js', undefined],
    ['/assets/logo-Ab12Cd34.png', ALL],
  ])('HEAD %s sends the head of GET without a body', async (p, accept) => {
    const headers = accept === undefined ? {} : { 'accept-encoding': accept }
    const get = await request(p, headers)
    const head = await request(p, headers, 'HEAD')
    expect(head.status).toBe(200)
    expect(head.body.length).toBe(0)
    // A header absent from GET must be absent from HEAD too, such as content-encoding on the
    // picture. The content-length is still that of the GET body, though no bytes follow.
    for (const h of ['content-type', 'content-length', 'content-encoding', 'cache-control', 'etag', 'last-modified', 'vary'])
      expect(head.headers[h], h).toBe(get.headers[h])
  })
})

describe('static files: revalidation', () => {
  // A tag matches inside a list, with a W/ prefix, or through *. The last row drops the closing
  // quote and adds 0", so "abc" becomes "abc0": a near miss must still get the full answer.
  it.each([
    // path, accept-encoding of both requests, method of the second, how its if-none-match is made
    ['/', ALL, 'GET', (etag) => etag, 304],
    ['/', 'gzip', 'HEAD', (etag) => etag, 304],
    ['/assets/app-AbCd1234.js', ALL, 'GET', (etag) => etag, 304],
    ['/assets/logo-Ab12Cd34.png', undefined, 'GET', (etag) => `"other", ${etag}`, 304],
    ['/static/x.css', 'gzip', 'GET', (etag) => `W/${etag}`, 304],
    ['/', ALL, 'GET', () => '*', 304],
    ['/', ALL, 'GET', () => '"stale"', 200],
    ['/assets/app-AbCd1234.js', ALL, 'GET', (etag) => etag.slice(0, -1) + '0"', 200],
  ])('%s (%s) %s with a matching or stale tag', async (p, accept, method, tagOf, status) => {
    const headers = accept === undefined ? {} : { 'accept-encoding': accept }
    const first = await request(p, headers)
    const r = await request(p, { ...headers, 'if-none-match': tagOf(first.headers.etag) }, method)
    expect(r.status).toBe(status)
    expect(r.headers.etag).toBe(first.headers.etag)
    expect(r.headers['cache-control']).toBe(first.headers['cache-control'])
    expect(r.headers.vary).toMatch(/accept-encoding/i)
    // The 200 case compares bytes as sent, so the same file in the same coding must give identical
    // output twice.
    if (status === 304) expect(r.body.length).toBe(0)
    else expect(r.body.equals(first.body)).toBe(true)
  })

  // A strong tag stands for exact bytes, so each coding needs its own; a shared one would let a
  // client keep gzip bytes as the answer to a br request.
  it('does not answer 304 for bytes in another coding than the ones asked for', async () => {
    const gz = await request('/assets/app-AbCd1234.js', { 'accept-encoding': 'gzip' })
    const br = await request('/assets/app-AbCd1234.js', { 'accept-encoding': 'br', 'if-none-match': gz.headers.etag })
    expect(br.status).toBe(200)
    expect(br.headers['content-encoding']).toBe('br')
    expect(br.headers.etag).not.toBe(gz.headers.etag)
  })

  // The runs rewrite the same file in turn. Each writes its own accept value into the last line
  // and moves the time a minute past the previous one, so every run starts from a different
  // version.
  it.each([ALL, 'gzip', undefined])('a changed file gets a new tag and its new bytes (accept-encoding %s)', async (accept) => {
    const headers = accept === undefined ? {} : { 'accept-encoding': accept }
    const name = 'assets/plain.js'
    const before = await request('/assets/plain.js', headers)
    writeFileSync(path.join(dist, name), `${text('// plain, next build')}// ${accept}\n`)
    // A new version by its time as well as its size, whatever the clock's resolution.
    const later = new Date(Date.parse(before.headers['last-modified']) + 60_000)
    // Must follow the write, which sets the modification time to now.
    utimesSync(path.join(dist, name), later, later)
    const after = await request('/assets/plain.js', { ...headers, 'if-none-match': before.headers.etag })
    expect(after.status).toBe(200)
    expect(after.headers.etag).not.toBe(before.headers.etag)
    expect(decoded(after).equals(fileBytes(name))).toBe(true)
  })
})
