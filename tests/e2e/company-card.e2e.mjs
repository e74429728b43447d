// The company card and its information: from the mine page, the card with logo, industry and
// the five rows; the edit page with an empty name and an unknown region refused (nothing typed
// lost), the three-column region picker with its cascade, a logo from the album, the save and
// the card that follows it, the logo removed; an account without permissions sees the card
// and the five rows only.
import { readFileSync } from 'node:fs'
import { openSignedIn } from './helpers.mjs'

/**
 * Resolves once the document reports no animation or transition at all. Taps and screenshots that
 * follow it meet elements at rest; an animation that repeats without end would hold it until the
 * timeout.
 */
const settled = (page) => page.waitForFunction(() => document.getAnimations().length === 0)
/**
 * The test id sits on the field's wrapper, while fill and inputValue need the native input inside
 * it.
 */
const input = (page, id) => page.getByTestId(id).locator('input')
/**
 * Resolved against this module, not the working directory, and read once at load; the upload below
 * sends these bytes from memory.
 */
const png = readFileSync(new URL('../../static/images/logo.png', import.meta.url))
/**
 * Id under which the scenarios look up the record in db, to compare what the server holds with
 * what the page shows.
 */
const DEMO_COMPANY = '64a000000000000000000001'
/** A header item of one page: the pages below stay in the document. */
const bar = (page, pageId, which) => page.getByTestId(pageId).getByTestId('nav-bar-' + which)
/**
 * These two ids are the scopes handed to bar: with the card and the edit page both in the
 * document, a nav bar item looked up without one could match twice.
 */
const CARD = 'company-card-page'
const EDIT = 'update-company-page'

/** Picks an entry in a column of the open picker by its text. */
async function pickInColumn(page, column, text) {
  // hasText matches part of the text, so first() settles the case where several entries of the
  // column contain it.
  const item = page.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: text }).first()
  // An option outside the column's window cannot take a pointer; its own click moves the column to it.
  await item.evaluate((el) => el.click())
  // Returns only when the column has come to rest on the wanted entry, since the following column
  // depends on it. The resting index is worked out from the wrapper's vertical shift: with a
  // column 264 high and entries 44 high the offset is 110, so a shift of 110 is index 0 and a
  // shift of 22 is (110 - 22) / 44 = 2.
  await page.waitForFunction(
    ({ column, text }) => {
      const col = document.querySelectorAll('.van-picker-column')[column]
      const items = [...(col?.querySelectorAll('.van-picker-column__item') ?? [])]
      const wrapper = col?.querySelector('.van-picker-column__wrapper')
      // A column that is missing or still empty while the cascade refills it counts as not ready,
      // so the polling goes on instead of throwing.
      if (!wrapper || !items.length) return false
      // m42 is the vertical translation of the matrix; with no transform the matrix is the
      // identity and y is 0.
      const y = new DOMMatrix(getComputedStyle(wrapper).transform).m42
      const height = items[0].getBoundingClientRect().height
      const offset = (col.getBoundingClientRect().height - height) / 2
      const index = Math.round((offset - y) / height)
      return items[index]?.textContent?.trim() === text
    },
    { column, text },
  )
}

/**
 * Expects a signed-in page on its way to the workbench: the route is awaited first because the tab
 * bar is tapped there. It ends with the card page's route reached, not with the company loaded, so
 * callers wait for a text of the record before reading it.
 */
async function openCard(page, waitForRoute) {
  await waitForRoute(page, 'pages/index/index')
  await page.getByTestId('tab-3').tap()
  await page.getByTestId('mine-cell-我的公司').tap()
  await waitForRoute(page, 'pages-sub/my/my-company/my-company')
}

