// Generated files as the preview page downloads them, by name, from the server's own origin:
// db.previewFiles (seed/templates.mjs) holds each name's size in bytes, null for one that has
// gone (404). The bytes are filler: the page only names, sizes and hands the file on.
import { fail } from '../lib.mjs'
import { textOf as text } from '../kit.mjs'

const TYPES = {
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  pdf: 'application/pdf',
  png: 'image/png',
}

export default [
  {
    // Downloads carry no session headers (the platform download adds none).
    method: 'GET',
    path: '/dev/files/:name',
    auth: false,
    handle(ctx) {
      const name = text(ctx.params.name)
      const files = ctx.db.previewFiles ?? {}
      const size = Object.prototype.hasOwnProperty.call(files, name) ? files[name] : null
      if (typeof size !== 'number') return { status: 404, body: fail('文件不存在', 404) }
      const ext = name.split('.').pop()
      return {
        status: 200,
        body: Buffer.alloc(size, 0x20),
        headers: { 'content-type': TYPES[ext] ?? 'application/octet-stream', 'x-content-type-options': 'nosniff' },
      }
    },
  },
]
