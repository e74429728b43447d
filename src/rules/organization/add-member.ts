// The add-member page's decisions: whether a lookup found an account, whether an add or
// invite call was accepted, what the typing watch does with each input, the form's checks,
// and the three bodies it sends (invitation, new account, notice).
import { isRecord, textOf } from '@/rules/common/values'
import { digitsPattern, emailPattern } from '@/rules/validation/patterns'
import { emailInvalidText, memberNameProblem, phoneInvalidText } from './members'

export type RegistrationType = 'phone' | 'email'

/** Milliseconds after the last keystroke of an 11-character phone before it is looked up. */
export const lookupDelayMs = 800

export interface MemberForm {
  name: string
  /** "1" 男, "0" 女. */
  sex: string
  phone: string
  email: string
  /** The chosen department's id. */
  department: string
  /** The chosen role's roleId. */
  role: string
  /** Carried over from a refused invitation's entity. */
  id: string
  password: string
  confirmPassword: string
  [extra: string]: unknown
}

export function blankMemberForm(initialPassword: string): MemberForm {
  return {
    name: '',
    sex: '1',
    phone: '',
    email: '',
    department: '',
    role: '',
    id: '',
    password: initialPassword,
    confirmPassword: initialPassword,
  }
}

/** The form taken from a refused invitation's entity, with the default initial password. */
export function formFromInvitation(entity: unknown, initialPassword: string): MemberForm {
  const e = isRecord(entity) ? entity : {}
  const form = blankMemberForm(initialPassword)
  for (const key of ['name', 'sex', 'phone', 'email', 'department', 'role', 'id'] as const) {
    if (e[key] !== undefined && e[key] !== null) form[key] = textOf(e[key])
  }
  return { ...form, password: initialPassword, confirmPassword: initialPassword }
}

const isEmpty = (v: unknown) =>
  v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0) || (isRecord(v) && Object.keys(v).length === 0)

/**
 * A lookup reply names an existing account when its code is 202, or its code is 200 with data,
 * or it is refused with a message holding "已注册"; for an e-mail any refusal counts too.
 */
export function isRegisteredReply(reply: unknown, type: RegistrationType): boolean {
  if (!isRecord(reply)) return false
  const code = Number(reply.code)
  if (code === 202) return true
  if (code === 200 && !isEmpty(reply.data)) return true
  if (reply.pass === false && textOf(reply.message).includes('已注册')) return true
  return type === 'email' && reply.pass === false
}

/** The add and invite calls are accepted on pass true, code 200 or status "y". */
export function isAddAccepted(reply: unknown): boolean {
  return isRecord(reply) && (reply.pass === true || Number(reply.code) === 200 || reply.status === 'y')
}

/** A phone the lookup may ask about: 11 characters holding a digit. */
export function isLookupPhone(phone: string): boolean {
  return phone.length === 11 && digitsPattern.test(phone)
}

/** What a lookup answered, tied to the value it was for. */
export interface LookupAnswer {
  value: string
  registered: boolean
}

export type TypingStep =
  /** Shorter than 11: not registered, the timer stops, and the kept answer goes unless it begins with the text. */
  | { kind: 'short'; forgetAnswer: boolean }
  /** The kept answer is this value's: it holds again, nothing is asked. */
  | { kind: 'answered'; registered: boolean }
  /** This value is being looked up already: wait for it. */
  | { kind: 'inFlight' }
  /** Start (or restart) the timer. */
  | { kind: 'wait' }
  /** Not a phone to look up: not registered. */
  | { kind: 'other' }

/** The typing watch's step for the trimmed phone, the kept answer and the value in flight. */
export function typingStep(phone: string, answer: LookupAnswer | null, inFlight: string | null): TypingStep {
  if (phone.length < 11) return { kind: 'short', forgetAnswer: !!answer && !answer.value.startsWith(phone) }
  if (!isLookupPhone(phone)) return { kind: 'other' }
  if (answer && answer.value === phone) return { kind: 'answered', registered: answer.registered }
  if (inFlight === phone) return { kind: 'inFlight' }
  return { kind: 'wait' }
}

/** The value of the chosen type that a lookup may ask about, trimmed; '' when it may not. */
export function lookupValue(type: RegistrationType, form: Pick<MemberForm, 'phone' | 'email'>): string {
  if (type === 'phone') {
    const phone = textOf(form.phone).trim()
    return isLookupPhone(phone) ? phone : ''
  }
  const email = textOf(form.email).trim()
  return emailPattern.test(email) ? email : ''
}

/** The checks before the pre-submit lookup, in order: name, then the contact of the chosen type. */
export function memberFormProblem(type: RegistrationType, form: MemberForm): string {
  const name = memberNameProblem(form.name)
  if (name) return name
  if (type === 'phone') return isLookupPhone(textOf(form.phone)) ? '' : phoneInvalidText
  return emailPattern.test(textOf(form.email)) ? '' : emailInvalidText
}

export interface InvitationSender {
  companyId: string
  companyName: string
}

/** The invitation of an existing account: the form without passwords, the other contact emptied. */
export function invitationBody(type: RegistrationType, form: MemberForm, sender: InvitationSender, refusedId: string) {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { password, confirmPassword, ...rest } = form
  const entity = {
    ...rest,
    companyId: sender.companyId,
    email: type === 'phone' ? '' : rest.email,
    phone: type === 'email' ? '' : rest.phone,
  }
  return { companyId: sender.companyId, entity, id: refusedId, message: sender.companyName }
}

/** A new account made by the company, with the initial password. */
export function createBody(type: RegistrationType, form: MemberForm) {
  const password = textOf(form.password).trim()
  return {
    phone: type === 'phone' ? textOf(form.phone).trim() : textOf(form.phone),
    email: type === 'email' ? textOf(form.email).trim() : textOf(form.email),
    userName: form.name,
    roleId: form.role || '',
    sex: form.sex,
    department: form.department || '',
    password,
    confirmPassword: password,
  }
}

/** The notice the invitee reads as a company invitation. */
export function noticeBody(
  invitationId: string,
  form: Pick<MemberForm, 'phone' | 'email'>,
  sender: InvitationSender & { userName: string },
  createTime: string,
) {
  const msg = {
    msg: {
      text: sender.userName + '邀请您加入' + sender.companyName,
      type: 'company',
      data: { companyId: sender.companyId, invitationId },
    },
  }
  return { createTime, invitationId, phone: form.phone, email: form.email, msg: JSON.stringify(msg) }
}
