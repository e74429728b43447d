// A fingerprint of everything a store holds but its sessions, for tests that check a refused
// call changed nothing (buffers by their length: a refusal stores no file).
import { createHash } from 'node:crypto'

export function storeDigest(db) {
  const { sessions: _sessions, ...rest } = db
  const text = JSON.stringify(rest, function (key, value) {
    const raw = this[key]
    if (Buffer.isBuffer(raw) || raw instanceof Uint8Array) return `B${raw.length}`
    return raw instanceof Map ? [...raw] : value
  })
  return createHash('sha1').update(text).digest('hex')
}
