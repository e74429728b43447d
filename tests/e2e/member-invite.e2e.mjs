// Inviting members: from the workbench tile the invitation sheet opens at once; a registered
// phone is found while typing and invited with a role and a department, and its owner accepts
// from the workbench popup and is on duty; an unregistered phone is added with the initial
// password and signs in with it; bad names, phones and an emptied password are refused with
// nothing typed lost; "微信邀请" shares the card with the invitation link.
import { openSignedIn } from './helpers.mjs'

/** Signs in on the sign-in page, which loads the permission list the workbench tiles follow. */
async function signIn(page, baseUrl, account, password = 'vantoro123') {
  // The consent is answered before the form is touched. Nothing is awaited after the submit, so
  // callers wait for the workbench route themselves.
  await page.goto(`${baseUrl}/`)
  await page.getByTestId('consent-agree').tap()
  await page.getByTestId('login-account').locator('input').fill(account)
  await page.getByTestId('login-password').locator('input').fill(password)
  await page.getByTestId('login-submit').tap()
}

const settled = (page) => page.waitForFunction(() => document.getAnimations().length === 0)
const input = (page, id) => page.getByTestId(id).locator('input')
const bar = (page, pageId, which) => page.getByTestId(pageId).getByTestId('nav-bar-' + which)
/**
 * Narrows membership lookups to this company, since the same phone or user could also hold a
 * membership elsewhere.
 */
const DEMO_COMPANY = '64a000000000000000000001'
/**
 * The phone of an account that exists but isn't on duty in 演示公司 until the first test ends. That
 * test types its first ten digits and adds the last 0 later.
 */
const OUTSIDE = '13624240020'

/**
 * Nothing is tapped between arriving on the member page and waiting for the sheet, so it has to
 * open by itself when the page is reached from the tile. The last test covers the other way in,
 * where it must stay closed.
 */
async function openInviteSheet(page, waitForRoute, step) {
  await waitForRoute(page, 'pages/index/index')
  await page.getByTestId('tile-inviteMember').tap()
  await waitForRoute(page, 'pages-sub/my/my-company/member/index')
  await step('the sheet opens at once', () => page.getByTestId('invite-sheet').waitFor())
}

/** Chooses an option of the open picker by its text, then confirms. */
async function pickOption(page, text) {
  // Limited to the visible popup because the form has one picker for departments and one for
  // roles, and a closed one may still be in the document.
  const popup = page.locator('.van-popup:visible')
  // hasText matches a part of the text, so the first option containing it is taken. The click is
  // dispatched inside the page, which works for an option scrolled out of the column's window,
  // where a real tap would need it in view.
  await popup
    .locator('.van-picker-column__item', { hasText: text })
    .first()
    .evaluate((el) => el.click())
  // Gives the page a turn to take in the choice before it is confirmed.
  await page.waitForTimeout(0)
  await popup.locator('.van-picker__confirm').tap()
}

/**
 * Only taps the button. Whether the form was refused or sent is told by the message each caller
 * waits for next.
 */
async function submit(page) {
  await bar(page, 'add-member-page', 'right').tap()
}

