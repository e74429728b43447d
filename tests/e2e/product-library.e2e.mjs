// The product library tab: the first-use guide, 纵向显示 with its two drop-downs, 其他 (products
// placed directly under a top class), search with its empty text, paging of the 2,000-product
// library to its end, and the menu of an account without permissions.
import { chooseMenu, openAs, rowNamed, rows, toLibrary, pickSheetItem, toast } from './product-roads.mjs'

export default [
  {
    name: '纵向显示, 其他 and search on the demo library',
    async run({ newPage, baseUrl, waitForRoute, screenshot, assert, step }) {
      const page = await newPage()
      await openAs(page, baseUrl, '13800138000')
      await step('the guide opens once and is walked through', () => toLibrary(page, waitForRoute, { guide: true, shoot: screenshot }))
      await step('the whole library lists', () => rows(page).first().waitFor())
      await screenshot(page, 'tabs')

      await step('分类样式 → 纵向显示', async () => {
        await chooseMenu(page, '分类样式')
        await pickSheetItem(page, '纵向显示')
        await toast(page, '设置成功')
        await page.getByTestId('library-drops').waitFor()
      })
      await step('top class 舞台搭建, then 其他', async () => {
        await page.getByTestId('library-top-select-field').tap()
        await page.getByTestId('library-top-select-filter').fill('舞台')
        // The filter must narrow the list to this single class, which also makes the tap on the
        // first option below unambiguous.
        assert.deepEqual(await page.getByTestId('library-top-select-option').allInnerTexts(), ['舞台搭建'])
        await page.getByTestId('library-top-select-option').first().tap()
        // Waits for the rows of the chosen class before the second drop-down is opened.
        await rowNamed(page, '主舞台').waitFor()
        await page.getByTestId('library-sub-select-field').tap()
        await page.getByTestId('library-sub-select-option').filter({ hasText: '其他' }).tap()
        await rowNamed(page, '展台框架').waitFor()
        // Waits for the row count to settle at two, because the names are then read without
        // waiting and rows of the previous choice could still be in the list.
        await page.waitForFunction(() => document.querySelectorAll('[data-testid="library-list"] .product-row').length === 2)
        assert.deepEqual(await page.getByTestId('product-row-name').allInnerTexts(), ['展台框架', '展台灯箱'])
      })
      await screenshot(page, 'vertical-other')

      await step('a search without hits shows the search text', async () => {
        await page.getByTestId('library-search').locator('input').fill('不存在的产品')
        await page.getByTestId('library-empty').filter({ hasText: '当前分类下暂无"不存在的产品"的相关内容' }).waitFor()
        await screenshot(page, 'search-empty')
        // Leaving the search must bring back the rows of the chosen classes.
        await page.getByTestId('library-search').locator('.van-search__action').tap()
        await rowNamed(page, '展台框架').waitFor()
      })
      await step('列表显示 refuses an eighth field', async () => {
        await chooseMenu(page, '列表显示')
        await page.getByTestId('set-up-filed').waitFor()
        // This tap fills the last free place, the seventh. The next field would be the eighth: it
        // is refused with a toast and its switch stays off.
        await page.getByTestId('field-view-material').tap()
        await page.getByTestId('field-view-specifications').tap()
        await toast(page, '列表显示最多添加7个字段')
        assert.equal(await page.getByTestId('field-view-specifications').getAttribute('aria-checked'), 'false')
        // The name field stays on when tapped, so it cannot be removed from the list display.
        await page.getByTestId('field-view-simpleName').tap()
        assert.equal(await page.getByTestId('field-view-simpleName').getAttribute('aria-checked'), 'true')
        // A click near the top left corner lands outside the panel and closes it.
        await page.mouse.click(10, 10)
        await page.getByTestId('set-up-filed').waitFor({ state: 'hidden' })
      })
      await step('back to 横向显示 for the next visit', async () => {
        await chooseMenu(page, '分类样式')
        await pickSheetItem(page, '横向显示')
        await page.getByTestId('library-tabs').waitFor()
      })
    },
  },
  {
    name: '大库公司 pages through 2,000 products to the end and searches',
    async run({ newPage, baseUrl, waitForRoute, screenshot, assert, step }) {
      const page = await newPage()
      await openAs(page, baseUrl, '13655550001')
      await toLibrary(page, waitForRoute)
      await rows(page).first().waitFor()
      await step('a search lists only its hits', async () => {
        // The text ends in "-0", so it matches the numbers 01 to 09 of the series and not 10 and
        // above: nine hits.
        await page.getByTestId('library-search').locator('input').fill('灯具C系列-0')
        await rowNamed(page, '灯具C系列-01').waitFor()
        // The end text shows that the search has finished, so the count below is of the complete
        // result.
        await page.getByTestId('library-foot').filter({ hasText: '没有更多数据了!' }).waitFor()
        assert.equal(await page.getByTestId('product-row-name').count(), 9)
      })
      await step('cancel: the whole library again, paged by scrolling to its end', async () => {
        await page.getByTestId('library-search').locator('.van-search__action').tap()
        // The foot still reads as the end of the list after the search. Without this wait the loop
        // below could see that old text and stop before the first page of the whole library is
        // back.
        await page.getByTestId('library-foot').filter({ hasText: '上拉加载更多...' }).waitFor()
        const list = page.getByTestId('library-list')
        // The bound keeps a list that never ends from looping for good. Running out of rounds is
        // not an error here; the wait for the end text after the loop is what fails then.
        for (let i = 0; i < 200; i++) {
          if (await page.getByTestId('library-foot').filter({ hasText: '没有更多数据了!' }).count()) break
          // The browser limits scrollTop to the largest possible offset, so setting it to the full
          // height always reaches the bottom.
          await list.evaluate((el) => (el.scrollTop = el.scrollHeight))
          // Lets the page being loaded arrive before the next round, so each scroll starts from
          // the grown list.
          await page.waitForFunction(() => !document.querySelector('[data-testid="library-foot"]')?.textContent?.includes('加载中'))
        }
        await page.getByTestId('library-foot').filter({ hasText: '没有更多数据了!' }).waitFor()
        // Windowed: far fewer rows drawn than listed.
        assert.ok((await rows(page).count()) < 60)
        // With so few rows drawn, the last product being visible shows that the window has
        // followed the scrolling to the end.
        assert.ok(await page.getByText('餐具E系列-40').isVisible())
      })
      await screenshot(page, 'end-of-list')
    },
  },
  {
    name: 'an account without permissions gets only the five general entries',
    async run({ newPage, baseUrl, waitForRoute, assert, step }) {
      const page = await newPage()
      await openAs(page, baseUrl, '13700137000')
      await toLibrary(page, waitForRoute, { guide: true, invitations: true })
      await step('the menu', async () => {
        await page.getByTestId('library-menu').tap()
        const items = page.locator('.library__actions .van-action-sheet__item')
        // The texts are read at once in the next line, so the sheet must have drawn its entries
        // first.
        await items.first().waitFor()
        // The whole list is compared, so an additional entry or a changed order fails as well.
        assert.deepEqual(await items.allInnerTexts(), ['分类样式', '列表显示', '详情显示', '搜索字段', '字段设置'])
      })
    },
  },
]
