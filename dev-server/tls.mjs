// Serving over HTTPS (and so HTTP/2) on this machine, with a throwaway certificate: made in
// memory at first use, kept for the process, never written anywhere.
import http2 from 'node:http2'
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

/**
 * HTTPS with HTTP/2 (and HTTP/1.1 for clients without it). `tls` is `{ key, cert }`, or true for
 * a self-signed certificate made at start: `listen` waits for it, so callers listen as usual.
 * `closeAllConnections()` ends every session and socket, as http.Server's does.
 */
export function createSecureServer(handler, tls) {
  const given = typeof tls === 'object'
  if (given && !(tls.key && tls.cert)) throw new Error('tls takes { key, cert } (PEM), or true for a self-signed certificate')
  const server = http2.createSecureServer({ allowHTTP1: true, ...(given ? { key: tls.key, cert: tls.cert } : {}) }, handler)
  const sockets = new Set()
  const sessions = new Set()
  const track = (set, item) => {
    set.add(item)
    item.once('close', () => set.delete(item))
  }
  server.on('connection', (socket) => track(sockets, socket))
  server.on('session', (session) => track(sessions, session))
  server.closeAllConnections = () => {
    for (const session of sessions) session.destroy()
    for (const socket of sockets) socket.destroy()
  }
  if (!given) {
    const listen = server.listen.bind(server)
    const close = server.close.bind(server)
    // A close while the certificate is being made cancels the listen that waits for it.
    let attempt = 0
    server.close = (...args) => {
      attempt++
      return close(...args)
    }
    server.listen = (...args) => {
      const mine = ++attempt
      devCertificate().then(
        (pair) => {
          if (mine !== attempt) return
          server.setSecureContext(pair)
          listen(...args)
        },
        (err) => server.emit('error', err),
      )
      return server
    }
  }
  return server
}
