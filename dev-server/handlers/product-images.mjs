// Product photos of the demo libraries: GET /dev/product-image/:n answers a 240 × 240 PNG
// (product-pictures.mjs) without a session; the resize query an app appends is ignored.
// The picture shows the kind of product that holds it: the store is searched for the
// product, quotation line or order item whose pictures name n, and its names say the kind.
import { reply } from '../lib.mjs'
import { DEMO_COMPANY_ID } from '../seed/core.mjs'
import { kindByNumber, kindOfNames, picturePng } from '../product-pictures.mjs'

const ADDRESS = /\/dev\/product-image\/(\d+)(?!\d)/g

/** The picture numbers a record names: its first picture's, then any further ones. */
function numbersOf(record) {
  const found = []
  if (typeof record.images === 'string') for (const m of record.images.matchAll(ADDRESS)) found.push(Number(m[1]))
  for (const p of Array.isArray(record.urlPictures) ? record.urlPictures : []) {
    const url = typeof p === 'string' ? p : p?.url
    if (typeof url === 'string') for (const m of url.matchAll(ADDRESS)) found.push(Number(m[1]))
  }
  return found
}

/** Every record under a quotation or an order that carries pictures (lines sit in classes, two levels deep). */
function* withPictures(node, depth = 0) {
  if (!node || typeof node !== 'object' || depth > 8) return
  if (Array.isArray(node)) {
    for (const x of node) yield* withPictures(x, depth + 1)
    return
  }
  if (typeof node.images === 'string' || Array.isArray(node.urlPictures)) yield node
  for (const v of Object.values(node)) if (v && typeof v === 'object') yield* withPictures(v, depth + 1)
}

/**
 * The record whose names choose picture n. The demo companies share picture numbers, so
 * the holders are ranked: a first picture over a further one, the demo company's over
 * another's, a quotation line (its name printed beside the picture) over a library
 * product over an order item.
 */
export function holderOf(db, n) {
  let best = null
  let bestRank = Infinity
  const consider = (record, companyId, source) => {
    const at = numbersOf(record).indexOf(n)
    if (at < 0) return
    const rank = (at === 0 ? 0 : 6) + (companyId === DEMO_COMPANY_ID ? 0 : 3) + source
    if (rank < bestRank) [best, bestRank] = [record, rank]
  }
  for (const q of db.quotations ?? []) for (const line of withPictures(q.conferenceHall)) consider(line, q.companyId, 0)
  for (const p of db.products ?? []) if (p && typeof p === 'object') consider(p, p.companyId, 1)
  for (const o of db.shareOrders ?? []) for (const item of withPictures(o.items)) consider(item, o.companyId, 2)
  return best
}

/** The kind of picture n: by the names of its holder, else by the number. */
export function kindOfPicture(db, n) {
  const h = holderOf(db, n)
  const kind = h ? kindOfNames(h.simpleName, h.name, h.classificationName, h.parentClassificationName) : ''
  return kind || kindByNumber(n)
}

export default [
  {
    method: 'GET',
    path: '/dev/product-image/:n',
    auth: false,
    async handle({ params, db }) {
      const n = /^\d{1,9}$/.test(params.n) ? Number(params.n) : NaN
      if (!Number.isFinite(n)) return reply(404, { code: 404, pass: false, message: '图片不存在' })
      return reply(200, await picturePng(kindOfPicture(db, n), n), {
        'content-type': 'image/png',
        'cache-control': 'public, max-age=3600',
        'x-content-type-options': 'nosniff',
      })
    },
  },
]
