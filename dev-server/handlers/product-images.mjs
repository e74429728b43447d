// Product thumbnails of the demo libraries: GET /dev/product-image/:n answers a small PNG of
// its own colour per n, without a session; the resize query an app appends is ignored.
import { deflateSync } from 'node:zlib'
import { reply } from '../lib.mjs'

const SIZE = 48
const KINDS = 24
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
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** A SIZE × SIZE RGB picture: a tinted square with a lighter band, tint by n. */
export function productPicture(n) {
  const hue = ((Number(n) || 0) % KINDS) * (360 / KINDS)
  const rgb = (l) => {
    const a = 0.5 * Math.min(l, 1 - l)
    const f = (k) => {
      const t = (k + hue / 30) % 12
      return Math.round(255 * (l - a * Math.max(-1, Math.min(t - 3, 9 - t, 1))))
    }
    return [f(0), f(8), f(4)]
  }
  const dark = rgb(0.45)
  const light = rgb(0.8)
  const rows = []
  for (let y = 0; y < SIZE; y++) {
    const row = Buffer.alloc(1 + SIZE * 3)
    for (let x = 0; x < SIZE; x++) row.set(Math.abs(x - y) < 8 ? light : dark, 1 + x * 3)
    rows.push(row)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(SIZE, 0)
  ihdr.writeUInt32BE(SIZE, 4)
  ihdr.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const cache = new Map()

export default [
  {
    method: 'GET',
    path: '/dev/product-image/:n',
    auth: false,
    handle({ params }) {
      const n = Number.parseInt(params.n, 10)
      if (!Number.isFinite(n) || n < 0) return reply(404, { code: 404, pass: false, message: '图片不存在' })
      const kind = n % KINDS
      if (!cache.has(kind)) cache.set(kind, productPicture(kind))
      return reply(200, cache.get(kind), {
        'content-type': 'image/png',
        'cache-control': 'public, max-age=3600',
        'x-content-type-options': 'nosniff',
      })
    },
  },
]
