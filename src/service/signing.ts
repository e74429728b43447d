// Signature of the SMS-code request: HMAC-SHA256 over nonce + body + timestamp,
// Base64, keyed with the text of the build-time signing key.
/** Key of the SMS-code request signature (44 Base64 characters, used as key text). Read
 * here rather than in config.ts, so it reaches only the chunks that sign, never the viewer. */
export const signatureSecret: string = import.meta.env.VITE_SIGNATURE_SECRET ?? ''

const base36 = '0123456789abcdefghijklmnopqrstuvwxyz'

/** 13 base-36 characters from the cryptographic random source. */
function randomPiece(): string {
  let out = ''
  const bytes = new Uint8Array(32)
  while (out.length < 13) {
    crypto.getRandomValues(bytes)
    // 252 is the largest multiple of 36 below 256: rejecting the rest keeps digits uniform.
    for (const b of bytes) if (b < 252 && out.length < 13) out += base36[b % 36]
  }
  return out
}

export function createNonce(): string {
  return randomPiece() + randomPiece()
}

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return btoa(binary)
}

export async function hmacSha256Base64(key: string, message: string): Promise<string> {
  const enc = new TextEncoder()
  const cryptoKey = await crypto.subtle.importKey('raw', enc.encode(key), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign'])
  const sig = await crypto.subtle.sign('HMAC', cryptoKey, enc.encode(message))
  return toBase64(new Uint8Array(sig))
}

export interface Signature {
  timestamp: string
  nonce: string
  signature: string
}

export async function computeSignature(body: string, secret: string = signatureSecret, now: number = Date.now()): Promise<Signature> {
  if (!secret) throw new Error('The request-signing key is not configured (VITE_SIGNATURE_SECRET).')
  const timestamp = String(now)
  const nonce = createNonce()
  const signature = await hmacSha256Base64(secret, nonce + body + timestamp)
  return { timestamp, nonce, signature }
}

export async function buildSignatureHeaders(body: string, secret?: string): Promise<Record<string, string>> {
  const s = await computeSignature(body, secret)
  return { 'X-Timestamp': s.timestamp, 'X-Nonce': s.nonce, 'X-Signature': s.signature }
}
