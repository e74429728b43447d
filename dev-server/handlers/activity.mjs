// The two promotions: the session user's entries, a first screenshot per type, and a new
// one for an entry of one's own that was rejected. The review status is the server's own.
import { ok, fail, reply, newId, UPLOAD_BODY_LIMIT } from '../lib.mjs'
import { ACTIVITY_STATUS } from '../seed/activity.mjs'
import { colourPng, pictureOfDataUrl } from '../seed/agents.mjs'
import { uploadHeaders } from '../files.mjs'
import { originOf as origin } from '../kit.mjs'

const isType = (t) => t === 1 || t === 2

function entryOnWire(ctx, e) {
  const { fileId, ...rest } = e
  return { ...rest, image: fileId ? `${origin(ctx)}/server/files/activity/${fileId}.png` : '' }
}

const ownEntries = (ctx) => (ctx.db.activities ?? []).filter((e) => e.creator === ctx.user.id)

function storePicture(ctx, imgFile) {
  const picture = pictureOfDataUrl(imgFile)
  if (picture.error) return picture
  const fileId = newId()
  ctx.db.activityFiles[fileId] = { id: fileId, ...picture }
  return { fileId }
}

let promo = null

export default [
  {
    method: 'GET',
    path: '/marketing/activity/getList',
    handle: (ctx) => ok(ownEntries(ctx).map((e) => entryOnWire(ctx, e))),
  },
  {
    method: 'POST',
    path: '/marketing/activity/create',
    bodyLimit: UPLOAD_BODY_LIMIT,
    handle(ctx) {
      const body = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
      const type = Number(body.activityType)
      if (!isType(type)) return fail('活动类型无效')
      if (ownEntries(ctx).some((e) => e.activityType === type)) return fail('您已参加过该活动')
      const stored = storePicture(ctx, body.imgFile)
      if (stored.error) return fail(stored.error)
      const company = (ctx.db.companies ?? []).find((c) => c.id === ctx.session?.companyId)
      ctx.db.activities.push({
        id: newId(),
        companyId: company?.id ?? '',
        companyName: company?.companyName ?? '',
        activityType: type,
        phone: ctx.user.phone ?? '',
        email: ctx.user.email ?? '',
        fileId: stored.fileId,
        status: ACTIVITY_STATUS.review,
        creator: ctx.user.id,
        creatorName: ctx.user.name ?? '',
        industry: company?.industryId ?? '',
        industryName: company?.industryName ?? '',
        description: '',
      })
      return ok(null)
    },
  },
  {
    method: 'POST',
    path: '/marketing/activity/update',
    bodyLimit: UPLOAD_BODY_LIMIT,
    handle(ctx) {
      const body = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
      const entry = ownEntries(ctx).find((e) => e.id === String(body.id ?? ''))
      // Another user's entry answers as a missing one.
      if (!entry) return fail('活动记录不存在')
      if (Number(body.activityType) !== entry.activityType) return fail('活动类型不符')
      if (entry.status !== ACTIVITY_STATUS.rejected) return fail(entry.status === ACTIVITY_STATUS.ended ? '活动已结束' : '截图正在审核中')
      const stored = storePicture(ctx, body.imgFile)
      if (stored.error) return fail(stored.error)
      delete ctx.db.activityFiles[entry.fileId]
      entry.fileId = stored.fileId
      entry.status = ACTIVITY_STATUS.review
      return ok(null)
    },
  },
  {
    method: 'GET',
    path: '/files/activity/:name',
    auth: false,
    handle(ctx) {
      const file = ctx.db.activityFiles?.[String(ctx.params.name).replace(/\.png$/, '')]
      if (!file) return reply(404, '文件不存在', { 'content-type': 'text/plain; charset=utf-8' })
      return reply(200, file.content, uploadHeaders(file.content))
    },
  },
  {
    // The promotional picture shared to Moments.
    method: 'GET',
    path: '/files/promo/promo.png',
    auth: false,
    handle() {
      promo ??= colourPng([230, 80, 60], 600, 900)
      return reply(200, promo, { 'content-type': 'image/png', 'x-content-type-options': 'nosniff' })
    },
  },
]
