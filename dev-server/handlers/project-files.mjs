// A project's files as the files tab and the project form use them: the list (each with
// the address it is served at), uploads of pictures as data URLs in form fields
// (projectId, files[0], files[1], ...), rename and delete of the files the caller may
// change, and the file host, which serves a file by its unguessable key without a session.
// Records: db.projectFiles {id, projectId, companyId, name, contentType, content: Buffer,
// creator, createTime, key?, operable?, urlSuffix?}; only the login company's are found.
import { randomBytes } from 'node:crypto'
import { ok, fail, companyIdOf, userIdOf, nowText, newId, reply, UPLOAD_BODY_LIMIT } from '../lib.mjs'
import { withScripts } from './dev-script.mjs'
import { pictureKindOf, isPdf, SANDBOX_CSP } from '../files.mjs'
import { isRecord, liveProject, originOf as origin, ownRecord, trimmedText as text } from '../kit.mjs'

/** At most this many files per project, and bytes per picture. */
export const MAX_PROJECT_FILES = 20
export const MAX_PROJECT_PICTURE_BYTES = 31457280
/** All uploaded project files together stay below this. */
export const MAX_PROJECT_FILE_STORE = 256 * 1024 * 1024
export const FILE_NAME_MAX = 100

const KEY = /^[0-9a-f]{32}$/
const newKey = () => randomBytes(16).toString('hex')

const projectOf = (ctx, id) => liveProject(ctx, text(id))
const fileOf = (ctx, id) => ownRecord(ctx, ctx.db.projectFiles, text(id))
const callerName = (ctx) =>
  (ctx.db.memberships ?? []).find((m) => m.userId === userIdOf(ctx) && m.companyId === companyIdOf(ctx))?.name ?? text(ctx.user?.name)

/** The address a file is served at: its key, then its name (the name is not looked at). */
export function projectFileUrl(ctx, f) {
  f.key ??= newKey()
  return `${origin(ctx)}/server/dev/project-file/${f.key}/${encodeURIComponent(f.name)}${f.urlSuffix ?? ''}`
}

const onWire = (ctx, f) => ({
  id: f.id,
  projectId: f.projectId,
  name: f.name,
  url: projectFileUrl(ctx, f),
  creator: f.creator ?? '',
  createTime: f.createTime ?? '',
  operable: f.operable !== false,
})

/** A picture sent as a data URL: {type, ext, content} or {error}; the size is read before decoding. */
function decodePicture(value) {
  const t = text(value)
  const m = /^data:([\w.+-]+\/[\w.+-]+)?((?:;[\w.+-]+=[^;,]*)*);base64,/i.exec(t)
  if (!m) return { error: '文件格式不正确' }
  const data = t.slice(m[0].length)
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0
  if (Math.floor((data.length * 3) / 4) - padding > MAX_PROJECT_PICTURE_BYTES) return { error: '文件大小不能超过30M' }
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(data)) return { error: '文件格式不正确' }
  const content = Buffer.from(data, 'base64')
  const kind = pictureKindOf(content)
  if (!kind) return { error: '请上传图片文件' }
  return { type: kind.type, ext: kind.ext, content }
}

/** The files[i] fields of an upload, in index order. */
function uploadedFields(body) {
  return Object.keys(body)
    .map((k) => [k, /^files\[(\d+)\]$/.exec(k)])
    .filter(([, m]) => m)
    .sort((a, b) => Number(a[1][1]) - Number(b[1][1]))
    .map(([k]) => body[k])
}

const storedBytes = (db) => (db.projectFiles ?? []).reduce((sum, f) => sum + (f.content?.length ?? 0), 0)

