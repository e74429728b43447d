// The account operations: registration, reset, company names and creation, the profile with its
// picture and proofs, phone and e-mail codes, deletion and feedback, each on the caller's own account.
import { describe, it, expect } from 'vitest'
import { createDevApi } from './server.mjs'
import { PROFILE_PICTURE_LIMIT } from './handlers/account.mjs'
import { RESET_CODE_TTL_MS } from './handlers/auth.mjs'
import { DELETE_ACCOUNT, EMAIL_ONLY_ACCOUNT, TWO_COMPANY_ACCOUNT } from './seed/account.mjs'

/**
 * Spread over the caller's headers by postForm, so a body sent as form text is declared as such.
 */
const form = { 'content-type': 'application/x-www-form-urlencoded' }

/**
 * Returns the response body, not the whole response, so tests read `pass` and `data` straight from
 * it. The default password is the one the seeded accounts here sign in with; tests that register
 * or reset pass their own.
 */
async function signIn(api, account, password = 'vantoro123') {
  const r = await api.dispatch({ method: 'POST', path: '/api/v1/auth/login-passwd', body: { userName: account, password } })
  return r.body
}

/**
 * Binds requests to one session by sending its token in the headers. post hands over the body as
 * an object, while postForm encodes the fields as form text, so use the one that matches what the
 * route is sent by the app.
 */
function caller(api, token) {
  const headers = { token }
  return {
    get: (path) => api.dispatch({ path, headers }),
    post: (path, body) => api.dispatch({ method: 'POST', path, headers, body }),
    postForm: (path, fields) =>
      api.dispatch({ method: 'POST', path, headers: { ...headers, ...form }, body: new URLSearchParams(fields).toString() }),
  }
}

/**
 * Builds a fresh API for the test, so data changed by one test does not reach the next. `as` acts
 * with the token of this sign-in, and `session` keeps what the sign-in answered, such as the
 * starting company.
 */
async function signedIn(account) {
  const api = createDevApi()
  const login = await signIn(api, account)
  return { api, db: api.db, as: caller(api, login.data.token), session: login.data }
}

/**
 * A sign-up with a matching password pair and the accepted code, but with phone, e-mail and
 * company name empty. A test fills in the contact it registers with and overrides the one field it
 * is about.
 */
const registration = {
  companyName: '',
  password: 'secret1',
  confirmPassword: 'secret1',
  userName: '新用户',
  verificationCode: '123456',
  industryId: '59895c3bb076ae8b75ae098f',
  phone: '',
  email: '',
  clientType: 'APP',
  source: '2',
}
/**
 * The overrides are spread last and so win over the base form. `byEmail` changes just the route,
 * not the fields: the phone and the e-mail are both sent either way.
 */
const register = (api, byEmail, over) =>
  api.dispatch({
    method: 'POST',
    path: byEmail ? '/api/v1/public/emailRegisterCompany' : '/api/v1/public/register-with-company',
    body: { ...registration, ...over },
  })

