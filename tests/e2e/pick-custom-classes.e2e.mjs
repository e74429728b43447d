// Class mode 3 from a new quotation: the custom classes with edit and delete only on one's own,
// add / rename / delete in the "提示" dialog with its refusals (empty, 无分类, a taken name, a
// server refusal of a delete), two classes ticked, picks under each through the class picker,
// a pick unpicked from another class, the review through the store, 保存 with new 32-hex line
// ids, and the same product added to a second class in a later visit as a line of its own.
import { SELECTION_ROUTE, card, editor, header, openAs, openEditor, selection } from './selection-roads.mjs'
import {
  ADD_PRODUCT_ROUTE,
  CUSTOM_CLASS_ROUTE,
  REVIEW_ROUTE,
  addProduct,
  chooseClassMode,
  classRow,
  customClassPage,
  productRow,
  review,
  script,
  waitForPicked,
  waitForRows,
} from './picking-roads.mjs'

/**
 * Adding, renaming and deleting share this title, so one locator serves them all. It is looked up
 * anew at each use and does not hold on to a closed dialog.
 */
const dialog = (page) => page.locator('.van-dialog').filter({ hasText: '提示' })

/**
 * Only taps and does not wait for the dialog to close, since after a refusal it has to stay open.
 */
async function confirmDialog(page) {
  await dialog(page).locator('.van-dialog__confirm').tap()
}

/**
 * Switches the class that the next picks go to. The final wait for the title matters: a product
 * tapped before the switch is done could land under the previous class.
 */
async function choosePicker(page, name) {
  await addProduct(page).getByTestId('ap-title').tap()
  const picker = page.getByTestId('ap-class-picker')
  await picker.locator('.van-picker-column__item').filter({ hasText: name }).tap()
  await picker.locator('.van-picker__confirm').tap()
  await addProduct(page).getByTestId('ap-title').filter({ hasText: name }).waitFor()
}

/** The working class list as the store holds it: class names and their lines' ids. */
const workingList = (page) =>
  page.evaluate(() => {
    // Goes from the mounted Vue app to its Pinia, whose internal map _s holds the stores by id, so
    // a renamed store or a changed Pinia internal breaks this. What comes back is a plain copy;
    // call again after each change.
    const pinia = document.querySelector('#app').__vue_app__.config.globalProperties.$pinia
    return pinia._s.get('quotation').checkResourcesList.map((n) => ({
      name: n.name,
      lines: (n.resources ?? []).map((l) => ({ id: String(l.id), product: String(l.resourceLibraryId), name: l.name })),
    }))
  })

