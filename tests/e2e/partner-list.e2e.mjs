// The partner list: the search (a name and one that finds nothing), the type menu, the filter
// menu with a level, a one-day range and "清空选择", a refused and an accepted delete, and an
// account that may only look.
import { PARTNER, PARTNER_VIEWER_ACCOUNT } from '../../dev-server/seed/partner.mjs'
import { confirmDialog, input, openPartners, swipeLeft, tapDay, toast } from './partner-roads.mjs'
import { beijingToday } from './helpers.mjs'

const rows = (page) => page.locator('[data-testid^="partner-row-"]')
/**
 * The line under the rows: it tells loading, more to come and the end apart, and listShows reads
 * the same element.
 */
const status = (page) => page.getByTestId('partners-status')
/** Waits until the list has settled at its top on the names (the window draws the first of them). */
async function listShows(page, names) {
  await page
    .waitForFunction(
      (want) => {
        const shown = [...document.querySelectorAll('[data-testid^="partner-row-"] .partners__name')].map((el) => el.textContent.trim())
        const foot = document.querySelector('[data-testid="partners-status"]')?.textContent ?? ''
        // Not settled while the foot says it is loading, while more rows are drawn than wanted, or
        // while none is drawn though some are wanted. With an empty list of names, one leftover
        // row is enough to keep waiting.
        if (foot.includes('加载中') || shown.length > want.length || (want.length > 0 && shown.length === 0)) return false
        // Compares the drawn names, in order, with as many from the start of the wanted ones: with
        // 20 wanted and 12 drawn, the first 12 must match.
        return JSON.stringify(shown) === JSON.stringify(want.slice(0, shown.length))
      },
      names,
      { timeout: 10000 },
    )
    .catch(async (err) => {
      // Reads the names once more after the timeout, so that the error tells what was on screen
      // and not just that time ran out.
      const shown = await page.evaluate(() =>
        [...document.querySelectorAll('[data-testid^="partner-row-"] .partners__name')].map((el) => el.textContent.trim()),
      )
      throw new Error(`${err.message}\nwanted ${JSON.stringify(names.slice(0, 12))}\nshown ${JSON.stringify(shown)}`)
    })
}

