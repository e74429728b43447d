// The product library: a product by id, saving (form fields, pictures kept as files), deleting,
// the company's product form and its fields, the employee's field views, the share logo,
// extract codes, share configurations, adding a promotion company and the public read of a
// share (no session) that the share page draws.
import { ok, fail, clone, newId, companyIdOf, userIdOf, UPLOAD_BODY_LIMIT } from '../lib.mjs'
import { pictureKindOf, uploadHeaders } from '../files.mjs'
import { amountText, fitsLength, isBlank } from '../values.mjs'
import { hostOrigin as originOf, isRecord, trimmedText as text } from '../kit.mjs'
import { storedProductHeader } from '../records.mjs'

/**
 * As a path step or member name these would reach an object's prototype instead of a plain member.
 */
const UNSAFE = new Set(['__proto__', 'constructor', 'prototype'])

/**
 * 10 × 1024 × 1024, compared with the decoded bytes and not with the longer base64 text.
 */
export const MAX_PICTURE_BYTES = 10485760
export const MAX_FURTHER_PICTURES = 9
const MAX_SHARE_CONFIGS = 1000
const MAX_PICTURE_FILES = 2000
const TOBACCO_REFUSAL = '根据法规要求，本平台不允许分享烟草等相关商品，敬请谅解!'

// ---- form fields back into a record ----

/** "a.b", "a[0]" and "a[0].b" paths of flattened form fields back into nested records and lists. */
export function unflattenFields(fields) {
  const out = {}
  if (!isRecord(fields)) return out
  for (const [path, value] of Object.entries(fields)) {
    const tokens = []
    // Digits in brackets become numbers and names stay strings: "a[0].b" gives 'a', 0, 'b'. The
    // type of a token later decides between a list and a record.
    for (const m of path.matchAll(/([^.[\]]+)|\[(\d+)\]/g)) tokens.push(m[2] !== undefined ? Number(m[2]) : m[1])
    // A path that is empty, starts with an index or has an unsafe step is skipped without failing
    // the other fields.
    if (!tokens.length || tokens.some((t) => typeof t === 'string' && UNSAFE.has(t)) || typeof tokens[0] !== 'string') continue
    // Bounds the lists a path can create, since writing to a huge index would leave an equally
    // long sparse list.
    if (tokens.some((t) => typeof t === 'number' && t > 100)) continue
    let node = out
    for (let i = 0; i < tokens.length - 1; i++) {
      const t = tokens[i]
      const nextIsIndex = typeof tokens[i + 1] === 'number'
      // The next token picks the container: for "a[0].b", a becomes a list and a[0] a record. A
      // plain value already in the way is replaced.
      if (node[t] === undefined || typeof node[t] !== 'object' || node[t] === null) node[t] = nextIsIndex ? [] : {}
      node = node[t]
    }
    // When the value is itself a list, its last item wins: ['1', '2'] stores '2'.
    node[tokens[tokens.length - 1]] = Array.isArray(value) ? value[value.length - 1] : value
  }
  return out
}

// ---- pictures ----

const pictureTypes = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp'])

/** A picture data URL as {contentType, data}, or an error text: only png, jpeg, webp and gif whose bytes say so. */
export function readPicture(dataUrl) {
  const m = /^data:(image\/[a-z+.-]+);base64,([A-Za-z0-9+/=\s]*)$/i.exec(text(dataUrl))
  // image/jpg is rewritten to image/jpeg so that it can match both the allowed set and the type
  // found in the bytes. Text that is no data URL gives '', which the next check refuses.
  const type = m ? m[1].toLowerCase().replace('image/jpg', 'image/jpeg') : ''
  if (!pictureTypes.has(type)) return { error: '仅支持 png、jpg、jpeg、webp、gif 图片' }
  const data = Buffer.from(m[2].replace(/\s+/g, ''), 'base64')
  const kind = pictureKindOf(data)
  // The declared type must agree with the one read from the bytes, so a PNG labelled as JPEG is
  // refused.
  if (kind?.type !== type) return { error: '图片内容与格式不符' }
  if (data.length > MAX_PICTURE_BYTES) return { error: '文件大小不能超过10M' }
  return { contentType: type, ext: kind.ext, data }
}

