// Random ids of version 4, written as 32 lower-case hexadecimal digits without dashes, the form
// the quotation's lines carry.

/** Random bytes from Web Crypto; a source of the caller's for tests. */
export type ByteSource = (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>

const cryptoBytes: ByteSource = (bytes) => globalThis.crypto.getRandomValues(bytes)

export function uuidHex(random: ByteSource = cryptoBytes): string {
  const b = random(new Uint8Array(16))
  // Version 4, variant 10xx.
  b[6] = (b[6] & 0x0f) | 0x40
  b[8] = (b[8] & 0x3f) | 0x80
  let out = ''
  for (const n of b) out += n.toString(16).padStart(2, '0')
  return out
}

export const UUID_HEX_PATTERN = /^[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}$/
