// The quotation editor: from the middle button to a saved quotation and its preview, back
// to edit it and save the update; refused and failed saves keep what was typed; the
// limits of the inputs. Saved records are read back from the file's dev-server.
import { DEMO_COMPANY_ID, DEMO_USER_ID } from '../../dev-server/seed/core.mjs'
import { DRAFT_PROJECT_ID } from '../../dev-server/seed/quotation-editor.mjs'
import { beijingDay, signInWithForm, until } from './helpers.mjs'

const SIMPLE_TEMPLATE_ID = '66a0000000000000000000e1'

/** A template without header and footer fields: the editor shows its customer and venue blocks. */
export function seed(db) {
  // `excelJson` is a string, as the sheet definition is stored serialized. Its `cloudSheet` binds
  // only totals and the bottom part, which makes the editor show the customer and venue blocks
  // that the last test fills. The empty third entry of `total` keeps `taxRate` in fourth place.
  db.quotationTemplates.push({
    id: SIMPLE_TEMPLATE_ID,
    pid: SIMPLE_TEMPLATE_ID,
    name: '简易报价单',
    templateName: '简易报价单',
    companyId: DEMO_COMPANY_ID,
    mould: '0',
    updateTime: '2023-01-01 10:00:00',
    excelJson: JSON.stringify({
      sheets: [{ name: '简易报价单', rows: 20, columns: 6, cells: {} }],
      cloudSheet: {
        templateClassIdentifier: 'Level_1_row',
        templatedepositSheetType: 'deposit',
        total: [
          { bindPath: { sumAmount: 'sumAmount' } },
          { bindPath: { serviceCharge: 'serviceCharge' } },
          {},
          { bindPath: { taxRate: 'taxRate' } },
        ],
        bottom: {
          bindPath: {
            quotation: {
              remark: { bindPath: 'remark' },
              deposit: { bindPath: 'deposit' },
              depositDescription: { bindPath: 'depositDescription' },
            },
          },
        },
      },
    }),
  })
  // Turns the service charge on for the demo user and keeps the other settings. Spreading a
  // missing config adds nothing, so the line also works for a user without one.
  db.quotationConfigs[DEMO_USER_ID] = { ...db.quotationConfigs[DEMO_USER_ID], serviceCharge: true }
}

/**
 * The test ids sit on the field's wrapper; this finds the native control within, whether it is a
 * single line or a text area.
 */
const input = (page, id) => page.getByTestId(id).locator('input, textarea').first()

/** Opens the editor from the middle button, with its first show settled. */
async function openEditor(page, { step, waitForRoute }) {
  await step('middle button', () => page.getByTestId('tab-mid-button').tap())
  await waitForRoute(page, 'pages/quotation/index')
  // The route changes before the template's name reaches the field, so that name is the sign that
  // the editor has finished its first show.
  await step('the common template is preselected', () =>
    page.waitForFunction(() => document.querySelector('[data-testid="q-template"] input')?.value === '标准报价单'),
  )
}

/**
 * The name goes into a regular expression as it is, so it must not contain special characters. The
 * anchors keep it from matching a longer name that includes it.
 */
async function pickTemplate(page, step, name) {
  await step(`pick template ${name}`, async () => {
    await page.getByTestId('q-template').tap()
    const picker = page.getByTestId('q-template-picker')
    // A tap while the wheel still moves is not taken: tap until the option is the selected one.
    const option = picker
      .locator('.van-picker-column__item')
      .filter({ hasText: new RegExp(`^${name}$`) })
      .first()
    // Looks first and taps second: a tap never counts as success by itself, only the next look
    // that finds the option selected does. An option already selected is not tapped at all.
    await until(
      async () => {
        if (await option.evaluate((el) => el.classList.contains('van-picker-column__item--selected'))) return true
        await option.tap()
        return false
      },
      { what: `the option ${name} selected` },
    )
    await picker.getByText('确认').tap()
    // Confirming closes the loop only when the field shows the chosen name; callers fill fields
    // that depend on the template right after this.
    await page.waitForFunction((n) => document.querySelector('[data-testid="q-template"] input')?.value === n, name)
  })
}

const saveButton = (page) => page.getByTestId('q-save')
/**
 * The button can be disabled by the native attribute or just by Vant's class, so either one
 * counts.
 */
const isDisabled = (page) => saveButton(page).evaluate((b) => b.disabled || b.classList.contains('van-button--disabled'))
/**
 * Gives undefined when nothing is stored under the name, which the failure test uses as proof that
 * no save got through.
 */
const quotationNamed = (db, name) => db.quotations.find((q) => q.name === name)

