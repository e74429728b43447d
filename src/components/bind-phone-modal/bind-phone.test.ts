import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeToast, useToastImpl, type FakeToast } from '@/platform/toast'
import { createFakeDialog, useDialogImpl, type FakeDialog } from '@/platform/dialog'

const auth = vi.hoisted(() => ({ wechatVerifyPhoneNumber: vi.fn(), sendCode: vi.fn(), wechatBinding: vi.fn() }))
vi.mock('@/service/authService', () => ({ authService: auth }))
const captcha = vi.hoisted(() => ({ verifyCaptcha: vi.fn() }))
vi.mock('@/flows/captcha/aliyun-captcha-app', () => captcha)

import { createBindPhone, type BindPhone } from './bind-phone'

let toast: FakeToast
let dialog: FakeDialog
let bp: BindPhone
const success = vi.fn()

const newNumber = { code: 200, pass: true }
const registered = { code: 202, message: 'already_bound_phone' }
const boundWechat = { code: 202, message: 'already_bound_wechat' }

beforeEach(() => {
  vi.useFakeTimers()
  toast = useToastImpl(createFakeToast()) as FakeToast
  dialog = useDialogImpl(createFakeDialog()) as FakeDialog
  for (const f of Object.values(auth)) f.mockReset()
  auth.sendCode.mockResolvedValue({ pass: true })
  auth.wechatBinding.mockResolvedValue({ code: 200 })
  captcha.verifyCaptcha.mockReset().mockResolvedValue('CAPTCHA')
  success.mockReset()
  bp = createBindPhone(success)
  bp.state.show = true
})
afterEach(() => {
  bp.dispose()
  vi.useRealTimers()
})

function fill(phone: string, code = '') {
  bp.state.form.phone = phone
  bp.state.form.code = code
}

describe('code request', () => {
  it('a new number: check, captcha, code with its 60-second countdown on one timer', async () => {
    auth.wechatVerifyPhoneNumber.mockResolvedValue(newNumber)
    fill(' 13700000001 ')
    await bp.requestBindCode()
    expect(auth.wechatVerifyPhoneNumber).toHaveBeenCalledWith('13700000001')
    expect(auth.sendCode).toHaveBeenCalledWith('13700000001', 'CAPTCHA')
    expect(bp.state.needPassword).toBe(true)
    expect(toast.texts()).toEqual(['发送成功'])
    expect(bp.state.countdown).toBe(60)
    await bp.requestBindCode()
    expect(auth.wechatVerifyPhoneNumber).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(59000)
    expect(bp.state.countdown).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(bp.state.countdown).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('captcha off sends the code without a captcha result', async () => {
    auth.wechatVerifyPhoneNumber.mockResolvedValue(registered)
    captcha.verifyCaptcha.mockResolvedValue(null)
    fill('13800138000')
    await bp.requestBindCode()
    expect(auth.sendCode).toHaveBeenCalledWith('13800138000', undefined)
    expect(bp.state.needPassword).toBe(false)
    expect(bp.showsRegisteredTip()).toBe(true)
  })

  it.each([
    ['empty number', '', null, ['请输入手机号']],
    ['bound to another WeChat: no captcha, no SMS', '13700000002', boundWechat, ['发送失败，当前手机号已经绑定微信号']],
    ['other reply with a message', '13700000003', { code: 500, message: '手机号异常' }, ['手机号异常']],
    ['other reply without a message', '13700000003', { code: 500 }, ['校验失败']],
  ])('%s', async (_n, phone, reply, toasts) => {
    if (reply) auth.wechatVerifyPhoneNumber.mockResolvedValue(reply)
    fill(phone)
    await bp.requestBindCode()
    expect(captcha.verifyCaptcha).not.toHaveBeenCalled()
    expect(auth.sendCode).not.toHaveBeenCalled()
    expect(toast.texts()).toEqual(toasts)
    expect(bp.state.countdown).toBe(0)
  })

  it('a cancelled captcha sends nothing and starts no countdown', async () => {
    auth.wechatVerifyPhoneNumber.mockResolvedValue(newNumber)
    captcha.verifyCaptcha.mockResolvedValue(false)
    fill('13700000001')
    await bp.requestBindCode()
    expect(auth.sendCode).not.toHaveBeenCalled()
    expect(bp.state.countdown).toBe(0)
    expect(toast.texts()).toEqual([])
  })

  it.each([
    ['refused', () => auth.sendCode.mockResolvedValue({ pass: false, message: '发送太频繁' }), ['发送太频繁']],
    ['failed', () => auth.sendCode.mockRejectedValue({ errMsg: 'fail' }), []],
  ])('a %s SMS request re-enables the button at once', async (_n, arrange, toasts) => {
    auth.wechatVerifyPhoneNumber.mockResolvedValue(newNumber)
    arrange()
    fill('13700000001')
    await bp.requestBindCode()
    expect(bp.state.countdown).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
    expect(toast.texts()).toEqual(toasts)
  })
})

describe('submit', () => {
  async function checked(reply: object, phone = '13700000001') {
    auth.wechatVerifyPhoneNumber.mockResolvedValue(reply)
    fill(phone)
    await bp.requestBindCode()
    toast.reset()
    bp.state.form.code = '123456'
  }

  it('before any check only the empty-field toasts, else nothing', async () => {
    await bp.submitBinding()
    fill('13700000001')
    await bp.submitBinding()
    bp.state.form.code = '123456'
    await bp.submitBinding()
    expect(toast.texts()).toEqual(['请输入手机号', '请输入验证码'])
    expect(auth.wechatBinding).not.toHaveBeenCalled()
  })

  it('a new number needs matching passwords, then binds, reports success and closes', async () => {
    await checked(newNumber)
    bp.state.form.password = 'abc123'
    bp.state.form.confirmPassword = 'abc124'
    await bp.submitBinding()
    expect(toast.texts()).toEqual(['两次密码不一致'])
    bp.state.form.confirmPassword = 'abc123'
    await bp.submitBinding()
    expect(auth.wechatBinding).toHaveBeenCalledWith({ phone: '13700000001', verificationCode: '123456', password: 'abc123' })
    expect(success).toHaveBeenCalledTimes(1)
    expect(bp.state.show).toBe(false)
    expect(bp.state.countdown).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['confirmed', true, 1],
    ['cancelled', false, 0],
  ])('a registered number asks first: %s', async (_n, answer, bindings) => {
    await checked(registered)
    dialog.answer(answer)
    await bp.submitBinding()
    expect(dialog.shown[0]).toMatchObject({ title: '提示', content: '绑定已注册手机号，当前微信账号对应公司数据会被删除,是否绑定' })
    expect(auth.wechatBinding).toHaveBeenCalledTimes(bindings)
  })

  it('editing the number after its check clears the check, so the confirmation cannot be skipped', async () => {
    await checked(newNumber)
    bp.state.form.phone = '13800138000'
    expect(bp.state.needPassword).toBe(false)
    await bp.submitBinding()
    expect(auth.wechatBinding).not.toHaveBeenCalled()
    expect(dialog.shown).toHaveLength(0)
  })

  it('a refused binding shows the message and keeps the modal open', async () => {
    await checked(registered)
    auth.wechatBinding.mockResolvedValue({ code: 500, message: '验证码错误' })
    await bp.submitBinding()
    expect(toast.texts()).toEqual(['验证码错误'])
    expect(bp.state.show).toBe(true)
    expect(success).not.toHaveBeenCalled()
  })
})
