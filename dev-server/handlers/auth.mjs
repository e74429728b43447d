// Sign-in, codes, registration, invitations, statistics, guides and push devices.
import { timingSafeEqual } from 'node:crypto'
import {
  ok,
  fail,
  statusY,
  statusN,
  newId,
  nowText,
  clone,
  signText,
  findAccount,
  createSession,
  userSessionRecord,
  keepLast,
  pruneIdle,
  invitationIsFor,
  SMALL_BODY_LIMIT,
  keyed,
} from '../lib.mjs'
import { joinByInvitation } from './organization.mjs'

/** Every verification code of the dev-server (sign-up, reset, binding) unless the store names another. */
export const DEV_SMS_CODE = '123456'
const SIGNATURE_WINDOW_MS = 5 * 60 * 1000
/** A reset code counts this long after it was sent, and its check this long after it passed. */
export const RESET_CODE_TTL_MS = 10 * 60 * 1000
/** The shortest password an account may have (trimmed). */
export const MIN_PASSWORD_LENGTH = 6
const mobileText = /^1[3-9]\d{9}$/
const emailText = /^[^@\s]+@[^@\s]+\.[^@\s]+$/
/** Codes, push devices and seen guides are keyed by what callers send, so only this many are kept. */
export const MAX_KEYED_RECORDS = 1000

const list = (db, key) => (db[key] ??= [])
const map = keyed
export const codeFor = (db, account) => map(db, 'smsCodes')[account] ?? db.devSmsCode ?? DEV_SMS_CODE

export function issueCode(db, account) {
  const codes = map(db, 'smsCodes')
  delete codes[account] // re-issued codes count as the newest
  codes[account] = db.devSmsCode ?? DEV_SMS_CODE
  pruneIdle(codes, 0, { max: MAX_KEYED_RECORDS })
}

/** Every code sent lands in the request log: its kind, the phone or e-mail and the captcha text. */
export function logCodeRequest(db, kind, to, captchaVerifyParam) {
  const where = String(to).includes('@') ? { email: to } : { phone: to }
  keepLast(list(db, 'smsRequests'), { kind, ...where, captchaVerifyParam: captchaVerifyParam || null, at: nowText() })
}

/** A company name in use (trimmed, case-insensitive), so two companies never share one. */
export function companyNameTaken(db, name) {
  const n = String(name ?? '')
    .trim()
    .toLowerCase()
  return (
    !!n &&
    list(db, 'companies').some(
      (c) =>
        String(c.name ?? c.companyName ?? '')
          .trim()
          .toLowerCase() === n,
    )
  )
}

/** The addresses the signed-in user's notices and history are kept under. */
const addressesOf = (user) => [user.phone, user.email].filter(Boolean)

/** The account whose phone is exactly this number (an e-mail never matches). */
const phoneAccount = (db, phone) => {
  const p = String(phone ?? '').trim()
  return (p && (db.users ?? []).find((u) => u.phone === p)) || null
}

/** Answers a sign-in for a user: a new session, with the account's own override when the store has one. */
function signInReply(db, user) {
  const token = createSession(db, user)
  const session = userSessionRecord(db, user, token)
  const override = user.loginReply
  if (typeof override === 'function') return override({ db, user, token, session })
  if (override && typeof override === 'object') return ok({ ...session, ...clone(override) })
  return ok(session)
}

function sameText(a, b) {
  const x = Buffer.from(String(a))
  const y = Buffer.from(String(b))
  return x.length === y.length && timingSafeEqual(x, y)
}

/** Checks the SMS-code signature over the trimmed phone; a message when it fails. */
export async function checkSignature(ctx, body, now = Date.now()) {
  const ts = ctx.headers['x-timestamp']
  const nonce = ctx.headers['x-nonce']
  const signature = ctx.headers['x-signature']
  if (!ts || !nonce || !signature) return '签名校验失败'
  if (!/^\d+$/.test(ts) || Math.abs(now - Number(ts)) > SIGNATURE_WINDOW_MS) return '签名已过期'
  if (!ctx.signatureSecret) return '签名校验失败'
  const expected = await signText(ctx.signatureSecret, nonce, body, ts)
  return sameText(expected, signature) ? null : '签名校验失败'
}

