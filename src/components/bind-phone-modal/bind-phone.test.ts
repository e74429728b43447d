/*
 * Tests the phone binding against the app harness, whose dev-server answers the phone check, the
 * SMS request and the binding, while the captcha is a mock. Every test starts with a fresh harness
 * and an open modal, fills the form state directly and calls the flow's own methods. Results are
 * read from the calls the harness recorded, its toasts and dialogs, and the flow's state. A
 * binding can only be submitted after a phone check, which is why the submit tests go through
 * `checked` first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setUpApp, timersToFake, type AppHarness, type OverrideReply } from '../../../tests/unit/app-harness'

// The captcha runs in a child web view of its own (tested with the captcha page); here it
// only answers a result, nothing, or a cancel.
const captcha = vi.hoisted(() => ({ verifyCaptcha: vi.fn() }))
// Vitest moves this call above the imports, so the mock object has to come from `vi.hoisted` to
// exist by then.
vi.mock('@/flows/captcha/aliyun-captcha-app', () => captcha)

import { createBindPhone, type BindPhone } from './bind-phone'

let app: AppHarness
let bp: BindPhone
const success = vi.fn()

// What the dev-server's bind-phone check answers for each kind of number.
const NEW_NUMBER = '13700000001'
const REGISTERED = '13800138000'
const BOUND_TO_OTHER_WECHAT = '13611119999'
const CHECK = /^GET \/public\/wechat\/verifyPhone\//
const SMS = /^GET \/api\/v1\/public\/phoneVerficationV1\//
const BINDING = 'POST /public/wechat/binding'

beforeEach(async () => {
  vi.useFakeTimers({ toFake: [...timersToFake] })
  app = await setUpApp()
  captcha.verifyCaptcha.mockReset().mockResolvedValue('CAPTCHA')
  success.mockReset()
  bp = createBindPhone(success)
  bp.state.show = true
})
afterEach(() => {
  // Stops a countdown that a test left running.
  bp.dispose()
  vi.useRealTimers()
})

/**
 * Setting the phone runs the flow's synchronous watcher, so changing the number here also drops an
 * earlier check.
 */
function fill(phone: string, code = '') {
  bp.state.form.phone = phone
  bp.state.form.code = code
}

/** The SMS-code requests the dev-server accepted, newest last. */
const smsRequests = () => (app.db.smsRequests ?? []) as Array<{ phone: string; captchaVerifyParam: string | null }>

