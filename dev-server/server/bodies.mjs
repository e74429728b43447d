// What a call's body and query become for a handler: JSON, text, URL-encoded and multipart
// forms parsed by content type, with no member named like Object.prototype's.

// Members named like Object.prototype's are dropped from bodies and queries: "__proto__" copied
// into a record would replace its prototype, an own "toString" breaks every String(value).
const PROTOTYPE_NAMES = new Set(Object.getOwnPropertyNames(Object.prototype))
const withoutProto = (key, value) => (PROTOTYPE_NAMES.has(key) ? undefined : value)

function parseMultipart(buf, contentType) {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  // Field names are outside text: kept as own keys, and none of Object.prototype's names (see withoutProto).
  const fields = new Map()
  if (!m) return {}
  const delimiter = Buffer.from(`--${m[1] ?? m[2]}`)
  let pos = buf.indexOf(delimiter)
  while (pos !== -1) {
    const start = pos + delimiter.length
    if (buf.slice(start, start + 2).toString() === '--') break
    const next = buf.indexOf(delimiter, start)
    if (next === -1) break
    const part = buf.slice(start + 2, next - 2) // drop the CRLF after the delimiter and before the next
    const headEnd = part.indexOf('\r\n\r\n')
    if (headEnd !== -1) {
      const head = part.slice(0, headEnd).toString('utf8')
      const content = part.slice(headEnd + 4)
      const name = /name="([^"]*)"/i.exec(head)?.[1]
      const filename = /filename="([^"]*)"/i.exec(head)?.[1]
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim()
      if (name !== undefined && !PROTOTYPE_NAMES.has(name)) {
        fields.set(
          name,
          filename !== undefined
            ? {
                filename,
                contentType: type || 'application/octet-stream',
                size: content.length,
                dataUrl: `data:${type || 'application/octet-stream'};base64,${content.toString('base64')}`,
              }
            : content.toString('utf8'),
        )
      }
    }
    pos = next
  }
  return Object.fromEntries(fields)
}

function formRecord(text) {
  const out = new Map()
  for (const [k, v] of new URLSearchParams(text)) {
    if (!PROTOTYPE_NAMES.has(k)) out.set(k, out.has(k) ? [].concat(out.get(k), v) : v)
  }
  return Object.fromEntries(out)
}

/** Parses a request body by its content type: JSON, text, URL-encoded form or multipart. */
export function parseBody(raw, contentType = '') {
  const buf = Buffer.isBuffer(raw) ? raw : Buffer.from(raw ?? '', 'utf8')
  const type = String(contentType).toLowerCase()
  if (type.includes('multipart/form-data')) {
    return { body: parseMultipart(buf, contentType), rawBody: buf.toString('latin1') }
  }
  const text = buf.toString('utf8')
  if (type.includes('x-www-form-urlencoded')) return { body: formRecord(text), rawBody: text }
  if (text === '') return { body: {}, rawBody: '' }
  if (type.includes('text/plain')) return { body: text, rawBody: text }
  try {
    return { body: JSON.parse(text, withoutProto), rawBody: text }
  } catch {
    return { body: text, rawBody: text }
  }
}

/**
 * A call's body for its handler: none is `{}`; a text or Buffer is parsed by the content
 * type; a record handed in-process is taken as it is.
 */
export function callBody(body, contentType) {
  if (body === undefined || body === null) return { body: {}, rawBody: '' }
  if (typeof body === 'string' || Buffer.isBuffer(body)) return parseBody(body, contentType)
  return { body, rawBody: JSON.stringify(body) }
}

/** A call's query: the record handed in-process, else the path's query text; no prototype names. */
export function callQuery(query, search) {
  return Object.fromEntries(
    Object.entries(query ?? Object.fromEntries(new URLSearchParams(search))).filter(([k]) => !PROTOTYPE_NAMES.has(k)),
  )
}

/** Header names in lower case, their values as texts (a repeated header joined). */
export function lowerKeys(headers = {}) {
  const out = {}
  for (const [k, v] of Object.entries(headers)) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v)
  return out
}