/**
 * Keeps the bytes in the store and returns their address. At 2000 files the first key, the oldest
 * one, goes before the new one is added; the extension in each name keeps the keys in insertion
 * order. The companyId stored here is what dropFiles compares.
 */
function storePicture(ctx, picture) {
  const files = (ctx.db.productFiles ??= {})
  const names = Object.keys(files)
  if (names.length >= MAX_PICTURE_FILES) delete files[names[0]]
  const name = `${newId()}.${picture.ext}`
  files[name] = { companyId: companyIdOf(ctx), contentType: picture.contentType, data: picture.data }
  return `${originOf(ctx)}/server/product-files/${name}`
}

/**
 * Accepts an address ending in 24 lowercase hex digits and a known extension. Anything else gives
 * '', which dropFiles skips.
 */
const fileNameOf = (url) => /\/product-files\/([a-f0-9]{24}\.(png|jpg|gif|webp))$/.exec(text(url))?.[1] ?? ''

function dropFiles(ctx, urls) {
  for (const u of urls) {
    const name = fileNameOf(u)
    // A file goes only when it belongs to the login company, so an address naming another
    // company's file has no effect.
    if (name && ctx.db.productFiles?.[name]?.companyId === companyIdOf(ctx)) delete ctx.db.productFiles[name]
  }
}

/**
 * The first picture's address, then the further ones, with empty ones left out. A save compares
 * this list before and after to find files no longer used.
 */
const picturesOf = (p) => [p.images, ...(Array.isArray(p.urlPictures) ? p.urlPictures.map((x) => x?.url) : [])].filter(Boolean)

// ---- products ----

const productsOf = (ctx) => (ctx.db.products ?? []).filter((p) => p.companyId === companyIdOf(ctx))
const classesOf = (ctx) => (ctx.db.productClasses ?? []).filter((c) => c.companyId === companyIdOf(ctx))

// Members a save never takes from the client.
const kept = new Set([
  'id',
  'companyId',
  'images',
  'urlPictures',
  'basePictures',
  'defaultPictureBase64',
  'appPictures',
  'imageId',
  'createTime',
  'classificationName',
  'parentClassificationName',
  'supIndex',
  'subIndex',
])

// The prices every product carries, whether or not the company's form shows them.
const PRICE_MEMBERS = new Set(['unitPrice', 'unitPrice1', 'unitPrice2', 'unitPrice3', 'costPrice'])
const NUMBER_TYPES = new Set([3, 4, 6])

/**
 * What the product form would not let through: a price or number that is not a finite,
 * non-negative number with at most its field's decimals, a text longer than its input. A value
 * already stored on the product may stay.
 */
function valueProblem(ctx, b, existing) {
  // Reads the form without creating one; a company with no form still gets the price and length
  // checks below.
  const form = ctx.db.companyProductForms?.[companyIdOf(ctx)] ?? []
  for (const [k, v] of Object.entries(b)) {
    if (kept.has(k) || (v !== null && typeof v === 'object') || isBlank(v)) continue
    // Compared as text, so a stored 12.5 matches a sent '12.5' and an old value that breaks
    // today's rules does not block the save.
    if (existing && String(v) === String(existing[k] ?? '')) continue
    const field = form.find((f) => f.formEnName === k)
    const type = Number(field?.dataType)
    const label = text(field?.customizeName) || text(field?.name) || k
    if (PRICE_MEMBERS.has(k) || NUMBER_TYPES.has(type)) {
      // A price that is not on the form gets 2 decimals. A field on the form uses its
      // decimalScale, and a missing one means 0, so whole numbers.
      const places = field ? Math.max(0, Math.trunc(Number(field.decimalScale) || 0)) : 2
      if (amountText(v, places) === null) return places ? `${label}须为不小于0的数字，最多${places}位小数` : `${label}须为不小于0的整数`
      continue
    }
    // 5000 characters for type 2 and for members with no form field, 50 for the other fields of
    // the form.
    const max = type === 2 ? 5000 : field ? 50 : 5000
    if (!fitsLength(v, max)) return `${label}不能超过${max}个字`
  }
  return ''
}