describe('registration', () => {
  it.each([
    [
      'a password under 6 characters once trimmed',
      false,
      { phone: '13655556666', password: '  abcd  ', confirmPassword: '  abcd  ' },
      '密码长度不能小于6位',
    ],
    ['a bad phone', false, { phone: '12345678901' }, '请输入有效手机号'],
    ['a bad e-mail', true, { email: 'not-an-address' }, '邮箱格式不正确'],
    [
      'a taken company name, in other letter case and spaces',
      false,
      { phone: '13655556666', companyName: ' 演示公司 ' },
      '该公司名称已被使用',
    ],
    ['a wrong code', false, { phone: '13655556666', verificationCode: '000000' }, '验证码错误'],
  ])('refuses %s', async (_, byEmail, over, message) => {
    // The user count is taken before the attempt because a refusal must also leave no half-made
    // account behind. In the first case '  abcd  ' has 8 characters as typed but 4 once trimmed,
    // which is under the minimum of 6.
    const api = createDevApi()
    const before = api.db.users.length
    const r = await register(api, byEmail, over)
    expect(r.body).toMatchObject({ pass: false, message })
    expect(api.db.users).toHaveLength(before)
  })

  it('an empty company name registers an account without company that must create one', async () => {
    const api = createDevApi()
    const r = await register(api, false, { phone: '13655556666' })
    expect(r.body.data).toMatchObject({ companyId: '', companyName: '', phone: '13655556666' })
    // The account exists and can sign in, but the status code in the answer tells the app that a
    // company has to be created first.
    const login = await signIn(api, '13655556666', 'secret1')
    expect(login.data.userCompanyRelationStatus.code).toBe('CREATE_COMPANY')
  })

  it('a named company gets its creator and the 创建者 role; passwords are kept trimmed', async () => {
    const api = createDevApi()
    // The two passwords differ by their outer spaces alone, so this passes just if they are
    // compared trimmed. The sign-in below then uses the trimmed form.
    const r = await register(api, false, { phone: '13655556666', companyName: '新公司', password: ' secret1 ', confirmPassword: 'secret1' })
    const company = api.db.companies.find((c) => c.name === '新公司')
    expect(company.createUserId).toBe(r.body.data.userId)
    expect(api.db.memberships.find((m) => m.companyId === company.id).roleNames).toEqual(['创建者'])
    expect((await signIn(api, '13655556666', 'secret1')).pass).toBe(true)
  })

  it('an e-mail sign-up ignores the phone the form sends along', async () => {
    const api = createDevApi()
    // This phone already belongs to the seeded demo user, so storing it here would give two
    // accounts the same number.
    await register(api, true, { email: 'fresh@x.example', phone: '13800138000' })
    const user = api.db.users.find((u) => u.email === 'fresh@x.example')
    expect(user.phone).toBe('')
  })

  it('the e-mail code is refused for a registered address, and every code request is logged with its kind', async () => {
    const api = createDevApi()
    // The first call is refused and is missing from the log compared below, so a refused request
    // leaves no entry.
    const ask = (email) => api.dispatch({ method: 'POST', path: '/public/emailVerfication', body: { email, captchaVerifyParam: 'cap' } })
    expect((await ask('demo@vantoro.example')).body).toMatchObject({ pass: false, message: '该邮箱已注册' })
    expect((await ask('fresh@x.example')).body.pass).toBe(true)
    await api.dispatch({ method: 'POST', path: '/public/forgetPwd/13800138000', body: { captchaVerifyParam: 'cap2' } })
    // A reset entry shows its phone because `??` falls through when the e-mail is null or
    // undefined; an empty string stored there would be shown instead and fail the comparison.
    expect(
      api.db.smsRequests.map(({ kind, email, phone, captchaVerifyParam }) => ({ kind, to: email ?? phone, captchaVerifyParam })),
    ).toEqual([
      { kind: 'email', to: 'fresh@x.example', captchaVerifyParam: 'cap' },
      { kind: 'reset', to: '13800138000', captchaVerifyParam: 'cap2' },
    ])
  })

  it('the phone lookup says only whether the phone is registered', async () => {
    const api = createDevApi()
    const look = (p) => api.dispatch({ path: `/api/v1/user/searchUserInfoByPhone/${p}` })
    // toEqual compares the whole object, so an answer that also gave the user's name or id would
    // fail.
    expect((await look('13800138000')).body.data).toEqual({ registered: true })
    expect((await look('13655556666')).body.data).toBeNull()
  })
})

describe('password reset', () => {
  it('resets only with the checked, fresh code of that phone, once', async () => {
    // The API reads the time through this variable, so raising it later ages the code without
    // waiting.
    let now = Date.UTC(2027, 0, 1)
    const api = createDevApi({ clock: () => now })
    const post = (path, body) => api.dispatch({ method: 'POST', path, body })
    // Starts from a request that would be accepted, so each refusal below comes from the one field
    // it overrides.
    const reset = (over = {}) => post('/user/forgetuserpwd', { phone: '13800138000', newpwd: 'fresh-pass', code: '123456', ...over })
    // A phone without an account gets no reset code.
    expect((await post('/public/forgetPwd/13611119999')).body.status).toBe('n')
    // No code sent yet: the check fails even with the right digits.
    expect((await post('/public/forgetPwd', { phone: '13800138000', code: '123456' })).body.status).toBe('n')
    await post('/public/forgetPwd/13800138000')
    expect((await post('/public/forgetPwd', { phone: '13800138000', code: '123456' })).body.status).toBe('y')
    // A wrong code, another phone and a too short password are refused in turn, and the same code
    // still works afterwards: failed attempts do not use it up.
    expect((await reset({ code: '654321' })).body.status).toBe('n')
    expect((await reset({ phone: '13900139000' })).body.status).toBe('n')
    expect((await reset({ newpwd: 'abc  ' })).body).toMatchObject({ status: 'n', message: '密码长度不能小于6位' })
    expect((await reset()).body.status).toBe('y')
    // The identical request fails now because the successful reset has used up the code.
    expect((await reset()).body.status).toBe('n')
    expect((await signIn(api, '13800138000', 'fresh-pass')).pass).toBe(true)
    // Called without a password, signIn tries the seeded one, which the reset has replaced.
    expect((await signIn(api, '13800138000')).pass).toBe(false)

    await post('/public/forgetPwd/13800138000')
    // One millisecond past the lifetime, so the same digits that passed above are refused for age
    // alone.
    now += RESET_CODE_TTL_MS + 1
    expect((await post('/public/forgetPwd', { phone: '13800138000', code: '123456' })).body.status).toBe('n')
  })
})

