// Approving a project in two levels: 演示用户 opens it from the message center ("去审批"),
// tries to refuse without a reason, then adopts; the server hands level 2 to 受限用户 and
// pushes to him; he opens the push and adopts too, and the project reads "审批通过".
import { openAs } from './project-roads.mjs'
import { PENDING_TWO_LEVEL } from '../../dev-server/seed/projects.mjs'
import { until } from './helpers.mjs'

export default [
  {
    name: 'level 1 from "去审批", an empty refusal stopped, then level 2 from the push',
    async run({ newPage, baseUrl, waitForRoute, waitForText, screenshot, assert, step, db }) {
      // 受限用户's app is open first, so its push client is registered when the push comes.
      const limited = await newPage()
      // The session is kept because its userId is compared later with the approvers of level 2.
      const limitedSession = await openAs(limited, baseUrl, '13900139000')
      await waitForRoute(limited, 'pages/index/index')
      await step('the push client of 受限用户 is registered', () =>
        limited.waitForFunction(() => !!localStorage.getItem('pushClientIdBound')),
      )

      const demo = await newPage()
      await openAs(demo, baseUrl, '13800138000')
      await waitForRoute(demo, 'pages/index/index')
      await demo.getByTestId('tile-messages').tap()
      await waitForRoute(demo, 'pages-sub/my/message-center/index')
      const item = demo.getByTestId(`mc-item-approval-${PENDING_TWO_LEVEL}`)
      await step('the approval in the message center', () => item.waitFor())
      await item.getByText('去审批', { exact: true }).tap()
      await waitForRoute(demo, 'pages/project/project-details/project-details')
      // A locator is looked up afresh at each use, so this one serves for the banner of level 1
      // and for the waiting text that replaces it.
      const banner = demo.getByTestId('approval-banner')
      await step('the banner asks 演示用户', () => banner.filter({ hasText: '此项目需要您审批' }).waitFor())
      await screenshot(demo, 'level-1-banner')

      await banner.getByTestId('approval-refuse').tap()
      const reason = demo.getByTestId('refuse-reason').locator('textarea')
      await reason.waitFor()
      // Three blanks: the reason must be refused as empty although the field is not.
      await reason.fill('   ')
      await demo.getByTestId('refuse-confirm').tap()
      await waitForText(demo, '请输入不通过原因')
      // A function, not a value: every assert looks the project up again and sees its state at
      // that moment.
      const p = () => db.projects.find((x) => x.id === PENDING_TWO_LEVEL)
      // No progress entry means the refusal without a reason never took effect, so level 1 is
      // still open.
      assert.equal(p().approvalProgress.length, 0)
      await screenshot(demo, 'empty-refusal')
      // The popup stays open after the failed refusal and has to be closed before the banner's
      // adopt button can be reached.
      await demo.getByTestId('refuse-popup').getByText('取消', { exact: true }).tap()

      await banner.getByTestId('approval-adopt').tap()
      await waitForText(demo, '操作成功')
      await step('level 2 is 受限用户’s', async () => {
        // The message on the page and the record are checked apart, so the record is polled.
        // approvalLevel reads 1 after the first of two approvals, and from then on the only
        // pending approver must be 受限用户.
        await until(() => p().approvalLevel === 1)
        assert.deepEqual(p().pendingApproverUserIds, [limitedSession.userId])
      })
      await step('the banner now waits for 受限用户', () => banner.filter({ hasText: '项目审批中，正在等待受限用户审批' }).waitFor())
      // count does not wait, so it follows the new banner text; the user who has adopted must not
      // be offered the button again.
      assert.equal(await banner.getByTestId('approval-adopt').count(), 0)

      const push = limited.locator('.push-banner')
      await step('受限用户 gets the push', () => push.waitFor({ state: 'visible', timeout: 15000 }))
      await screenshot(limited, 'push')
      await push.tap()
      await waitForRoute(limited, 'pages/project/project-details/project-details')
      // The push has to open this very project, with both parameters in this order in the address.
      assert.match(limited.url(), new RegExp(`projectId=${PENDING_TWO_LEVEL}&projectListType=3`))
      const second = limited.getByTestId('approval-banner')
      await step('the banner asks 受限用户', () => second.filter({ hasText: '此项目需要您审批' }).waitFor())
      await second.getByTestId('approval-adopt').tap()
      await waitForText(limited, '操作成功')
      await step('approved', () => limited.getByTestId('info-approval-state').filter({ hasText: '审批通过' }).waitFor())
      // Only the second approval completes the project; after the first it was still waiting.
      assert.equal(p().approvalState, '审批通过')
      await screenshot(limited, 'approved')
    },
  },
]