/**
 * All refusals come before the first write: fields, classes and pictures are checked, then files
 * are stored, then the record changes. A new check belongs above the first storePicture call, or a
 * refused save would leave files behind.
 */
function saveProduct(ctx) {
  const b = unflattenFields(ctx.body)
  const id = text(b.id)
  // Searched among the login company's products, so another company's id answers 404 like an
  // unknown one.
  const existing = id ? productsOf(ctx).find((p) => p.id === id) : null
  if (id && !existing) return fail('产品不存在', 404)
  if (!text(b.simpleName)) return fail('请输入名称', 400)
  const problem = valueProblem(ctx, b, existing)
  if (problem) return fail(problem, 400)
  const classes = classesOf(ctx)
  // The parent must be a top-level class, one whose pid is 0.
  const parent = classes.find((c) => c.id === text(b.parentClassification) && String(c.pid) === '0')
  if (!parent) return fail('请选择分类', 400)
  // With no subclass chosen the parent serves as both, so classification and parentClassification
  // then hold the same id.
  const cls = text(b.classification) || parent.id
  const sub = cls === parent.id ? parent : classes.find((c) => c.id === cls && String(c.pid) === parent.id)
  if (!sub) return fail('子分类不属于所选分类', 400)

  // Pictures: a new first picture replaces the stored one; an emptied images drops it.
  const fresh = []
  const first = text(b.defaultPictureBase64)
  // Stays empty, which drops the stored picture, unless a new one is sent or the sent address
  // equals the stored one. A client therefore cannot set an address of its own.
  let images = ''
  if (first) {
    const pic = readPicture(first)
    if (pic.error) return fail(pic.error, 400)
    fresh.push(pic)
  } else if (existing && text(b.images) && text(b.images) === text(existing.images)) images = existing.images
  // Further pictures are kept only when their address is already on this product; other addresses
  // are left out silently.
  const storedUrls = new Set(existing ? (existing.urlPictures ?? []).map((p) => text(p?.url)) : [])
  const keptPictures = (Array.isArray(b.urlPictures) ? b.urlPictures : []).filter((p) => isRecord(p) && storedUrls.has(text(p.url)))
  const added = (Array.isArray(b.basePictures) ? b.basePictures : []).filter((d) => text(d))
  // The first picture is not counted: 6 kept and 3 added pass, 6 and 4 are refused.
  if (keptPictures.length + added.length > MAX_FURTHER_PICTURES) return fail('最多添加九张图片', 400)
  const addedPictures = []
  for (const d of added) {
    const pic = readPicture(d)
    if (pic.error) return fail(pic.error, 400)
    addedPictures.push(pic)
  }
  if (fresh.length) images = storePicture(ctx, fresh[0])
  const urlPictures = [...keptPictures.map((p) => ({ url: text(p.url) })), ...addedPictures.map((p) => ({ url: storePicture(ctx, p) }))]

  // For an existing product this is the stored object itself, so the writes below take effect in
  // place. A new record enters the store with the push at the end.
  const record = existing ?? { id: newId(), companyId: companyIdOf(ctx), createTime: new Date(ctx.now()).toISOString() }
  for (const [k, v] of Object.entries(b)) {
    // The members skipped here are set by the server, partly in the assign below. Members the
    // request does not send keep their stored value.
    if (kept.has(k) || UNSAFE.has(k) || (v !== null && typeof v === 'object')) continue
    record[k] = v
  }
  // Must be read before the assign, which overwrites images and urlPictures on this same object;
  // read later, no replaced file would be found.
  const before = existing ? picturesOf(existing) : []
  Object.assign(record, {
    images,
    urlPictures,
    parentClassification: parent.id,
    parentClassificationName: parent.name,
    classification: sub.id,
    classificationName: sub.name,
  })
  const now = new Set(picturesOf(record))
  dropFiles(
    ctx,
    before.filter((u) => !now.has(u)),
  )
  if (!existing) ctx.db.products.push(record)
  return ok({ id: record.id }, { message: '保存成功' })
}

// ---- field settings ----

