// Calls around signing in and out: sign-in, phone binding, codes, password reset,
// registration, invitations, start-up statistics, guides and push-device registration.
import { request, sendOnce } from './request'
import type { ApiResponse } from './api-response'
import { buildSignatureHeaders } from './signing'
import { qv, seg } from './path'

export interface CompanyRelationStatus {
  code?: string
  describe?: string
  /**
   * May be absent or null, so a reader has to check it before taking its code.
   */
  nextStatus?: { code?: string } | null
}

/** The sign-in answer, stored whole under "userInfo". */
export interface UserSession {
  token: string
  userId: string
  userName: string
  companyId: string
  companyName: string
  phone: string
  email: string
  userCompanyRelationStatus?: CompanyRelationStatus | null
  companyInvitations?: unknown[]
  /**
   * Further fields of the answer are kept but typed unknown, so code must narrow them before use.
   */
  [extra: string]: unknown
}

/**
 * Both phone and userName are optional here, so the type does not enforce that one of them is
 * given.
 */
export interface PhoneLoginBody {
  phone?: string
  password: string
  userName?: string
  loginType: 'APP'
  source: string | number
}

export interface WechatLoginBody {
  code: string
  idfv: string
  androidId: string
  oaid: string
  imel: string
}

/**
 * The entity's null fields are typed as literal null: an invitation built here can carry a phone
 * and an e-mail, but no name, role or department.
 */
export interface InvitationRecord {
  companyId: string
  entity: { department: null; name: null; phone: string; email: string; role: null; sex: null }
  id: string
  message: string
}

/**
 * One shape for phone and e-mail registration. All fields are required, so a value that does not
 * apply must still be given as a string.
 */
export interface RegistrationRecord {
  companyName: string
  confirmPassword: string
  industryId: string
  password: string
  phone: string
  clientType: string
  userName: string
  verificationCode: string
  email: string
  idfv: string
  androidId: string
  oaid: string
  imel: string
  source: '2'
}

/**
 * Literal types pin the fixed texts. Changing one, such as the version, means editing both this
 * type and buildStartupStatistics, or the build fails to type-check.
 */
export interface StartupStatistics {
  area: null
  channel: 'oss'
  clientType: 'APP'
  endTime: string
  id: null
  networkOperator: null
  startTime: string
  systemType: 0
  terminal: 'android'
  /**
   * May be undefined; JSON serialisation then drops the key, while the null fields stay in the
   * body.
   */
  userId: string | number | undefined
  version: '3.4.5'
}

export interface SystemNotice {
  msg?: string
  [extra: string]: unknown
}

export interface InvitationHistoryItem {
  companyInvitationId?: string
  [extra: string]: unknown
}

export interface IndustryItem {
  id: string
  name: string
}

/** The statistics record: one instant for start and end; fixed texts the server relies on. */
export function buildStartupStatistics(userId: string | number | undefined, now: Date = new Date()): StartupStatistics {
  // Taken once, so start and end cannot differ by a millisecond. The text is in UTC whatever the
  // device's time zone.
  const instant = now.toISOString()
  return {
    area: null,
    channel: 'oss',
    clientType: 'APP',
    endTime: instant,
    id: null,
    networkOperator: null,
    startTime: instant,
    systemType: 0,
    terminal: 'android',
    userId,
    version: '3.4.5',
  }
}

/**
 * Code requests still running, keyed by trimmed phone. sendCode adds an entry and removes it once
 * the request settles, so this is no cache of answers.
 */
const pendingSmsCodeRequests = new Map<string, Promise<ApiResponse>>()

/**
 * Not declared async on purpose of identity: an async function would wrap the stored promise in a
 * new one for each caller, and callers of the same phone could no longer receive the same object.
 */
function sendCode(phone?: string | null, captchaVerifyParam?: string): Promise<ApiResponse> {
  // Null and undefined become the empty text, so such calls share one key as well.
  const trimmed = String(phone ?? '').trim()
  const pending = pendingSmsCodeRequests.get(trimmed)
  // The running request wins and the later caller's captcha is dropped: with 'cap1' then 'cap2'
  // for one phone, only cap1 is sent.
  if (pending) return pending
  // Started at once so that a promise exists before the signature is ready. Storing it only after
  // that await would let a second tap slip through and send its own request.
  const promise = (async () => {
    // Signs the same trimmed text that goes into the path; signing the raw input would give a
    // signature for a different phone text.
    const header = await buildSignatureHeaders(trimmed)
    return request({
      url: '/api/v1/public/phoneVerficationV1/' + seg(trimmed),
      method: 'GET',
      header,
      // One tap, one SMS: an answer lost on the way must not send a second code.
      ...sendOnce,
      ...(captchaVerifyParam ? { query: { captchaVerifyParam } } : {}),
    })
  })()
  pendingSmsCodeRequests.set(trimmed, promise)
  const settle = () => {
    // Removes the entry only if it is still this request's own, so a late settle cannot drop a
    // newer one.
    if (pendingSmsCodeRequests.get(trimmed) === promise) pendingSmsCodeRequests.delete(trimmed)
  }
  // Handling both outcomes keeps this side chain from raising an unhandled rejection, while
  // callers still see the error on the returned promise. The cleanup is attached before any
  // caller's handler, so a caller that retries right after a failure starts a new request.
  promise.then(settle, settle)
  return promise
}

