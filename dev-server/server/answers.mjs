// How an answer goes out over HTTP/1.1 or HTTP/2: a body by its kind, a long-lived stream,
// and a refusal that first reads the request's body to its end.
import { readRequest } from './limits.mjs'

// Headers of one HTTP/1.1 connection, which HTTP/2 forbids in an answer. An abandoned body's
// "connection: close" is dropped with them: over HTTP/2 the answer ends (resets) only its own
// stream, and the session's other streams go on.
const CONNECTION_HEADERS = new Set(['connection', 'keep-alive', 'proxy-connection', 'transfer-encoding', 'upgrade'])

/** An answer's headers as the request's protocol allows them. */
export function headersFor(res, headers) {
  if (res.req?.httpVersionMajor !== 2) return headers
  return Object.fromEntries(Object.entries(headers).filter(([k]) => !CONNECTION_HEADERS.has(k.toLowerCase())))
}

export function send(res, status, body, headers = {}) {
  let payload
  let type
  if (Buffer.isBuffer(body) || body instanceof Uint8Array) {
    payload = body
    type = 'application/octet-stream'
  } else if (typeof body === 'string') {
    payload = body
    type = 'text/plain; charset=utf-8'
  } else {
    payload = JSON.stringify(body ?? null)
    type = 'application/json; charset=utf-8'
  }
  res.writeHead(status, headersFor(res, { 'content-type': type, 'cache-control': 'no-store', ...headers }))
  res.end(payload)
}

export const apiError = (status, message) => ({ code: status, pass: false, message, data: null })

/** Answers once the body is read and dropped; an abandoned one closes the connection. */
export async function refuse(req, res, status, body, headers = {}) {
  const { abandoned } = await readRequest(req, 0)
  send(res, status, body, abandoned ? { ...headers, connection: 'close' } : headers)
}

/** A long-lived reply (e.g. an event stream): the handler writes until the client leaves. */
export function openStream(req, res, out, extraHeaders) {
  res.writeHead(out.status, headersFor(res, { 'cache-control': 'no-store', ...extraHeaders, ...(out.headers ?? {}) }))
  res.flushHeaders()
  const closers = []
  let closed = false
  const close = () => {
    if (closed) return
    closed = true
    for (const fn of closers) fn()
  }
  res.on('close', close)
  out.stream({
    write: (chunk) => !closed && res.write(chunk),
    end: () => {
      res.end()
      close()
    },
    onClose: (fn) => closers.push(fn),
  })
}
