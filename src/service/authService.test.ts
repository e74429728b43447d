/*
 * Checks what authService puts on the wire, using a fake transport instead of a network. A table
 * of calls is run one by one and the recorded method, full URL and body are compared with the
 * expected ones. Separate suites cover the start-up statistics record, the silent push calls and
 * sendCode, whose sharing of a running request needs answers that are held back, fail or hang. The
 * fakes for storage, toast and transport are swapped in before every test, but the service module
 * itself stays loaded, so its map of running code requests carries over from test to test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeTransport, removeInterceptors, useHttpTransport, type FakeTransport } from '@/platform/http'
import { createMemoryStorage, useStorageBackend } from '@/platform/storage'
import { createFakeToast, useToastImpl } from '@/platform/toast'
import { serverBaseUrl } from '@/config'
import { signatureSecret } from './signing'

vi.mock('@/platform/navigation', () => ({ getCurrentPages: () => [], reLaunch: () => Promise.resolve() }))

import { requestInterceptorPlugin } from './request'
import { authService, buildStartupStatistics, type InvitationRecord } from './authService'
import { hmacSha256Base64 } from './signing'

/**
 * Reassigned before each test, so http.calls starts empty and the length checks count only the
 * calls of the running test.
 */
let http: FakeTransport

// The request plugin is installed after the earlier interceptors are removed. Without the removal,
// registrations from previous tests would pile up and act again on the same request.
beforeEach(() => {
  useStorageBackend(createMemoryStorage())
  useToastImpl(createFakeToast())
  http = useHttpTransport(createFakeTransport()) as FakeTransport
  removeInterceptors()
  requestInterceptorPlugin.install()
})

/**
 * Used for both accepting and refusing. The two operations must send the record whole, so the same
 * object serves as argument and as expected body.
 */
const invitation: InvitationRecord = {
  companyId: 'c1',
  entity: { department: null, name: null, phone: '13800138000', email: '', role: null, sex: null },
  id: 'inv1',
  message: '邀请你加入',
}
/**
 * Shared by the phone and the e-mail registration, which take the same record type and differ only
 * in path. The const assertion on source is needed because the type admits just the literal '2'; a
 * widened string would not compile.
 */
const registration = {
  companyName: '公司',
  confirmPassword: 'p',
  industryId: 'i',
  password: 'p',
  phone: '138',
  clientType: 'APP',
  userName: 'u',
  verificationCode: '1234',
  email: '',
  idfv: '',
  androidId: '',
  oaid: '',
  imel: '',
  source: '2' as const,
}

/**
 * A unique marker for rows that must send no body at all. It keeps that case apart from real body
 * values such as the bare string of the invitation history.
 */
const none = Symbol('no body')
/**
 * In order: test name, the call to run, HTTP method, path including any query string, and the
 * expected body or the marker for none.
 */
type Row = [string, () => Promise<unknown>, string, string, unknown]