describe('companies', () => {
  it('checks names and creates a company for its creator, which the switch then makes the login company', async () => {
    const { api, as } = await signedIn('13611110005')
    // The leading space does not make the name free, since names are compared trimmed.
    expect((await as.post('/companies/companyNameCanUseV1', { industry: '', name: ' 演示公司' })).body.pass).toBe(false)
    expect((await as.post('/companies/companyNameCanUseV1', { industry: '', name: '自己的公司' })).body.pass).toBe(true)
    const created = await as.postForm('/companies', { name: ' 自己的公司 ', industry: '' })
    // The name comes back with its outer spaces as sent, and an empty industry is replaced by a
    // default id.
    expect(created.body.data).toMatchObject({ name: ' 自己的公司 ', industry: '59895c3bb076ae8b75ae098f' })
    // The name is now taken by the company just made, although that one was sent with spaces
    // around it.
    expect((await as.postForm('/companies', { name: '自己的公司' })).body.pass).toBe(false)
    expect((await as.get(`/api/v1/user/changeCompany/${created.body.data.id}`)).body.code).toBe(200)
    // The earlier token keeps working after the switch; signing in again shows that the choice is
    // stored with the account and not just in the session.
    const again = await signIn(api, '13611110005')
    expect(again.data).toMatchObject({ companyId: created.body.data.id, userCompanyRelationStatus: { code: 'NORMAL' } })
  })

  it('a later sign-in starts in the company last switched to', async () => {
    const { api, as, session } = await signedIn(TWO_COMPANY_ACCOUNT)
    const list = (await as.get('/api/v1/user/searchUserCompany')).body.data
    // Picks the company the session did not start in, so the last check cannot pass by the default
    // choice.
    const other = list.find((c) => c.id !== session.companyId)
    await as.get(`/api/v1/user/changeCompany/${other.id}`)
    expect((await signIn(api, TWO_COMPANY_ACCOUNT)).data.companyId).toBe(other.id)
  })
})

describe('profile', () => {
  // Makes a data link whose decoded content is `bytes` long: the 8-byte PNG signature and then
  // filler. For 10 that is 8 + 2. It is enough for a type check by signature but cannot be drawn,
  // and the smallest result is 9 bytes.
  const picture = (bytes) =>
    `data:image/png;base64,${Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(Math.max(1, bytes - 8), 1)]).toString('base64')}`

  it.each([
    [Math.floor(PROFILE_PICTURE_LIMIT), true],
    [Math.floor(PROFILE_PICTURE_LIMIT) + 1, false],
  ])('a picture of %i bytes is taken: %s; a taken one is served by its link', async (bytes, taken) => {
    // The limit and one byte more are tried, so a change from "over" to "at least" in the size
    // check would show.
    const { db, api, as } = await signedIn('13800138000')
    const r = await as.postForm('/api/v1/user/updateUserInfoById', {
      name: '新名字',
      sex: '0',
      phone: '13800138000',
      baseUserImageFile: picture(bytes),
    })
    if (!taken) {
      expect(r.body).toMatchObject({ code: 500, message: '文件大小不能超过800KB' })
      // The new name was sent in the same form as the oversized picture, and it must not be saved
      // either.
      return expect(db.users.find((u) => u.phone === '13800138000').name).toBe('演示用户')
    }
    expect(r.body.data).toMatchObject({ name: '新名字', sex: '0' })
    // The answer holds a full address while dispatch takes a path, so the origin is cut off.
    const link = r.body.data.userImage.replace(/^https?:\/\/[^/]+/, '')
    const served = await api.dispatch({ path: link })
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.body.length).toBe(bytes)
    // A second picture replaces the first: one stored image is left and the old link stops
    // answering, so replaced pictures do not pile up.
    await as.postForm('/api/v1/user/updateUserInfoById', { name: '新名字', baseUserImageFile: picture(10) })
    expect(Object.keys(db.userImages)).toHaveLength(1)
    expect((await api.dispatch({ path: link })).status).toBe(404)
  })

  // Two proofs are needed, and the messages show the order in which they are asked for: the new
  // number first, then the current one. A wrong code proves nothing, and a number registered to
  // another account cannot be proven at all.
  it('a changed phone is saved only with the proof of the current and the new number', async () => {
    const { api, db, as } = await signedIn('13800138000')
    const save = (phone) => as.postForm('/api/v1/user/updateUserInfoById', { name: '演示用户', phone, email: 'demo@vantoro.example' })
    expect((await save('13812345678')).body.message).toBe('请先验证新手机号')
    expect((await as.post('/public/sendSMS', { code: '000000', phone: '13812345678' })).body.status).toBe('验证码错误')
    expect((await as.post('/public/sendSMS', { code: '123456', phone: '13812345678' })).body.status).toBe('验证成功')
    expect((await save('13812345678')).body.message).toBe('请先验证当前手机号')
    expect((await as.post('/public/sendSMS', { code: '123456', phone: '13900139000' })).body.status).toBe('该手机号已注册')
    // The caller's own number is registered too, yet it is accepted here, since it serves as the
    // proof of the current phone.
    expect((await as.post('/public/sendSMS', { code: '123456', phone: '13800138000' })).body.status).toBe('验证成功')
    expect((await save('13812345678')).body.code).toBe(200)
    expect(db.users.find((u) => u.name === '演示用户').phone).toBe('13812345678')
    expect((await signIn(api, '13812345678')).pass).toBe(true)
  })

  it('binds an e-mail with one code, refuses registered addresses and codes to other accounts', async () => {
    const { db, as } = await signedIn('13900139000')
    expect((await as.get('/api/v1/user/searchUserInfoByEmail/demo@vantoro.example')).body.data).toEqual({ registered: true })
    expect((await as.get('/api/v1/user/searchUserInfoByEmail/new@x.example')).body.data).toBeNull()
    // Both ways of binding refuse an address that is already registered.
    expect((await as.post('/public/sendEmailForBind/demo@vantoro.example')).body.status).toBe('n')
    expect((await as.post('/public/sendEmailForChangeBind/demo@vantoro.example')).body.status).toBe('n')
    expect((await as.post('/public/sendEmailForBind/new@x.example')).body.status).toBe('y')
    // The code was sent for a first binding, so the check for a change does not accept it although
    // digits and address are right. This failed attempt leaves the code usable for the proper
    // check.
    expect((await as.post('/public/verifyEmailForChangeBind', { code: '123456', email: 'new@x.example' })).body.status).toBe('n')
    expect((await as.post('/public/verifyEmailForBind', { code: '123456', email: 'new@x.example' })).body.status).toBe('y')
    const saved = await as.postForm('/api/v1/user/updateUserInfoById', { name: '受限用户', phone: '13900139000', email: 'new@x.example' })
    expect(saved.body.data.email).toBe('new@x.example')
    // Of the three requests for a code just one was sent, and the log holds that one alone.
    expect(db.smsRequests.map((r) => r.kind)).toEqual(['email-bind'])
  })
})