function upload(ctx) {
  const body = isRecord(ctx.body) ? ctx.body : {}
  const p = projectOf(ctx, body.projectId)
  if (!p) return fail('项目不存在', 404)
  const pictures = []
  for (const field of uploadedFields(body)) {
    const picture = decodePicture(typeof field === 'string' ? field : field?.dataUrl)
    if (picture.error) return fail(picture.error, 400)
    pictures.push(picture)
  }
  const held = (ctx.db.projectFiles ?? []).filter((f) => f.projectId === p.id && f.companyId === p.companyId).length
  if (held + pictures.length > MAX_PROJECT_FILES) return fail('最多添加二十张图片', 400)
  const adding = pictures.reduce((sum, f) => sum + f.content.length, 0)
  if (storedBytes(ctx.db) + adding > MAX_PROJECT_FILE_STORE) return fail('文件存储空间不足，请稍后再试', 507)
  const stamp = nowText(new Date(ctx.now()))
  const day = stamp.slice(0, 10).replace(/-/g, '')
  ctx.db.projectFiles ??= []
  pictures.forEach((f, i) => {
    ctx.db.projectFiles.push({
      id: newId(),
      projectId: p.id,
      companyId: p.companyId,
      name: `图片${day}${String(held + i + 1).padStart(2, '0')}.${f.ext}`,
      contentType: f.type,
      content: f.content,
      creator: callerName(ctx),
      createTime: stamp,
      key: newKey(),
    })
  })
  return ok(null, { message: '上传成功' })
}

function rename(ctx) {
  const body = isRecord(ctx.body) ? ctx.body : {}
  const f = fileOf(ctx, body.id)
  if (!f) return fail('文件不存在', 404)
  if (f.operable === false) return fail('无权修改该文件', 403)
  const name = text(body.name)
  if (!name) return fail('文件名不能为空', 400)
  if (Array.from(name).length > FILE_NAME_MAX) return fail(`文件名不能超过${FILE_NAME_MAX}个字`, 400)
  if (/[\\/\0]/.test(name)) return fail('文件名不能包含斜杠', 400)
  f.name = name
  return ok(null, { message: '修改成功' })
}

function remove(ctx) {
  const f = fileOf(ctx, ctx.params.id)
  if (!f) return fail('文件不存在', 404)
  if (f.operable === false) return fail('无权删除该文件', 403)
  ctx.db.projectFiles = ctx.db.projectFiles.filter((x) => x !== f)
  return ok(null, { message: '删除成功' })
}

function serve(ctx) {
  const key = text(ctx.params.key)
  const f = KEY.test(key) ? (ctx.db.projectFiles ?? []).find((x) => x.key === key) : null
  if (!f) return reply(404, { code: 404, pass: false, message: '文件不存在', data: null })
  const content = Buffer.isBuffer(f.content) ? f.content : Buffer.from(String(f.content ?? ''), 'utf8')
  const picture = pictureKindOf(content)?.type
  const pdf = isPdf(content)
  // A seeded document keeps its own type, as a download; nothing else is taken from a name.
  const type = picture || (pdf ? 'application/pdf' : String(f.contentType || 'application/octet-stream'))
  return reply(200, content, {
    'content-type': type,
    'content-disposition': `${picture || pdf ? 'inline' : 'attachment'}; filename*=UTF-8''${encodeURIComponent(f.name)}`,
    'x-content-type-options': 'nosniff',
    'content-security-policy': SANDBOX_CSP,
    'cache-control': 'private, max-age=600',
  })
}

export default withScripts([
  {
    method: 'GET',
    path: '/project-files',
    handle(ctx) {
      const p = projectOf(ctx, ctx.query.projectId)
      if (!p) return fail('项目不存在', 404)
      const files = (ctx.db.projectFiles ?? []).filter((f) => f.projectId === p.id && f.companyId === p.companyId)
      return ok(files.map((f) => onWire(ctx, f)))
    },
  },
  { method: 'POST', path: '/project-files/uploadFile', bodyLimit: UPLOAD_BODY_LIMIT, handle: upload },
  { method: 'PUT', path: '/project-files', handle: rename },
  { method: 'DELETE', path: '/project-files/:id', handle: remove },
  { method: 'GET', path: '/dev/project-file/:key/:name', auth: false, handle: serve },
])
