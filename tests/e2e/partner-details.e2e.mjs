// A partner's details: the type tabs and menus of a customer-and-supplier, its overview, a
// contact added from the menu (an empty name refused first), a supplier of an unknown level
// without tags, the empty tabs of a customer without records, and the projects tab of a
// customer with its filters and 新建报价单.
import { PARTNER } from '../../dev-server/seed/partner.mjs'
import { chooseMenu, input, openPartners, toast } from './partner-roads.mjs'

/** From the list, the details of the partner by its id. */
async function openDetails(page, t, id) {
  // The name serves twice: as the search text, and as the sign that the right partner has loaded.
  const name = t.db.customers.find((c) => c.id === id).name
  await input(page, 'partners-search').fill(name)
  await page.locator(`[data-testid="partner-row-${id}"] .partners__row`).tap()
  await t.waitForRoute(page, 'pages-sub/my/partners/partners-detail')
  // Reaching the route does not mean that the data is there: the page can also open with a load
  // error. The name in the bar is the sign that callers rely on before they read the tabs.
  await page.getByTestId('nav-bar').getByText(name).waitFor()
  return name
}

/**
 * allTextContents does not wait and returns an empty list when nothing is drawn yet, so call it
 * only after something on the page has been waited for.
 */
const tabTitles = (page, id) => page.getByTestId(id).locator('.van-tab').allTextContents()
/**
 * The title is part of the test id, and only the value side of the cell is returned, so
 * comparisons need not strip the label.
 */
const cell = (page, title) => page.getByTestId(`overview-${title}`).locator('.van-cell__value')
/**
 * A closed popover can stay in the document, so only visible entries are read; without that,
 * hidden ones could be mixed in.
 */
const menuEntries = (page) => page.locator('.van-popover__action:visible').allTextContents()

