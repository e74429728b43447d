// The files the stand-in makes for its demo data and generated pictures: an RGB PNG writer,
// a framed picture of one colour, one-page PDFs, zip-shaped office stubs and the sample JPEG.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { deflateSync } from 'node:zlib'
import { devServerDir } from './server/paths.mjs'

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
  header[8] = 8 // bit depth
  header[9] = 2 // RGB
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

/** A small picture of one colour with a darker frame. */
export function colourPng([r, g, b], w = 160, h = 100) {
  return drawPng(w, h, (x, y) => (x < 4 || y < 4 || x >= w - 4 || y >= h - 4 ? [r >> 1, g >> 1, b >> 1] : [r, g, b]))
}

// ---- PDF ----

/** A one-page PDF showing `text` (ASCII) in Helvetica, with its cross-reference table computed. */
function onePagePdf(text, { width, height, fontSize, x, y }) {
  const stream = `BT /F1 ${fontSize} Tf ${x} ${y} Td (${text.replace(/[()\\]/g, '')}) Tj ET`
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${width} ${height}] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>`,
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets = []
  objects.forEach((body, i) => {
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = out.length
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

/** An A4 page (vouchers and notes of the agent and partner pages). */
export const tinyPdf = (text) => onePagePdf(text, { width: 595, height: 842, fontSize: 18, x: 40, y: 760 })
/** A letter page (project files and contracts). */
export const samplePdf = (text) => onePagePdf(text, { width: 612, height: 792, fontSize: 24, x: 72, y: 720 })

// ---- other files ----

/** A tiny zip-shaped body: served for download only, never opened by the dev-server. */
export const officeStub = (label) => Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04]), Buffer.from(`vantoro demo ${label}`, 'utf8')])

let jpg = null
/** dev-server/static/partner-files/sample.jpg, read once. */
export function sampleJpg() {
  jpg ??= readFileSync(path.join(devServerDir, 'static', 'partner-files', 'sample.jpg'))
  return jpg
}
