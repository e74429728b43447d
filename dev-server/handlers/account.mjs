// The account pages' server side: company names and the first company, the profile with its
// picture, the codes that prove the current and the new phone or e-mail, the account's
// deletion and feedback. Every signed-in call acts on the caller's own account.
import { ok, fail, statusY, statusN, newId, nowText, findAccount, keyed } from '../lib.mjs'
import { codeFor, companyNameTaken, issueCode, logCodeRequest } from './auth.mjs'
import { companyRecord, profileOf } from './shell.mjs'
import { storedCompany } from '../records.mjs'
import { pictureOfDataUrl, uploadHeaders } from '../files.mjs'
import { trimmedText as text } from '../kit.mjs'

/** The largest profile picture, in bytes (0.8 of a MiB). */
export const PROFILE_PICTURE_LIMIT = 838860.8
/** A code check proves a phone or e-mail for this long. */
export const PROOF_TTL_MS = 10 * 60 * 1000
export const FEEDBACK_LIMIT = 200
const DEFAULT_INDUSTRY_ID = '59895c3bb076ae8b75ae098f'
const mobileText = /^1[3-9]\d{9}$/
const emailText = /^[^@\s]+@[^@\s]+\.[^@\s]+$/

const map = keyed
const list = (db, key) => (db[key] ??= [])
const sameEmail = (a, b) => !!a && !!b && a.toLowerCase() === b.toLowerCase()

/** Another account than the caller's has this phone or e-mail. */
function usedByOther(db, user, value) {
  const other = findAccount(db, value)
  return !!other && other.id !== user.id
}

// ---- proofs: a passed code check for the current or the new phone or e-mail ----

function proofsOf(db, user) {
  return keyed(map(db, 'accountProofs'), user.id)
}

function prove(ctx, kind, which, value) {
  proofsOf(ctx.db, ctx.user)[`${kind}:${which}`] = { value, at: ctx.now() }
}

function hasProof(ctx, kind, which, value) {
  const p = proofsOf(ctx.db, ctx.user)[`${kind}:${which}`]
  const v = kind === 'email' ? String(p?.value ?? '').toLowerCase() : p?.value
  const want = kind === 'email' ? String(value).toLowerCase() : value
  return !!p && v === want && ctx.now() - p.at <= PROOF_TTL_MS
}

/**
 * A changed phone or e-mail is saved only when the new value passed its code check and, when
 * the account had one, the current value did too. Answers a refusal text, or '' when it may go.
 */
function changeRefusal(ctx, kind, next) {
  const current = text(ctx.user[kind])
  const changed = kind === 'email' ? !sameEmail(current, next) && current !== next : current !== next
  if (!changed) return ''
  const label = kind === 'phone' ? '手机号' : '邮箱'
  if (!next) return `${label}不能为空`
  if (usedByOther(ctx.db, ctx.user, next)) return `该${label}已注册`
  if (!hasProof(ctx, kind, 'new', next)) return `请先验证新${label}`
  if (current && !hasProof(ctx, kind, 'current', current)) return `请先验证当前${label}`
  return ''
}

// ---- the picture ----

function pictureLink(ctx, id) {
  const host = ctx.headers?.host
  const path = `/server/dev/user-images/${id}`
  return host ? `http://${host}${path}` : path
}

// ---- handlers ----