export default [
  {
    name: 'search, type, level, a one-day range, 清空选择 and deletes',
    async run(t) {
      const { newPage, screenshot, step, assert, db } = t
      const page = await newPage()
      await openPartners(page, t)
      // Reads the live data, so it throws for a partner already deleted; the delete step therefore
      // takes the name beforehand.
      const nameOf = (id) => db.customers.find((c) => c.id === id).name
      // Taken once at the start. That is enough because its last use comes before the step that
      // really deletes a partner.
      const firstPage = db.customers.slice(0, 20).map((c) => c.name)

      await step('the first page, then the status line', async () => {
        await listShows(page, firstPage)
        await status(page).filter({ hasText: '上拉加载更多...' }).waitFor()
        await screenshot(page, 'list')
      })

      await step('a search finds one partner; one that finds nothing ends the list', async () => {
        await input(page, 'partners-search').fill('舞台')
        // The expected names are worked out from the data by the same rule as the search, so a
        // changed seed needs no change here.
        await listShows(
          page,
          db.customers.filter((c) => c.name.includes('舞台')).map((c) => c.name),
        )
        await status(page).filter({ hasText: '没有更多数据了!' }).waitFor()
        // % and _ are wildcards in SQL patterns; here they are plain characters that no name
        // contains.
        await input(page, 'partners-search').fill('无此伙伴%_')
        await listShows(page, [])
        await status(page).filter({ hasText: '没有更多数据了!' }).waitFor()
        await input(page, 'partners-search').fill('')
        await listShows(page, firstPage)
      })

      await step('type 供应商, then level 重点 in the filter', async () => {
        await page.getByTestId('partners-menu').locator('.van-dropdown-menu__item').first().tap()
        // The anchors matter: a plain text filter matches parts, and 客户/供应商 contains 供应商 too.
        await page.locator('.van-dropdown-item__option:visible', { hasText: /^供应商$/ }).tap()
        const suppliers = db.customers.filter((c) => Number(c.type) === 1).map((c) => c.name)
        await listShows(page, suppliers.slice(0, 20))
        await page.getByTestId('partners-menu').locator('.van-dropdown-menu__item').nth(1).tap()
        await page.getByTestId('filter-level-重点').tap()
        await screenshot(page, 'filter')
        await page.getByTestId('filter-confirm').tap()
        // Both conditions apply: the level narrows the type chosen before and does not replace it.
        await listShows(
          page,
          db.customers.filter((c) => Number(c.type) === 1 && Number(c.level) === 1).map((c) => c.name),
        )
      })

      await step('清空选择 then 确定: everything again', async () => {
        await page.getByTestId('partners-menu').locator('.van-dropdown-menu__item').nth(1).tap()
        await page.getByTestId('filter-clear').tap()
        await page.getByTestId('filter-confirm').tap()
        // The unfiltered first page is expected, so clearing in the filter must also drop the type
        // that was chosen in the other menu.
        await listShows(page, firstPage)
      })

      await step('a one-day range: the partners created that day', async () => {
        const today = beijingToday()
        // The day comes from the seeded partner while the taps use today in Beijing. The wait on
        // the field below passes only if the two are the same day, so the seed has to create this
        // partner today.
        const day = db.customers.find((c) => c.id === PARTNER.deals).createTime.slice(0, 10)
        await page.getByTestId('partners-menu').locator('.van-dropdown-menu__item').nth(1).tap()
        await page.getByTestId('filter-range').tap()
        // The first tap sets the start and the second, on the same day, the end.
        await tapDay(page, today)
        await tapDay(page, today)
        await page.waitForFunction((d) => document.querySelector('[data-testid="filter-range"] input')?.value === `${d} ~ ${d}`, day)
        await page.getByTestId('filter-confirm').tap()
        // startsWith ignores the time of day, so a partner created late in the evening must still
        // fall inside the range.
        await listShows(
          page,
          db.customers.filter((c) => c.createTime.startsWith(day)).map((c) => c.name),
        )
        // Cleared again so that the searches of the delete steps run over all partners.
        await page.getByTestId('partners-menu').locator('.van-dropdown-menu__item').nth(1).tap()
        await page.getByTestId('filter-clear').tap()
        await page.getByTestId('filter-confirm').tap()
        await listShows(page, firstPage)
      })

      await step('a refused delete keeps the row and shows the reason', async () => {
        await input(page, 'partners-search').fill(nameOf(PARTNER.deals))
        // With one name left in the list, the first row below is surely the partner meant.
        await listShows(page, [nameOf(PARTNER.deals)])
        await swipeLeft(rows(page).first())
        await page.getByTestId('partner-delete').tap()
        await confirmDialog(page, '是否删除该合作伙伴')
        await toast(page, '已有回款记录，不能删除')
        assert.equal(await rows(page).count(), 1)
      })

      await step('a delete leaves the row out without a reload', async () => {
        const name = nameOf(PARTNER.oddLevel)
        await input(page, 'partners-search').fill(name)
        await listShows(page, [name])
        // The dialog of the refused delete may still be fading out. It would cover the row, and
        // confirmDialog could find it in place of the new one.
        await page.locator('.van-dialog:visible').waitFor({ state: 'hidden' })
        await swipeLeft(rows(page).first())
        // The button exists before the swipe has finished but lies beyond the right edge. Tapping
        // waits until it is inside the window, with one pixel allowed for rounding, and has a real
        // width.
        await page.waitForFunction(() => {
          const b = document.querySelector('[data-testid="partner-delete"]')?.getBoundingClientRect()
          return b && b.right <= window.innerWidth + 1 && b.width > 20
        })
        await screenshot(page, 'swipe')
        await page.getByTestId('partner-delete').tap()
        await confirmDialog(page, '是否删除该合作伙伴')
        await toast(page, '删除成功')
        // The search still holds the deleted name and nothing is reloaded by the test, so the page
        // itself must have taken the row out.
        await listShows(page, [])
        assert.ok(!db.customers.some((c) => c.id === PARTNER.oddLevel))
      })
    },
  },
  {
    name: 'an account with only the entry permission has no plus icon and no swipe actions',
    async run(t) {
      const { newPage, screenshot, assert } = t
      const page = await newPage()
      await openPartners(page, t, PARTNER_VIEWER_ACCOUNT)
      assert.equal(await page.getByTestId('partners-add').count(), 0)
      const row = page.locator('[data-testid^="partner-row-"]').first()
      // The swipe comes before the counts, which look for the buttons in the page at all and not
      // just for visible ones. openPartners has already waited for a first row, so an empty list
      // cannot make this pass.
      await swipeLeft(row)
      assert.equal(await page.getByTestId('partner-edit').count(), 0)
      assert.equal(await page.getByTestId('partner-delete').count(), 0)
      await screenshot(page, 'viewer')
    },
  },
]