export default [
  {
    name: 'a customer and supplier: both roles, their tabs and menus, the overview, a contact added',
    // The chosen role and even the open menu are carried from one step to the next, so the steps
    // must stay in this order.
    async run(t) {
      const { newPage, waitForRoute, screenshot, assert, step, db } = t
      const page = await newPage()
      await openPartners(page, t)
      await openDetails(page, t, PARTNER.both)

      await step('customer role: six tabs, the overview with named tags and the address', async () => {
        assert.deepEqual(
          (await tabTitles(page, 'partner-type-tabs')).map((s) => s.trim()),
          ['客户', '供应商'],
        )
        assert.deepEqual(
          (await tabTitles(page, 'partner-content-tabs')).map((s) => s.trim()),
          ['概览', '联系人', '附件', '跟进记录', '项目', '回款记录'],
        )
        // This cell is waited for because it needs the names of the tags; the cells after it are
        // read at once.
        await cell(page, '客户标签').filter({ hasText: '重点客户,VIP' }).waitFor()
        assert.equal((await cell(page, '客户等级').textContent()).trim(), '重点')
        assert.equal((await cell(page, '地址').textContent()).trim(), '浙江省杭州市西湖区文三路 88 号')
        assert.equal((await cell(page, '其他销售').textContent()).trim(), '张伟')
        assert.equal((await cell(page, '行业').textContent()).trim(), '户外广告')
        // The number of figures depends on the role: 6 as a customer here, 2 as a supplier in the
        // next step.
        assert.equal(await page.locator('[data-testid^="figure-"]').count(), 6)
        await page.getByTestId('partner-menu-button').tap()
        assert.deepEqual(await menuEntries(page), ['编辑客户', '添加联系人', '添加附件', '新增跟进记录', '添加回款记录', '新建报价单'])
        await screenshot(page, 'overview')
        // A tap outside the menu closes it. The point 10 pixels in from the corner of the tab
        // stays clear of the menu's entries.
        await page.getByTestId('overview-tab').tap({ position: { x: 10, y: 10 } })
      })

      await step('supplier role: three tabs, a three-entry menu, two figures', async () => {
        await page.getByTestId('partner-type-tabs').getByText('供应商').tap()
        // The switch of role takes the tabs from six to three, and waiting for exactly 3 keeps the
        // figures from being counted while the customer's view is still there.
        await page.waitForFunction(() => document.querySelectorAll('[data-testid="partner-content-tabs"] .van-tab').length === 3)
        assert.equal(await page.locator('[data-testid^="figure-"]').count(), 2)
        // The menu stays open when this step ends; the next one picks its entry from it.
        await page.getByTestId('partner-menu-button').tap()
        assert.deepEqual(await menuEntries(page), ['编辑供应商', '添加联系人', '添加附件'])
      })

      await step('添加联系人: an empty name refused, then saved and listed in the contacts tab', async () => {
        // The menu is still open, so its entry is tapped directly, without chooseMenu, which is
        // used where the menu starts closed.
        await page.locator('.van-popover__action', { hasText: '添加联系人' }).tap()
        await waitForRoute(page, 'pages-sub/my/partners/add-or-edit-contact')
        const form = page.getByTestId('add-or-edit-contact')
        // The form is sent untouched, so the name is the first thing it refuses.
        await form.getByTestId('nav-bar-right').tap()
        await toast(page, '姓名不能为空')
        await input(page, 'contact-name').fill('新供应联系人')
        await input(page, 'contact-phone').fill('13600009999')
        await screenshot(page, 'contact-form')
        await form.getByTestId('nav-bar-right').tap()
        await toast(page, '保存成功')
        await waitForRoute(page, 'pages-sub/my/partners/partners-detail')
        // No tab is tapped here: after the save, the details must show the contacts tab by
        // themselves with the new contact in it.
        await page.getByTestId('contact-tab').getByText('新供应联系人').waitFor()
        // The contact was added in the supplier role, yet it is stored under the one id that both
        // roles share.
        assert.ok(db.customerContacts.some((c) => c.companyCustomId === PARTNER.both && c.name === '新供应联系人'))
        await screenshot(page, 'contacts')
      })
    },
  },
  {
    name: 'a customer without follow-ups, projects or receivables: each tab says so, and 选择项目 offers none',
    // This is the same partner as in the test above, now left in the customer role it opens with,
    // since a supplier has only three tabs.
    async run(t) {
      const { newPage, waitForRoute, screenshot, step } = t
      const page = await newPage()
      await openPartners(page, t)
      await openDetails(page, t, PARTNER.both)
      const tabs = page.getByTestId('partner-content-tabs')
      // Each entry gives the tab's label, the test id of its foot, the text expected there and the
      // name of the screenshot. The last tab has no empty text of its own and shows the general
      // end-of-list words.
      for (const [tab, foot, text, shot] of [
        ['跟进记录', 'follow-tab-foot', '暂无跟进记录', 'follow-ups-empty'],
        ['项目', 'project-tab-foot', '暂无项目', 'projects-empty'],
        ['回款记录', 'payment-tab-foot', '没有更多了', 'receivables-empty'],
      ])
        await step(`${tab}: ${text}`, async () => {
          // An exact match keeps a short label such as 项目 from also matching longer text that
          // contains it.
          await tabs.getByText(tab, { exact: true }).tap()
          await page.getByTestId(foot).filter({ hasText: text }).waitFor()
          await screenshot(page, shot)
        })
      await step('添加回款记录: the project sheet says the partner has none', async () => {
        // The menu entry is offered even though there is nothing to book a payment on; the lack of
        // projects is told only in the sheet.
        await chooseMenu(page, '添加回款记录')
        await waitForRoute(page, 'pages-sub/my/partners/add-or-edit-payment')
        await page.getByTestId('payment-project').tap()
        await page.getByTestId('payment-project-empty').filter({ hasText: '该合作伙伴暂无项目' }).waitFor()
        await screenshot(page, 'no-projects-to-choose')
      })
    },
  },
  {
    name: 'a partner that cannot be loaded: the details say so, and 重新加载 brings it',
    async run(t) {
      const { newPage, waitForRoute, screenshot, step } = t
      const page = await newPage()
      await openPartners(page, t)
      // The handler reads this flag at each request, so changing it later is enough to let calls
      // through and the route need not be removed.
      let refusing = true
      // Only the body says 500: fulfill answers with HTTP status 200 unless told otherwise, so the
      // page must recognise the failure from code and pass. The route has to be in place before
      // the row is tapped.
      await page.route('**/server/customer/getDetail**', (route) =>
        refusing ? route.fulfill({ json: { code: 500, pass: false, message: '服务繁忙' } }) : route.continue(),
      )
      // openDetails is not used because it waits for the name in the bar, which this test expects
      // only after the retry.
      const name = t.db.customers.find((c) => c.id === PARTNER.deals).name
      await input(page, 'partners-search').fill(name)
      await page.locator(`[data-testid="partner-row-${PARTNER.deals}"] .partners__row`).tap()
      await waitForRoute(page, 'pages-sub/my/partners/partners-detail')
      await step('the failure is said, with a retry and no tabs', async () => {
        await page.getByTestId('partner-load-error').getByText('合作伙伴信息加载失败').waitFor()
        // A count does not wait, so it comes after the error is visible; before that, zero tabs
        // could just mean a page still loading.
        t.assert.equal(await page.getByTestId('partner-content-tabs').count(), 0)
        await screenshot(page, 'load-failed')
      })
      await step('重新加载 shows the partner', async () => {
        // The flag must change before the tap, or the retry would be refused as well.
        refusing = false
        await page.getByTestId('partner-load-retry').tap()
        await page.getByTestId('nav-bar').getByText(name).waitFor()
        await page.getByTestId('partner-content-tabs').waitFor()
      })
    },
  },
  {
    name: 'a supplier of level 7 without tags opens on 供应商 with 未知 and 暂无标签',
    async run(t) {
      const { newPage, assert } = t
      const page = await newPage()
      await openPartners(page, t)
      await openDetails(page, t, PARTNER.oddLevel)
      // Level 7 has no name of its own and shows as 未知. Waiting for it also makes sure that the
      // overview is filled before the tags are read.
      await cell(page, '客户等级').filter({ hasText: '未知' }).waitFor()
      assert.equal((await cell(page, '客户标签').textContent()).trim(), '暂无标签')
      assert.deepEqual(
        (await tabTitles(page, 'partner-type-tabs')).map((s) => s.trim()),
        ['供应商'],
      )
      // With a single role there is nothing to choose: the page opens straight on the supplier's
      // three tabs.
      assert.equal(await page.getByTestId('partner-content-tabs').locator('.van-tab').count(), 3)
    },
  },
  {
    name: 'the projects tab of a customer: rows by state, the filters, then 新建报价单 with the customer',
    async run(t) {
      const { newPage, waitForRoute, screenshot, assert, step } = t
      const page = await newPage()
      await openPartners(page, t)
      // The name is kept for the last step, where the quotation editor must show the same
      // customer.
      const name = await openDetails(page, t, PARTNER.deals)
      const cards = page.locator('[data-testid^="partner-project-"]')
      // The state is looked for inside each card, and the exact match keeps one state from
      // matching a longer one.
      const cardOf = (state) => cards.filter({ has: page.getByTestId('project-card-state').getByText(state, { exact: true }) })

      await step('six projects; 报价中 and 已终止 without receivable lines', async () => {
        await page.getByTestId('partner-content-tabs').getByText('项目').tap()
        // The exact count is the sign that the list is complete; the checks below read the cards
        // without waiting for more.
        await page.waitForFunction(() => document.querySelectorAll('[data-testid^="partner-project-"]').length === 6)
        assert.equal(await cardOf('报价中').getByTestId('project-card-receive').count(), 0)
        assert.equal(await cardOf('已终止').getByTestId('project-card-settlement').count(), 0)
        // textContent fails when several elements match, so the seed must keep a single project in
        // this state, and likewise for 已完成 below.
        assert.equal((await cardOf('已成交').getByTestId('project-card-settlement').textContent()).trim(), '未清账')
        assert.equal((await cardOf('已完成').getByTestId('project-card-settlement').textContent()).trim(), '已清账')
        await screenshot(page, 'projects')
      })

      await step('未结清, then only 已成交 by the chips alone; 清空选择 and 确定 bring all back', async () => {
        const tab = page.getByTestId('project-tab')
        await tab.locator('.van-dropdown-menu__item').first().tap()
        // The options of a closed dropdown may also be in the document, so only a visible one is
        // tapped.
        await page.locator('.van-dropdown-item__option:visible', { hasText: '未结清' }).tap()
        // 未结清 takes the list from 6 to 4, and the state chips then work on those 4.
        await page.waitForFunction(() => document.querySelectorAll('[data-testid^="partner-project-"]').length === 4)
        await tab.locator('.van-dropdown-menu__item').nth(1).tap()
        // The chips start chosen, so a tap takes a state out. Five of the six are tapped, which
        // leaves 已成交, and one project remains.
        for (const s of ['报价中', '已暂停', '已完成', '已终止', '已结项']) await page.getByTestId(`project-state-${s}`).tap()
        // Each chip is its own confirmation: the list follows before 确定.
        await page.waitForFunction(() => document.querySelectorAll('[data-testid^="partner-project-"]').length === 1)
        // 确定 must change nothing more: the count is 1 before it and still 1 after it.
        await page.getByTestId('project-filter-confirm').tap()
        await page.waitForFunction(() => document.querySelectorAll('[data-testid^="partner-project-"]').length === 1)
        await tab.locator('.van-dropdown-menu__item').nth(1).tap()
        // Clearing goes further than the chips: the list returns to 6 and not to the 4 of 未结清, so
        // the settlement choice is dropped too.
        await page.getByTestId('project-filter-clear').tap()
        await page.getByTestId('project-filter-confirm').tap()
        await page.waitForFunction(() => document.querySelectorAll('[data-testid^="partner-project-"]').length === 6)
      })

      await step('新建报价单 opens the editor with this customer', async () => {
        await chooseMenu(page, '新建报价单')
        await waitForRoute(page, 'pages/quotation/index')
        // The customer's name sits in an input, so its value is compared, not the page's text. The
        // wait covers the time the editor needs to fill it in.
        await page.waitForFunction((n) => document.querySelector('[data-testid="q-field-customer.name"] input')?.value === n, name)
        await screenshot(page, 'new-quotation')
      })
    },
  },
]
