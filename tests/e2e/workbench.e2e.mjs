// The signed-in home: workbench tiles by permission, the unread badge, the invitation popup,
// the message center with an invitation accepted in place, and the mine tab's cells.
import { seedStorage, signInViaApi, signedInStorage } from './helpers.mjs'
import QRCode from 'qrcode'
import { seedInvitationsFor } from '../../dev-server/seed/messages.mjs'

/**
 * Order matters, as the tests compare this list with the tiles in page order. It is also the base
 * from which the list for the user without the quotation permission is derived.
 */
const ALL_TILES = ['新建报价', '新建项目', '添加产品', '分享报价单', '分享产品', '订单管理', '消息', '选择模版', '邀请成员', '扫一扫']
// For the demo user: 3 unread order messages and 2 projects to approve (seed), 2 pending invitations (below).
const DEMO_UNREAD = 7

/** Opens the app as sign-in leaves it: the session, the flag and the permission list. */
async function openAs(page, baseUrl, phone) {
  // The session comes from the API rather than the sign-in form, so these tests do not depend on
  // that page.
  const session = await signInViaApi(baseUrl, phone, 'vantoro123')
  const res = await fetch(`${baseUrl}/server/companyEmployeeRole/getPermissions`, { headers: { token: session.token } })
  const permissions = (await res.json()).data ?? []
  // The store keeps two forms: the full records, and the bare ids of those with type 0. A reply
  // without data gives two empty lists, as for a user with no permission at all.
  const permissionsList = permissions.filter((p) => p.type === 0).map((p) => p.permissionId)
  // Storage is seeded before the first navigation, so that the app already finds the session and
  // permissions when it starts.
  await seedStorage(page, { ...signedInStorage(session), memberPermissions: { permissions, permissionsList } })
  await page.goto(`${baseUrl}/`)
  return session
}

/**
 * Waits for the tile container first, because allInnerTexts returns an empty list at once when
 * nothing is drawn yet.
 */
async function tileLabels(page) {
  await page.getByTestId('workbench-tiles').waitFor({ state: 'visible' })
  return page.locator('[data-testid="workbench-tiles"] .workbench__tile-label').allInnerTexts()
}

/**
 * Fails when no popup appears, so call it only for the user seed() gives invitations to. The tests
 * with other accounts go straight to the tiles.
 */
async function closeInvitations(page, step) {
  const popup = page.getByTestId('invitation-reminder')
  await step('the invitations are offered', () => popup.waitFor({ state: 'visible' }))
  // A tap outside the box closes the popup.
  await step('close the popup', () => page.mouse.click(10, 10))
  // Until the popup is gone it could take the clicks meant for the page below.
  await popup.waitFor({ state: 'hidden' })
}