export default [
  {
    name: 'custom classes managed, two ticked, picks across them, review, 保存 with new line ids',
    async run({ newPage, baseUrl, waitForRoute, waitForText, screenshot, assert, step }) {
      const page = await newPage()
      const creates = []
      // Records the path of each call under the custom class address, reads included, not just the
      // creating ones. It is attached before the app is opened, so nothing is missed.
      page.on('request', (r) => r.url().includes('/custom-resources-types/') && creates.push(new URL(r.url()).pathname))
      await openAs(page, baseUrl, '13800138000')
      await openEditor(page, { step, waitForRoute })
      const cc = customClassPage(page)
      const ap = addProduct(page)

      await step('分类模式 自定义分类, then 添加: the custom classes, icons on one’s own only', async () => {
        // The mode has to be chosen first: it decides that adding a product leads to the class
        // page and not straight to the products.
        await chooseClassMode(page, '自定义分类')
        await editor(page).getByTestId('q-add-product').tap()
        await waitForRoute(page, CUSTOM_CLASS_ROUTE)
        await classRow(cc, '外包服务').waitFor()
        // allInnerTexts reads at once, so the last class is awaited before. The full comparison
        // also fixes the order.
        assert.deepEqual(await cc.getByTestId('class-row-name').allInnerTexts(), ['前期筹备', '现场执行', '外包服务'])
        // The icon on an own class is awaited first; without that, the zero counts below could
        // just mean that no icons were drawn yet.
        await classRow(cc, '前期筹备').getByTestId('class-row-edit').waitFor()
        assert.equal(await classRow(cc, '外包服务').getByTestId('class-row-edit').count(), 0)
        assert.equal(await classRow(cc, '外包服务').getByTestId('class-row-delete').count(), 0)
        await screenshot(page, 'custom-class')
      })
      await step('add: an empty name and 无分类 are refused in place, with no call', async () => {
        // Drops the calls made while the page was loading. The array is emptied, not replaced,
        // because the listener holds on to it.
        creates.length = 0
        await cc.getByTestId('nav-bar-right').tap()
        const input = dialog(page).getByTestId('class-dialog-input').locator('input')
        await input.waitFor()
        await confirmDialog(page)
        await waitForText(page, '请输入分类名称')
        // The spaces around test that the name is trimmed before it is compared with the reserved
        // one.
        await input.fill(' 无分类 ')
        await confirmDialog(page)
        await waitForText(page, '分类名称不能为无分类')
        assert.equal(await dialog(page).isVisible(), true)
        // Trimming is for the check only: the field still shows the text with its spaces.
        assert.equal(await input.inputValue(), ' 无分类 ')
        // No call at all after two refusals, so both were decided in the page.
        assert.deepEqual(creates, [])
      })
      await step('a taken name: the server’s message, the dialog keeps the text', async () => {
        // The dialog is still open from the step before, and the next step uses it as well; these
        // steps cannot be reordered or run alone.
        const input = dialog(page).getByTestId('class-dialog-input').locator('input')
        await input.fill('现场执行')
        await confirmDialog(page)
        await waitForText(page, '分类名称已存在')
        assert.equal(await input.inputValue(), '现场执行')
        await screenshot(page, 'refused-name')
      })
      await step('a new name is added, the dialog closes and the list has it', async () => {
        // Typed with spaces again, yet the class is looked up without them below.
        await dialog(page).getByTestId('class-dialog-input').locator('input').fill(' 布展搭建 ')
        await confirmDialog(page)
        await waitForText(page, '添加成功')
        await dialog(page).waitFor({ state: 'hidden' })
        await classRow(cc, '布展搭建').waitFor()
      })
      await step('rename it: the dialog starts with its name', async () => {
        await classRow(cc, '布展搭建').getByTestId('class-row-edit').tap()
        const input = dialog(page).getByTestId('class-dialog-input').locator('input')
        // Waits for the old name to be filled in before typing; a late fill could otherwise
        // overwrite the new one.
        await page.waitForFunction(() => document.querySelector('.van-dialog input')?.value === '布展搭建')
        await input.fill('布展')
        await confirmDialog(page)
        await waitForText(page, '修改成功')
        await classRow(cc, '布展').waitFor()
        // The old name must be gone: the class was renamed and not added a second time.
        assert.equal(await classRow(cc, '布展搭建').count(), 0)
        assert.equal(await classRow(cc, '布展').getAttribute('data-ticked'), 'false', 'the edit icon does not tick')
      })
      await step('a delete the server refuses: its message, the dialog stays, the class stays', async () => {
        // Queued before the confirm it answers. The HTTP status is 200 and the refusal stands in
        // the body, so the page must look at pass or code to notice it.
        await script(baseUrl, {
          method: 'POST',
          path: '/custom-resources-types/deleteById',
          status: 200,
          body: { code: 403, pass: false, message: '只能修改自己创建的分类' },
        })
        await classRow(cc, '布展').getByTestId('class-row-delete').tap()
        await dialog(page).getByText('确定删除该分类吗？').waitFor()
        await confirmDialog(page)
        await waitForText(page, '只能修改自己创建的分类')
        assert.equal(await dialog(page).isVisible(), true)
        // A refused delete leaves the dialog open, so it is closed by hand; otherwise it would
        // cover the rows.
        await dialog(page).locator('.van-dialog__cancel').tap()
        await dialog(page).waitFor({ state: 'hidden' })
        await classRow(cc, '布展').waitFor()
      })
      await step('the delete again: 删除成功 and the class is gone', async () => {
        await classRow(cc, '布展').getByTestId('class-row-delete').tap()
        // The scripted reply was used up by the first attempt, so this delete reaches the
        // dev-server's own handling.
        await confirmDialog(page)
        await waitForText(page, '删除成功')
        // The row must have left before the next step ticks classes, or the list could still move
        // under the taps.
        await classRow(cc, '布展').waitFor({ state: 'detached' })
      })
      await step('tick 前期筹备 and 现场执行; 确定 opens 选择产品 on 前期筹备, the library by tabs', async () => {
        await classRow(cc, '前期筹备').tap()
        await classRow(cc, '现场执行').tap()
        await cc.getByTestId('class-confirm').tap()
        await waitForRoute(page, ADD_PRODUCT_ROUTE)
        // Two classes are ticked, and the products open on the first of them.
        await ap.getByTestId('ap-title').filter({ hasText: '前期筹备' }).waitFor()
        await ap.getByTestId('ap-tabs').getByText('舞台搭建').waitFor()
        await waitForRows(page, ['展台框架'])
      })
      await step('主舞台 under 前期筹备 shows picked under 现场执行 too, and a tap there unpicks it', async () => {
        await productRow(page, '主舞台').tap()
        await waitForPicked(page, 1)
        await choosePicker(page, '现场执行')
        // A pick is shown under each class, not only under the one it was made for.
        assert.equal(await productRow(page, '主舞台').getAttribute('data-picked'), 'true')
        await productRow(page, '主舞台').tap()
        // Back to 0 and not up to 2: within one visit a product belongs to one class at most, and
        // tapping it under another removes it.
        await waitForPicked(page, 0)
      })
      await step('主舞台 and 帕灯 under 现场执行, T台 under 前期筹备', async () => {
        // The title still stands on 现场执行 from the step before, so these two picks go there.
        await productRow(page, '主舞台').tap()
        await ap.getByTestId('ap-tabs').getByText('灯光音响').tap()
        // The tab's rows are loaded after the tap; waiting for one of them keeps the next tap from
        // hitting the old list.
        await waitForRows(page, ['帕灯'])
        await productRow(page, '帕灯').tap()
        await choosePicker(page, '前期筹备')
        // T台 is listed under 舞台搭建, so the tab has to be switched back as well as the class.
        await ap.getByTestId('ap-tabs').getByText('舞台搭建').tap()
        await waitForRows(page, ['展台框架'])
        await productRow(page, 'T台').tap()
        // Three in total: the count runs across classes and tabs.
        await waitForPicked(page, 3)
      })
      await step('the review lists the picks by custom class; leaving it keeps them', async () => {
        await ap.getByTestId('ap-picked').tap()
        await waitForRoute(page, REVIEW_ROUTE)
        await review(page).getByTestId('review-pending-row').first().waitFor()
        // Sorted by class and not by time of picking: T台 was tapped last but stands first because
        // 前期筹备 comes first.
        assert.deepEqual(await review(page).getByTestId('review-pending').getByTestId('review-label').allInnerTexts(), [
          'T台 [前期筹备]',
          '主舞台 [现场执行]',
          '帕灯 [现场执行]',
        ])
        await review(page).getByTestId('nav-bar-left').tap()
        await waitForRoute(page, ADD_PRODUCT_ROUTE)
        await waitForPicked(page, 3)
      })
      await step('保存: both classes with their lines, each line a new 32-hex id, the product kept as library id', async () => {
        await ap.getByTestId('ap-save').tap()
        await waitForRoute(page, SELECTION_ROUTE)
        await header(page, '前期筹备').waitFor()
        await header(page, '现场执行').waitFor()
        await card(page, '帕灯').waitFor()
        // The store is read only after both headers and a card are on screen, since reading it
        // does not wait for the save to arrive.
        const list = await workingList(page)
        assert.deepEqual(
          list.map((n) => [n.name, n.lines.map((l) => l.name)]),
          [
            ['前期筹备', ['T台']],
            ['现场执行', ['主舞台', '帕灯']],
          ],
        )
        for (const l of list.flatMap((n) => n.lines)) {
          // The line's id is checked apart from the product's: the line gets a new one of 32 hex
          // digits, while the product is still known by its library id.
          assert.match(l.id, /^[0-9a-f]{32}$/)
          assert.match(l.product, /^67a/)
        }
        await screenshot(page, 'selection')
      })
      await step('a later visit adds 主舞台 to 前期筹备 as a line of its own', async () => {
        // The first button belongs to the first class, which is why the page must open on 前期筹备.
        await selection(page).getByTestId('sp-add-product').first().tap()
        await waitForRoute(page, ADD_PRODUCT_ROUTE)
        await addProduct(page).getByTestId('ap-title').filter({ hasText: '前期筹备' }).waitFor()
        await waitForRows(page, ['展台框架'])
        // 主舞台 is already saved under 现场执行, yet it is not ticked: ticks stand for this visit's
        // picks. The tap below therefore adds a line and does not remove the old one.
        assert.equal(await productRow(page, '主舞台').getAttribute('data-picked'), 'false', 'lines already in the quotation are not ticks')
        await productRow(page, '主舞台').tap()
        await addProduct(page).getByTestId('ap-save').tap()
        await waitForRoute(page, SELECTION_ROUTE)
        await header(page, '前期筹备').waitFor()
        const list = await workingList(page)
        // The new line is put after T台, and the one under 现场执行 stays as it was.
        assert.deepEqual(
          list.map((n) => n.lines.map((l) => l.name)),
          [
            ['T台', '主舞台'],
            ['主舞台', '帕灯'],
          ],
        )
        const ids = list.flatMap((n) => n.lines.map((l) => l.id))
        // Four lines but three products: ids taken from the product would give a set of 3, as 主舞台
        // stands in both classes.
        assert.equal(new Set(ids).size, ids.length, 'every line has its own id')
      })
    },
  },
]