function register(ctx, byEmail) {
  const { db } = ctx
  const b = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
  const phone = String(b.phone ?? '').trim()
  const email = String(b.email ?? '').trim()
  const account = byEmail ? email : phone
  if (!account) return fail(byEmail ? '请输入邮箱' : '请输入手机号')
  // An e-mail sign-up takes no phone: the form sends it unverified.
  if (!byEmail && !mobileText.test(phone)) return fail('请输入有效手机号')
  if (byEmail && !emailText.test(email)) return fail('邮箱格式不正确')
  if (findAccount(db, account)) return fail(byEmail ? '该邮箱已注册' : '该手机号已注册', 202)
  if (String(b.verificationCode ?? '').trim() !== codeFor(db, account)) return fail('验证码错误')
  const password = String(b.password ?? '').trim()
  if (password.length < MIN_PASSWORD_LENGTH) return fail('密码长度不能小于6位')
  if (password !== String(b.confirmPassword ?? '').trim()) return fail('两次输入的密码不一致')
  const companyName = String(b.companyName ?? '').trim()
  if (companyName && companyNameTaken(db, companyName)) return fail('该公司名称已被使用')
  const name = String(b.userName ?? '').trim() || account
  const user = {
    id: newId(),
    phone: byEmail ? '' : phone,
    email: byEmail ? email : '',
    password,
    userName: name,
    name,
    sex: '1',
    userImage: '',
    companyId: null,
    // Without a company name the account has none yet: the next sign-in asks to create one.
    userCompanyRelationStatus: { code: 'CREATE_COMPANY', describe: '您还没有公司', nextStatus: null },
    companyInvitations: [],
  }
  list(db, 'users').push(user)
  if (companyName) {
    const company = { id: newId(), companyName, name: companyName, industryId: b.industryId ?? '', createUserId: user.id }
    list(db, 'companies').push(company)
    user.companyId = company.id
    user.userCompanyRelationStatus = { code: 'NORMAL', describe: '', nextStatus: null }
    list(db, 'memberships').push({
      id: newId(),
      userId: user.id,
      companyId: company.id,
      status: 'normal',
      name,
      phone: user.phone,
      email: user.email,
      roleNames: ['创建者'],
    })
  }
  delete map(db, 'smsCodes')[account]
  return signInReply(db, user)
}

function invitationOf(db, body) {
  return list(db, 'invitations').find((i) => String(i.id) === String(body?.id ?? '')) ?? null
}

function settleInvitation(ctx, accepted) {
  const { db, user } = ctx
  const inv = invitationOf(db, ctx.body)
  // Someone else's invitation answers as a missing one: its id tells the caller nothing.
  if (!inv || !invitationIsFor(inv, user)) return fail('邀请不存在或已失效')
  if (inv.state && inv.state !== 'pending') return fail('该邀请已处理')
  inv.state = accepted ? 'accepted' : 'refused'
  list(db, 'invitationHistory').push({
    id: newId(),
    companyInvitationId: inv.id,
    companyId: inv.companyId,
    phoneOrEmail: user.phone || user.email,
    result: inv.state,
    createTime: nowText(),
  })
  // On duty with the invitation's role and department (a member who had left comes back).
  if (accepted) joinByInvitation(db, user, inv)
  return ok(null, { message: accepted ? '已加入' : '已拒绝' })
}