describe('authService operations send what the server expects', () => {
  // Each call is wrapped in a function because the table is built while tests are collected,
  // before beforeEach has installed the fake transport. Called directly here, the requests would
  // go out too early.
  const rows: Row[] = [
    [
      'phoneLogin',
      () => authService.phoneLogin({ phone: '138', password: 'p', userName: '138', loginType: 'APP', source: '2' }),
      'POST',
      '/api/v1/auth/login-passwd',
      { phone: '138', password: 'p', userName: '138', loginType: 'APP', source: '2' },
    ],
    [
      'wechatLogin',
      () => authService.wechatLogin({ code: 'c', idfv: '', androidId: '', oaid: '', imel: '' }),
      'POST',
      '/public/wechat/login',
      { code: 'c', idfv: '', androidId: '', oaid: '', imel: '' },
    ],
    [
      'wechatBinding',
      () => authService.wechatBinding({ phone: '1', verificationCode: '2', password: '3' }),
      'POST',
      '/public/wechat/binding',
      { phone: '1', verificationCode: '2', password: '3' },
    ],
    ['getAppVersion', () => authService.getAppVersion('android'), 'GET', '/appVersion/android', none],
    ['searchPrivacyPolicy', () => authService.searchPrivacyPolicy(), 'GET', '/sysman/privacyPolicy/searchPrivacyPolicy', none],
    [
      'getForgetPasswordPhoneCode with captcha',
      () => authService.getForgetPasswordPhoneCode('138', 'cap'),
      'POST',
      '/public/forgetPwd/138',
      { captchaVerifyParam: 'cap' },
    ],
    [
      'getForgetPasswordPhoneCode without captcha sends no body',
      () => authService.getForgetPasswordPhoneCode('138'),
      'POST',
      '/public/forgetPwd/138',
      none,
    ],
    [
      'forgetVerificationPhoneCode',
      () => authService.forgetVerificationPhoneCode({ phone: '138', code: '1' }),
      'POST',
      '/public/forgetPwd',
      { phone: '138', code: '1' },
    ],
    [
      'resetForgetPassword',
      () => authService.resetForgetPassword({ phone: '138', newpwd: 'n', code: '1' }),
      'POST',
      '/user/forgetuserpwd',
      { phone: '138', newpwd: 'n', code: '1' },
    ],
    [
      'getSystemMessage by phone',
      () => authService.getSystemMessage('13800138000'),
      'GET',
      '/systeminform/findAllByPhoneOrEmail?req=13800138000',
      none,
    ],
    [
      'getSystemMessage by e-mail is encoded',
      () => authService.getSystemMessage('a+b@x.cn'),
      'GET',
      '/systeminform/findAllByPhoneOrEmail?req=a%2Bb%40x.cn',
      none,
    ],
    [
      'getCompanyInvitationHistory sends the bare text',
      () => authService.getCompanyInvitationHistory('13800138000'),
      'POST',
      '/company/getInvitationHistoryByPhoneOrEmail',
      '13800138000',
    ],
    ['acceptInvitation', () => authService.acceptInvitation(invitation), 'POST', '/user/employeeAcceptInvitationV1', invitation],
    ['findCompanyById', () => authService.findCompanyById('c/1'), 'GET', '/company/findCompanyById?id=c%2F1', none],
    [
      'employeeRefuseInvitation',
      () => authService.employeeRefuseInvitation(invitation),
      'POST',
      '/user/employeeRefuseInvitation',
      invitation,
    ],
    ['verifyPhoneNumber', () => authService.verifyPhoneNumber('138'), 'GET', '/api/v1/user/searchUserInfoByPhone/138', none],
    ['wechatVerifyPhoneNumber', () => authService.wechatVerifyPhoneNumber('138'), 'GET', '/public/wechat/verifyPhone/138', none],
    [
      'sendCaptchaForEmail trims',
      () => authService.sendCaptchaForEmail(' a@b.cn ', 'cap'),
      'POST',
      '/public/emailVerfication',
      { email: 'a@b.cn', captchaVerifyParam: 'cap' },
    ],
    [
      'sendCaptchaForEmail without captcha',
      () => authService.sendCaptchaForEmail('a@b.cn'),
      'POST',
      '/public/emailVerfication',
      { email: 'a@b.cn' },
    ],
    ['getAvailableIndustryList', () => authService.getAvailableIndustryList(), 'POST', '/industry/searchAvailableIndustry', none],
    ['webRegister', () => authService.webRegister(registration), 'POST', '/api/v1/public/register-with-company', registration],
    ['webRegisterEmail', () => authService.webRegisterEmail(registration), 'POST', '/api/v1/public/emailRegisterCompany', registration],
    [
      'loginQrcode',
      () => authService.loginQrcode({ code: 'qr', userId: 'u1' }),
      'POST',
      '/api/v1/auth/login-qrcode',
      { code: 'qr', userId: 'u1' },
    ],
    ['getOperationGuide', () => authService.getOperationGuide('share'), 'GET', '/operationGuide?guideKey=share', none],
    ['updateOperationGuide', () => authService.updateOperationGuide('share'), 'POST', '/operationGuide', { guideKey: 'share' }],
    [
      'bindPushClient',
      () => authService.bindPushClient({ clientId: 'cid', platform: 'android' }),
      'POST',
      '/push/device/register',
      { clientId: 'cid', platform: 'android' },
    ],
    ['unbindPushClient', () => authService.unbindPushClient({ clientId: 'cid' }), 'POST', '/push/device/unregister', { clientId: 'cid' }],
  ]

  // The tuple is spread over the parameters, and %s prints its first element as the test name.
  it.each(rows)('%s', async (_name, run, method, path, body) => {
    await run()
    // Exactly one call: an operation that sent a second request would fail here even if the first
    // was right.
    expect(http.calls).toHaveLength(1)
    const call = http.calls[0]
    expect(call.method).toBe(method)
    expect(call.url).toBe(serverBaseUrl + path)
    if (body === none) expect(call.data).toBeUndefined()
    else expect(call.data).toEqual(body)
  })

  it('the bare text of the invitation history goes as JSON, not text/plain; push calls hide error toasts', async () => {
    await authService.getCompanyInvitationHistory('a@b.cn')
    expect(http.calls[0].data).toBe('a@b.cn')
    expect(http.calls[0].header?.['Content-Type']).toBe('application/json')
    // A new fake replaces the one from beforeEach because this test needs a reference to read the
    // shown texts from.
    const toast = useToastImpl(createFakeToast()) as ReturnType<typeof createFakeToast>
    http.handle(() => ({ status: 500, body: { message: 'down' } }))
    // The failure still reaches the caller as a rejection; only the toast is suppressed.
    await expect(authService.bindPushClient({ clientId: 'c', platform: 'android' })).rejects.toBeDefined()
    expect(toast.texts()).toEqual([])
  })
})