export default [
  {
    name: 'card, edit with bad input, region cascade, logo, save; the card follows; the logo removed',
    // The steps build on each other and on one record: the address typed before the refused save
    // is the one stored by the later save, and the logo uploaded there is the one removed at the
    // end.
    async run({ newPage, baseUrl, screenshot, waitForRoute, waitForText, assert, step, db }) {
      const page = await newPage()
      await openSignedIn(page, baseUrl, '13800138000', 'vantoro123')
      await step('card', () => openCard(page, waitForRoute))
      // The text comes with the company record; waiting for it makes the reads below, which take
      // the page as it is, see loaded data.
      await page.getByTestId('company-industry').getByText('会展活动').waitFor()
      assert.equal(await page.getByTestId('company-name').innerText(), '演示公司')
      // Compares the whole list, so a missing, extra or reordered row fails.
      assert.deepEqual(await page.locator('[data-testid^="company-row-"] .van-cell__title').allInnerTexts(), [
        '地区',
        '地址',
        '电话',
        '网址',
        '英文',
      ])
      assert.match(await page.getByTestId('company-row-地区').innerText(), /上海市/)
      assert.match(await page.getByTestId('company-logo').getAttribute('src'), /company-logo/)
      await page.getByTestId('company-structure').waitFor()
      await page.getByTestId('company-common-data').tap()
      // The route is in the URL's hash. The last segment matters, because the edit page's path
      // also contains my-company.
      assert.equal(new URL(page.url()).hash.includes('my-company/my-company'), true, '通用数据配置 does nothing')
      await settled(page)
      await screenshot(page, 'card')

      await bar(page, CARD, 'right').tap()
      await step('edit page', () => waitForRoute(page, 'pages-sub/my/my-company/update-company'))
      await step('the server record', () =>
        page.waitForFunction(() => document.querySelector('[data-testid="update-company-name"] input')?.value === '演示公司'),
      )
      // The region is awaited apart from the name, as it has to be resolved from the stored text
      // first. Typing starts when both are in, so a value that loads late cannot be mixed with a
      // typed one.
      await step('the stored region', () =>
        page.waitForFunction(() => document.querySelector('[data-testid="update-company-region"] input')?.value === '上海市'),
      )
      // With no logo uploaded yet, the tile shows the first character of the name: 演 from 演示公司.
      assert.equal(await page.getByTestId('update-company-logo-tile').innerText(), '演')
      // Filled before the name is emptied, so that the refused save has a changed value it could
      // lose.
      await input(page, 'update-company-address').fill('朝阳区建国路 88 号')
      await input(page, 'update-company-name').fill('')
      await bar(page, EDIT, 'right').tap()
      await step('empty name', () => waitForText(page, '请输入公司名称'))
      assert.equal(await input(page, 'update-company-address').inputValue(), '朝阳区建国路 88 号', 'nothing typed is lost')
      // The stored address is still the old one although the input holds the new one.
      assert.equal(db.companies.find((c) => c.id === DEMO_COMPANY).address, '上海市浦东新区世纪大道 100 号', 'nothing sent')
      await input(page, 'update-company-name').fill('演示公司')

      await page.getByTestId('update-company-region').tap()
      await step('region picker', () => page.getByTestId('update-company-region-picker').waitFor())
      await settled(page)
      // The order is province, city, district, because each pick fills the column after it. 北京市 is
      // both a province and a city, so the column index tells the two apart.
      await pickInColumn(page, 0, '北京市')
      await step('cities of 北京市', () => pickInColumn(page, 1, '北京市'))
      await step('districts of 北京市', () => pickInColumn(page, 2, '朝阳区'))
      await settled(page)
      await screenshot(page, 'region')
      await page.locator('.van-picker__confirm').tap()
      // The input joins the labels with hyphens; the record checked after the save holds the same
      // three joined with commas.
      await step('the chosen labels', () =>
        page.waitForFunction(() => document.querySelector('[data-testid="update-company-region"] input')?.value === '北京市-北京市-朝阳区'),
      )

      await page.getByTestId('update-company-logo-camera').tap()
      // The listener is created before the tap that opens the chooser and awaited after it;
      // created later, it could miss the event.
      const chooser = page.waitForEvent('filechooser')
      await page.locator('.app-action-sheet .van-action-sheet__item', { hasText: '从相册选择' }).tap()
      await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: png })
      await step('the logo shows', () => page.getByTestId('update-company-logo-image').waitFor())
      await bar(page, EDIT, 'right').tap()
      await step('saved', () => waitForText(page, '更改成功'))
      const saved = db.companies.find((c) => c.id === DEMO_COMPANY)
      assert.equal(saved.region, '北京市,北京市,朝阳区')
      assert.equal(saved.address, '朝阳区建国路 88 号')
      // The stored path ends in a 24-digit hexadecimal id, not in the name of the uploaded file.
      assert.match(saved.logo, /\/server\/dev\/company-logos\/[0-9a-f]{24}$/)
      assert.equal(new URL(page.url()).hash.includes('update-company'), true, 'the page stays open')
      await settled(page)
      await screenshot(page, 'saved')

      await bar(page, EDIT, 'left').tap()
      await waitForRoute(page, 'pages-sub/my/my-company/my-company')
      await step('the card follows the saved record', () =>
        page.getByTestId('company-row-地区').getByText('北京市,北京市,朝阳区').waitFor(),
      )
      // The check at the start asked for company-logo only; the plural form is the folder of the
      // uploaded logo's path.
      assert.match(await page.getByTestId('company-logo').getAttribute('src'), /company-logos/)
      // complete is true for a picture that failed to load as well, so a natural width above 0 is
      // what shows that it was decoded.
      assert.ok(await page.getByTestId('company-logo').evaluate((img) => img.complete && img.naturalWidth > 0), 'the stored logo loads')

      // With the edit permission the name opens the edit page; the last scenario checks the
      // opposite for the other account.
      await page.getByTestId('company-name').tap()
      await waitForRoute(page, 'pages-sub/my/my-company/update-company')
      // The comma-separated text written by the save has to be found again in the region table,
      // down to the district.
      await step('the region resolves to its city', () =>
        page.waitForFunction(() => document.querySelector('[data-testid="update-company-region"] input')?.value === '北京市-北京市-朝阳区'),
      )
      await page.getByTestId('update-company-logo-delete').tap()
      await page.getByText('确定要删除企业头像吗？').waitFor()
      await page.getByRole('button', { name: '确定' }).tap()
      await step('the tile replaces the logo', () => page.getByTestId('update-company-logo-tile').waitFor())
      await bar(page, EDIT, 'right').tap()
      await step('saved without logo', () => waitForText(page, '更改成功'))
      // Read after the second save's message: the delete is confirmed first, then stored with the
      // rest of the record as an empty logo.
      assert.equal(db.companies.find((c) => c.id === DEMO_COMPANY).logo, '')
    },
  },
  {
    name: 'a region the table does not hold is left unset and the save asks for one',
    async run({ newPage, baseUrl, waitForRoute, waitForText, assert, step, db }) {
      // Set before the sign-in, so the card and the edit page both load the unknown region.
      db.companies.find((c) => c.id === DEMO_COMPANY).region = '火星省,奥林匹斯市'
      const page = await newPage()
      await openSignedIn(page, baseUrl, '13800138000', 'vantoro123')
      await openCard(page, waitForRoute)
      // The card prints the stored text as it is, known region or not; only the edit page has to
      // resolve it.
      await page.getByTestId('company-row-地区').getByText('火星省,奥林匹斯市').waitFor()
      await bar(page, CARD, 'right').tap()
      await waitForRoute(page, 'pages-sub/my/my-company/update-company')
      await page.waitForFunction(() => document.querySelector('[data-testid="update-company-name"] input')?.value === '演示公司')
      // An empty input proves something only after the record has arrived, hence the wait for the
      // name just before.
      assert.equal(await input(page, 'update-company-region').inputValue(), '')
      await bar(page, EDIT, 'right').tap()
      await step('region asked', () => waitForText(page, '请选择所在地区'))
      assert.equal(db.companies.find((c) => c.id === DEMO_COMPANY).region, '火星省,奥林匹斯市')
    },
  },
  {
    name: 'without permissions: the card and the five rows only',
    async run({ newPage, baseUrl, screenshot, waitForRoute, assert, step }) {
      const page = await newPage()
      await openSignedIn(page, baseUrl, '13700137000', 'vantoro123')
      await waitForRoute(page, 'pages/index/index')
      // This account is met by an invitations popup over the workbench. It is closed with a click
      // near the corner, and its disappearance awaited, because it would otherwise cover the tab
      // bar that openCard taps.
      const popup = page.getByTestId('invitation-reminder')
      await step('the invitations popup', () => popup.waitFor({ state: 'visible' }))
      await page.mouse.click(10, 10)
      await popup.waitFor({ state: 'hidden' })
      await openCard(page, waitForRoute)
      await page.getByTestId('company-name').getByText('演示公司').waitFor()
      // The name and the last of the five rows are in place before the counts below; count() does
      // not wait, so on an unfinished page it would return 0 for the wrong reason.
      await page.getByTestId('company-row-英文').waitFor()
      assert.equal(await bar(page, CARD, 'right').count(), 0, 'no 编辑')
      assert.equal(await page.getByTestId('company-structure').count(), 0)
      assert.equal(await page.getByTestId('company-common-data').count(), 0)
      await page.getByTestId('company-name').tap()
      assert.equal(new URL(page.url()).hash.includes('my-company/my-company'), true, 'a tap on the name opens nothing')
      await settled(page)
      await screenshot(page, 'no-permission')
    },
  },
]
