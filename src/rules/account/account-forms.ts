// The account forms' rules: what each field of the sign-up, password-reset and first-company
// forms accepts and the text it shows otherwise, and the registration request in its order.
// Passwords are trimmed before every check and sent trimmed, as the sign-in page does.
import { emailPattern, mobilePattern } from '@/rules/validation/patterns'

export type SignUpType = 'phone' | 'email'

/** The industry a new company gets when none is picked. */
export const defaultIndustryId = '59895c3bb076ae8b75ae098f'

export const formTexts = {
  nameRequired: '请输入您的姓名',
  phoneInvalid: '请输入正确手机号',
  emailRequired: '请输入邮箱',
  emailInvalid: '邮箱格式不正确',
  codeRequired: '请输入验证码',
  passwordRequired: '请输入密码',
  passwordTooShort: '密码长度不能小于6位',
  confirmEmpty: '请在次输入密码',
  confirmDiffers: '密码不一致请重新填写',
  resetPhoneRequired: '请输入手机号',
  resetPhoneInvalid: '请输入正确电话号码',
  companyNameRequired: '请输入公司名称',
  /** The code button's pattern checks (warning toasts). */
  codePhoneInvalid: '请输入有效手机号',
  codeEmailInvalid: '邮箱格式不正确',
} as const

export const minPasswordLength = 6

/** The password reset's phone rule: 1, then 3 to 9, then nine digits. */
export const resetPhonePattern = /^1[3456789]\d{9}$/

const trimmed = (v: unknown) => String(v ?? '').trim()

export function passwordError(password: string): string {
  const p = trimmed(password)
  if (!p) return formTexts.passwordRequired
  return p.length < minPasswordLength ? formTexts.passwordTooShort : ''
}

export function confirmPasswordError(password: string, confirm: string): string {
  const c = trimmed(confirm)
  if (!c) return formTexts.confirmEmpty
  return c === trimmed(password) ? '' : formTexts.confirmDiffers
}

export function companyNameError(name: string): string {
  return trimmed(name) ? '' : formTexts.companyNameRequired
}

// ---- sign-up ----

export interface SignUpForm {
  userName: string
  companyName: string
  industryId: string
  signUpType: SignUpType
  phone: string
  email: string
  verificationCode: string
  password: string
  confirmPassword: string
  clientType: 'APP'
}

export function blankSignUpForm(): SignUpForm {
  return {
    userName: '',
    companyName: '',
    industryId: defaultIndustryId,
    signUpType: 'phone',
    phone: '',
    email: '',
    verificationCode: '',
    password: '',
    confirmPassword: '',
    clientType: 'APP',
  }
}

export type SignUpField = 'userName' | 'phone' | 'email' | 'verificationCode' | 'password' | 'confirmPassword'

export const signUpFieldRules: Readonly<Record<SignUpField, (f: SignUpForm) => string>> = {
  userName: (f) => (trimmed(f.userName) ? '' : formTexts.nameRequired),
  phone: (f) => (mobilePattern.test(trimmed(f.phone)) ? '' : formTexts.phoneInvalid),
  email: (f) => {
    const e = trimmed(f.email)
    if (!e) return formTexts.emailRequired
    return emailPattern.test(e) ? '' : formTexts.emailInvalid
  },
  verificationCode: (f) => (trimmed(f.verificationCode) ? '' : formTexts.codeRequired),
  password: (f) => passwordError(f.password),
  confirmPassword: (f) => confirmPasswordError(f.password, f.confirmPassword),
}

/** The fields on screen: only the account field of the chosen sign-up type. */
export function signUpFields(type: SignUpType): SignUpField[] {
  return ['userName', type === 'email' ? 'email' : 'phone', 'verificationCode', 'password', 'confirmPassword']
}

export type FormErrors<K extends string> = Partial<Record<K, string>>

/** The message of every shown field that fails (an empty record when the form is valid). */
export function signUpErrors(form: SignUpForm): FormErrors<SignUpField> {
  const errors: FormErrors<SignUpField> = {}
  for (const field of signUpFields(form.signUpType)) {
    const message = signUpFieldRules[field](form)
    if (message) errors[field] = message
  }
  return errors
}

export interface DeviceIdTexts {
  AndroidID?: string
  OAID?: string
  IMEI?: string
}

/** The body of both registration calls, in the server's order; both account fields go, trimmed. */
export function registrationRequest(form: SignUpForm, ids: DeviceIdTexts = {}) {
  return {
    companyName: trimmed(form.companyName),
    confirmPassword: trimmed(form.confirmPassword),
    industryId: form.industryId,
    password: trimmed(form.password),
    phone: trimmed(form.phone),
    clientType: 'APP',
    userName: trimmed(form.userName),
    verificationCode: trimmed(form.verificationCode),
    email: trimmed(form.email),
    idfv: '',
    androidId: ids.AndroidID || '',
    oaid: ids.OAID || '',
    imel: ids.IMEI || '',
    source: '2' as const,
  }
}

// ---- password reset ----

export interface ResetForm {
  phone: string
  code: string
  password: string
  confirmPassword: string
}

export type ResetField = keyof ResetForm

export const resetFieldRules: Readonly<Record<ResetField, (f: ResetForm) => string>> = {
  phone: (f) => {
    const p = trimmed(f.phone)
    if (!p) return formTexts.resetPhoneRequired
    return resetPhonePattern.test(p) ? '' : formTexts.resetPhoneInvalid
  },
  code: (f) => (trimmed(f.code) ? '' : formTexts.codeRequired),
  password: (f) => passwordError(f.password),
  confirmPassword: (f) => confirmPasswordError(f.password, f.confirmPassword),
}

export function resetErrors(form: ResetForm): FormErrors<ResetField> {
  const errors: FormErrors<ResetField> = {}
  for (const field of Object.keys(resetFieldRules) as ResetField[]) {
    const message = resetFieldRules[field](form)
    if (message) errors[field] = message
  }
  return errors
}
