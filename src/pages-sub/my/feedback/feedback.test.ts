/*
 * Drives the feedback page object against the app harness and checks when a message may be sent,
 * what the request carries and what stays after a refusal. The helper signs in, opens the feedback
 * page above the my page, clears the records and loads the account's phone. Fake timers run in
 * every test, so the delayed close happens only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, switchTab } from '@/platform/navigation'
import { settle, setUpApp, timersToFake, type AppHarness } from '../../../../tests/unit/app-harness'
import { createFeedbackPage, limitFeedback } from './index'

let app: AppHarness
const ADD = 'POST /advice/info/add'

async function onFeedback(account: string) {
  app = await setUpApp()
  await app.signIn(account)
  await switchTab('/pages/my/index')
  await navigateTo('/pages-sub/my/feedback/index')
  app.clearRecords()
  const page = createFeedbackPage()
  await page.load()
  return page
}

beforeEach(() => vi.useFakeTimers({ toFake: [...timersToFake] }))
afterEach(() => vi.useRealTimers())

describe('feedback', () => {
  it('is disabled while empty; spaces count and go as typed with the phone; the page closes 1500 ms after the thanks', async () => {
    const page = await onFeedback('13800138000')
    expect(page.canSubmit()).toBe(false)
    await page.submitFeedback()
    expect(app.callsTo(ADD)).toEqual([])
    page.setMessage('  ')
    expect(page.canSubmit()).toBe(true)
    // The first call sets sending before it waits, so the second fails canSubmit and one request
    // goes out.
    await Promise.all([page.submitFeedback(), page.submitFeedback()])
    expect(app.callsTo(ADD).map((c) => c.body)).toEqual([{ tel: '13800138000', message: '  ' }])
    expect(app.toasts()).toEqual(['提交成功，感谢您的反馈'])
    // Sending is over by now, but sent stays true and still blocks another request.
    await page.submitFeedback()
    expect(app.callsTo(ADD)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(app.pages()).toEqual(['pages/my/index'])
  })

  it('an account without phone sends an empty tel', async () => {
    const page = await onFeedback('mailonly@vantoro.example')
    page.setMessage('好用')
    await page.submitFeedback()
    expect(app.callsTo(ADD)[0].body).toEqual({ tel: '', message: '好用' })
    expect(app.db.feedback.at(-1)).toMatchObject({ message: '好用' })
  })

  it.each([
    ['a refusal (neither code 200 nor pass)', { status: 200, body: { code: 500, pass: false, message: '服务繁忙' } }, ['服务繁忙']],
    ['a 2xx reply without an accepting body', { status: 200, body: {} }, ['提交失败']],
  ])('%s shows its text and keeps the text', async (_, answer, toasts) => {
    const page = await onFeedback('13800138000')
    page.setMessage('建议')
    app.answerOnce(ADD, answer)
    await page.submitFeedback()
    expect(app.toasts()).toEqual(toasts)
    expect(page.state.message).toBe('建议')
    expect(page.canSubmit()).toBe(true)
    // 2000 ms is past the 1500 ms close delay, so a page still on top shows that a refusal
    // schedules no close.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.topPage()).toBe('pages-sub/my/feedback/index')
  })

  it('cuts the text at 200 characters', () => {
    // The length is counted in code points, as limitFeedback does: 201 become 200.
    expect(Array.from(limitFeedback('好'.repeat(201)))).toHaveLength(200)
    expect(limitFeedback('ab')).toBe('ab')
  })
})