function headerOf(ctx) {
  // Views belong to the user, not the company, and start from storedProductHeader on the first
  // save.
  ctx.db.productHeaders ??= {}
  return (ctx.db.productHeaders[userIdOf(ctx)] ??= storedProductHeader())
}

const fieldEntries = (list) =>
  (Array.isArray(list) ? list : [])
    .filter(isRecord)
    .slice(0, 200)
    .map((e) => clone(e))

/**
 * Builds a handler that replaces one list of the user's header: member names the list in the
 * request, key the place it is stored. Entries that are not records are dropped and the first 200
 * kept.
 */
function saveView(key, member) {
  return (ctx) => {
    const list = isRecord(ctx.body) ? ctx.body[member] : null
    if (!Array.isArray(list)) return fail('字段无效', 400)
    headerOf(ctx)[key] = fieldEntries(list)
    return ok(null, { message: '保存成功' })
  }
}

// ---- sharing ----

const codeAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
/**
 * The alphabet leaves out I, O, 0 and 1, which are easily mistaken for one another when typed from
 * sight.
 */
const randomCode = (n) => Array.from({ length: n }, () => codeAlphabet[Math.floor(Math.random() * codeAlphabet.length)]).join('')

function companyOf(ctx) {
  return (ctx.db.companies ?? []).find((c) => c.id === companyIdOf(ctx))
}

/**
 * Takes a list or its JSON text. Unreadable text gives an empty list, which saveShareConfig then
 * refuses for having no shown field. Only a real true shows a field; the text 'true' does not.
 */
function parseShareFields(v) {
  try {
    const list = typeof v === 'string' ? JSON.parse(v) : v
    return Array.isArray(list)
      ? list.filter(isRecord).map((f) => ({ key: text(f.key), name: text(f.name) || text(f.key), show: f.show === true }))
      : []
  } catch {
    return []
  }
}

function saveShareConfig(ctx) {
  const b = isRecord(ctx.body) ? ctx.body : {}
  if (Number(companyOf(ctx)?.isTobacco) === 1) return fail(TOBACCO_REFUSAL, 403)
  if (!text(b.shareTitle)) return fail('请输入分享单名称', 400)
  // 0 or '0' means the share needs an extract code. Other numbers are stored as 1 with an empty
  // password.
  const encrypted = Number(b.shareType) === 0
  if (encrypted && !text(b.sharePassword)) return fail('请先获取提取码', 400)
  // Hidden fields stay in the configuration with show false, so the latest configuration can give
  // them back; publicShare filters them out.
  const fields = parseShareFields(b.shareFields).filter((f) => f.key && f.key !== 'gid')
  if (!fields.some((f) => f.show)) return fail('请至少选择一个分享字段', 400)
  const own = new Map(productsOf(ctx).map((p) => [p.id, p]))
  // Takes ids or records with an id, keeps the order of the request and drops ids that are not the
  // company's own.
  const productIds = (Array.isArray(b.products) ? b.products : []).map((p) => text(isRecord(p) ? p.id : p)).filter((id) => own.has(id))
  if (!productIds.length) return fail('请选择要分享的产品', 400)
  // An empty or unreadable start time parses to NaN and falls back to now.
  const start = Date.parse(text(b.startTime)) || ctx.now()
  // Whole days from 1 to 365: 2.9 becomes 2, 400 becomes 365, -3 becomes 1, and 0 or a missing
  // value becomes 7.
  const days = Math.min(365, Math.max(1, Math.trunc(Number(b.expireDays)) || 7))
  const code = randomCode(10)
  const config = {
    code,
    companyId: companyIdOf(ctx),
    userId: userIdOf(ctx),
    shareTitle: text(b.shareTitle).slice(0, 50),
    showCategory: b.showCategory === true || b.showCategory === 'true' || b.showCategory === 1,
    enableOrder: Number(b.enableOrder) === 1 ? 1 : 0,
    shareType: encrypted ? 0 : 1,
    sharePassword: encrypted ? text(b.sharePassword) : '',
    shareFields: fields,
    remark: text(b.remark),
    expireType: Number(b.expireType) || 1,
    expireDay: days,
    startTime: new Date(start).toISOString(),
    expireTime: new Date(start + days * 86400000).toISOString(),
    productIds,
    companyName: text(b.linkman),
    linkman: text(b.linkman),
    address: text(b.address),
    website: text(b.website),
    email: text(b.email),
    phone: text(b.phone),
    companyLogo: text(b.companyLogo).startsWith('data:') ? '' : text(b.companyLogo),
  }
  const list = (ctx.db.shareConfigs ??= [])
  // The same object also becomes the user's latest configuration. When the oldest share is shifted
  // out its code stops working, while a latest configuration pointing to it remains.
  list.push(config)
  if (list.length > MAX_SHARE_CONFIGS) list.shift()
  ;(ctx.db.latestShareConfigs ??= {})[userIdOf(ctx)] = config
  return ok(code, { message: '保存成功' })
}

