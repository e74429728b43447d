// The template library: from the workbench's "选择模版" (recommended templates of the
// company's industry) and the mine page's "模版库" (company templates); marking common and
// default, a cancelled and a refused dialog, deleting one's own template, the picture preview
// with "保存图片", and "新建报价" into the editor. A user without permissions only previews.

const EVENT_INDUSTRY = '594776037b87edbd4a9504f4'
/**
 * These ids find the cards through their test ids and find the same templates in db, so they have
 * to match what the server under test hands out.
 */
const CUSTOM = '66a000000000000000000011'
const DEMO_OWN = '66a000000000000000000014'
const SINGLE = '66a000000000000000000001'
const EVENT_RECOMMENDED = '66a000000000000000000012'

/**
 * Signs in from the start address. The consent button is tapped first, so the page must still be
 * asking for consent. Returns once the workbench route is reached, which lets a caller tap its
 * tiles and tabs at once. Without an account argument it uses the one the first two tests share.
 */
async function signIn(page, baseUrl, waitForRoute, account = '13800138000') {
  await page.goto(`${baseUrl}/`)
  await page.getByTestId('consent-agree').tap()
  await page.getByTestId('login-account').locator('input').fill(account)
  await page.getByTestId('login-password').locator('input').fill('vantoro123')
  await page.getByTestId('login-submit').tap()
  await waitForRoute(page, 'pages/index/index')
}

/** The bodies of the template searches the page sent. */
function recordSearches(page) {
  // The returned array is live: the listener goes on filling it after the return. Call this before
  // the page that searches is opened, or its first search is missed.
  const bodies = []
  page.on('request', (r) => {
    // A request without a body gives null here, and the '{}' turns that into an empty object in
    // the list instead of a parse error.
    if (r.url().includes('/pQuotationTemplet/searchByTemplateTypes')) bodies.push(JSON.parse(r.postData() ?? '{}'))
  })
  return bodies
}

/**
 * A locator looks its element up again at every use, so a card found this way stays usable after
 * the list is redrawn.
 */
const card = (page, id) => page.getByTestId('tl-card-' + id)

/**
 * Switches the library to another kind of template. The first tap opens the menu. The :visible
 * part keeps options of a closed menu out of the match, and hasText matches a part of the option's
 * text.
 */
async function pickKind(page, label) {
  await page.locator('.van-dropdown-menu__item').first().tap()
  await page.locator('.van-dropdown-item__option:visible', { hasText: label }).tap()
}

/**
 * Works from a page that shows the tab bar, so it follows signIn. It returns when the route is
 * reached, which may be before the cards are drawn; callers wait for a card themselves.
 */
async function openMineLibrary(page, waitForRoute) {
  await page.getByTestId('tab-3').tap()
  await waitForRoute(page, 'pages/my/index')
  await page.getByTestId('mine-cell-模版库').tap()
  await waitForRoute(page, 'pages-sub/my/template-library/index')
}

