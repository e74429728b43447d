// The editor's refusals, each keeping the input and sending nothing: no project, a bad
// percentage, a bad or too large amount, percentages past the whole, a cleared move-in time,
// a failed save; and a preview whose link fails says so instead of loading for ever.
import { contractApp, openContractApp, openByAddress, stopServer, settled, shown, waitForValue } from './contract-roads.mjs'
import { CONTRACT_FINISHED, CONTRACT_PROJECT, CONTRACT_TEMPLATE } from '../../dev-server/seed/contracts.mjs'

const input = (page, testId) => shown(page, testId).locator('input').first()
/**
 * Moves the focus to the contract number, which makes the field just edited lose it; that is when
 * percentages and amounts are checked and the last instalment is recomputed.
 */
const blur = (page) => input(page, 'field-contractNo').focus()

/**
 * times is the number of requests that get the scripted answer; after them the server replies as
 * usual, which is what lets a retry succeed.
 */
async function script(baseUrl, method, path, body, status = 200, times = 1) {
  await fetch(`${baseUrl}/server/dev/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method, path, status, body, times }),
  })
}

/**
 * Waits for rest on both sides: before, because a message or picker still moving could take the
 * tap; after, because the instalment fields are filled in next.
 */
async function chooseWay(page, name) {
  await settled(page)
  await shown(page, 'field-paymentWay').tap()
  await shown(page, 'contract-picker').getByTestId(`choice-${name}`).tap()
  await settled(page)
}

export default [
  {
    name: 'each refusal of the editor keeps the input and sends nothing; a failed save can be retried',
    async run({ newPage, waitForRoute, waitForText, screenshot, assert, step }) {
      const { server, baseUrl } = await contractApp('contract-checks')
      const db = server.api.db
      try {
        const page = await newPage()
        await openContractApp(page, baseUrl, '13800138000', waitForRoute)
        // Opened without a project, the editor has nothing to build a contract from and says so.
        await openByAddress(page, '/pages-sub/contract/index')
        await step('no project', () => waitForText(page, '项目不存在'))
        await screenshot(page, 'no-project')

        await openByAddress(page, `/pages-sub/contract/index?templateId=${CONTRACT_TEMPLATE.service}&projectId=${CONTRACT_PROJECT.small}`)
        // Looks through all matching inputs, as the editor opened before this one may still be in
        // the document with an empty amount.
        await page.waitForFunction(() =>
          [...document.querySelectorAll('[data-testid="field-projectAmount"] input')].some((i) => i.value === '1234.56'),
        )
        // The editor made this draft while opening. Its id stays fixed, and saved() looks the
        // record up anew each time, so a replaced object is still found.
        const contract = db.contracts.find((c) => c.projectId === CONTRACT_PROJECT.small && c.finishStatus === 'DRAFT')
        const saved = () => db.contracts.find((c) => c.id === contract.id)

        await chooseWay(page, '三期付款')
        // The default split is 33.33, 33.33 and 33.34 percent. The first two come to 411.478848
        // each, and the last gets the rest: 1234.56 - 822.957696 = 411.602304.
        await page.waitForFunction(() => document.querySelector('[data-testid="amount-2"] input')?.value === '411.602304')
        await input(page, 'percentage-0').fill('40')
        await blur(page)
        // The last amount is a remainder, not its own percentage of the whole. The edited first
        // row is rounded from 493.824 to 493.82, the second keeps 411.478848, and 1234.56 - 493.82
        // - 411.478848 = 329.261152.
        await step('the last takes the remainder', () =>
          page.waitForFunction(() => document.querySelector('[data-testid="amount-2"] input')?.value === '329.261152'),
        )
        assert.equal(await input(page, 'amount-0').inputValue(), '493.82')
        await input(page, 'percentage-0').fill('-3')
        await blur(page)
        await step('a negative percentage', () => waitForText(page, '请输入正确的百分比'))
        await settled(page)
        await input(page, 'percentage-0').fill('120')
        await blur(page)
        await step('a percentage past the whole', () => waitForText(page, '付款方式值错误'))
        // A first percentage over 100 is cut back to the whole sum, which leaves nothing for the
        // other two.
        assert.deepEqual(await Promise.all([0, 1, 2].map((i) => input(page, `amount-${i}`).inputValue())), ['1234.56', '0', '0'])
        await settled(page)
        await input(page, 'percentage-0').fill('70')
        await blur(page)
        await settled(page)
        await input(page, 'percentage-1').fill('40')
        await blur(page)
        // 100 - 70 - 40 = -10. The row in the middle is accepted as typed, so the negative value
        // appears in the derived last row and is stopped only by the save.
        await page.waitForFunction(() => document.querySelector('[data-testid="percentage-2"] input')?.value === '-10')
        await settled(page)
        await shown(page, 'contract-save').tap()
        await step('the save refuses a negative last', () => waitForText(page, '付款方式值错误【百分比不能小于0】'))
        assert.equal(saved().finishStatus, 'DRAFT')
        await screenshot(page, 'percentages')

        await chooseWay(page, '两期付款（按金额）')
        // By amount, the default is two halves: 1234.56 / 2 = 617.28.
        await page.waitForFunction(() => document.querySelector('[data-testid="amount-1"] input')?.value === '617.28')
        assert.equal(await shown(page, 'percentage-0').count(), 0, 'no percentages in amount mode')
        await input(page, 'amount-0').fill('abc')
        await blur(page)
        await step('a bad amount', () => waitForText(page, '请输入正确的金额'))
        // Unreadable input is replaced by 0, not by the amount that was there before.
        assert.equal(await input(page, 'amount-0').inputValue(), '0')
        await settled(page)
        await input(page, 'amount-0').fill('5000')
        await blur(page)
        await step('an amount over the whole', () => waitForText(page, '付款方式值错误'))
        // 5000 is more than the project's 1234.56, so the first row is capped at the whole and the
        // last becomes 0.
        assert.deepEqual(await Promise.all([0, 1].map((i) => input(page, `amount-${i}`).inputValue())), ['1234.56', '0'])
        await settled(page)
        // Three decimals are rounded to two with the half going up, 1000.01, and the last row is
        // taken from the rounded value: 1234.56 - 1000.01 = 234.55.
        await input(page, 'amount-0').fill('1000.005')
        await blur(page)
        await page.waitForFunction(() => document.querySelector('[data-testid="amount-1"] input')?.value === '234.55')
        assert.equal(await input(page, 'amount-0').inputValue(), '1000.01')

        // A value not stored yet: after the refusal it must still be in the input and absent from
        // the record.
        await input(page, 'field-contractNo').fill('HT-CHECK')
        await shown(page, 'field-projectApproachTime').getByTestId('date-clear').tap()
        await waitForValue(page, 'field-projectApproachTime', '')
        await settled(page)
        await shown(page, 'contract-save').tap()
        await step('a cleared move-in time', () => waitForText(page, '请输入正确的日期范围'))
        assert.equal(saved().contractNo, '')
        assert.equal(await input(page, 'field-contractNo').inputValue(), 'HT-CHECK', 'the input is kept')
        // the kit's picker: day columns, then the time, each confirmed
        await shown(page, 'field-projectApproachTime').tap()
        const picker = shown(page, 'date-picker')
        await picker.waitFor()
        assert.deepEqual(await picker.locator('.van-picker-group__tab-title').allInnerTexts(), ['选择日期', '选择时间'])
        await settled(page)
        // The first confirm moves from the date tab to the time tab; only the second, labelled 确认,
        // closes the picker and writes the value.
        await picker.locator('.van-picker__confirm').tap()
        await settled(page)
        await picker.locator('.van-picker__confirm').filter({ hasText: '确认' }).tap()
        await picker.waitFor({ state: 'hidden' })
        await page.waitForFunction(() =>
          /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(document.querySelector('[data-testid="field-projectApproachTime"] input')?.value ?? ''),
        )
        await screenshot(page, 'date-picked')

        // A 502 with an empty body carries no message from the server, so the editor has to show
        // its own text.
        await script(baseUrl, 'PUT', '/contracts', '', 502)
        await settled(page)
        await shown(page, 'contract-save').tap()
        await step('a failed save', () => waitForText(page, '保存失败，请重试'))
        assert.equal(saved().finishStatus, 'DRAFT')
        // The label is back from its saving state, so the button can be used for the retry below.
        await shown(page, 'contract-save').filter({ hasText: '保 存' }).waitFor()
        // the editor's request and the preview page's own
        await script(baseUrl, 'GET', `/contracts/${contract.id}/preview`, { code: 500, message: '生成失败' }, 200, 2)
        await settled(page)
        await shown(page, 'contract-save').tap()
        // Saving and finishing have succeeded by the time the link is asked for, so its failure
        // neither undoes them nor keeps the user in the editor.
        await step('saved though the link failed', () => waitForRoute(page, 'pages-sub/contract/preview', { timeout: 20000 }))
        assert.equal(saved().finishStatus, 'FINISH')
        // The rounded amount from the earlier step is what was stored; the failed attempts in
        // between did not change it.
        assert.equal(saved().data.twoAmount1, 1000.01)
        await step('the failing link says the preview could not be loaded', () =>
          shown(page, 'contract-preview-failed').filter({ hasText: '合同预览加载失败' }).waitFor(),
        )
        // Counted after the failure text has appeared, so a loading sign left beside it would be
        // found.
        assert.equal(await shown(page, 'contract-preview-loading').count(), 0)
        assert.equal(await page.getByTestId('contract-preview-frame').count(), 0)
        await screenshot(page, 'failed-link')

        // a preview opened by someone without the edit permission
        await script(baseUrl, 'GET', `/contracts/${CONTRACT_FINISHED}/preview`, { code: 200, data: 'https://evil.example/x' })
        const guest = await newPage()
        await openContractApp(guest, baseUrl, '13700137000', waitForRoute)
        // The address says DRAFT, yet the footer offers 返回: for this account the missing edit
        // permission decides, not the status in the address.
        await openByAddress(guest, `/pages-sub/contract/preview?contractId=${CONTRACT_FINISHED}&finishStatus=DRAFT`)
        await shown(guest, 'preview-footer').filter({ hasText: '返回' }).waitFor()
        assert.equal(await guest.getByTestId('contract-preview-frame').count(), 0, 'a link elsewhere is not framed')
        await shown(guest, 'contract-preview-failed').waitFor()
      } finally {
        await stopServer(server)
      }
    },
  },
]
