// Uploaded files as the file hosts keep and serve them: a picture is what its bytes say (png,
// jpeg, gif or webp; an SVG or an HTML page never is one), and every stored upload goes out as
// its true type, never sniffed, sandboxed, and as a download unless it is a picture or a PDF.
// So a file sent in by a user never runs script on the app's origin.

const PICTURE_KINDS = [
  { type: 'image/png', ext: 'png', test: (b) => b.length >= 8 && b.toString('latin1', 0, 8) === '\x89PNG\r\n\x1a\n' },
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', ext: 'gif', test: (b) => b.length > 6 && b.toString('latin1', 0, 4) === 'GIF8' },
  {
    type: 'image/webp',
    ext: 'webp',
    test: (b) => b.length > 12 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP',
  },
]

/** The picture kind `{ type, ext }` of the bytes, or null when they are no picture we serve. */
export function pictureKindOf(bytes) {
  if (!Buffer.isBuffer(bytes)) return null
  const kind = PICTURE_KINDS.find((k) => k.test(bytes))
  return kind ? { type: kind.type, ext: kind.ext } : null
}

export const isPdf = (bytes) => Buffer.isBuffer(bytes) && bytes.toString('latin1', 0, 5) === '%PDF-'

/**
 * The picture of an "image/…;base64," data URL: `{ contentType, ext, content }` by its bytes,
 * or `{ error }` (`notPicture` when the URL or the bytes are not a picture, `tooLarge` past
 * `maxBytes`).
 */
export function pictureOfDataUrl(value, { maxBytes = Infinity, notPicture = '请上传图片文件', tooLarge = '图片过大' } = {}) {
  const m = /^data:image\/[\w.+-]+;base64,([A-Za-z0-9+/=\s]*)$/i.exec(typeof value === 'string' ? value.trim() : '')
  if (!m) return { error: notPicture }
  const content = Buffer.from(m[1].replace(/\s+/g, ''), 'base64')
  const kind = pictureKindOf(content)
  if (!kind) return { error: notPicture }
  if (content.length > maxBytes) return { error: tooLarge }
  return { contentType: kind.type, ext: kind.ext, content }
}

/** No script, no plugin, no request of its own, whatever a served file holds. */
export const SANDBOX_CSP = "sandbox; default-src 'none'"

/**
 * The headers of a stored upload: a picture or PDF (by its bytes) shown inline as that type,
 * anything else a download of unknown type; `name` names the download.
 */
export function uploadHeaders(content, { name = '', cache = 'no-store' } = {}) {
  const picture = pictureKindOf(content)
  const type = picture ? picture.type : isPdf(content) ? 'application/pdf' : 'application/octet-stream'
  const disposition = type === 'application/octet-stream' ? 'attachment' : 'inline'
  return {
    'content-type': type,
    'content-disposition': name ? `${disposition}; filename*=UTF-8''${encodeURIComponent(name)}` : disposition,
    'x-content-type-options': 'nosniff',
    'content-security-policy': SANDBOX_CSP,
    'cache-control': cache,
  }
}