/** What a visitor of a share sees: only the shown fields, in their order. */
export function publicShare(db, config) {
  // Products are looked up at the time of reading, so later edits show and deleted products drop
  // out. Their order follows productIds.
  const shown = config.shareFields.filter((f) => f.show)
  const byId = new Map((db.products ?? []).filter((p) => p.companyId === config.companyId).map((p) => [p.id, p]))
  const products = config.productIds
    .map((id) => byId.get(id))
    .filter(Boolean)
    .map((p) => ({
      id: p.id,
      classification: p.classification,
      classificationName: p.classificationName ?? '',
      parentClassification: p.parentClassification,
      parentClassificationName: p.parentClassificationName ?? '',
      values: Object.fromEntries(shown.map((f) => [f.key, p[f.key] ?? ''])),
    }))
  // Built member by member, so sharePassword, userId and remark do not reach the visitor. A member
  // added to the configuration stays hidden until it is named here.
  return {
    shareTitle: config.shareTitle,
    showCategory: config.showCategory,
    enableOrder: config.enableOrder,
    expireTime: config.expireTime,
    company: {
      name: config.linkman,
      address: config.address,
      phone: config.phone,
      website: config.website,
      email: config.email,
      logo: config.companyLogo,
    },
    fields: shown.map((f) => ({ key: f.key, name: f.name })),
    products,
  }
}

function readShare(ctx) {
  const config = (ctx.db.shareConfigs ?? []).find((c) => c.code === text(ctx.params.code))
  if (!config) return fail('分享不存在', 404)
  // The share is still open at the exact expiry time and closed after it. This comes before the
  // code check, so an expired share does not ask for a code.
  if (ctx.now() > Date.parse(config.expireTime)) return fail('分享已过期', 410)
  if (config.shareType === 0) {
    const given = text(ctx.query.extractCode)
    // needCode accompanies both a missing and a wrong code, setting these refusals apart from an
    // unknown or expired share.
    if (!given) return { ...fail('请输入提取码', 401), needCode: true }
    // Letter case is ignored, so 'ab2c' opens a share whose code is 'AB2C'.
    if (given.toUpperCase() !== config.sharePassword.toUpperCase()) return { ...fail('提取码错误', 403), needCode: true }
  }
  return ok(publicShare(ctx.db, config))
}

// ---- promotion companies ----

function createProfile(ctx) {
  const b = isRecord(ctx.body) ? ctx.body : {}
  const name = text(b.name)
  if (!name) return fail('请输入公司名称', 400)
  const pictures = {}
  for (const [member, key] of [
    ['logoBase64', 'logo'],
    ['sealBase64', 'seal'],
  ]) {
    // Logo and seal are both optional; one that is not sent ends up as '' in the profile.
    if (!text(b[member])) continue
    const pic = readPicture(b[member])
    if (pic.error) return fail(pic.error, 400)
    pictures[key] = storePicture(ctx, pic)
  }
  const all = (ctx.db.quotationCompanyProfiles ??= {})
  const list = (all[companyIdOf(ctx)] ??= [])
  if (list.length >= 100) return fail('公司信息已达上限', 400)
  const profile = {
    id: newId(),
    name: name.slice(0, 50),
    area: text(b.area).slice(0, 100),
    address: text(b.address).slice(0, 100),
    telephone: text(b.telephone).slice(0, 20),
    website: text(b.website).slice(0, 100),
    email: text(b.email),
    logo: pictures.logo ?? '',
    seal: pictures.seal ?? '',
  }
  list.push(profile)
  // A copy, so the answer does not share an object with the stored list.
  return ok(clone(profile), { message: '添加成功' })
}

