/*
 * Checks the agent application page in the states a user can meet: never applied, under review,
 * refused, approved and a failed status read. `open` signs in and fills the user and company
 * stores before navigating, because the page shows their name, phone and company until a server
 * record replaces them. Most checks go through `view`, which combines heading, tip and button for
 * the current status. Two cases skip `open` because they must fix the status reply before the page
 * asks for it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { useUserStore } from '@/store/user'
import { useCompanyStore } from '@/store/company'
import type { CompanyRecord } from '@/types/company'
import { settle, setUpApp, type AppHarness, type DemoAccount } from '../../../../tests/unit/app-harness'
import { useAgentPage } from './index'

let app: AppHarness
let page: ReturnType<typeof useAgentPage>
const route = 'pages-sub/my/agent/index'

async function open(account: string) {
  app = await setUpApp({ pages: { [route]: () => void (page = useAgentPage()) } })
  await app.signIn(account as DemoAccount)
  useUserStore().userInfomation = { name: app.session!.userName, phone: app.session!.phone }
  useCompanyStore().setCompany({ ...useCompanyStore().company, companyName: '演示公司' } as CompanyRecord)
  await reLaunch('/pages/my/index')
  // Drops the requests and toasts of sign-in and relaunch, so the counts below begin with the
  // page's own navigation.
  app.clearRecords()
  await navigateTo('/pages-sub/my/agent/index')
  await settle()
}

describe('a user who never applied', () => {
  beforeEach(() => open('13800138000'))

  it('sees the profile and company, the heading and the button', () => {
    // A status of null stands for "never applied" and is what offers the form heading and the
    // button.
    expect(page.record.value).toMatchObject({ userName: '演示用户', phone: '13800138000', companyName: '演示公司', status: null })
    expect(page.view.value).toMatchObject({ heading: '请填写如下信息', canApply: true, tip: '' })
  })

  it('applies once however often the button is tapped; the page shows the review state', async () => {
    // Both taps start in the same turn, so the second arrives while the first is still unanswered;
    // just one request may result.
    await Promise.all([page.apply(), page.apply()])
    expect(app.callsTo('POST /agents')).toHaveLength(1)
    expect(app.callsTo('POST /agents')[0].body).toEqual({})
    expect(app.toasts()).toEqual(['申请成功'])
    expect(page.view.value).toMatchObject({
      heading: '您的申请信息',
      showApplyTime: true,
      tip: '申请已提交，审核会在3个工作日内完成',
      canApply: false,
    })
    // The day comes from the moment of the application, so only its shape, such as 2025/03/04, can
    // be checked.
    expect(page.applyDay.value).toMatch(/^\d{4}\/\d{2}\/\d{2}$/)
    // Confirms that the application was stored on the server side with status 1, the same status
    // that gives the review tip further down.
    expect(app.db.agents[app.session!.userId].agentStatus).toBe(1)
  })

  it("a refusal shows the server's message (or the fallback) and changes nothing", async () => {
    // Three failed attempts in turn: a refusal with a message, one without, and a request that
    // gets no reply. The first shows the server's text, the second the fallback, the third two
    // toasts, hence four in all.
    app.answerOnce('POST /agents', { status: 200, body: { code: 500, pass: false, message: '您暂无申请资格' } })
    await page.apply()
    app.answerOnce('POST /agents', { status: 200, body: { code: 500, pass: false } })
    await page.apply()
    app.answerOnce('POST /agents', { fail: 'request:fail timeout' })
    await page.apply()
    // The request layer names the network failure first.
    expect(app.toasts()).toEqual(['您暂无申请资格', '申请失败请重试', '网络异常，请检查网络后重试', '申请失败请重试'])
    expect(page.view.value.canApply).toBe(true)
    // The flag has to be released after a failure, or the user could not try again.
    expect(page.applying.value).toBe(false)
  })
})

describe('states from the server', () => {
  it('a refused agent sees the tip and applies again with the same empty body', async () => {
    await open('13688880003')
    expect(page.view.value).toMatchObject({ heading: '您的申请信息', tip: '申请被拒绝请您重新提交申请', canApply: true })
    // After applying again the button disappears, so a refused agent ends up in the same waiting
    // position as a first applicant.
    await page.apply()
    expect(app.callsTo('POST /agents')[0].body).toEqual({})
    expect(page.view.value.canApply).toBe(false)
  })

  it('an approved agent sees only the details', async () => {
    await open('13688880001')
    // Compared with `toEqual` and not `toMatchObject`, so an additional field or a leftover tip
    // would fail the case.
    expect(page.view.value).toEqual({ heading: '', showApplyTime: false, tip: '', canApply: false })
  })

  it('a status sent as text reads as the number; the server record replaces the names', async () => {
    app = await setUpApp({ signedInAs: '13800138000', pages: { [route]: () => void (page = useAgentPage()) } })
    // The status is the text '1' and must lead to the same tip as the number 1. The names in the
    // reply differ from the session's, which shows that the server record wins.
    app.answer('GET /agents', {
      status: 200,
      body: { code: 200, data: { status: '1', applyTime: '2025-03-04 10:00:00', userName: '别名', companyName: '别的公司' } },
    })
    await navigateTo('/pages-sub/my/agent/index')
    await settle()
    expect(page.view.value.tip).toBe('申请已提交，审核会在3个工作日内完成')
    // Only the date part of the apply time is shown: 2025-03-04 10:00:00 becomes 2025/03/04.
    expect(page.applyDay.value).toBe('2025/03/04')
    expect(page.record.value).toMatchObject({ userName: '别名', companyName: '别的公司' })
  })

  it('a failed status read is silent and offers the application', async () => {
    app = await setUpApp({ signedInAs: '13800138000', pages: { [route]: () => void (page = useAgentPage()) } })
    // With no status known, the page behaves as for a user who never applied, and the failure
    // raises no toast, unlike a failed application.
    app.answer('GET /agents', { fail: 'request:fail' })
    await navigateTo('/pages-sub/my/agent/index')
    await settle()
    expect(app.toasts()).toEqual([])
    expect(page.view.value.canApply).toBe(true)
  })
})