describe('statistics', () => {
  it('carries one ISO instant as start and end and the fixed texts', () => {
    // The fixed date makes the result exact, down to the milliseconds that toISOString keeps.
    const rec = buildStartupStatistics('u1', new Date('2027-01-01T08:00:00.123Z'))
    expect(rec).toEqual({
      area: null,
      channel: 'oss',
      clientType: 'APP',
      endTime: '2027-01-01T08:00:00.123Z',
      id: null,
      networkOperator: null,
      startTime: '2027-01-01T08:00:00.123Z',
      systemType: 0,
      terminal: 'android',
      userId: 'u1',
      version: '3.4.5',
    })
  })

  it('is posted to /startup/info', async () => {
    await authService.statistics('u9')
    expect(http.calls[0].url).toBe(serverBaseUrl + '/startup/info')
    // Only a part is matched, since the two time stamps come from the clock when no date is
    // passed.
    expect(http.calls[0].data).toMatchObject({ userId: 'u9', version: '3.4.5' })
  })
})

describe('sendCode', () => {
  it('shares one signed request between callers of the same trimmed phone', async () => {
    // Does nothing until the handler runs and puts the real resolver here. That is why release is
    // called only after the transport has recorded the request.
    let release: () => void = () => {}
    http.handle(() => new Promise((r) => (release = () => r({ status: 200, body: { pass: true } }))))
    const a = authService.sendCode(' 13800138000', 'cap1')
    const b = authService.sendCode('13800138000', 'cap2')
    // Identity, not equality: the second caller gets the very same promise, because both phones
    // trim to the same key.
    expect(b).toBe(a)
    // The signature headers are awaited before the request is made, so the call is not yet
    // recorded when sendCode returns.
    await vi.waitFor(() => expect(http.calls).toHaveLength(1))
    release()
    await expect(a).resolves.toEqual({ pass: true })
    const call = http.calls[0]
    expect(call.url).toBe(serverBaseUrl + '/api/v1/public/phoneVerficationV1/13800138000?captchaVerifyParam=cap1')
    const h = call.header ?? {}
    expect(h['X-Timestamp']).toMatch(/^\d+$/)
    expect(h['X-Nonce']).toMatch(/^[0-9a-z]{26}$/)
    // Recomputes the signature from the sent headers. The signed text is nonce, phone, time stamp,
    // in that order, with the trimmed phone.
    expect(h['X-Signature']).toBe(await hmacSha256Base64(signatureSecret, h['X-Nonce'] + '13800138000' + h['X-Timestamp']))
  })

  // The first call fails with status 500 and must free its entry. If it stayed in the map, the
  // second call would return the old rejected promise and only one request would be recorded.
  it('after a settled request (even a failed one) the next call signs anew; no captcha means no query', async () => {
    http.handle(() => ({ status: 500, body: {} }))
    await expect(authService.sendCode('139')).rejects.toBeDefined()
    http.handle(() => ({ status: 200, body: { pass: true } }))
    await authService.sendCode('139')
    expect(http.calls).toHaveLength(2)
    expect(http.calls[1].url).toBe(serverBaseUrl + '/api/v1/public/phoneVerficationV1/139')
    expect(http.calls[1].header?.['X-Nonce']).not.toBe(http.calls[0].header?.['X-Nonce'])
  })

  it('is never sent twice: a lost answer is not retried, so no second SMS goes out', async () => {
    http.handle(() => ({ fail: 'request:fail timeout' }))
    await expect(authService.sendCode('13800138000', 'cap')).rejects.toMatchObject({ errMsg: 'request:fail timeout' })
    expect(http.calls).toHaveLength(1)
  })

  it('different phones have independent requests', async () => {
    // The answers never come, so the entries for '1' and '2' stay in the module's map. A test
    // added after this one should use other phone numbers, or it would be handed these pending
    // promises.
    http.handle(() => ({ hang: true }))
    const a = authService.sendCode('1')
    const b = authService.sendCode('2')
    expect(a).not.toBe(b)
    await vi.waitFor(() => expect(http.calls).toHaveLength(2))
  })
})
