// Becoming an agent: 演示用户 applies from the mine page (one application for a double tap),
// sees the review state, and once approved the mine page offers the poster and the rewards;
// a refused agent applies again.
import { callApi, openAs, openCell, toMine, toast, userIdOf } from './agent-roads.mjs'
import { beijingDay } from './helpers.mjs'

export default [
  {
    name: '演示用户 applies; approved, the mine page offers 推荐给好友 and 我的奖励',
    async run({ newPage, baseUrl, waitForRoute, screenshot, assert, step, db }) {
      const page = await newPage()
      let applications = 0
      page.on('request', (r) => {
        if (r.method() === 'POST' && new URL(r.url()).pathname === '/server/agents') applications++
      })
      await openAs(page, baseUrl, '13800138000')
      await toMine(page, waitForRoute)
      await openCell(page, waitForRoute, '成为分销商', 'pages-sub/my/agent/index')
      await step('never applied', async () => {
        await page.getByTestId('agent-heading').filter({ hasText: '请填写如下信息' }).waitFor()
        assert.match(await page.getByTestId('agent-name').innerText(), /演示用户/)
        assert.match(await page.getByTestId('agent-phone').innerText(), /13800138000/)
      })
      await screenshot(page, 'never-applied')
      await step('a double tap applies once', async () => {
        // Two taps in one go, before the first answer can change the page.
        await page.getByTestId('agent-apply').evaluate((b) => {
          b.click()
          b.click()
        })
        await toast(page, '申请成功')
      })
      await step('the review state', async () => {
        await page.getByTestId('agent-heading').filter({ hasText: '您的申请信息' }).waitFor()
        assert.match(await page.getByTestId('agent-apply-time').innerText(), new RegExp(beijingDay('/')))
        await page.getByTestId('agent-tip').filter({ hasText: '申请已提交，审核会在3个工作日内完成' }).waitFor()
        assert.equal(await page.getByTestId('agent-apply').count(), 0)
      })
      assert.equal(applications, 1)
      assert.equal(db.agents[userIdOf(db, '13800138000')].agentStatus, 1)
      await screenshot(page, 'applied')

      db.agents[userIdOf(db, '13800138000')].agentStatus = 2
      await step('back on the mine page the approved cells show', async () => {
        await page.goBack()
        await waitForRoute(page, 'pages/my/index')
        await page.getByTestId('mine-cell-推荐给好友').waitFor()
        await page.getByTestId('mine-cell-我的奖励').waitFor()
        assert.equal(await page.getByTestId('mine-cell-成为分销商').count(), 0)
      })
      await screenshot(page, 'mine-approved')
    },
  },
  {
    name: 'a refused agent sees the refusal and applies again; the server refuses a second application',
    async run({ newPage, baseUrl, waitForRoute, screenshot, assert, step, db }) {
      const page = await newPage()
      const session = await openAs(page, baseUrl, '13688880003')
      await toMine(page, waitForRoute)
      // The mine page offers no cell for a refused application, and the app opens no page
      // from its address: the mine page's own check answers "never applied" so the road
      // reaches the page, whose record comes from the server as it is.
      await step('no agent cell for status 3', async () => {
        await page.getByTestId('mine-cell-设置').waitFor()
        assert.equal(await page.getByTestId('mine-cell-成为分销商').count(), 0)
      })
      await page.route('**/server/agents/verify', (route) =>
        route.fulfill({ json: { code: 200, pass: true, data: { agentEligible: 1, agentStatus: null } } }),
      )
      await page.getByText('工作台', { exact: true }).last().click()
      await waitForRoute(page, 'pages/index/index')
      await toMine(page, waitForRoute)
      await openCell(page, waitForRoute, '成为分销商', 'pages-sub/my/agent/index')
      await step('the refusal', async () => {
        await page.getByTestId('agent-tip').filter({ hasText: '申请被拒绝请您重新提交申请' }).waitFor()
        await page.getByTestId('agent-heading').filter({ hasText: '您的申请信息' }).waitFor()
      })
      await screenshot(page, 'refused')
      await page.getByTestId('agent-apply').click()
      await toast(page, '申请成功')
      await page.getByTestId('agent-tip').filter({ hasText: '申请已提交' }).waitFor()
      assert.equal(db.agents[userIdOf(db, '13688880003')].agentStatus, 1)
      const again = await callApi(baseUrl, session, 'POST', '/agents', {})
      assert.equal(again.message, '申请已提交，请等待审核')
    },
  },
]
