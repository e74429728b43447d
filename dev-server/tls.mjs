// A throwaway certificate for serving over HTTPS (and so HTTP/2) on this machine: made in
// memory at first use, kept for the process, never written anywhere.
import { generate } from 'selfsigned'

/** How long the certificate holds: a few days, longer than any one run. */
export const CERT_DAYS = 3

const HOUR = 3600 * 1000

let pending = null

/**
 * `{ key, cert }` (PEM) of a self-signed certificate for 127.0.0.1, ::1 and localhost. One per
 * process; a failed attempt is not kept, so the next call tries again.
 */
export function devCertificate() {
  if (pending) return pending
  const now = Date.now()
  pending = generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    // An hour back, so a clock a little behind the server's still accepts it.
    notBeforeDate: new Date(now - HOUR),
    notAfterDate: new Date(now + CERT_DAYS * 24 * HOUR),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  }).then((pems) => ({ key: pems.private, cert: pems.cert }))
  pending.catch(() => {
    pending = null
  })
  return pending
}
