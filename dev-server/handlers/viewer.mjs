// What the spreadsheet viewer reads beside the editor's calls: the company's quotation
// logos and the pictures behind them. (The drop-down data sets are answered by
// POST /companyDataset/enumData/getByCode of handlers/quotation-editor.mjs.)
import { deflateSync } from 'node:zlib'
import { ok, fail, companyIdOf } from '../lib.mjs'

const LOGO_PATH = '/server/company/quotation-logos/files/'

// ---- a small PNG writer (the logos are drawn, not stored) ----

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

/** The demo logo: a blue badge with a white chevron. */
function logoPicture() {
  return drawPng(120, 48, (x, y) => {
    const chevron = Math.abs(x - 24 - Math.abs(y - 24)) < 4 && x < 48
    if (chevron) return [255, 255, 255]
    return x < 48 ? [25, 118, 210] : [232, 240, 252]
  })
}

const logosOf = (db, companyId) => (db.quotationLogos?.[companyId] ?? []).filter((l) => l && typeof l.file === 'string')

export default [
  {
    method: 'GET',
    path: '/company/quotation-logos',
    handle(ctx) {
      return ok(logosOf(ctx.db, companyIdOf(ctx)).map((l) => ({ id: l.id, name: l.name, url: LOGO_PATH + encodeURIComponent(l.file) })))
    },
  },
  {
    method: 'GET',
    path: '/company/quotation-logos/files/:name',
    // Pictures are loaded by <img> and by the Excel writer, which send no token.
    auth: false,
    handle(ctx) {
      const known = Object.values(ctx.db.quotationLogos ?? {}).some((list) => (list ?? []).some((l) => l?.file === ctx.params.name))
      if (!known) return { status: 404, body: fail('文件不存在', 404) }
      return { status: 200, body: logoPicture(), headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' } }
    },
  },
]
