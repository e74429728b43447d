// The files the dev-server makes for the spreadsheet viewer: a small PNG writer (the
// placeholder sheet picture), a plain text PDF in the predefined Chinese font STSong-Light
// (no font file needed), and the store of generated files behind unguessable links.
import { randomBytes } from 'node:crypto'
import { deflateSync } from 'node:zlib'

/** Where generated files are served (no session: the link is the secret). */
export const VIEWER_FILES_PATH = '/server/files/viewer/'
/** At most this many generated files are kept; the oldest go first. */
export const MAX_VIEWER_FILES = 60

// ---- PNG ----

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** An RGB picture from a colour function (x, y) → [r, g, b]. */
export function drawPng(width, height, colourAt) {
  const raw = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    const o = y * (width * 3 + 1)
    raw[o] = 0
    for (let x = 0; x < width; x++) {
      const [r, g, b] = colourAt(x, y)
      raw[o + 1 + x * 3] = r
      raw[o + 2 + x * 3] = g
      raw[o + 3 + x * 3] = b
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8
  header[9] = 2
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

/** The stand-in for the sheet picture: a grey card with ruled lines. */
export function placeholderPng() {
  return drawPng(300, 150, (x, y) => {
    if (y < 24) return [22, 119, 255]
    if (y % 18 === 0 || x % 60 === 0) return [201, 205, 212]
    return [247, 248, 250]
  })
}

// ---- PDF ----

const PAGE_W = 595
const PAGE_H = 842
const FONT_SIZE = 10
const LEADING = 14
const TOP = 800
const LINES_PER_PAGE = Math.floor((TOP - 40) / LEADING)
const CHARS_PER_LINE = 50

/** A text as UCS-2 big-endian hex, for the UniGB-UCS2-H encoding; characters beyond it become "?". */
function ucs2Hex(text) {
  let out = ''
  for (const ch of text) {
    const cp = ch.codePointAt(0)
    out += (cp > 0xffff || (cp < 0x20 && cp !== 0x09) ? 0x3f : cp).toString(16).padStart(4, '0')
  }
  return out
}

function wrap(text) {
  const chars = [...text.replace(/[\r\n\t]+/g, ' ')]
  if (!chars.length) return ['']
  const out = []
  for (let i = 0; i < chars.length; i += CHARS_PER_LINE) out.push(chars.slice(i, i + CHARS_PER_LINE).join(''))
  return out
}

/**
 * A PDF of text lines in STSong-Light (a font every PDF reader brings for Chinese), headed
 * "开发服务器生成", paged on A4. The cross-reference offsets are counted in bytes.
 */
export function textPdf(lines) {
  const all = ['开发服务器生成', '', ...lines.flatMap((l) => wrap(String(l ?? '')))]
  const pages = []
  for (let i = 0; i < all.length; i += LINES_PER_PAGE) pages.push(all.slice(i, i + LINES_PER_PAGE))
  const objects = []
  const add = (body) => objects.push(body) // object number = index + 1
  add('<< /Type /Catalog /Pages 2 0 R >>')
  add('') // pages, written below
  add('<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [4 0 R] >>')
  add(
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 2 >> /FontDescriptor 5 0 R /DW 1000 /W [1 95 500] >>',
  )
  add(
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
  )
  const kids = []
  for (const page of pages) {
    const text = page.map((l) => `<${ucs2Hex(l)}> Tj T*`).join('\n')
    const stream = `BT /F1 ${FONT_SIZE} Tf ${LEADING} TL 40 ${TOP} Td\n${text}\nET`
    add(`<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`)
    const contents = objects.length
    add(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_W} ${PAGE_H}] /Contents ${contents} 0 R /Resources << /Font << /F1 3 0 R >> >> >>`,
    )
    kids.push(`${objects.length} 0 R`)
  }
  objects[1] = `<< /Type /Pages /Kids [${kids.join(' ')}] /Count ${kids.length} >>`
  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n'
  const offsets = []
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'))
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = Buffer.byteLength(out, 'latin1')
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

// ---- the file store ----

const KEY = /^[0-9a-f]{32}$/

/** A file name safe in a link and a download header: no path parts, no control characters. */
export function safeFileName(name, fallback) {
  const cleaned = [...String(name ?? '')]
    .map((ch) => (ch.charCodeAt(0) < 0x20 ? '_' : ch))
    .join('')
    .replace(/[\\/:*?"<>|]+/g, '_')
    .replace(/^\.+/, '')
    .trim()
    .slice(0, 80)
  return cleaned || fallback
}

/** Keeps a file behind a fresh unguessable key; answers its path under /server. */
export function storeViewerFile(db, { name, contentType, content, companyId, quotationId, key = randomBytes(16).toString('hex') }) {
  db.viewerFiles ??= {}
  db.viewerFiles[key] = { key, name, contentType, content, companyId, quotationId }
  const keys = Object.keys(db.viewerFiles)
  for (const old of keys.slice(0, Math.max(0, keys.length - MAX_VIEWER_FILES))) delete db.viewerFiles[old]
  return `${VIEWER_FILES_PATH}${key}/${encodeURIComponent(name)}`
}

export function viewerFileOf(db, key) {
  if (!KEY.test(String(key ?? ''))) return undefined
  const files = db.viewerFiles ?? {}
  return Object.prototype.hasOwnProperty.call(files, key) ? files[key] : undefined
}

/** The page's origin from the Host header (a plain host only), for links the client follows. */
export function originOf(ctx) {
  const host = String(ctx.headers?.host ?? '')
  return `http://${/^[A-Za-z0-9.:[\]-]+$/.test(host) ? host : '127.0.0.1:5180'}`
}

/** A stored link as the client gets it: our own generated files with the server's origin. */
export function fileLinkOnWire(ctx, link) {
  const text = typeof link === 'string' ? link : ''
  return text.startsWith(VIEWER_FILES_PATH) ? `${originOf(ctx)}${text}` : text
}
