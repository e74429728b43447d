/*
 * Runs the reward page composable inside a simulated app and checks the refs it returns, the
 * toasts and the top route. The `open` helper builds the app, signs in and navigates, and the page
 * factory leaves the composable's result in the shared `page`, so `page` is only current once
 * `open` has resolved. Account 13688880001 has money to withdraw, while 13688880002 has totals of
 * zero.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { userService } from '@/service/userService'
import { settle, setUpApp, type AppHarness, type DemoAccount } from '../../../../tests/unit/app-harness'
import { useRewardPage } from './index'

let app: AppHarness
let page: ReturnType<typeof useRewardPage>

async function open(account: string) {
  app = await setUpApp({ pages: { 'pages-sub/my/agent-reward/index': () => void (page = useRewardPage()) } })
  await app.signIn(account as DemoAccount)
  // Clears what sign-in recorded, so the exact toast lists below hold only what the page itself
  // caused.
  app.clearRecords()
  await navigateTo('/pages-sub/my/agent-reward/index')
  await settle()
}

describe('the reward page', () => {
  it('shows the totals with two decimals and opens the withdrawal page', async () => {
    await open('13688880001')
    expect(page.figures.value.balance).toBe('1,280.50')
    expect(page.figures.value.totalIncome).toBe('13,227.00')
    expect(page.withdrawnThisMonth.value).toBe(false)
    await page.withdraw()
    expect(app.topPage()).toBe('pages-sub/my/agent-withdrawal/index')
  })

  it('refuses a withdrawal with a balance of 0', async () => {
    await open('13688880002')
    expect(page.figures.value).toEqual({ totalIncome: '0.00', thisMonthIncome: '0.00', balance: '0.00' })
    await page.withdraw()
    expect(app.toasts()).toEqual(['当前余额为0，不可提现'])
    expect(app.topPage()).toBe('pages-sub/my/agent-reward/index')
  })

  it('after a withdrawal this month the flag and totals are read again on return', async () => {
    await open('13688880001')
    await page.withdraw()
    // The withdrawal goes through the service while the withdrawal page is on top, so the reward
    // page can learn of it only from the show event of `navigateBack`. The 0.5 taken from 1,280.50
    // gives the 1,280.00 expected below.
    expect((await userService.submitWithdraw({ type: 0, amount: 0.5 })).code).toBe(200)
    await navigateBack()
    await settle()
    expect(page.withdrawnThisMonth.value).toBe(true)
    expect(page.figures.value.balance).toBe('1,280.00')
    await page.withdraw()
    expect(app.toasts()).toEqual(['每月限提现一次请您下个月再操作提现'])
  })

  it('opens the record list and the poster', async () => {
    await open('13688880001')
    await page.openRecords()
    expect(app.topPage()).toBe('pages-sub/my/agent-withdrawal-record/index')
    await navigateBack()
    await page.invite()
    expect(app.topPage()).toBe('pages-sub/my/agent-recommend/index')
  })

  it('failed reads keep the page as it was, silently', async () => {
    app = await setUpApp({ signedInAs: '13800138000', pages: { 'pages-sub/my/agent-reward/index': () => void (page = useRewardPage()) } })
    await navigateTo('/pages-sub/my/agent-reward/index')
    await settle()
    expect(page.figures.value.balance).toBe('0.00')
    // The catch blocks and the code check raise no toast, so a failed read shows only as unchanged
    // totals.
    expect(app.toasts()).toEqual([])
  })
})
