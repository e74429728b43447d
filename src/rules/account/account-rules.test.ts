/*
 * Pins the account rules with tables of inputs and expected results: form errors and the
 * registration body, the countdowns, and the profile and account-change checks. The form tests
 * start from a valid form and alter a few fields, so the expected record holds just what that
 * change breaks. The countdown tests run on fake timers, which have to be in place before a count
 * starts and are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  blankSignUpForm,
  companyNameError,
  registrationRequest,
  resetErrors,
  signUpErrors,
  type ResetForm,
  type SignUpForm,
} from './account-forms'
import { countdowns, createCountdown } from './countdown'
import { isPictureSizeAllowed, profileAvatarText } from './profile'
import { accountKindOf, isNewAccountAccepted } from './account-change'

/**
 * A form that passes as it stands; `over` is spread last so a case can replace any of these
 * values. The blank form makes it a phone sign-up with an empty e-mail.
 */
const signUp = (over: Partial<SignUpForm>): SignUpForm => ({
  ...blankSignUpForm(),
  userName: '张三',
  phone: '13655556666',
  verificationCode: '123456',
  password: 'secret1',
  confirmPassword: 'secret1',
  ...over,
})
const reset = (over: Partial<ResetForm>): ResetForm => ({
  phone: '13655556666',
  code: '123456',
  password: 'secret1',
  confirmPassword: 'secret1',
  ...over,
})

describe('form rules', () => {
  // The whole error record is compared, so an extra message fails too. `  abcd  ` trims to four
  // characters in both password fields: too short, yet the confirmation matches, which leaves a
  // single error.
  it.each<[string, Partial<SignUpForm>, Record<string, string>]>([
    ['a filled phone form', {}, {}],
    ['a name of spaces', { userName: '   ' }, { userName: '请输入您的姓名' }],
    ['no phone', { phone: '' }, { phone: '请输入正确手机号' }],
    ['a ten-digit phone', { phone: '1365555666' }, { phone: '请输入正确手机号' }],
    ['no code', { verificationCode: ' ' }, { verificationCode: '请输入验证码' }],
    ['no password', { password: '', confirmPassword: '' }, { password: '请输入密码', confirmPassword: '请在次输入密码' }],
    ['"  abcd  " (trimmed to four)', { password: '  abcd  ', confirmPassword: '  abcd  ' }, { password: '密码长度不能小于6位' }],
    ['six characters with spaces around', { password: ' abcdef ', confirmPassword: 'abcdef' }, {}],
    ['a different confirmation', { confirmPassword: 'secret2' }, { confirmPassword: '密码不一致请重新填写' }],
    ['an e-mail form checks the e-mail, not the phone', { signUpType: 'email', phone: 'x', email: 'a@b.cn' }, {}],
    ['an empty e-mail', { signUpType: 'email', email: '' }, { email: '请输入邮箱' }],
    ['a bad e-mail', { signUpType: 'email', email: 'a@b' }, { email: '邮箱格式不正确' }],
  ])('sign-up: %s', (_, over, errors) => {
    expect(signUpErrors(signUp(over))).toEqual(errors)
  })

  // An empty and a malformed phone have separate texts here, unlike in sign-up. `12655556666` has
  // eleven digits but a 2 in second place, which the pattern refuses.
  it.each<[string, Partial<ResetForm>, Record<string, string>]>([
    ['a filled reset form', {}, {}],
    ['no phone', { phone: '' }, { phone: '请输入手机号' }],
    ['a phone starting 12', { phone: '12655556666' }, { phone: '请输入正确电话号码' }],
    ['no code', { code: '' }, { code: '请输入验证码' }],
    ['five characters', { password: '12345', confirmPassword: '12345' }, { password: '密码长度不能小于6位' }],
    ['an empty confirmation', { confirmPassword: '' }, { confirmPassword: '请在次输入密码' }],
  ])('reset: %s', (_, over, errors) => {
    expect(resetErrors(reset(over))).toEqual(errors)
  })

  it.each([
    ['', '请输入公司名称'],
    ['   ', '请输入公司名称'],
    [' 新公司 ', ''],
  ])('company name %j → %j', (name, error) => expect(companyNameError(name)).toBe(error))

  it('the registration request sends both account fields trimmed, in its order, with empty device ids', () => {
    const body = registrationRequest(
      signUp({ companyName: ' 新公司 ', phone: ' 13655556666 ', email: ' a@b.cn ', password: ' secret1 ' }),
      { OAID: 'o' },
    )
    // `toMatchObject` does not look at key order, so the order is checked on its own through
    // `Object.keys`, which lists these keys as they were inserted.
    expect(Object.keys(body)).toEqual([
      'companyName',
      'confirmPassword',
      'industryId',
      'password',
      'phone',
      'clientType',
      'userName',
      'verificationCode',
      'email',
      'idfv',
      'androidId',
      'oaid',
      'imel',
      'source',
    ])
    expect(body).toMatchObject({
      companyName: '新公司',
      phone: '13655556666',
      email: 'a@b.cn',
      password: 'secret1',
      androidId: '',
      oaid: 'o',
      imel: '',
      source: '2',
    })
    expect(body.industryId).toBe('59895c3bb076ae8b75ae098f')
  })
})