describe('deletion and feedback', () => {
  // Signs in with an account kept for this test's purpose and tries another user's phone at both
  // steps, since the number in the request must not decide whose account goes.
  it('deletes only the caller with its own phone and code; the account then cannot sign in', async () => {
    const { api, db, as } = await signedIn(DELETE_ACCOUNT)
    expect((await as.get('/api/v1/public/cancellationPhoneVerify/13800138000')).body.pass).toBe(false)
    expect((await as.get(`/api/v1/public/cancellationPhoneVerify/${DELETE_ACCOUNT}?captchaVerifyParam=cap`)).body.code).toBe(200)
    expect(db.smsRequests.at(-1)).toMatchObject({ kind: 'cancellation', phone: DELETE_ACCOUNT, captchaVerifyParam: 'cap' })
    expect((await as.post('/api/v1/public/cancellationUserAccount', { code: '123456', phone: '13800138000' })).body.pass).toBe(false)
    expect((await as.post('/api/v1/public/cancellationUserAccount', { code: '000000', phone: DELETE_ACCOUNT })).body.message).toBe(
      '验证码错误',
    )
    expect((await as.post('/api/v1/public/cancellationUserAccount', { code: '123456', phone: DELETE_ACCOUNT })).body.code).toBe(200)
    expect((await signIn(api, DELETE_ACCOUNT)).pass).toBe(false)
    // The token from before the deletion is refused as well, so an open session does not outlive
    // its account.
    expect((await as.get('/api/v1/user/searchUserInfoById')).status).toBe(401)
    // The user whose phone was tried above is untouched.
    expect((await signIn(api, '13800138000')).pass).toBe(true)
  })

  // The texts are checked as sent: an empty one and one of 201 characters are refused, while two
  // spaces are taken and stored untrimmed.
  it('keeps feedback with the caller\u2019s own phone, refuses empty and over-long texts', async () => {
    const { db, as } = await signedIn(EMAIL_ONLY_ACCOUNT)
    expect((await as.post('/advice/info/add', { tel: '13800138000', message: '' })).body.pass).toBe(false)
    expect((await as.post('/advice/info/add', { tel: '', message: '好'.repeat(201) })).body.pass).toBe(false)
    expect((await as.post('/advice/info/add', { tel: '13800138000', message: '  ' })).body.code).toBe(200)
    // The account has no phone of its own, so an empty one is kept and the number in the request
    // is dropped.
    expect(db.feedback).toMatchObject([{ tel: '', message: '  ' }])
  })
})