export default [
  {
    name: '"选择模版" opens the recommended templates of the company industry; 新建报价 starts the editor on one',
    async run({ newPage, baseUrl, waitForRoute, screenshot, assert, step }) {
      const page = await newPage()
      // Recording starts before the sign-in, so the comparison of the whole list below also shows
      // that nothing on the way there sent a search of its own.
      const searches = recordSearches(page)
      await signIn(page, baseUrl, waitForRoute)
      await step('选择模版', () => page.getByTestId('tile-templates').tap())
      await waitForRoute(page, 'pages-sub/my/template-library/index')
      // A visible card means the search has been answered, so the checks below, which read once
      // and do not retry, see the finished page.
      await card(page, EVENT_RECOMMENDED).waitFor()
      // From the workbench the search carries the industry and type '0'. From the mine page, in
      // the next test, the industry is empty and the type is '3'.
      assert.deepEqual(searches, [{ industry: EVENT_INDUSTRY, mould: '0', templateTypes: ['0'] }])
      assert.equal(await page.getByTestId('template-library').getByText('模版库').count(), 1)
      assert.equal(await page.locator('.van-dropdown-menu__item').first().textContent(), '推荐模版')
      await screenshot(page, 'recommended')
      await card(page, EVENT_RECOMMENDED).getByTestId('tl-newQuotation').tap()
      await waitForRoute(page, 'pages/quotation/index')
      // The route lives in the fragment, so the address's own search part does not hold these
      // parameters. A fragment '#/pages/quotation/index?pid=X&templateType=2' is split at the '?'
      // and its second piece, 'pid=X&templateType=2', is parsed.
      const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
      assert.deepEqual(Object.fromEntries(query), { pid: EVENT_RECOMMENDED, templateType: '2' })
    },
  },
  {
    name: '"模版库": common, default and delete with their dialogs, refusals and the picture preview',
    async run({ newPage, baseUrl, waitForRoute, waitForText, screenshot, assert, step, db }) {
      const page = await newPage()
      const searches = recordSearches(page)
      await signIn(page, baseUrl, waitForRoute)
      await openMineLibrary(page, waitForRoute)
      await card(page, SINGLE).waitFor()
      assert.deepEqual(searches, [{ industry: '', mould: '0', templateTypes: ['3'] }])
      assert.equal(await card(page, SINGLE).getByTestId('tl-common-marker').count(), 1)
      assert.equal(await card(page, SINGLE).getByTestId('tl-default-marker').count(), 1)
      await screenshot(page, 'company')

      await step('定制模版', () => pickKind(page, '定制模版'))
      await card(page, CUSTOM).waitFor()
      // The list still holds the search made on opening, so just the newest entry is compared.
      assert.deepEqual(searches.at(-1), { industry: '', mould: '0', templateTypes: ['1'] })
      // textContent is compared untrimmed, so the space at the end of the label is part of the
      // expected value.
      assert.equal(await card(page, CUSTOM).getByTestId('tl-setCommon').textContent(), '设为常用 ')
      await card(page, CUSTOM).getByTestId('tl-setCommon').tap()
      await step('设置成功', () => waitForText(page, '设置成功'))
      await card(page, CUSTOM).getByTestId('tl-common-marker').waitFor()
      // Both db.commonTemplates and db.defaultTemplateByUser are read under the id of the
      // signed-in user. Checking them next to the marker shows that the server changed and not
      // just the page.
      assert.ok(db.commonTemplates['64b000000000000000000001'].includes(CUSTOM))

      // A cancelled dialog changes nothing.
      await card(page, CUSTOM).getByTestId('tl-cancelCommon').tap()
      await page.getByText('确认取消默认模板【定制报价单】').waitFor()
      assert.equal(await page.getByText('默认模板提示').count(), 1)
      // Without exact, '取消' would also match inside the question '确认取消默认模板…', and a locator with
      // two matches makes the tap fail.
      await page.locator('.van-dialog').getByText('取消', { exact: true }).tap()
      // The dialog has to be gone before db is read, so that the answer to it has been handled,
      // and before the next tap on the card, which it would cover.
      await page.locator('.van-dialog').waitFor({ state: 'hidden' })
      assert.ok(db.commonTemplates['64b000000000000000000001'].includes(CUSTOM))

      // A refused cancel shows the server's text and keeps the mark.
      await page.route('**/server/quotation/delDefaultTemplate/**', (route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 500, pass: false, message: '常用模板不能为空' }) }),
      )
      // The stubbed reply has HTTP status 200, the default of fulfill, and tells the refusal in
      // its body through code and pass. The page therefore has to read the body to notice it.
      await card(page, CUSTOM).getByTestId('tl-cancelCommon').tap()
      await page.locator('.van-dialog').getByText('确定', { exact: true }).tap()
      await step('refused', () => waitForText(page, '常用模板不能为空'))
      assert.equal(await card(page, CUSTOM).getByTestId('tl-common-marker').count(), 1)
      // The stub must go before the next attempt, or that one would be refused as well and never
      // reach the server.
      await page.unroute('**/server/quotation/delDefaultTemplate/**')

      await card(page, CUSTOM).getByTestId('tl-cancelCommon').tap()
      await page.locator('.van-dialog').getByText('确定', { exact: true }).tap()
      await step('取消成功', () => waitForText(page, '取消成功'))
      // Waiting for 'detached' asks for the marker to leave the document, not just to be
      // invisible. The template goes on to become the default after losing its common mark.
      await card(page, CUSTOM).getByTestId('tl-common-marker').waitFor({ state: 'detached' })

      await card(page, CUSTOM).getByTestId('tl-setDefault').tap()
      await card(page, CUSTOM).getByTestId('tl-default-marker').waitFor()
      assert.equal(db.defaultTemplateByUser['64b000000000000000000001'], CUSTOM)
      // A default template no longer offers the action that would make it the default.
      assert.equal(await card(page, CUSTOM).getByTestId('tl-setDefault').count(), 0)

      await step('公司模版', () => pickKind(page, '公司模版'))
      await card(page, DEMO_OWN).waitFor()
      assert.equal(await card(page, DEMO_OWN).getByTestId('tl-setCommon').count(), 0, 'own templates are never common')
      assert.equal(await card(page, '66a000000000000000000015').getByTestId('tl-delete').count(), 0, "a colleague's stays")
      await card(page, DEMO_OWN).getByTestId('tl-delete').tap()
      await page.getByText('确认删除模板【我的报价单】').waitFor()
      await page.locator('.van-dialog').getByText('确定', { exact: true }).tap()
      await step('删除成功', () => waitForText(page, '删除成功'))
      await card(page, DEMO_OWN).waitFor({ state: 'detached' })
      assert.ok(!db.quotationTemplates.some((t) => t.id === DEMO_OWN))

      // An overlay still closing after the deletion would catch the tap meant for the preview
      // button.
      await page.locator('.van-overlay').last().waitFor({ state: 'hidden' })
      await step('预览模板', () => card(page, SINGLE).getByTestId('tl-preview').tap())
      const picture = page.locator('.van-image-preview img').first()
      await picture.waitFor()
      await screenshot(page, 'picture')
      // The wait is set up before the click that causes the download and is left unawaited until
      // then; awaiting it here would block until the time-out.
      const saved = page.waitForEvent('download', { timeout: 15000 })
      await picture.click({ button: 'right' })
      await page.locator('.van-action-sheet__item', { hasText: '保存图片' }).tap()
      assert.equal((await saved).suggestedFilename(), 'standard.png')
      await step('saved', () => waitForText(page, '图片保存成功，请到手机相册查看'))
    },
  },
  {
    name: 'a user without permissions only previews; 受限用户 cannot start a quotation',
    async run({ newPage, baseUrl, waitForRoute, screenshot, assert, db }) {
      // Each row pairs an account with the exact buttons, in document order, that it should see on
      // the same card. 'tl-newQuotation' is in neither list, which covers the part about not
      // starting a quotation.
      for (const [account, buttons] of [
        ['13700137000', ['tl-preview']],
        ['13900139000', ['tl-preview', 'tl-cancelCommon', 'tl-setDefault']],
      ]) {
        // signIn taps the consent button, so both accounts start on a page of their own that still
        // asks for it.
        const page = await newPage()
        await signIn(page, baseUrl, waitForRoute, account)
        // The accounts are phone numbers, so they can be compared with the invitation's phone.
        // Asking db first avoids waiting for a popup that does not come.
        if (db.invitations.some((i) => i.phone === account && i.state === 'pending')) {
          // Pending invitations open their reminder over the workbench; a tap beside it closes it.
          const popup = page.getByTestId('invitation-reminder')
          await popup.waitFor({ state: 'visible' })
          await page.mouse.click(10, 10)
          await popup.waitFor({ state: 'hidden' })
        }
        await openMineLibrary(page, waitForRoute)
        await card(page, SINGLE).waitFor()
        // Collects the test ids inside the card and drops the markers, which show state and are
        // not buttons. evaluateAll does not wait for elements, hence the wait for the card above.
        const shown = await card(page, SINGLE)
          .locator('[data-testid^="tl-"]')
          .evaluateAll((els) => els.map((e) => e.dataset.testid).filter((id) => !id.endsWith('-marker')))
        assert.deepEqual(shown, buttons, account)
        if (account === '13700137000') await screenshot(page, 'no-permission')
        await page.close()
      }
    },
  },
]
