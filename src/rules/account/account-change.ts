// The phone and e-mail change steps: which kind a page works on, its titles and texts,
// and the new value step 3 accepts.
import { emailPattern } from '@/rules/validation/patterns'

export type AccountKind = 'phone' | 'email'

/** The query's type; anything but "email" is the phone. */
export function accountKindOf(type: unknown): AccountKind {
  return type === 'email' ? 'email' : 'phone'
}

/** "手机号码" or "邮箱号". */
export const kindWord = (kind: AccountKind) => (kind === 'email' ? '邮箱号' : '手机号码')

export const stepTitles = {
  confirm: (kind: AccountKind) => (kind === 'email' ? '更换邮箱号' : '更换手机号码'),
  current: (kind: AccountKind) => (kind === 'email' ? '更换邮箱号' : '更换手机号码'),
  newValue: (kind: AccountKind) => (kind === 'email' ? '设置邮箱号' : '设置手机号码'),
  newCode: (_kind: AccountKind) => '更换手机号码',
} as const

export const changeTexts = {
  currentBound: (kind: AccountKind) => (kind === 'email' ? '您当前绑定的邮箱号码为：' : '您当前绑定的手机号码为：'),
  noticeSafe: (kind: AccountKind) => `更换${kindWord(kind)}不会给您造成数据丢失等安全问题。`,
  noticeCareful: (kind: AccountKind) => `但鉴于${kindWord(kind)}为您登录和使用本平台的凭证，请您谨慎操作。`,
  acknowledge: '我已阅读并知晓上述提示。',
  codeSentToCurrent: (kind: AccountKind) => ` Vantoro已发送验证码至您现绑定的${kind === 'email' ? '邮箱号' : '手机号码'}： `,
  newValueHint: (kind: AccountKind) => `您输入${kind === 'email' ? '邮箱' : '手机'}号后，点击“下一步” `,
  codeSentToNew: (kind: AccountKind, value: string) =>
    kind === 'email'
      ? `我们已向 ${value} 发送验证码请查看邮箱并在下方输入验证码 `
      : `我们已向 ${value} 发送验证码短信请查看短信并在下方输入验证码 `,
  resend: '重新发送验证码 ',
  registered: '该手机号已注册',
  sendFailed: '验证码发送失败，请重试',
  wrongEmailCode: '验证码错误',
  saved: '更改成功',
  /** The phone check answers this status text on success. */
  phoneCodeAccepted: '验证成功',
} as const

/** Step 3's new phone: 1, then 3 to 9, then nine digits. */
export const newPhonePattern = /^1[3456789]\d{9}$/
export const newEmailLimit = 50

/** Whether step 3's "下一步" is enabled for this text. */
export function isNewAccountAccepted(kind: AccountKind, text: string): boolean {
  return kind === 'email' ? emailPattern.test(String(text ?? '').trim()) : newPhonePattern.test(String(text ?? ''))
}

/** Pages back from step 4 to the mine page on the change path (steps 4 to 1 and the profile). */
export const backToMineDelta = 5