export default [
  {
    name: 'the demo account sees every tile, its invitations and the unread badge',
    async run({ newPage, baseUrl, waitForRoute, screenshot, assert, step }) {
      const page = await newPage()
      await openAs(page, baseUrl, '13800138000')
      await waitForRoute(page, 'pages/index/index')
      await step('invitation rows', async () => {
        await page.getByTestId('invitation-reminder').waitFor({ state: 'visible' })
        // Two is the number passed to seedInvitationsFor in seed(); change both together.
        assert.equal(await page.getByTestId('invitation-row').count(), 2)
      })
      await screenshot(page, 'invitations')
      await closeInvitations(page, step)
      assert.deepEqual(await tileLabels(page), ALL_TILES)
      // The badge is awaited with its number instead of read once, since the count may arrive
      // after the tiles.
      await step('badge', () =>
        page
          .locator('[data-testid="tile-messages"] .van-badge')
          .filter({ hasText: String(DEMO_UNREAD) })
          .waitFor(),
      )
      await screenshot(page, 'workbench')
    },
  },
  {
    name: 'without the quotation permission the two quotation tiles are gone',
    async run({ newPage, baseUrl, waitForRoute, assert }) {
      const page = await newPage()
      await openAs(page, baseUrl, '13900139000')
      await waitForRoute(page, 'pages/index/index')
      // Taking two of the ten labels out leaves eight in their old order, so this also checks that
      // the remaining tiles do not move.
      assert.deepEqual(
        await tileLabels(page),
        ALL_TILES.filter((t) => t !== '新建报价' && t !== '新建项目'),
      )
    },
  },
  {
    name: 'without any permission only "消息" and "扫一扫"',
    async run({ newPage, baseUrl, waitForRoute, screenshot, assert }) {
      const page = await newPage()
      await openAs(page, baseUrl, '13700137000')
      await waitForRoute(page, 'pages/index/index')
      // An exact comparison, so any further tile shown to this user fails the test.
      assert.deepEqual(await tileLabels(page), ['消息', '扫一扫'])
      assert.ok(await page.getByTestId('activity-button').isVisible(), 'the promotion button always shows')
      await screenshot(page, 'no-permission')
    },
  },
  {
    name: 'the message center lists the messages and an invitation is accepted in place',
    async run({ newPage, baseUrl, waitForRoute, waitForText, screenshot, assert, step, db }) {
      const page = await newPage()
      await openAs(page, baseUrl, '13800138000')
      await waitForRoute(page, 'pages/index/index')
      await closeInvitations(page, step)
      await step('open the message center', () => page.getByTestId('tile-messages').click())
      await waitForRoute(page, 'pages-sub/my/message-center/index')
      const list = page.getByTestId('mc-list')
      // nth counts from zero, so this waits for the twentieth order message; the invitations and
      // approvals are counted after the list has filled.
      await step('the first page', () => list.locator('[data-testid^="mc-item-order-"]').nth(19).waitFor())
      assert.equal(await list.locator('[data-testid^="mc-item-invite-"]').count(), 2)
      assert.equal(await list.locator('[data-testid^="mc-item-approval-"]').count(), 2)
      // Seeded 30 minutes ago in the service's own (Beijing) time: the card must not be hours off.
      const newestInvite = list.locator('[data-testid^="mc-item-invite-"]').first().locator('.message-card__time')
      // Any number of minutes passes, because the test's own running time adds to the seeded age.
      // A text in hours, such as '8小时前', does not.
      assert.match(await newestInvite.innerText(), /^\d+分钟前$/)
      await step('badge of "全部"', () =>
        page
          .getByTestId('mc-badge-all')
          .filter({ hasText: String(DEMO_UNREAD) })
          .waitFor(),
      )
      await screenshot(page, 'message-center')

      // The button is looked up inside the first invitation card, since each pending one may carry
      // its own.
      await step('accept the first invitation', () =>
        list.locator('[data-testid^="mc-item-invite-"]').first().getByTestId('mc-accept').click(),
      )
      await waitForText(page, '已接受邀请')
      // Polls until exactly one card is left; a plain count right after the click could still see
      // two.
      await step('one invitation left', () =>
        page.waitForFunction(() => document.querySelectorAll('[data-testid^="mc-item-invite-"]').length === 1),
      )
      // One invitation less takes the badge from 7 to 6.
      await step('badge follows', () =>
        page
          .getByTestId('mc-badge-all')
          .filter({ hasText: String(DEMO_UNREAD - 1) })
          .waitFor(),
      )
      // Looks into the server's store, so a card that merely vanished from the page would not be
      // enough.
      assert.equal(db.invitations.filter((i) => i.state === 'accepted').length, 1)

      await step('another tab starts at its top', async () => {
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
        // The list must really have left its top before the tab changes, otherwise the zero
        // checked at the end would prove nothing.
        await page.waitForFunction(() => document.querySelector('[data-testid="mc-list"]').scrollTop > 0)
        await page.getByTestId('mc-tab-ORDER').click()
        await list.locator('[data-testid^="mc-item-order-"]').nth(19).waitFor()
        assert.equal(await list.evaluate((el) => el.scrollTop), 0)
      })
      await step('the order tab pages on scroll', async () => {
        await page.getByTestId('mc-tab-ORDER').click()
        await list.locator('[data-testid^="mc-item-order-"]').nth(19).waitFor()
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
        // The twenty-fourth order lies beyond the twenty awaited before the scroll, so it shows
        // that a later page was added. The foot text then confirms that the list has ended.
        await list.locator('[data-testid^="mc-item-order-"]').nth(23).waitFor()
        await page.getByTestId('mc-foot').filter({ hasText: '没有更多了' }).waitFor()
      })
      // Three pending orders do not fill the list, so nothing can be scrolled: the later page loads by itself.
      await step('a short list still reaches its end', async () => {
        // Back to the top first, so that no offset left from the previous step plays a part in
        // loading the short list.
        await list.evaluate((el) => el.scrollTo(0, 0))
        await page.waitForFunction(() => document.querySelector('[data-testid="mc-list"]').scrollTop === 0)
        await page.getByTestId('mc-chip-pending').click()
        await page.getByTestId('mc-foot').filter({ hasText: '没有更多了' }).waitFor()
        assert.equal(await list.locator('[data-testid^="mc-item-order-"]').count(), 3)
      })
    },
  },
  {
    name: 'scanning a sign-in code signs the other device in only after the confirmation',
    async run({ newPage, baseUrl, waitForRoute, screenshot, assert, step, db }) {
      const page = await newPage()
      const session = await openAs(page, baseUrl, '13900139000')
      await waitForRoute(page, 'pages/index/index')
      // The code is drawn into a PNG at run time and given to the file chooser as if it were a
      // photo. The same text must come back in the server's login record.
      const picture = { name: 'code.png', mimeType: 'image/png', buffer: await QRCode.toBuffer('dev-qr-login-7f3a', { width: 320 }) }
      const scan = async () => {
        // Listening starts before the click, because the chooser event could otherwise fire
        // unheard and leave the wait hanging.
        const chooser = page.waitForEvent('filechooser')
        await page.getByTestId('tile-scan').click()
        await (await chooser).setFiles(picture)
        // This is only a locator, looked up when it is used; the click each caller makes on it
        // waits for the dialog.
        return page.locator('.van-dialog:visible').filter({ hasText: '确认在其他设备上登录当前账号？' })
      }
      await step('cancel the confirmation', async () => {
        await (await scan()).getByText('取消').click()
        // The selector matches visible dialogs only, so one that is hidden but still in the
        // document counts as detached too.
        await page.locator('.van-dialog:visible').waitFor({ state: 'detached' })
      })
      // The list may not exist before a first login is recorded, hence the fallback. Zero here
      // proves that scanning alone signs nobody in.
      assert.equal((db.qrcodeLogins ?? []).length, 0)
      await step('confirm', async () => (await scan()).getByText('确认登录', { exact: true }).last().click())
      await step('the result', async () => {
        await page.getByTestId('scan-result').filter({ hasText: '登录成功' }).waitFor()
        // The question must be gone as well, so that the dialog does not cover the result in the
        // screenshot.
        await page.getByText('确认在其他设备上登录当前账号？').waitFor({ state: 'hidden' })
      })
      await screenshot(page, 'scan-result')
      // Two scans but one confirmation: exactly one record, tied to the user whose session did the
      // scanning.
      assert.deepEqual(
        db.qrcodeLogins.map((l) => [l.code, l.userId]),
        [['dev-qr-login-7f3a', session.userId]],
      )
    },
  },
  {
    name: 'the mine tab shows its cells',
    async run({ newPage, baseUrl, waitForRoute, screenshot, assert, step }) {
      const page = await newPage()
      await openAs(page, baseUrl, '13800138000')
      await waitForRoute(page, 'pages/index/index')
      await closeInvitations(page, step)
      // Exact, because labels such as '我的公司' contain the same text; of several exact matches the
      // last in document order is taken.
      await step('switch to the mine tab', () => page.getByText('我的', { exact: true }).last().click())
      await waitForRoute(page, 'pages/my/index')
      const cells = [
        '我的公司',
        '合作伙伴',
        '模版库',
        '合同模版库',
        '记账簿',
        '报销单',
        '审批',
        '消息中心',
        '联系客服',
        '福利专区',
        '成为分销商',
        '设置',
      ]
      // One step per label, so a failure names the cell that is missing.
      for (const label of cells) await step(`cell ${label}`, () => page.getByTestId('mine-cell-' + label).waitFor({ state: 'visible' }))
      // count() does not wait, so this absence is checked after all the expected cells are
      // visible.
      assert.equal(await page.getByTestId('mine-cell-我的奖励').count(), 0)
      assert.equal((await page.getByTestId('mine-name').innerText()).trim(), '演示用户')
      await screenshot(page, 'mine')
      await step('open the message center from its cell', () => page.getByTestId('mine-cell-消息中心').click())
      await waitForRoute(page, 'pages-sub/my/message-center/index')
    },
  },
]

/** The demo user gets pending invitations in this file's store only: their popup would cover other roads. */
export function seed(db) {
  // The phone must be the account that the tests calling closeInvitations sign in with, and the 2
  // is part of DEMO_UNREAD (3 + 2 + 2 = 7), so a change here has to be made there too.
  seedInvitationsFor(db, '13800138000', 2)
}