describe('countdowns', () => {
  afterEach(() => vi.useRealTimers())

  /** The seconds shown each second after the start, until the count ends. */
  function shown(which: keyof typeof countdowns): number[] {
    vi.useFakeTimers()
    const seen: number[] = []
    let ended = 0
    // The return to `from` at the end is reported with `running` false, so it stays out of `seen`.
    const c = createCountdown({ ...countdowns[which], onChange: (n, running) => running && seen.push(n), onEnd: () => ended++ })
    c.start()
    vi.advanceTimersByTime(70_000)
    expect(ended).toBe(1)
    expect(c.running).toBe(false)
    expect(c.remaining).toBe(countdowns[which].from)
    return seen
  }

  // The end value itself is not shown, since the tick that reaches it resets the count: from 60
  // until 1 shows 60 down to 2 and ends at the 59th tick. The deletion count runs until -1 so that
  // 0 is still shown, which takes 60 ticks from 59.
  it.each([
    ['signUp', 60, 1, 60],
    ['reset', 60, 2, 59],
    ['accountChange', 60, 2, 59],
    ['deletion', 59, 0, 60],
  ] as const)('%s shows %i down to %i and ends after %i seconds', (which, first, last, seconds) => {
    const seen = shown(which)
    expect(seen[0]).toBe(first)
    expect(seen.at(-1)).toBe(last)
    expect(seen).toHaveLength(first - last + 1)
    vi.useFakeTimers()
    let ended = false
    const c = createCountdown({ ...countdowns[which], onEnd: () => (ended = true) })
    c.start()
    // One millisecond short of the last tick the count still runs; the next millisecond ends it.
    vi.advanceTimersByTime(seconds * 1000 - 1)
    expect(ended).toBe(false)
    vi.advanceTimersByTime(1)
    expect(ended).toBe(true)
  })

  it('a new start replaces the running count, and a stop ends it without its end', () => {
    vi.useFakeTimers()
    let ends = 0
    const c = createCountdown({ from: 5, until: 0, onEnd: () => ends++ })
    c.start()
    vi.advanceTimersByTime(3000)
    c.start()
    expect(c.remaining).toBe(5)
    // With the first interval still alive, two would tick each second and the count of 5 would run
    // out here; a remaining 2 shows that one is left.
    vi.advanceTimersByTime(3000)
    expect(c.remaining).toBe(2)
    c.stop()
    vi.advanceTimersByTime(10_000)
    expect(ends).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('profile and account change', () => {
  it.each([
    [838860, true],
    [838861, false],
    [0, true],
    [Number.NaN, false],
  ])('a picture of %d bytes is allowed: %s', (bytes, allowed) => expect(isPictureSizeAllowed(bytes)).toBe(allowed))

  it.each([
    ['张三丰', '三丰'],
    ['李', ''],
    ['', ''],
    [undefined, ''],
  ])('the avatar text of %j is %j', (name, text) => expect(profileAvatarText(name)).toBe(text))

  // The e-mail is trimmed before its check but the phone is not, so a leading space passes in one
  // and fails in the other.
  it.each([
    ['phone', '13812345678', true],
    ['phone', '12812345678', false],
    ['phone', ' 13812345678', false],
    ['email', ' a@b.cn ', true],
    ['email', 'a@b', false],
  ] as const)('step 3 takes the %s %j: %s', (kind, text, ok) => expect(isNewAccountAccepted(kind, text)).toBe(ok))

  // The comparison is exact, so upper case does not count as e-mail.
  it('a query type other than "email" is the phone', () => {
    expect([accountKindOf('email'), accountKindOf('phone'), accountKindOf(undefined), accountKindOf('EMAIL')]).toEqual([
      'email',
      'phone',
      'phone',
      'phone',
    ])
  })
})