export default [
  {
    method: 'GET',
    path: '/api/v1/product/getById/:id',
    handle(ctx) {
      const p = productsOf(ctx).find((x) => x.id === text(ctx.params.id))
      return p ? ok(clone(p)) : fail('产品不存在', 404)
    },
  },
  {
    method: 'POST',
    path: '/api/v1/product/v4/saveProduct',
    bodyLimit: UPLOAD_BODY_LIMIT,
    handle: saveProduct,
  },
  {
    method: 'POST',
    path: '/api/v1/product/batchDeleteProduct',
    handle(ctx) {
      const ids = new Set((Array.isArray(ctx.body) ? ctx.body : []).map(text))
      // Ids of other companies or unknown ones are ignored. The request fails only when none of
      // its ids is an own product.
      const gone = productsOf(ctx).filter((p) => ids.has(p.id))
      if (!gone.length) return fail('产品不存在', 404)
      // The products' picture files go with them; once the records are gone nothing here would
      // lead to those files.
      for (const p of gone) dropFiles(ctx, picturesOf(p))
      ctx.db.products = ctx.db.products.filter((p) => !gone.includes(p))
      return ok(null, { message: '删除成功' })
    },
  },
  {
    // A product picture; the address carries no session, so any page may draw it.
    method: 'GET',
    path: '/product-files/:name',
    auth: false,
    handle(ctx) {
      const file = ctx.db.productFiles?.[text(ctx.params.name)]
      if (!file) return { status: 404, body: fail('文件不存在', 404) }
      return { status: 200, body: file.data, headers: uploadHeaders(file.data, { cache: 'private, max-age=3600' }) }
    },
  },
  {
    method: 'POST',
    path: '/companyProductForm/getFields',
    // A company with no form gets an empty list, and reading does not create one.
    handle: (ctx) => ok({ objectId: 'resources', fields: clone(ctx.db.companyProductForms?.[companyIdOf(ctx)] ?? []) }),
  },
  { method: 'POST', path: '/resources/updateResourceFieldDisplaySetting', handle: saveView('display', 'display') },
  { method: 'POST', path: '/resources/search-fields', handle: saveView('searchFieldList', 'searchFieldList') },
  { method: 'POST', path: '/resources/share-fields', handle: saveView('shareFieldList', 'shareFieldList') },
  {
    method: 'GET',
    path: '/company/share-logo',
    handle: (ctx) => ok(ctx.db.shareLogos?.[companyIdOf(ctx)] ?? ''),
  },
  {
    method: 'GET',
    path: '/shareProduct/getExtractCode',
    // The code is not stored here. It counts once it comes back as sharePassword in
    // saveShareConfig.
    handle: () => ok(randomCode(4)),
  },
  {
    method: 'GET',
    path: '/shareProduct/latestShareConfig',
    handle(ctx) {
      const c = ctx.db.latestShareConfigs?.[userIdOf(ctx)]
      if (!c) return ok(null)
      // The clone is needed because the stored object is also the entry in shareConfigs. Deleting
      // code from it directly would make the share impossible to find in readShare.
      const rest = clone(c)
      for (const k of ['code', 'companyId', 'userId', 'productIds']) delete rest[k]
      // shareFields goes out as JSON text, a form parseShareFields accepts when it is sent back.
      return ok({ ...rest, shareFields: JSON.stringify(c.shareFields) })
    },
  },
  {
    method: 'POST',
    path: '/shareProduct/saveShareConfig',
    handle: saveShareConfig,
  },
  {
    method: 'GET',
    path: '/shareProduct/public/:code',
    auth: false,
    handle: readShare,
  },
  {
    method: 'POST',
    path: '/quotation/saveQuotationCompanyInfo',
    bodyLimit: UPLOAD_BODY_LIMIT,
    handle: createProfile,
  },
]