function updateProfile(ctx) {
  const { db, user } = ctx
  const b = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
  const name = text(b.name)
  if (!name) return fail('请输入姓名')
  if (Array.from(name).length > 20) return fail('姓名不能超过20个字')
  // A field left out stays as it is.
  const phone = b.phone === undefined ? text(user.phone) : text(b.phone)
  const email = b.email === undefined ? text(user.email) : text(b.email)
  if (phone && !mobileText.test(phone)) return fail('手机号格式不正确')
  if (email && !emailText.test(email)) return fail('邮箱格式不正确')
  const refusal = changeRefusal(ctx, 'phone', phone) || changeRefusal(ctx, 'email', email)
  if (refusal) return fail(refusal)

  let picture = null
  if (text(b.baseUserImageFile)) {
    // A picture by its bytes: an SVG or a page is refused, so nothing served back runs script.
    picture = pictureOfDataUrl(b.baseUserImageFile, {
      maxBytes: PROFILE_PICTURE_LIMIT,
      notPicture: '图片格式不正确',
      tooLarge: '文件大小不能超过800KB',
    })
    if (picture.error) return fail(picture.error)
  }

  user.name = name
  user.userName = name
  if (b.sex === '0' || b.sex === '1') user.sex = b.sex
  if (phone !== text(user.phone)) {
    user.phone = phone
    delete proofsOf(db, user)['phone:new']
    delete proofsOf(db, user)['phone:current']
  }
  if (email !== text(user.email)) {
    user.email = email
    delete proofsOf(db, user)['email:new']
    delete proofsOf(db, user)['email:current']
  }
  if (picture) {
    const id = newId()
    const images = map(db, 'userImages')
    // One picture per account, so repeated saves never pile up.
    for (const [key, image] of Object.entries(images)) if (image.userId === user.id) delete images[key]
    images[id] = { contentType: picture.contentType, data: picture.content.toString('base64'), userId: user.id }
    user.userImage = pictureLink(ctx, id)
  }
  for (const m of list(db, 'memberships')) {
    if (m.userId !== user.id) continue
    Object.assign(m, { name, phone: user.phone, email: user.email, sex: user.sex })
  }
  return ok(profileOf(user), { message: '更改成功' })
}

function checkPhoneCode(ctx) {
  const { db, user } = ctx
  const phone = text(ctx.body?.phone)
  const code = text(ctx.body?.code)
  if (!mobileText.test(phone)) return { status: '手机号格式不正确', message: '手机号格式不正确' }
  if (usedByOther(db, user, phone)) return { status: '该手机号已注册', message: '该手机号已注册' }
  if (!code || code !== codeFor(db, phone)) return { status: '验证码错误', message: '验证码错误' }
  prove(ctx, 'phone', phone === user.phone ? 'current' : 'new', phone)
  delete map(db, 'smsCodes')[phone]
  return { status: '验证成功', message: '验证成功' }
}

/** A code to the caller's own e-mail, or (the resend of a binding) to an address no account has. */
function sendChangeEmail(ctx) {
  const { db, user, params, body } = ctx
  const email = text(params.email)
  if (!emailText.test(email)) return statusN('邮箱格式不正确')
  if (!sameEmail(email, user.email) && findAccount(db, email)) return statusN('该邮箱已注册')
  issueCode(db, email)
  logCodeRequest(db, 'email-change', email, body?.captchaVerifyParam)
  return statusY('验证码已发送')
}

function sendBindEmail(ctx) {
  const { db, params, body } = ctx
  const email = text(params.email)
  if (!emailText.test(email)) return statusN('邮箱格式不正确')
  if (findAccount(db, email)) return statusN('该邮箱已注册')
  issueCode(db, email)
  logCodeRequest(db, 'email-bind', email, body?.captchaVerifyParam)
  return statusY('验证码已发送')
}

function checkEmailCode(ctx, which) {
  const { db, user } = ctx
  const email = text(ctx.body?.email)
  const code = text(ctx.body?.code)
  if (which === 'current' && !sameEmail(email, user.email)) return statusN('邮箱与当前账号不符')
  if (which === 'new' && usedByOther(db, user, email)) return statusN('该邮箱已注册')
  if (!code || code !== codeFor(db, email)) return statusN('验证码错误')
  prove(ctx, 'email', which, email)
  delete map(db, 'smsCodes')[email]
  return statusY('验证成功')
}

function cancelAccount(ctx) {
  const { db, user } = ctx
  const phone = text(ctx.body?.phone)
  if (!user.phone || phone !== user.phone) return fail('手机号与当前账号不符')
  const code = text(ctx.body?.code)
  if (!code || code !== codeFor(db, phone)) return fail('验证码错误')
  delete map(db, 'smsCodes')[phone]
  // The account is gone: it cannot sign in, its sessions end, and its phone may sign up anew.
  db.users = db.users.filter((u) => u.id !== user.id)
  for (const [token, s] of Object.entries(db.sessions ?? {})) {
    if ((typeof s === 'string' ? s : s?.userId) === user.id) delete db.sessions[token]
  }
  for (const m of list(db, 'memberships')) if (m.userId === user.id) m.status = 'cancelled'
  list(db, 'cancelledAccounts').push({ id: user.id, phone: user.phone, email: user.email ?? '', at: nowText() })
  return ok(null, { message: '注销成功' })
}