describe('code request', () => {
  it('a new number: check, captcha, code with its 60-second countdown on one timer', async () => {
    // The spaces around the number must be gone in both the check and the SMS request.
    fill(` ${NEW_NUMBER} `)
    await bp.requestBindCode()
    expect(app.callsTo(CHECK).map((c) => c.path)).toEqual([`/public/wechat/verifyPhone/${NEW_NUMBER}`])
    expect(smsRequests().at(-1)).toMatchObject({ phone: NEW_NUMBER, captchaVerifyParam: 'CAPTCHA' })
    expect(bp.state.needPassword).toBe(true)
    expect(app.toasts()).toEqual(['发送成功'])
    expect(bp.state.countdown).toBe(60)
    // The countdown stands at 60, so this call returns before the phone check and the count of
    // checks stays at one.
    await bp.requestBindCode()
    expect(app.callsTo(CHECK)).toHaveLength(1)
    // After 59 ticks 60 - 59 = 1 is left; the tick at 60 seconds reaches 0 and also removes the
    // interval.
    vi.advanceTimersByTime(59000)
    expect(bp.state.countdown).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(bp.state.countdown).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('captcha off sends the code without a captcha result', async () => {
    // Null means that the captcha is off and the code may be sent; a cancelled captcha answers
    // false instead.
    captcha.verifyCaptcha.mockResolvedValue(null)
    fill(REGISTERED)
    await bp.requestBindCode()
    expect(smsRequests().at(-1)).toMatchObject({ phone: REGISTERED, captchaVerifyParam: null })
    expect(bp.state.needPassword).toBe(false)
    expect(bp.showsRegisteredTip()).toBe(true)
  })

  it.each([
    ['empty number', '', null, ['请输入手机号']],
    ['bound to another WeChat: no captcha, no SMS', BOUND_TO_OTHER_WECHAT, null, ['发送失败，当前手机号已经绑定微信号']],
    ['other reply with a message', NEW_NUMBER, { status: 200, body: { code: 500, message: '手机号异常' } }, ['手机号异常']],
    ['other reply without a message', NEW_NUMBER, { status: 200, body: { code: 500 } }, ['校验失败']],
  ] as Array<[string, string, OverrideReply | null, string[]]>)('%s', async (_n, phone, reply, toasts) => {
    // Where the case gives no reply, the dev-server's own answer for that number is used.
    if (reply) app.answerOnce(CHECK, reply)
    fill(phone)
    await bp.requestBindCode()
    // Each of these cases must end before the captcha, so the user is not asked to solve one for
    // nothing.
    expect(captcha.verifyCaptcha).not.toHaveBeenCalled()
    expect(app.callsTo(SMS)).toEqual([])
    expect(app.toasts()).toEqual(toasts)
    expect(bp.state.countdown).toBe(0)
  })

  it('a cancelled captcha sends nothing and starts no countdown', async () => {
    captcha.verifyCaptcha.mockResolvedValue(false)
    fill(NEW_NUMBER)
    await bp.requestBindCode()
    expect(app.callsTo(SMS)).toEqual([])
    expect(bp.state.countdown).toBe(0)
    expect(app.toasts()).toEqual([])
  })

  it.each([
    ['refused', { status: 200, body: { code: 500, pass: false, message: '发送太频繁' } }, ['发送太频繁']],
    // The request layer shows the server's text; the modal adds none.
    ['failed', { status: 500, body: { code: 500, message: '服务器错误' } }, ['服务器错误']],
  ])('a %s SMS request re-enables the button at once', async (_n, reply, toasts) => {
    app.answerOnce(SMS, reply)
    fill(NEW_NUMBER)
    await bp.requestBindCode()
    expect(bp.state.countdown).toBe(0)
    // The countdown starts before the SMS request goes out, so a refusal has to remove the
    // interval as well as zero the number.
    expect(vi.getTimerCount()).toBe(0)
    expect(app.toasts()).toEqual(toasts)
    expect(smsRequests()).toEqual([])
  })
})

describe('submit', () => {
  // Takes a number through check, captcha and SMS, then clears the toasts so that a test sees only
  // those of the submit. The code is filled in last because `fill` empties it.
  async function checked(phone: string) {
    fill(phone)
    await bp.requestBindCode()
    app.toast.reset()
    bp.state.form.code = '123456'
  }

  it('before any check only the empty-field toasts, else nothing', async () => {
    await bp.submitBinding()
    fill(NEW_NUMBER)
    await bp.submitBinding()
    bp.state.form.code = '123456'
    // Both fields are filled now, but without a check reply neither the direct binding nor the
    // confirmation applies, so nothing is sent or shown.
    await bp.submitBinding()
    expect(app.toasts()).toEqual(['请输入手机号', '请输入验证码'])
    expect(app.callsTo(BINDING)).toEqual([])
  })

  it('a new number needs matching passwords, then binds, reports success and closes', async () => {
    await checked(NEW_NUMBER)
    bp.state.form.password = 'abc123'
    bp.state.form.confirmPassword = 'abc124'
    await bp.submitBinding()
    expect(app.toasts()).toEqual(['两次密码不一致'])
    bp.state.form.confirmPassword = 'abc123'
    await bp.submitBinding()
    // Exactly one request proves that the mismatched try sent nothing, and the confirmation
    // password is not part of the body.
    expect(app.callsTo(BINDING).map((c) => c.body)).toEqual([{ phone: NEW_NUMBER, verificationCode: '123456', password: 'abc123' }])
    expect(app.db.wechatBoundPhones).toContain(NEW_NUMBER)
    expect(success).toHaveBeenCalledTimes(1)
    expect(bp.state.show).toBe(false)
    expect(bp.state.countdown).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['confirmed', true, 1],
    ['cancelled', false, 0],
  ])('a registered number asks first: %s', async (_n, answer, bindings) => {
    await checked(REGISTERED)
    // The answer is set beforehand because `submitBinding` waits for the dialog before it goes on.
    app.dialog.answer(answer)
    await bp.submitBinding()
    expect(app.dialog.shown[0]).toMatchObject({ title: '提示', content: '绑定已注册手机号，当前微信账号对应公司数据会被删除,是否绑定' })
    expect(app.callsTo(BINDING)).toHaveLength(bindings)
  })

  it('editing the number after its check clears the check, so the confirmation cannot be skipped', async () => {
    await checked(NEW_NUMBER)
    bp.state.form.phone = REGISTERED
    // No tick is awaited: the watcher runs synchronously, so the check is gone by the next
    // statement.
    expect(bp.state.needPassword).toBe(false)
    await bp.submitBinding()
    expect(app.callsTo(BINDING)).toEqual([])
    expect(app.dialog.shown).toHaveLength(0)
  })

  it('a binding the server refuses (wrong code) shows its message and keeps the modal open', async () => {
    await checked(REGISTERED)
    bp.state.form.code = '000000'
    // The refusal comes from the server, so the flow has passed the confirmation dialog by then.
    await bp.submitBinding()
    expect(app.toasts()).toEqual(['验证码错误'])
    expect(bp.state.show).toBe(true)
    expect(success).not.toHaveBeenCalled()
  })
})