export const authService = {
  phoneLogin: (body: PhoneLoginBody | Record<string, unknown>) => request.post<UserSession>('/api/v1/auth/login-passwd', body),
  wechatLogin: (body: WechatLoginBody) => request.post<UserSession>('/public/wechat/login', body),
  wechatBinding: (body: { phone: string; verificationCode: string; password: string }) => request.post('/public/wechat/binding', body),
  getAppVersion: (platform: 'android' | 'ios' | string) => request.get('/appVersion/' + seg(platform ?? '')),
  searchPrivacyPolicy: () => request.get('/sysman/privacyPolicy/searchPrivacyPolicy'),
  // Without a captcha the body is undefined rather than an empty object.
  getForgetPasswordPhoneCode: (phone: string, captchaVerifyParam?: string) =>
    request.post('/public/forgetPwd/' + seg(phone ?? ''), captchaVerifyParam ? { captchaVerifyParam } : undefined),
  forgetVerificationPhoneCode: (body: { phone: string; code: string }) => request.post('/public/forgetPwd', body),
  /** The checked code goes along: the server resets only with it. */
  resetForgetPassword: (body: { phone: string; newpwd: string; code: string }) => request.post('/user/forgetuserpwd', body),
  /** The phone or e-mail travels as the query value `req`, encoded (plain digits are unchanged). */
  getSystemMessage: (phoneOrEmail: string) =>
    request.get<SystemNotice[]>('/systeminform/findAllByPhoneOrEmail?req=' + qv(phoneOrEmail ?? '')),
  // The body is the bare text, not an object with a field.
  getCompanyInvitationHistory: (phoneOrEmail: string) =>
    request.post<InvitationHistoryItem[]>('/company/getInvitationHistoryByPhoneOrEmail', String(phoneOrEmail ?? '')),
  acceptInvitation: (invitation: InvitationRecord) => request.post('/user/employeeAcceptInvitationV1', invitation),
  findCompanyById: (id: string) => request.get('/company/findCompanyById?id=' + qv(id ?? '')),
  employeeRefuseInvitation: (invitation: InvitationRecord) => request.post('/user/employeeRefuseInvitation', invitation),
  // The date is left to the default, so the instant is that of the call.
  statistics: (userId: string | number | undefined) => request.post('/startup/info', buildStartupStatistics(userId)),
  verifyPhoneNumber: (phone: string) => request.get('/api/v1/user/searchUserInfoByPhone/' + seg(phone ?? '')),
  wechatVerifyPhoneNumber: (phone: string) => request.get('/public/wechat/verifyPhone/' + seg(phone ?? '')),
  sendCode,
  // The address is trimmed before sending, and the captcha key is left out altogether when there
  // is none.
  sendCaptchaForEmail: (email: string, captchaVerifyParam?: string) =>
    request.post<{ info?: string }>('/public/emailVerfication', {
      email: String(email ?? '').trim(),
      ...(captchaVerifyParam ? { captchaVerifyParam } : {}),
    }),
  getAvailableIndustryList: () => request.post<IndustryItem[]>('/industry/searchAvailableIndustry'),
  webRegister: (record: RegistrationRecord) => request.post<UserSession>('/api/v1/public/register-with-company', record),
  webRegisterEmail: (record: RegistrationRecord) => request.post<UserSession>('/api/v1/public/emailRegisterCompany', record),
  loginQrcode: (body: { code: string; userId: string }) => request.post('/api/v1/auth/login-qrcode', body),
  getOperationGuide: (guideKey: string) =>
    request.get<{ status: number; guideKey: string }>('/operationGuide?guideKey=' + qv(guideKey ?? '')),
  updateOperationGuide: (guideKey: string) => request.post('/operationGuide', { guideKey }),
  // Uses the general request form to pass hideErrorToast: a failed registration rejects without a
  // message to the user.
  bindPushClient: (body: { clientId: string; platform: string }) =>
    request({ url: '/push/device/register', method: 'POST', data: body, hideErrorToast: true }),
  unbindPushClient: (body: { clientId: string }) =>
    request({ url: '/push/device/unregister', method: 'POST', data: body, hideErrorToast: true }),
}

export type AuthService = typeof authService