export default [
  {
    // Asked signed out too (the sign-up form), so it answers only yes or no.
    method: 'POST',
    path: '/companies/companyNameCanUseV1',
    auth: false,
    handle({ db, body }) {
      const name = text(body?.name)
      if (!name) return fail('请输入公司名称')
      if (companyNameTaken(db, name)) return fail('该公司名称已被使用')
      return ok(null, { message: '公司名称可用' })
    },
  },
  {
    method: 'POST',
    path: '/companies',
    handle({ db, user, body }) {
      const b = body && typeof body === 'object' ? body : {}
      const typed = String(b.name ?? '')
      if (!typed.trim()) return fail('请输入公司名称')
      if (Array.from(typed).length > 50) return fail('公司名称不能超过50个字')
      if (companyNameTaken(db, typed)) return fail('该公司名称已被使用')
      const company = storedCompany({
        id: newId(),
        name: typed,
        industryId: text(b.industry) || DEFAULT_INDUSTRY_ID,
        createUserId: user.id,
      })
      list(db, 'companies').push(company)
      list(db, 'memberships').push({
        id: newId(),
        userId: user.id,
        companyId: company.id,
        status: 'normal',
        name: user.name ?? user.userName ?? '',
        sex: user.sex ?? '',
        phone: user.phone ?? '',
        email: user.email ?? '',
        areaCode: user.phone ? '+86' : '',
        departmentName: '',
        roleNames: ['创建者'],
      })
      return ok(companyRecord(company), { message: '创建成功' })
    },
  },
  { method: 'POST', path: '/api/v1/user/updateUserInfoById', handle: updateProfile },
  {
    method: 'GET',
    path: '/dev/user-images/:id',
    auth: false,
    handle({ db, params }) {
      const image = map(db, 'userImages')[params.id]
      if (!image) return { status: 404, body: 'not found' }
      const body = Buffer.from(image.data, 'base64')
      return { status: 200, body, headers: uploadHeaders(body) }
    },
  },
  {
    // Says only whether the address has an account.
    method: 'GET',
    path: '/api/v1/user/searchUserInfoByEmail/:email',
    handle: ({ db, params }) => ok(findAccount(db, text(params.email)) ? { registered: true } : null),
  },
  { method: 'POST', path: '/public/sendEmailForChangeBind/:email', handle: sendChangeEmail },
  { method: 'POST', path: '/public/sendEmailForBind/:email', handle: sendBindEmail },
  { method: 'POST', path: '/public/sendSMS', handle: checkPhoneCode },
  { method: 'POST', path: '/public/verifyEmailForChangeBind', handle: (ctx) => checkEmailCode(ctx, 'current') },
  { method: 'POST', path: '/public/verifyEmailForBind', handle: (ctx) => checkEmailCode(ctx, 'new') },
  {
    method: 'GET',
    path: '/api/v1/public/cancellationPhoneVerify/:phone',
    handle({ db, user, params, query }) {
      const phone = text(params.phone)
      if (!user.phone || phone !== user.phone) return fail('手机号与当前账号不符')
      issueCode(db, phone)
      logCodeRequest(db, 'cancellation', phone, query.captchaVerifyParam)
      return ok(null, { message: '验证码已发送' })
    },
  },
  { method: 'POST', path: '/api/v1/public/cancellationUserAccount', handle: cancelAccount },
  {
    method: 'POST',
    path: '/advice/info/add',
    handle({ db, user, body }) {
      const message = String(body?.message ?? '')
      if (!message) return fail('请输入反馈内容')
      if (Array.from(message).length > FEEDBACK_LIMIT) return fail('反馈内容不能超过200字')
      // The caller's own phone, whatever the body names.
      list(db, 'feedback').push({ id: newId(), userId: user.id, tel: user.phone ?? '', message, createTime: nowText() })
      return ok(null, { message: '提交成功' })
    },
  },
]