export default [
  {
    method: 'POST',
    path: '/api/v1/auth/login-passwd',
    auth: false,
    handle({ db, body }) {
      const user = findAccount(db, body?.userName || body?.phone)
      if (!user || String(body?.password ?? '') !== String(user.password)) return fail('账号或密码错误')
      return signInReply(db, user)
    },
  },
  {
    method: 'POST',
    path: '/public/wechat/login',
    auth: false,
    handle({ db, body }) {
      const userId = map(db, 'wechatLogins')[String(body?.code ?? '')]
      const user = userId && db.users.find((u) => u.id === userId)
      if (!user) return fail('该微信未绑定账号')
      return signInReply(db, user)
    },
  },
  {
    method: 'POST',
    path: '/public/wechat/binding',
    auth: false,
    handle({ db, body, user }) {
      const phone = String(body?.phone ?? '').trim()
      if (String(body?.verificationCode ?? '').trim() !== codeFor(db, phone)) return fail('验证码错误')
      const bound = list(db, 'wechatBoundPhones')
      if (!bound.includes(phone)) bound.push(phone)
      // The WeChat account that is signed in now carries the phone.
      if (user && !user.phone) user.phone = phone
      return ok(null, { message: '绑定成功' })
    },
  },
  {
    method: 'GET',
    path: '/appVersion/:platform',
    auth: false,
    handle({ db, params }) {
      return { code: 200, pass: true, message: 'success', versionNo: db.appVersions?.[params.platform] ?? '3.5.5' }
    },
  },
  {
    method: 'GET',
    path: '/sysman/privacyPolicy/searchPrivacyPolicy',
    auth: false,
    handle: ({ db }) => ok(db.privacyPolicy ?? { content: '' }),
  },
  {
    method: 'POST',
    path: '/public/forgetPwd/:phone',
    auth: false,
    handle({ db, params, body, now }) {
      const phone = params.phone.trim()
      if (!phoneAccount(db, phone)) return statusN('该手机号未注册')
      issueCode(db, phone)
      map(db, 'resetCodesSentAt')[phone] = now()
      pruneIdle(db.resetCodesSentAt, 0, { max: MAX_KEYED_RECORDS })
      logCodeRequest(db, 'reset', phone, body?.captchaVerifyParam)
      return statusY('验证码已发送')
    },
  },
  {
    method: 'POST',
    path: '/public/forgetPwd',
    auth: false,
    handle({ db, body, now }) {
      const phone = String(body?.phone ?? '').trim()
      const code = String(body?.code ?? '').trim()
      const sentAt = map(db, 'resetCodesSentAt')[phone]
      const fresh = Number.isFinite(sentAt) && now() - sentAt <= RESET_CODE_TTL_MS
      if (!phoneAccount(db, phone) || !fresh || code !== codeFor(db, phone)) return statusN('验证码错误')
      map(db, 'passwordResets')[phone] = { code, verifiedAt: now() }
      pruneIdle(db.passwordResets, 0, { max: MAX_KEYED_RECORDS })
      return statusY('验证成功')
    },
  },
  {
    method: 'POST',
    path: '/user/forgetuserpwd',
    auth: false,
    handle({ db, body, now }) {
      const phone = String(body?.phone ?? '').trim()
      const user = phoneAccount(db, phone)
      const proof = map(db, 'passwordResets')[phone]
      // Only with the checked code of the same phone, while it is fresh, and only once.
      const valid = proof && proof.code === String(body?.code ?? '').trim() && now() - proof.verifiedAt <= RESET_CODE_TTL_MS
      if (!user || !valid) return statusN('请先验证手机号')
      const password = String(body?.newpwd ?? '').trim()
      if (password.length < MIN_PASSWORD_LENGTH) return statusN('密码长度不能小于6位')
      user.password = password
      delete db.passwordResets[phone]
      delete map(db, 'smsCodes')[phone]
      delete map(db, 'resetCodesSentAt')[phone]
      return statusY('密码修改成功')
    },
  },
  {
    method: 'GET',
    path: '/systeminform/findAllByPhoneOrEmail',
    // The session's user, whatever account "req" names.
    handle({ db, user }) {
      const own = addressesOf(user)
      return ok(
        list(db, 'systemMessages')
          .filter((m) => !m.phoneOrEmail || own.includes(m.phoneOrEmail))
          .map(clone),
      )
    },
  },
  {
    method: 'POST',
    path: '/company/getInvitationHistoryByPhoneOrEmail',
    // The session's user, whatever account the body names.
    handle({ db, user }) {
      const own = addressesOf(user)
      return ok(
        list(db, 'invitationHistory')
          .filter((h) => own.includes(h.phoneOrEmail))
          .map(clone),
      )
    },
  },
  { method: 'POST', path: '/user/employeeAcceptInvitationV1', handle: (ctx) => settleInvitation(ctx, true) },
  { method: 'POST', path: '/user/employeeRefuseInvitation', handle: (ctx) => settleInvitation(ctx, false) },
  {
    method: 'GET',
    path: '/company/findCompanyById',
    // Only a company the caller belongs to: another company's record answers as a missing one.
    handle({ db, query, user }) {
      const company = list(db, 'companies').find((c) => c.id === String(query.id ?? ''))
      const member =
        company &&
        list(db, 'memberships').some((m) => m.userId === user.id && m.companyId === company.id && (m.status ?? 'normal') === 'normal')
      return member ? ok(clone(company)) : fail('公司不存在')
    },
  },
  {
    method: 'POST',
    path: '/startup/info',
    auth: false,
    handle({ db, body }) {
      keepLast(list(db, 'startupStats'), clone(body))
      return ok(null)
    },
  },
  {
    method: 'GET',
    path: '/api/v1/user/searchUserInfoByPhone/:phone',
    auth: false,
    // Signed out, so it says only whether the phone has an account, nothing of the account.
    handle({ db, params }) {
      return ok(phoneAccount(db, params.phone) ? { registered: true } : null)
    },
  },
  {
    method: 'GET',
    path: '/public/wechat/verifyPhone/:phone',
    auth: false,
    handle({ db, params }) {
      const phone = params.phone.trim()
      if (list(db, 'wechatBoundPhones').includes(phone)) return { code: 202, pass: false, message: 'already_bound_phone', data: null }
      if (list(db, 'wechatOtherBoundPhones').includes(phone)) return { code: 202, pass: false, message: 'already_bound_wechat', data: null }
      return ok(null)
    },
  },
  {
    method: 'GET',
    path: '/api/v1/public/phoneVerficationV1/:phone',
    auth: false,
    async handle(ctx) {
      const phone = ctx.params.phone.trim()
      const problem = await checkSignature(ctx, phone)
      if (problem) return fail(problem, 403)
      if (!/^1\d{10}$/.test(phone)) return fail('手机号格式不正确')
      issueCode(ctx.db, phone)
      logCodeRequest(ctx.db, 'sms', phone, ctx.query.captchaVerifyParam)
      return ok(null, { message: '验证码已发送' })
    },
  },
  {
    method: 'POST',
    path: '/public/emailVerfication',
    auth: false,
    handle({ db, body }) {
      const email = String(body?.email ?? '').trim()
      if (!emailText.test(email)) return fail('邮箱格式不正确')
      if (findAccount(db, email)) return fail('该邮箱已注册')
      issueCode(db, email)
      logCodeRequest(db, 'email', email, body?.captchaVerifyParam)
      return ok({ info: `验证码已发送至 ${email}` })
    },
  },
  {
    method: 'POST',
    path: '/industry/searchAvailableIndustry',
    auth: false,
    handle: ({ db }) => ok(clone(db.industries ?? [])),
  },
  { method: 'POST', path: '/api/v1/public/register-with-company', auth: false, handle: (ctx) => register(ctx, false) },
  { method: 'POST', path: '/api/v1/public/emailRegisterCompany', auth: false, handle: (ctx) => register(ctx, true) },
  {
    method: 'POST',
    path: '/api/v1/auth/login-qrcode',
    bodyLimit: SMALL_BODY_LIMIT,
    handle({ db, user, body }) {
      if (!String(body?.code ?? '').trim()) return fail('二维码无效')
      keepLast(list(db, 'qrcodeLogins'), { code: String(body.code), userId: user.id, at: nowText() })
      return ok(null, { message: '登录成功' })
    },
  },
  {
    method: 'GET',
    path: '/operationGuide',
    handle({ db, user, query }) {
      const key = String(query.guideKey ?? '')
      const seen = map(db, 'operationGuides')[`${user.id}:${key}`]
      return ok({ status: seen ? 1 : 0, guideKey: key })
    },
  },
  {
    method: 'POST',
    path: '/operationGuide',
    handle({ db, user, body }) {
      const guides = map(db, 'operationGuides')
      guides[`${user.id}:${String(body?.guideKey ?? '')}`] = true
      pruneIdle(guides, 0, { max: MAX_KEYED_RECORDS })
      return ok(null)
    },
  },
  {
    method: 'POST',
    path: '/push/device/register',
    bodyLimit: SMALL_BODY_LIMIT,
    handle({ db, user, body, now }) {
      if (!body?.clientId) return fail('clientId 不能为空')
      const devices = map(db, 'pushDevices')
      devices[body.clientId] = { clientId: body.clientId, platform: body.platform ?? '', userId: user.id, at: nowText(), lastSeenAt: now() }
      pruneIdle(devices, now(), { max: MAX_KEYED_RECORDS })
      return ok(null)
    },
  },
  {
    // The app unbinds after clearing its session, so this call carries no token.
    method: 'POST',
    path: '/push/device/unregister',
    auth: false,
    handle({ db, body }) {
      if (body?.clientId) delete map(db, 'pushDevices')[body.clientId]
      return ok(null)
    },
  },
]
