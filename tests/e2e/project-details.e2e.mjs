// Project details: the tabs by state, the information groups and members, the quotation
// figures of a taxed quotation with a service charge, pausing and restarting a project,
// deleting one, switching the company printed on a quotation, the summary quotation's
// menu, and the file preview of a PDF and of an unknown file.
import { openAs, toProjectsTab, openProject, tabTitles, menuEntries, chooseMenu, startHookedApp, stopServer } from './project-roads.mjs'
import { PROJECT, PDF_FILE_ID } from '../../dev-server/seed/projects.mjs'
import { until } from './helpers.mjs'

/**
 * Looks the record up afresh on each call, so a poll through it sees the state of that moment. A
 * deleted project gives undefined: the delete check below relies on that, while reading .state of
 * it would throw.
 */
const project = (db, id) => db.projects.find((p) => p.id === id)

/**
 * Each entry opens a page of its own and signs in itself, so none of them depends on where another
 * left the browser.
 */
export default [
  {
    name: 'tabs follow the state; the information groups, members and the quotation figures',
    async run({ newPage, baseUrl, waitForRoute, screenshot, assert, step }) {
      const page = await newPage()
      await openAs(page, baseUrl, '13800138000')
      await toProjectsTab(page, waitForRoute)
      await openProject(page, waitForRoute, '运费演示项目')
      // deepEqual pins the order and also the absence of 合同 and 财务, which the next project does
      // have.
      assert.deepEqual(await tabTitles(page), ['项目信息', '报价单', '文件'])
      await page.getByTestId('details-back').tap()
      // The next project is opened from a row of this list, so the route has to be back before
      // openProject runs.
      await waitForRoute(page, 'pages/project/index')

      await openProject(page, waitForRoute, '税费服务费演示项目')
      assert.deepEqual(await tabTitles(page), ['项目信息', '报价单', '文件', '合同', '财务'])
      await step('the groups', async () => {
        for (const g of ['其他信息', '客户信息', '会场和时间', '落款信息']) await page.getByTestId(`info-group-${g}`).waitFor()
      })
      const members = page.getByTestId('info-group-members')
      await step('the responsible person and the members', () =>
        members.getByTestId('member-manager').filter({ hasText: '演示用户' }).waitFor(),
      )
      // allInnerTexts reads at once without retrying, so the wait for the manager above must come
      // first. The order of the members is checked too.
      assert.deepEqual(await members.getByTestId('member').locator('.project-page__member-name').allInnerTexts(), ['受限用户', '王小明'])
      // The avatar shows the last two characters of the name: 王小明 gives 小明.
      assert.equal(await members.getByTestId('member').nth(1).locator('.project-page__avatar').innerText(), '小明')
      await page.getByTestId('project-activity').waitFor()
      await screenshot(page, 'information')

      // The class counts tabs from 1, so 2 is 报价单, the second title in the list checked above.
      await page.locator('.details-tab-2').tap()
      const tab = page.getByTestId('quotation-page')
      // The headline is waited for, since the innerText checks below read one moment and would
      // fail on figures not yet filled in. The sum is 1000, the service charge 10% of it is 100,
      // and the total is 1000 + 100 + 66 = 1166.
      await step('the figures', () => tab.getByTestId('quotation-headline').filter({ hasText: '¥1166.00' }).waitFor())
      assert.equal(await tab.getByTestId('quotation-row-service').innerText(), '服务费（10%）\n¥100.00')
      // The tax is taken on the sum with the service charge included: 6% of 1100 is 66, where 6%
      // of 1000 alone would give 60.
      assert.equal(await tab.getByTestId('quotation-row-tax-service').innerText(), '税金（6%）\n¥66.00')
      // The sum stands without decimals while the charge, the tax and the total carry two, so
      // these strings check the number format as well as the value.
      assert.equal(await tab.getByTestId('quotation-sum').innerText(), '合计\n¥1000')
      assert.equal(await tab.getByTestId('quotation-total').innerText(), '总计\n¥1166.00')
      // The class head is tapped before its line; tap waits until the line is visible, so the
      // popup is asked for once the line can be reached.
      await tab.getByTestId('quotation-class-head').first().tap()
      await tab.getByTestId('quotation-line').first().tap()
      await step('the product popup', () => page.getByTestId('product-popup').filter({ hasText: '报价单产品详情' }).waitFor())
      await screenshot(page, 'quotation')

      // A preferential price: both lines read 总计, the top one is marked as the price asked,
      // and the computed total below stands struck through above 优惠价.
      await page.locator('.van-popup:visible .van-popup__close-icon').tap()
      // While the popup is still closing it can cover the title bar, so the back button is tapped
      // after it has gone.
      await page.getByTestId('product-popup').waitFor({ state: 'hidden' })
      await page.getByTestId('details-back').tap()
      await waitForRoute(page, 'pages/project/index')
      await openProject(page, waitForRoute, '优惠价演示项目')
      await page.locator('.details-tab-2').tap()
      const priced = page.getByTestId('quotation-page')
      await step('the price marked', () => priced.getByTestId('quotation-headline').filter({ hasText: '¥880' }).waitFor())
      assert.equal((await priced.getByTestId('quotation-headline-tag').innerText()).trim(), '优惠价')
      assert.equal(await priced.getByTestId('quotation-preferential').innerText(), '优惠价\n¥880')
      // The text reads the same with or without the strike, so the computed style is asked.
      // text-decoration is not inherited, so it has to be read from the money element itself and
      // not from the row around it.
      assert.equal(
        await priced
          .getByTestId('quotation-total')
          .locator('.quotation-page__money')
          .evaluate((el) => getComputedStyle(el).textDecorationLine),
        'line-through',
      )
      await screenshot(page, 'quotation-preferential')
    },
  },
  {
    name: '"暂停项目 " then "重新启动", and a project deleted',
    async run({ newPage, baseUrl, waitForRoute, waitForText, screenshot, assert, step, db }) {
      const page = await newPage()
      await openAs(page, baseUrl, '13800138000')
      await toProjectsTab(page, waitForRoute)
      await openProject(page, waitForRoute, '进行中演示项目')
      const entries = await menuEntries(page)
      // The trailing blanks are part of the labels: 暂停项目 has one, 编辑项目 has none. The comparison is
      // exact, so trimming them here would fail it.
      assert.deepEqual(entries, ['编辑项目', '删除项目', '项目完成 ', '暂停项目 ', '终止项目 '])
      await screenshot(page, 'project-menu')
      // The menu is still open from menuEntries above, and the entry is tapped in it.
      await chooseMenu(page, '暂停项目 ')
      await step('paused', async () => {
        // The tap returns before the server has handled the request, so the db is polled until the
        // new state arrives.
        await until(() => project(db, PROJECT.inProgress).state === 'SUSPEND')
        assert.equal(project(db, PROJECT.inProgress).state, 'SUSPEND')
      })
      // The page may learn of the new state a little later than the db, so the menu is read
      // repeatedly until 重新启动 is in it. On success it is left open for the chooseMenu that
      // follows.
      await step('the menu follows the new state', () =>
        until(
          async () => {
            if ((await menuEntries(page)).includes('重新启动')) return true
            // A click away from the menu closes the one with the old entries, so the next round
            // opens it anew and reads fresh ones.
            await page.mouse.click(200, 600)
            return false
          },
          { what: 'the menu entry "重新启动"' },
        ),
      )
      await chooseMenu(page, '重新启动')
      await step('in progress again', async () => {
        await until(() => project(db, PROJECT.inProgress).state === 'HAVE_IN_HAND')
        assert.equal(project(db, PROJECT.inProgress).state, 'HAVE_IN_HAND')
      })

      await page.getByTestId('details-back').tap()
      await waitForRoute(page, 'pages/project/index')
      await openProject(page, waitForRoute, '待添加审批项目')
      // Called to open the menu; its list of entries is not needed here.
      await menuEntries(page)
      await chooseMenu(page, '删除项目')
      await page.locator('.van-dialog', { hasText: '确定要删除项目？' }).waitFor()
      await page.locator('.van-dialog__confirm').tap()
      await waitForText(page, '删除成功')
      await waitForRoute(page, 'pages/project/index')
      // The record must be gone from the array, not merely marked. It is read once, after the
      // message and the return to the list have shown that the deletion was answered.
      assert.equal(project(db, PROJECT.toAddApproval), undefined)
    },
  },
  {
    name: 'the company printed on a quotation is switched; a summary offers only "预览发送 "',
    async run({ newPage, baseUrl, waitForRoute, waitForText, screenshot, assert, step, db }) {
      const page = await newPage()
      await openAs(page, baseUrl, '13800138000')
      await toProjectsTab(page, waitForRoute)
      await openProject(page, waitForRoute, '税费服务费演示项目')
      await page.locator('.details-tab-2').tap()
      // The menu depends on the open tab: on the information tab it held project entries, here it
      // holds quotation entries. The pane is awaited so that the right set is read.
      await page.getByTestId('quotation-page').waitFor()
      assert.deepEqual(await menuEntries(page), ['编辑报价单 ', '报价单备注 ', '复用 ', '预览发送 ', '更换公司 '])
      await chooseMenu(page, '更换公司 ')
      const sheet = page.locator('.van-action-sheet')
      await step('the profiles', () => sheet.locator('.van-action-sheet__item', { hasText: 'Vantoro International Ltd.' }).waitFor())
      await screenshot(page, 'company-sheet')
      await sheet.locator('.van-action-sheet__item', { hasText: 'Vantoro International Ltd.' }).tap()
      await waitForText(page, '切换成功')
      // Checked in the db after the success message, so the choice is known to be stored and not
      // just shown.
      assert.equal(db.quotations.find((q) => q.projectId === PROJECT.taxService).companyName, 'Vantoro International Ltd.')

      // Choosing an entry closed the menu, so it is opened again before the next choice.
      await menuEntries(page)
      await chooseMenu(page, '报价单备注 ')
      await step('the remarks page', () => waitForRoute(page, 'pages/quotation/components/edit-remark'))
      await page.getByTestId('edit-remark').waitFor()
      await screenshot(page, 'remarks')
      // Goes back through the browser's history and not by a button of the page, and must land on
      // the same project's details.
      await page.goBack()
      await waitForRoute(page, 'pages/project/project-details/project-details')

      await page.getByTestId('details-back').tap()
      await waitForRoute(page, 'pages/project/index')
      await openProject(page, waitForRoute, '总分表演示项目')
      await page.locator('.details-tab-2').tap()
      await step('the summary', () => page.getByTestId('quotation-page').waitFor())
      // The exact list also proves that editing, remarks, reuse and the company switch are absent
      // for a summary.
      assert.deepEqual(await menuEntries(page), ['预览发送 '])
      await screenshot(page, 'summary-menu')
    },
  },
  {
    name: 'file preview: a PDF in a frame of its own with a download link; an unknown file is refused with a blank frame',
    async run({ newPage, waitForRoute, waitForText, screenshot, assert, step }) {
      // This road runs against a server of its own, whose app offers window.__vantoroE2e for
      // opening a page by its path. Its baseUrl takes the place of the one the other roads
      // receive.
      const { server, baseUrl } = await startHookedApp('project-details')
      try {
        const page = await newPage()
        await openAs(page, baseUrl, '13800138000')
        // The app has to be up before page.evaluate can call into it.
        await waitForRoute(page, 'pages/index/index')
        // The function runs in the browser, where PDF_FILE_ID does not exist, so the id is handed
        // over as an argument. Encoding keeps it a single query value whatever characters it
        // holds.
        await page.evaluate(
          (id) => window.__vantoroE2e.open(`/pages/project/preview-project-files?fileId=${encodeURIComponent(id)}`),
          PDF_FILE_ID,
        )
        await waitForRoute(page, 'pages/project/preview-project-files')
        const frame = page.getByTestId('preview-frame')
        await step('the preview page', async () => {
          // The frame may be absent or without a src at first; the fallback to an empty text keeps
          // the poll going instead of throwing.
          await page.waitForFunction(() =>
            /\/server\/dev\/file-view\//.test(document.querySelector('[data-testid="preview-frame"]')?.getAttribute('src') ?? ''),
          )
          await page
            .frameLocator('[data-testid="preview-frame"]')
            .getByTestId('preview-name')
            .filter({ hasText: '场地平面图.pdf' })
            .waitFor()
        })
        // With allow-downloads as the single permission, the framed document can start a download
        // but cannot run scripts or send forms. Another word in the attribute would widen that,
        // hence the exact comparison.
        assert.equal(await frame.getAttribute('sandbox'), 'allow-downloads')
        assert.equal(await page.frameLocator('[data-testid="preview-frame"]').locator('a.download').innerText(), '下载文件')
        await screenshot(page, 'file-preview')

        await page.evaluate(() => window.__vantoroE2e.open('/pages/project/preview-project-files?fileId=missing'))
        await waitForText(page, '文件不存在')
        // The first preview page can still be in the document, so the last frame is the one meant.
        // Waiting for data-loaded first makes the missing src below a final result and not a
        // moment before it is set.
        await page.locator('[data-testid="preview-frame"][data-loaded="1"]').last().waitFor()
        assert.equal(await page.getByTestId('preview-frame').last().getAttribute('src'), null)
      } finally {
        // Runs after a failed check as well, so the server does not outlive the road.
        await stopServer(server)
      }
    },
  },
]
