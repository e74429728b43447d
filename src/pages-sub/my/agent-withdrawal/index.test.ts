/*
 * Checks the withdrawal page from typed amount to submitted request: input clean-up, refusals,
 * stored account checks and what follows success or failure. `open` places the reward page
 * underneath, waits for the balance to load and only then clears the records, so call counts and
 * toasts start at zero for the case itself. Account 13688880001 starts with 1280.50, the limit
 * behind the amounts used here. Requests are counted through `posts`, which is how the cases prove
 * that a refusal sent nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $emit, navigateTo } from '@/platform/navigation'
import { settle, setUpApp, timersToFake, type AppHarness, type DemoAccount } from '../../../../tests/unit/app-harness'
import { useWithdrawalPage } from './index'

let app: AppHarness
let page: ReturnType<typeof useWithdrawalPage>
const pageRoute = 'pages-sub/my/agent-withdrawal/index'

async function open(account = '13688880001') {
  app = await setUpApp({ pages: { [pageRoute]: () => void (page = useWithdrawalPage()) } })
  await app.signIn(account as DemoAccount)
  await navigateTo('/pages-sub/my/agent-reward/index')
  await navigateTo('/pages-sub/my/agent-withdrawal/index')
  await settle()
  app.clearRecords()
}

const posts = () => app.callsTo('POST /agents/withdraws')
const uid = () => app.session!.userId

// Only the double tap case fakes the timers, but restoring them after each case is harmless and
// covers a failed one too.
afterEach(() => vi.useRealTimers())

describe('the amount', () => {
  beforeEach(() => open())

  it('starts at the balance', () => {
    expect([page.amount.value, page.balanceShown.value]).toEqual(['1280.5', '1,280.50'])
  })

  // Decimals are cut, not rounded: 12.345 keeps 12.34. In 1.2.345 the second dot is dropped,
  // giving 1.2345, which is then cut to 1.23. An amount above the balance is replaced by the
  // balance, and only that case warns.
  it.each([
    ['12.345', '12.34', []],
    ['1.2.345', '1.23', []],
    ['a8b.9-', '8.9', []],
    ['2000', '1280.5', ['提现金额不能超过可提现金额']],
  ])('typing %j keeps %j', (text, kept, toasts) => {
    expect(page.typeAmount(text)).toBe(kept)
    expect(page.amount.value).toBe(kept)
    expect(app.toasts()).toEqual(toasts)
  })

  // The amounts are written straight into the ref, bypassing `typeAmount`, so that the check
  // inside `submit` is what refuses them. Typed in, 1280.51 would already have been lowered to
  // 1280.5.
  it.each([
    ['', '请输入提现金额'],
    ['0', '提现金额必须大于0'],
    ['.', '提现金额必须大于0'],
    ['0.00', '提现金额必须大于0'],
    ['1280.51', '提现金额不能超过可提现金额'],
  ])('%j is refused with %j, nothing sent, the input kept', async (amount, toast) => {
    page.amount.value = amount
    await page.submit()
    expect(app.toasts()).toEqual([toast])
    expect(posts()).toEqual([])
    expect(page.amount.value).toBe(amount)
    expect(page.submitting.value).toBe(false)
  })
})

describe('bank methods', () => {
  beforeEach(() => open())

  it('a personal withdrawal needs a complete personal account; a company one an invoice', async () => {
    page.chooseMethod('personal')
    expect(app.topPage()).toBe('pages-sub/my/agent-withdrawal-personal/index')
    await page.submit()
    // Stores a company account whose only gap is the empty invoice list, so the toast has to be
    // about the invoice and not about missing account details.
    app.db.agentBankAccounts[uid()] = { 2: { type: 2, accountName: '公司', cardNo: '1', bankName: '中国银行', invoices: [] } }
    // Set directly because `chooseMethod` would open the company form as well.
    page.method.value = 'company'
    await page.submit()
    expect(app.toasts()).toEqual(['请先完善个人账户信息', '请先上传发票信息'])
    expect(app.callsTo('GET /agents/bank-info').map((c) => c.query.type)).toEqual(['1', '2'])
    expect(posts()).toEqual([])
  })

  it('an account saved on a form selects its card with a notice', () => {
    // The page listens for these events from its load on and ignores their payload; the event name
    // alone decides which method is selected.
    $emit('companyAccountInfoSubmitted', { type: 'company', accountInfo: {} })
    expect(page.method.value).toBe('company')
    $emit('personalAccountInfoSubmitted', { type: 'personal', accountInfo: {} })
    expect(page.method.value).toBe('personal')
    expect(app.toasts()).toEqual(['账户信息已保存，可以继续提现', '账户信息已保存，可以继续提现'])
  })
})

describe('submitting', () => {
  it('the in-app balance sends {type 0, amount} once for a double tap, then goes back', async () => {
    await open()
    vi.useFakeTimers({ toFake: [...timersToFake] })
    page.amount.value = '100.5'
    // Both calls start before either request is answered. The first sets `submitting` before its
    // first await, so the second returns at once.
    await Promise.all([page.submit(), page.submit()])
    expect(posts().map((c) => c.body)).toEqual([{ type: 0, amount: 100.5 }])
    expect(app.callsTo('GET /agents/bank-info')).toEqual([])
    expect(app.toasts()).toEqual(['提现申请提交成功'])
    // By now `submitting` is false again; it is the `accepted` flag that stops this third tap
    // while the page waits to go back.
    await page.submit()
    expect(posts()).toHaveLength(1)
    // The stored balance is in cents: 128050 less 10050 for the 100.5 withdrawn leaves 118000, so
    // the money was taken once.
    expect(app.db.agentAccounts[uid()].balanceCents).toBe(128050 - 10050)
    await vi.advanceTimersByTimeAsync(1500)
    expect(app.topPage()).toBe('pages-sub/my/agent-reward/index')
  })

  it("a refusal shows the server's message; no reply shows the fallback; the amount stays", async () => {
    await open()
    page.amount.value = '10'
    app.answerOnce('POST /agents/withdraws', {
      status: 200,
      body: { code: 500, pass: false, message: '每月限提现一次请您下个月再操作提现' },
    })
    await page.submit()
    // A request without a reply gives two toasts, the network message from the request layer and
    // then the page's own fallback. Together with the server's refusal before it, that makes
    // three.
    app.answerOnce('POST /agents/withdraws', { fail: 'request:fail timeout' })
    await page.submit()
    expect(app.toasts()).toEqual(['每月限提现一次请您下个月再操作提现', '网络异常，请检查网络后重试', '提交失败，请重试'])
    expect([page.amount.value, app.topPage()]).toEqual(['10', pageRoute])
  })

  it('a failed balance read leaves 0, so every amount is above it', async () => {
    // Set up by hand instead of through `open`, because the failing answer has to be in place
    // before the page reads the balance.
    app = await setUpApp({ pages: { [pageRoute]: () => void (page = useWithdrawalPage()) } })
    await app.signIn('13688880001' as DemoAccount)
    app.answer('GET /agents/income-statistics', { status: 200, body: { code: 500 } })
    await navigateTo('/pages-sub/my/agent-withdrawal/index')
    await settle()
    expect(page.amount.value).toBe('0')
    page.amount.value = '1'
    // The balance is still 0, so even 1 is over the limit and the user gets the toast for too high
    // an amount.
    await page.submit()
    expect(app.toasts()).toEqual(['提现金额不能超过可提现金额'])
  })
})