export default [
  {
    name: 'a registered phone is invited; its owner accepts from the workbench popup and is on duty',
    // Two pages take part: the inviter's stays open on the member list while the invitee signs in
    // on another, and both work on the same db. The inviter's page is used again at the end to see
    // the new member.
    async run({ newPage, baseUrl, screenshot, waitForRoute, waitForText, assert, step, db }) {
      const page = await newPage()
      await signIn(page, baseUrl, '13800138000')
      await openInviteSheet(page, waitForRoute, step)
      await settled(page)
      await screenshot(page, 'sheet')
      await page.getByTestId('invite-add').tap()
      await step('add page', () => waitForRoute(page, 'pages-sub/my/my-company/member/add-employees'))
      assert.equal(await input(page, 'add-member-password').inputValue(), '135790')

      await input(page, 'add-member-name').fill('司马相如传')
      // Typed key by key, as the account lookup follows the typing. Ten digits are one short of a
      // full number, so the phone is wrong together with the five-character name.
      await input(page, 'add-member-phone').pressSequentially('1362424002')
      await submit(page)
      // With both fields wrong the name is refused first here, the reverse of the edit page, which
      // checks the phone first.
      await step('five Chinese characters', () => waitForText(page, '请输入有效姓名(2-4位全汉字或20位以内全英文)'))
      await input(page, 'add-member-name').fill('Qian多')
      await submit(page)
      await step('letters mixed with Chinese', () => waitForText(page, '请输入有效姓名(2-4位全汉字或20位以内全英文)'))
      // A valid name of three characters leaves the short phone as the only fault, so the next
      // message has to be about the phone.
      await input(page, 'add-member-name').fill('钱多多')
      await submit(page)
      await step('ten digits', () => waitForText(page, '请输入正确手机号'))
      assert.equal(await input(page, 'add-member-phone').inputValue(), '1362424002', 'nothing typed is lost')
      // Not every invitation needs to carry an entity; "?." lets those without one count as no
      // match instead of throwing.
      assert.equal(db.invitations.filter((i) => i.entity?.phone === OUTSIDE).length, 0, 'nothing sent')

      // The submit taps have moved the focus away. End puts the caret behind the last digit, so
      // the 0 completes 13624240020 rather than landing inside the number.
      await input(page, 'add-member-phone').press('End')
      await input(page, 'add-member-phone').pressSequentially('0')
      // No button is pressed for this: the eleventh digit alone sets off the lookup. An existing
      // account keeps its own password, so the initial one has no use.
      await step('the registered account hides the initial password', () =>
        page.getByTestId('add-member-password').waitFor({ state: 'hidden' }),
      )
      await page.getByTestId('add-member-department').tap()
      await pickOption(page, '销售部')
      await page.getByTestId('add-member-role').tap()
      await pickOption(page, '设计')
      // The form is submitted only once the role field shows the choice; otherwise the invitation
      // could go out without it.
      await page.waitForFunction(() => document.querySelector('[data-testid="add-member-role"] input')?.value === '设计')
      await settled(page)
      await screenshot(page, 'registered')
      await submit(page)
      await step('invited', () => waitForText(page, '邀请成功'))
      await step('back to the members', () => waitForRoute(page, 'pages-sub/my/my-company/member/index'))
      const invitation = db.invitations.find((i) => i.entity?.phone === OUTSIDE && i.state === 'pending')
      assert.ok(invitation, 'the invitation is kept')
      // Both conditions have to hold for the same message: it belongs to this very invitation, and
      // it is addressed to the invited phone.
      assert.ok(
        db.systemMessages.some((n) => n.invitationId === invitation.id && n.phoneOrEmail === OUTSIDE),
        'the notice is addressed to the invitee',
      )
      await page.locator('.member-tab-1').tap()
      await step('pending', () => page.locator('[data-testid="to-be-join-row"][data-name="钱多多"]').waitFor())

      // The first page stays signed in as the inviter, since its on-duty list is looked at again
      // after the acceptance.
      const theirs = await newPage()
      await openSignedIn(theirs, baseUrl, OUTSIDE, 'vantoro123')
      await waitForRoute(theirs, 'pages/index/index')
      const popup = theirs.getByTestId('invitation-reminder')
      await step('the invitation is offered', () => popup.waitFor({ state: 'visible' }))
      // The invitee may have invitations from several companies, so the row is picked by the
      // company's name.
      const row = popup.getByTestId('invitation-row').filter({ hasText: '演示公司' })
      await settled(theirs)
      await screenshot(theirs, 'popup')
      await row.getByText('接受', { exact: true }).tap()
      // "进入" is looked up in the same row after the acceptance; the tap waits until the button is
      // there. Accepting makes the membership, entering switches the session to the company.
      await row.getByText('进入', { exact: true }).tap()
      // Without stored user info the fallback '{}' gives an undefined company name and the wait
      // goes on. JSON.parse(null) would give null, and reading a property of it would throw.
      await step('in 演示公司', () =>
        theirs.waitForFunction(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').companyName === '演示公司'),
      )
      const member = db.memberships.find((m) => m.companyId === DEMO_COMPANY && m.phone === OUTSIDE)
      assert.equal(member?.status, 'normal')
      // The role and department picked in the inviter's form have to come through the invitation
      // into the membership unchanged.
      assert.deepEqual([member.roleNames, member.departmentNames], [['设计'], ['销售部']])

      // The member page lists them on duty at its next show.
      await page.locator('.member-tab-0').tap()
      await step('on duty', async () => {
        // The tab reloads as it shows: page on until the member is listed or the list ends,
        // each scroll waiting for its page to arrive.
        const list = page.getByTestId('on-duty-list')
        const rowsNow = () => list.locator('[data-testid="on-duty-row"]').count()
        // The list has ended when its foot says "没有更多". A foot that can't be read counts as not
        // ended, so a list still being rendered doesn't fail the test.
        const ended = async () =>
          (
            (await page
              .getByTestId('on-duty-foot')
              .textContent()
              .catch(() => '')) ?? ''
          ).includes('没有更多')
        while (!(await list.locator('[data-name="钱多多"]').count())) {
          // Makes the loop finite: if the last page is reached and the member still isn't there,
          // the test fails here instead of scrolling on.
          assert.ok(!(await ended()), '钱多多 is listed on duty')
          // Counted before the scroll, so that growth can be told afterwards: with 10 rows now,
          // the wait below is over at 11 or more.
          const shown = await rowsNow()
          await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
          // Three things end the wait: more rows, the member's own row, or the end of the list.
          // The last one matters when a scroll brings nothing new, as the count alone would then
          // never rise.
          await page.waitForFunction(
            (n) =>
              document.querySelectorAll('[data-testid="on-duty-list"] [data-testid="on-duty-row"]').length > n ||
              document.querySelector('[data-testid="on-duty-list"] [data-name="钱多多"]') ||
              document.querySelector('[data-testid="on-duty-foot"]')?.textContent?.includes('没有更多'),
            shown,
          )
        }
      })
    },
  },
  {
    name: 'an unregistered phone is added with its initial password, which signs it in',
    async run({ newPage, baseUrl, screenshot, waitForRoute, waitForText, assert, step, db }) {
      const page = await newPage()
      await signIn(page, baseUrl, '13800138000')
      await openInviteSheet(page, waitForRoute, step)
      await page.getByTestId('invite-add').tap()
      await waitForRoute(page, 'pages-sub/my/my-company/member/add-employees')
      await input(page, 'add-member-name').fill('新同事')
      // No account has this phone, so the initial password stays on the form and is used in the
      // next steps.
      await input(page, 'add-member-phone').pressSequentially('13624249999')
      await page.getByTestId('add-member-password-toggle').tap()
      assert.equal(await input(page, 'add-member-password').getAttribute('type'), 'text')
      await input(page, 'add-member-password').fill('')
      await submit(page)
      await step('password asked', () => waitForText(page, '请输入初始密码'))
      assert.equal(await input(page, 'add-member-name').inputValue(), '新同事')
      // Put back to the prefilled value, which is the password the new account signs in with
      // below.
      await input(page, 'add-member-password').fill('135790')
      // The role picker opens on "no role": a plain 确认 gives no one 管理员 by accident.
      await page.getByTestId('add-member-role').tap()
      await page.locator('.van-popup:visible .van-picker__confirm').tap()
      // The placeholder is back in view of the user only when no role is set, so both it and the
      // empty value are checked after the plain confirm.
      await step('no role chosen', () => page.getByTestId('add-member-role').locator('input[placeholder="请选择职位"]').waitFor())
      assert.equal(await input(page, 'add-member-role').inputValue(), '')
      await settled(page)
      await screenshot(page, 'new-account')
      await submit(page)
      // The message tells the two roads apart: an unknown phone is "添加成功" and a member at once, a
      // registered one is "邀请成功" and must still accept.
      await step('added', () => waitForText(page, '添加成功'))
      const made = db.users.find((u) => u.phone === '13624249999')
      assert.ok(made)
      // The membership is found through the new user's id, and a missing role list counts as an
      // empty one.
      assert.deepEqual(db.memberships.find((m) => m.userId === made.id && m.companyId === DEMO_COMPANY)?.roleNames ?? [], [])

      const theirs = await newPage()
      await openSignedIn(theirs, baseUrl, '13624249999', '135790')
      await step('signed in with the initial password', () => waitForRoute(theirs, 'pages/index/index'))
      // The account enters 演示公司 straight after its first sign-in, with no invitation to accept.
      assert.equal((await theirs.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}'))).companyName, '演示公司')
    },
  },
  {
    name: 'the menu\'s "邀请成员" opens the sheet; "微信邀请" shares the card with the invitation link',
    async run({ newPage, baseUrl, screenshot, waitForRoute, assert, step }) {
      const page = await newPage()
      await signIn(page, baseUrl, '13800138000')
      await waitForRoute(page, 'pages/index/index')
      await page.getByTestId('tab-3').tap()
      await page.getByTestId('mine-cell-我的公司').tap()
      await page.getByTestId('company-structure').tap()
      await waitForRoute(page, 'pages-sub/my/my-company/member/index')
      // This way in goes through "我的公司" and not through the workbench tile. count() reads the page
      // at once without waiting.
      assert.equal(await page.getByTestId('invite-sheet').count(), 0, 'no sheet without source')
      await page.getByTestId('member-more').tap()
      await step('the menu', () => page.getByTestId('member-menu-invite').waitFor())
      await settled(page)
      await screenshot(page, 'menu')
      await page.getByTestId('member-menu-invite').tap()
      await step('the sheet', () => page.getByTestId('invite-sheet').waitFor())
      // The menu has to be gone first, as it could otherwise lie over the sheet and catch the tap.
      await page.getByTestId('member-menu-invite').waitFor({ state: 'hidden' })
      await page.getByTestId('invite-wechat').tap()
      const sheet = page.getByTestId('wechat-share-sheet')
      await step('the card', () => sheet.waitFor())
      assert.match(await sheet.innerText(), /演示用户邀请你加入演示公司/)
      assert.match(await sheet.innerText(), /演示公司正在使用Vantoro服务，期待你的加入。/)
      // The link has to end right after the 24 lowercase hex digits of companyInvite, and the "#/"
      // route leads to the sign-up page. An empty or missing id fails the pattern.
      assert.match(
        await sheet.getByTestId('wechat-card-link').innerText(),
        /#\/pages\/login\/sign-up\/sign-up\?companyInvite=[0-9a-f]{24}$/,
      )
      await screenshot(page, 'wechat-card')
      await sheet.getByRole('button', { name: '发送' }).tap()
      await sheet.waitFor({ state: 'detached' })
    },
  },
]
