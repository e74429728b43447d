// A contract from a project: template choice, the prefilled editor, leaving it (the draft it
// made is removed), a draft saved but not finished and left, a new contract with a
// quick-created party A, party B with another title, three instalments, one save for a double
// tap ("保存中..." while it runs), the filled preview, "返回" after going back, the saved draft
// reopened from its preview and finished, and a finished contract reopened as saved.
import { contractApp, openContractApp, openByAddress, stopServer, settled, shown, backArrow, waitForValue } from './contract-roads.mjs'
import { CONTRACT_FINISHED, CONTRACT_PROJECT, CONTRACT_TEMPLATE } from '../../dev-server/seed/contracts.mjs'

const input = (page, testId) => shown(page, testId).locator('input').first()
/**
 * Returns a new array on every call, so a list taken earlier does not follow later changes.
 */
const contractsOf = (db, projectId) => db.contracts.filter((c) => c.projectId === projectId)

/**
 * Sets up one canned answer of the development server for a method and path. With the default
 * status the refusal lies in the body's code, as in the finish refused below.
 */
async function script(baseUrl, method, path, body, status = 200) {
  await fetch(`${baseUrl}/server/dev/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method, path, status, body }),
  })
}

export default [
  {
    name: 'template, prefilled editor, a draft left; then a whole contract saved once, previewed and finished',
    // The visits to the editor share one project, and their drafts matter to each other: the first
    // is removed, the second is kept and finished near the end, and the third becomes the whole
    // contract.
    async run({ newPage, waitForRoute, waitForText, screenshot, assert, step }) {
      const { server, baseUrl } = await contractApp('contract-from-project')
      const db = server.api.db
      try {
        const page = await newPage()
        await openContractApp(page, baseUrl, '13800138000', waitForRoute)
        await openByAddress(page, `/pages-sub/contract/choose-template?projectId=${CONTRACT_PROJECT.big}`)
        await waitForRoute(page, 'pages-sub/contract/choose-template')
        await shown(page, `template-tile-${CONTRACT_TEMPLATE.service}`).waitFor()
        // Tapped without a choice first, which must give a message and keep the page.
        await shown(page, 'generate-contract').tap()
        await step('no template chosen', () => waitForText(page, '请选择合同模板'))
        await shown(page, `template-tile-${CONTRACT_TEMPLATE.service}`).tap()
        await shown(page, 'template-chosen').waitFor()
        await screenshot(page, 'choose-template')
        await shown(page, 'generate-contract').tap()
        await waitForRoute(page, 'pages-sub/contract/index')
        await step('prefilled', async () => {
          // Any matching input will do, because pages left behind stay in the document and the
          // first match could belong to one of them.
          await page.waitForFunction(() =>
            [...document.querySelectorAll('[data-testid="field-projectName"] input')].some((i) => i.value === '合同演示展会项目'),
          )
        })
        assert.equal(await input(page, 'field-projectAmount').inputValue(), '128000')
        await waitForValue(page, 'field-partyAName', '合同演示客户有限公司')
        // The tax number comes from the customer's first invoice title and is awaited apart from
        // the name, which can be in place earlier.
        await step('party A’s first title', () => waitForValue(page, 'invoice-partyAInvoiceTitle_itin', '91310000MA1FL00001'))
        const drafts = contractsOf(db, CONTRACT_PROJECT.big).filter((c) => c.finishStatus === 'DRAFT')
        assert.equal(drafts.length, 1, 'the draft exists once the editor asked for it')
        // Kept now, as the record can no longer be looked up once it has been removed.
        const removed = drafts[0].id
        // Listening starts before the back tap, since the request is sent on leaving and could be
        // answered before the route wait returns.
        const deleted = page.waitForResponse((r) => r.request().method() === 'DELETE' && r.url().endsWith(`/contracts/${removed}`))
        await backArrow(page).tap()
        await waitForRoute(page, 'pages-sub/contract/choose-template')
        await step('leaving without a save removes the draft', async () => {
          // The HTTP status alone would not show a refusal, so the code in the body is checked
          // before the database.
          assert.equal((await (await deleted).json()).code, 200)
          assert.equal(
            db.contracts.some((c) => c.id === removed),
            false,
          )
        })

        // a draft saved whose finish is refused stays when left
        await shown(page, 'generate-contract').tap()
        await waitForRoute(page, 'pages-sub/contract/index')
        await waitForValue(page, 'field-partyAName', '合同演示客户有限公司')
        // The draft of the first visit is gone, so the only draft the search can meet is the one
        // this visit has just made.
        const leftDraft = contractsOf(db, CONTRACT_PROJECT.big).find((c) => c.finishStatus === 'DRAFT').id
        // Only the finish is refused. The save before it goes through, which turns the draft into
        // one the user has saved.
        await script(baseUrl, 'POST', `/contracts/${leftDraft}/finish`, { code: 500, message: '暂不能完成' })
        await shown(page, 'contract-save').tap()
        await waitForText(page, '暂不能完成')
        await settled(page)
        await backArrow(page).tap()
        await waitForRoute(page, 'pages-sub/contract/choose-template')
        await settled(page)
        // The difference from the first visit is the save: leaving removes a draft that was never
        // saved and keeps this one. With the optional access a missing record fails as a
        // comparison, with the message, and not as a type error.
        assert.equal(db.contracts.find((c) => c.id === leftDraft)?.finishStatus, 'DRAFT', 'a saved draft is kept')

        // again: a whole contract
        await shown(page, 'generate-contract').tap()
        await waitForRoute(page, 'pages-sub/contract/index')
        await input(page, 'field-partyAName').waitFor()
        // The project name arrives with the loaded data; going on to the customer page earlier
        // could let that data overwrite the new party A.
        await page.waitForFunction(() =>
          [...document.querySelectorAll('[data-testid="field-projectName"] input')].some((i) => i.value !== ''),
        )
        await shown(page, 'party-a-add').tap()
        await waitForRoute(page, 'pages-sub/contract/add-customer')
        await shown(page, 'contract-customer-save').tap()
        await step('a customer needs a name', () => waitForText(page, '请输入客户名称'))
        await input(page, 'customer-name').fill('路测新客户有限公司')
        await input(page, 'customer-address').fill('上海市静安区')
        await screenshot(page, 'quick-customer')
        await shown(page, 'contract-customer-save').tap()
        await waitForText(page, '添加成功')
        await waitForRoute(page, 'pages-sub/contract/index')
        await step('the new customer is party A', () =>
          page.waitForFunction(() =>
            [...document.querySelectorAll('[data-testid="field-partyAName"] input')].some((i) => i.value === '路测新客户有限公司'),
          ),
        )
        // Only a name and an address were typed, so the salesman on the record was added without
        // the form asking for it.
        const created = db.customers.find((c) => c.name === '路测新客户有限公司')
        assert.equal(created.salesmanId, '64c000000000000000000001')
        // The tax number of the former party A has to be cleared, or the new customer would be
        // saved with another company's details.
        await step('a customer without titles has no details', () => waitForValue(page, 'invoice-partyAInvoiceTitle_itin', ''))
        await input(page, 'invoice-partyAInvoiceTitle_invoiceTitle').fill('路测新客户有限公司')
        // Typed by hand, as there is no title to take it from; it is checked again after party B
        // changes and once more in the saved contract.
        await input(page, 'invoice-partyAInvoiceTitle_itin').fill('91310000ROAD00001')

        await shown(page, 'party-b-search').tap()
        await shown(page, 'contract-picker').getByTestId('choice-演示公司上海分公司').tap()
        // The party picker needs a choice and then a confirm, while the title and payment pickers
        // below take the choice alone.
        await shown(page, 'contract-picker').getByTestId('choice-confirm').tap()
        await step('party B and its first title', () =>
          page.waitForFunction(() =>
            [...document.querySelectorAll('[data-testid="invoice-partyBInvoiceTitle_itin"] input')].some(
              (i) => i.value === '91310000MA1FL00004',
            ),
          ),
        )
        await settled(page)
        await shown(page, 'field-partyBInvoiceTitle').tap()
        await shown(page, 'contract-picker').getByTestId('choice-演示公司上海分公司（服务）').tap()
        // The two titles of party B differ in the last digit of the tax number, 4 and then 5,
        // which shows that the details follow the chosen title.
        await step('the other title', () =>
          page.waitForFunction(() =>
            [...document.querySelectorAll('[data-testid="invoice-partyBInvoiceTitle_itin"] input')].some(
              (i) => i.value === '91310000MA1FL00005',
            ),
          ),
        )
        // Both parties have the same set of invoice fields, so a change meant for party B could
        // spill over into party A.
        assert.equal(await input(page, 'invoice-partyAInvoiceTitle_itin').inputValue(), '91310000ROAD00001', 'party A is left as it was')

        await settled(page)
        await shown(page, 'field-paymentWay').tap()
        await shown(page, 'contract-picker').getByTestId('choice-三期付款').tap()
        await shown(page, 'percentage-0').waitFor()
        await step('the default split', async () => {
          // 33.33 percent of 128000 is 42662.4; the last instalment is what two of these leave:
          // 128000 - 85324.8 = 42675.2.
          await page.waitForFunction(() => document.querySelector('[data-testid="amount-2"] input')?.value === '42675.2')
        })
        // The odd hundredth goes to the last row, so the three add up to exactly 100.
        assert.deepEqual(await Promise.all([0, 1, 2].map((i) => input(page, `percentage-${i}`).inputValue())), ['33.33', '33.33', '33.34'])
        await input(page, 'percentage-0').fill('abc')
        await input(page, 'field-contractNo').focus()
        await step('a bad percentage', () => waitForText(page, '请输入正确的百分比'))
        // A refused value becomes 0 and the last row is not recomputed from it, which leaves the
        // sum short for the save below.
        assert.equal(await input(page, 'percentage-0').inputValue(), '0')
        await shown(page, 'contract-save').tap()
        // 0 + 33.33 + 33.34 = 66.67. The message names the first two rows only, because the last
        // one is derived from them.
        await step('the save refuses a schedule that does not add up, naming the rows to change', () =>
          waitForText(page, '付款方式值错误【各期百分比之和应为100%（现为66.67%），请修改“首期”或“第2期”的百分比】'),
        )
        await input(page, 'percentage-0').fill('33.33')
        await input(page, 'field-contractNo').focus()
        // With a valid first row the last is derived again: 100 - 33.33 - 33.33 = 33.34.
        await page.waitForFunction(() => document.querySelector('[data-testid="percentage-2"] input')?.value === '33.34')
        // This number identifies the contract from here on, in the database and in the preview.
        await input(page, 'field-contractNo').fill('HT-ROAD-001')
        await screenshot(page, 'editor-filled')

        // The draft being edited is already counted, so a save that updates it leaves the number
        // as it is; one more would mean that the second tap had made its own contract.
        const before = contractsOf(db, CONTRACT_PROJECT.big).length
        await shown(page, 'contract-save').dblclick()
        // The label exists only while the requests run, so it is looked for straight after the
        // taps.
        await step('"保存中..." while it saves', () => shown(page, 'contract-save').filter({ hasText: '保存中...' }).waitFor())
        // The longer timeout covers the whole chain of saving, finishing and changing the page.
        await step('saved and previewed', () => waitForRoute(page, 'pages-sub/contract/preview', { timeout: 20000 }))
        await page.evaluate(() => getSelection()?.removeAllRanges()) // the double tap's text selection
        const mine = contractsOf(db, CONTRACT_PROJECT.big).find((c) => c.contractNo === 'HT-ROAD-001')
        assert.equal(contractsOf(db, CONTRACT_PROJECT.big).length, before, 'no second contract')
        assert.equal(mine.finishStatus, 'FINISH')
        assert.equal(mine.partyAName, '路测新客户有限公司')
        // The id ties the contract to the customer made on the way; the name alone could have been
        // copied as text.
        assert.equal(mine.partyAId, created.id)
        assert.equal(mine.partyBInvoiceTitle, '演示公司上海分公司（服务）')
        assert.deepEqual([mine.data.threePercent1, mine.data.threePercent2, mine.data.threePercent3], [33.33, 33.33, 33.34])
        assert.equal(mine.data.partyAInvoiceTitle_itin, '91310000ROAD00001')
        // Only the type is fixed here: the flag has to be stored as a real boolean, whichever
        // value it has.
        assert.equal(typeof mine.includeQuotationImage, 'boolean')
        // The filled contract is a document of its own inside an iframe, which locators on the
        // page do not reach into.
        const frame = page.frameLocator('[data-testid="contract-preview-frame"]')
        await step('the filled preview', () => frame.getByText('HT-ROAD-001').waitFor())
        await screenshot(page, 'preview')

        await backArrow(page).tap()
        await waitForRoute(page, 'pages-sub/contract/index')
        // With the contract saved there is nothing left to send, so the same button now serves as
        // the way back to the template choice.
        await step('"返回" after a saved draft', () => shown(page, 'contract-save').filter({ hasText: '返回' }).waitFor())
        await shown(page, 'contract-save').tap()
        await waitForRoute(page, 'pages-sub/contract/choose-template')

        // the draft left earlier: its preview arrow, then 编辑, finished
        await openByAddress(page, `/pages-sub/contract/preview?contractId=${leftDraft}&finishStatus=DRAFT`)
        await waitForRoute(page, 'pages-sub/contract/preview')
        await shown(page, 'preview-footer').filter({ hasText: '编辑' }).tap()
        await waitForRoute(page, 'pages-sub/contract/index')
        await page.waitForFunction(() =>
          [...document.querySelectorAll('[data-testid="field-projectName"] input')].some((i) => i.value === '合同演示展会项目'),
        )
        // Saved without a change. The scripted refusal was spent on the first attempt, so this
        // time the finish goes through and the draft is completed.
        await shown(page, 'contract-save').tap()
        await waitForRoute(page, 'pages-sub/contract/preview', { timeout: 20000 })
        assert.equal(db.contracts.find((c) => c.id === leftDraft).finishStatus, 'FINISH')

        // a finished contract opens as saved
        await openByAddress(page, `/pages-sub/contract/preview?contractId=${CONTRACT_FINISHED}&finishStatus=FINISH`)
        // A finished contract offers 编辑 as well, and the editor has to load what was saved rather
        // than prefill from the project.
        await shown(page, 'preview-footer').filter({ hasText: '编辑' }).tap()
        await waitForRoute(page, 'pages-sub/contract/index')
        // The stored tax number was written by hand and matches no title; prefilling from the
        // customer would replace it.
        await step('stored values', () =>
          page.waitForFunction(() =>
            [...document.querySelectorAll('[data-testid="invoice-partyAInvoiceTitle_itin"] input')].some(
              (i) => i.value === '手工填写的税号',
            ),
          ),
        )
        await waitForValue(page, 'field-contractNo', 'HT-2026-001')
        // Awaited on its own, since the instalments come from the stored data and not from a
        // default split of the project amount.
        await step('the stored instalments', () => waitForValue(page, 'amount-0', '100000'))
        await screenshot(page, 'finished-reopened')
        const range = shown(page, 'field-data.servicePeriod')
        await range.scrollIntoViewIfNeeded()
        // Checks the form only, two dates joined by a tilde, so the test does not depend on the
        // seeded days.
        assert.match(await range.locator('input').inputValue(), /^\d{4}-\d{2}-\d{2} ~ \d{4}-\d{2}-\d{2}$/)
        await screenshot(page, 'date-range')
      } finally {
        await stopServer(server)
      }
    },
  },
]
