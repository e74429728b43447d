// Other costs: from the editor's "其它费用" to the switches its template offers, a refused
// save that keeps them, then a save the editor follows (its freight group shows) and the
// server keeps, with the management fee it had.
import { DEMO_USER_ID } from '../../dev-server/seed/core.mjs'
import { signInWithForm } from './helpers.mjs'

/**
 * The demo user's settings carry the management fee, which the page has no switch for; the
 * standard template prints it here, so the editor keeps it on and the save must send it as it is.
 */
export function seed(db) {
  db.quotationConfigs[DEMO_USER_ID] = { ...db.quotationConfigs[DEMO_USER_ID], managementFee: true, freight: false }
  const t = db.quotationTemplates.find((x) => x.id === '66a000000000000000000001')
  const json = JSON.parse(t.excelJson)
  json.cloudSheet.total.push({ bindPath: { managementFee: { bindPath: 'managementFee' } } })
  t.excelJson = JSON.stringify(json)
}

const isOn = (page, member) =>
  page
    .getByTestId('oc-switch-' + member)
    .evaluate((el) => el.classList.contains('van-switch--on') || el.getAttribute('aria-checked') === 'true')

export default [
  {
    name: 'the freight switch is saved after a refusal; the editor shows freight, the server keeps the management fee',
    async run({ newPage, baseUrl, waitForRoute, waitForText, screenshot, assert, step, db }) {
      const page = await newPage()
      await signInWithForm(page, baseUrl)
      await step('middle button', () => page.getByTestId('tab-mid-button').tap())
      await waitForRoute(page, 'pages/quotation/index')
      await page.waitForFunction(() => document.querySelector('[data-testid="q-template"] input')?.value === '标准报价单')
      assert.equal(await page.getByTestId('q-freight-group').count(), 0, 'no freight before')

      await step('其它费用', () => page.getByTestId('q-other-costs').tap())
      await waitForRoute(page, 'pages/quotation/components/add-other-cost')
      await page.getByText('其他费用', { exact: true }).waitFor()
      const labels = await page.locator('[data-testid^="oc-"].van-cell .van-cell__title').allTextContents()
      assert.deepEqual(
        labels.map((l) => l.trim()),
        ['税率', '服务费', '优惠价', '运费'],
      )
      assert.equal(await isOn(page, 'freight'), false)
      await page.getByTestId('oc-switch-freight').tap()
      assert.equal(await isOn(page, 'freight'), true)
      await screenshot(page, 'switches')

      await fetch(`${baseUrl}/server/dev/script`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ method: 'POST', path: '/quotation-config', body: { code: 500, pass: false, message: '配置保存失败' } }),
      })
      await page.getByTestId('oc-save').tap()
      await step('the refusal is shown', () => waitForText(page, '配置保存失败'))
      await waitForRoute(page, 'pages/quotation/components/add-other-cost')
      assert.equal(await isOn(page, 'freight'), true, 'the switch stays for another try')
      assert.equal(db.quotationConfigs[DEMO_USER_ID].freight, false)

      await page.getByTestId('oc-save').tap()
      await waitForRoute(page, 'pages/quotation/index')
      await step('the editor offers freight', () => page.getByTestId('q-freight-group').waitFor())
      assert.ok((await page.getByTestId('q-freight-group').textContent()).includes('运费'))
      await screenshot(page, 'editor-with-freight')
      const saved = db.quotationConfigs[DEMO_USER_ID]
      assert.equal(saved.freight, true)
      assert.equal(saved.managementFee, true, 'the management fee is kept')
      assert.equal(saved.addResourceType, false)
      assert.equal(saved.classType, 1)

      const res = await page.evaluate(async () => {
        const session = JSON.parse(localStorage.getItem('userInfo'))
        const r = await fetch('/server/quotation-config', { headers: { token: session.token } })
        return r.json()
      })
      assert.equal(res.data.freight, true)
      assert.equal(res.data.managementFee, true)
    },
  },
]