export default [
  {
    name: 'a new quotation is saved with its project, previewed, edited and saved again',
    async run({ newPage, baseUrl, waitForRoute, waitForText, screenshot, assert, step, db }) {
      const page = await newPage()
      await signInWithForm(page, baseUrl)
      await openEditor(page, { step, waitForRoute })
      await screenshot(page, 'new')
      // The first show waited for the server draft's project to be dropped.
      assert.ok(!db.projects.some((p) => p.id === DRAFT_PROJECT_ID), 'the draft project is gone')

      assert.equal(await isDisabled(page), true, 'no name: save disabled')
      await input(page, 'q-name').fill('项'.repeat(60))
      assert.equal((await input(page, 'q-name').inputValue()).length, 50, 'the name stops at 50 characters')
      await input(page, 'q-name').fill('   ')
      assert.equal(await isDisabled(page), true, 'a blank name: save disabled')
      await input(page, 'q-name').fill('年会搭建')
      assert.equal(await isDisabled(page), false)

      await pickTemplate(page, step, '分类汇总报价单')
      await input(page, 'q-field-customer.name').fill('星辰会展')
      // Letters and a second point are dropped while the digits stay: "13a.5.1" becomes "13.5.1"
      // and then "13.51".
      await input(page, 'q-tax-rate').fill('13a.5.1')
      assert.equal(await input(page, 'q-tax-rate').inputValue(), '13.51', 'the tax rate keeps a decimal number')
      await input(page, 'q-tax-rate').fill('13')
      await input(page, 'q-service-rate').fill('六6')
      assert.equal(await input(page, 'q-service-rate').inputValue(), '6')
      // Only the first two deposits are typed. The third is worked out as 100 - 30 - 20 = 50.
      await input(page, 'q-deposit-deposit').fill('30')
      await input(page, 'q-deposit-deposit1').fill('20')
      await step('the last percentage deposit is the rest', () =>
        page.waitForFunction(() => document.querySelector('[data-testid="q-deposit-deposit2"] input')?.value === '50'),
      )
      await page.getByTestId('q-total').filter({ hasText: '0' }).waitFor()
      await screenshot(page, 'filled')

      await saveButton(page).tap()
      await step('created', () => waitForText(page, '新增成功'))
      await waitForRoute(page, 'pages/quotation/components/preview-file')
      // Read after the preview has opened, when the server has stored the quotation. `saved` is
      // the record in the server's own data, not a copy.
      const saved = quotationNamed(db, '年会搭建')
      assert.ok(saved, 'the quotation is stored')
      const title = '年会搭建报价单-YSYH'
      assert.equal(saved.type, '1')
      // The number is VT, the day in Beijing, a hyphen and at least two digits. The backslash is
      // doubled because the pattern is written inside a string.
      assert.match(saved.projectNumber, new RegExp(`^VT${beijingDay('')}-\\d{2,}$`))
      assert.equal(saved.title, title)
      assert.equal(saved.exportName, `${title}_演示用户`)
      assert.equal(saved.customer.name, '星辰会展')
      // The worked-out third deposit is stored like the typed ones, as text.
      assert.deepEqual([saved.depositpercentage, saved.deposit1percentage, saved.deposit2percentage], ['30', '20', '50'])
      assert.ok(!('deposit' in saved), 'percentage deposits travel under their percentage keys')
      // Saving the quotation also creates its project; both carry the same number, and the
      // quotation points to the project by id.
      const project = db.projects.find((p) => p.id === saved.projectId)
      assert.equal(project.state, 'NEWLY_BUILD')
      assert.equal(project.projectNumber, saved.projectNumber)

      // Files made from this version go stale with the next save.
      Object.assign(saved, {
        quotationExcel: 'https://files.example/a.xlsx',
        quotationPdf: 'https://files.example/a.pdf',
        quotationImage: 'x.png',
      })
      // The viewer draws the preview's header; its back arrow posts the back request.
      await step('back from the preview', async () => {
        // "attached" asks only for the element to exist, visible or not. `page.frames()` doesn't
        // wait, so the viewer has to be in the page before its frame is looked up.
        await page.getByTestId('preview-viewer').waitFor({ state: 'attached' })
        const frame = page.frames().find((f) => f.url().includes('/hybrid/html/index.html'))
        await frame.waitForLoadState('load')
        // Runs inside the frame, so the app receives the message from the viewer's own window, as
        // it would from the back arrow. It goes only to a parent of the same origin.
        await frame.evaluate(() => parent.postMessage({ channel: 'vantoro-viewer', kind: 'back', delta: 1 }, location.origin))
      })
      await waitForRoute(page, 'pages/quotation/index')
      await page.getByText('编辑报价单', { exact: true }).waitFor()
      // The tax rate is changed after loading is over, so that the form already holds the saved
      // quotation.
      await page.getByTestId('loading-overlay').waitFor({ state: 'hidden' })
      assert.equal(await page.getByTestId('q-name').count(), 0, 'a saved quotation keeps its name')
      await screenshot(page, 'edit')
      await input(page, 'q-tax-rate').fill('6')
      await saveButton(page).tap()
      await step('updated', () => waitForText(page, '更新成功'))
      await waitForRoute(page, 'pages/quotation/components/preview-file')
      // Looked up again by id, because an update may put a new object in place of the one `saved`
      // refers to.
      const updated = db.quotations.find((q) => q.id === saved.id)
      assert.equal(updated.taxRate, '6')
      // The three file fields filled in above must be empty again, as those files would show the
      // old tax rate.
      assert.deepEqual([updated.quotationExcel, updated.quotationPdf, updated.quotationImage], ['', '', ''])
      assert.equal(db.quotations.filter((q) => q.name === '年会搭建').length, 1, 'an update creates nothing')
    },
  },
  {
    name: 'refused and failed saves keep what was typed',
    async run({ newPage, baseUrl, waitForRoute, waitForText, screenshot, assert, step, db }) {
      const page = await newPage()
      await signInWithForm(page, baseUrl)
      await openEditor(page, { step, waitForRoute })
      await input(page, 'q-name').fill('失败重试')
      await input(page, 'q-field-customer.name').fill('海川演艺')
      // Tells the dev-server what to answer to the next create request. A scripted answer serves
      // one request: after the three cases the final save succeeds without anything being reset.
      const script = (body) =>
        fetch(`${baseUrl}/server/dev/script`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ path: '/quotation/v6/createQuotation', ...body }),
        })
      // Each case is a label, the scripted answer and the text expected. An empty list counts as a
      // failure even with `pass: true`. Only a refusal shows the server's own message; the other
      // two give the general one.
      const cases = [
        ['an empty list', { body: { code: 200, pass: true, data: [] } }, '新增失败,请重试'],
        ['a refusal', { body: { code: 500, pass: false, message: '项目名称已存在' } }, '项目名称已存在'],
        ['an HTTP error', { status: 502, body: 'bad gateway' }, '新增失败,请重试'],
      ]
      for (const [what, reply, text] of cases) {
        await script(reply)
        await saveButton(page).tap()
        await step(`${what}: ${text}`, () => waitForText(page, text))
        await page.getByTestId('loading-overlay').waitFor({ state: 'hidden' })
        assert.equal(await input(page, 'q-name').inputValue(), '失败重试')
        assert.equal(await input(page, 'q-field-customer.name').inputValue(), '海川演艺')
        // The scripted answer replaces the real handling, so nothing may be stored under this name
        // yet.
        assert.equal(quotationNamed(db, '失败重试'), undefined)
        // The toast lasts 2 s; the next case waits for its own.
        await page.getByText(text).first().waitFor({ state: 'hidden', timeout: 5000 })
      }
      await screenshot(page, 'after-failures')
      // Nothing is typed again before this save, so its success shows that the form was still
      // complete.
      await saveButton(page).tap()
      await step('then it saves', () => waitForText(page, '新增成功'))
      assert.ok(quotationNamed(db, '失败重试'))
    },
  },
  {
    name: 'a template without header fields: customer and venue blocks and their input limits',
    async run({ newPage, baseUrl, waitForRoute, screenshot, assert, step }) {
      const page = await newPage()
      await signInWithForm(page, baseUrl)
      await openEditor(page, { step, waitForRoute })
      await pickTemplate(page, step, '简易报价单')
      await page.getByTestId('q-customer-section').waitFor()
      await input(page, 'q-customer-name').fill('星辰会展')
      await input(page, 'q-customer-contact').fill('13512345678')
      await page.getByTestId('q-customer-toggle').tap()
      // The label "收起" appears once the block is unfolded, and the field filled next belongs to
      // that block.
      await page.getByText('收起').waitFor()
      await input(page, 'q-customer-weChart').fill('xc-wechat')

      await input(page, 'q-venue-address').fill('场'.repeat(60))
      assert.equal((await input(page, 'q-venue-address').inputValue()).length, 50, 'the venue stops at 50')
      await input(page, 'q-deposit-description').fill('定'.repeat(250))
      assert.equal((await input(page, 'q-deposit-description').inputValue()).length, 200, 'the deposit note stops at 200')
      await input(page, 'q-remark').fill('备'.repeat(1100))
      assert.equal((await input(page, 'q-remark').inputValue()).length, 1000, 'a remark stops at 1000')

      await step('choose a start date', async () => {
        await page.getByTestId('q-start-date').tap()
        // The 15th exists in every month, and the anchored pattern matches just that cell text.
        // With several months drawn, the first is used.
        await page.locator('.van-calendar__day').filter({ hasText: /^15$/ }).first().tap()
        // Only the day is compared, so the test doesn't depend on the month in which it runs.
        await page.waitForFunction(() => /-15$/.test(document.querySelector('[data-testid="q-start-date"] input')?.value ?? ''))
        await page.locator('.van-calendar').waitFor({ state: 'hidden' })
      })
      await screenshot(page, 'simple-template')
      // The quotation's name was never typed, and the other filled fields don't make up for it:
      // saving stays disabled.
      assert.equal(await isDisabled(page), true)
    },
  },
]
