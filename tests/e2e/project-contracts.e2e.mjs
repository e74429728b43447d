// The contracts tab of a project with three contracts: the 完成 and 草稿 tags, the Pdf share
// of a contract named with a slash (a download named after it, the slash as "_"), a contract
// without a PDF, the Word share, and a delete after 提示; the account without permissions
// sees the cards only.
import { dialogButton, openProjectAs, openTab, toast, toastGone } from './project-form-roads.mjs'
import { CONTRACT, CONTRACT_DRAFT_NAME, ROAD_PROJECT } from '../../dev-server/seed/road-projects.mjs'

/** This browser shares files by downloading them (no system share sheet). */
const downloadShares = (page) =>
  page.addInitScript(() => {
    // Both members sit on the prototype, so deleting them there makes navigator.share and canShare
    // undefined and the app falls back to a download. An init script runs before the page's own
    // scripts on each load, so downloadShares must be called before the app is opened.
    delete Navigator.prototype.share
    delete Navigator.prototype.canShare
  })

const card = (page, id) => page.getByTestId(`contract-${id}`)

export default [
  {
    name: 'tags, the Pdf and Word shares as downloads, a contract without a PDF, delete',
    async run(t) {
      const { newPage, screenshot, assert, step, db } = t
      const page = await newPage()
      await downloadShares(page)
      // The last call before the cards that depends on order: sharing is already taken away by
      // now, and the project opened here is the one seeded with three contracts.
      await openProjectAs(page, t, '13800138000', ROAD_PROJECT.contracts.name)
      await openTab(page, '合同', 'contract-tab')
      await step('three cards with their tags', async () => {
        await card(page, CONTRACT.finished).getByTestId('contract-tag').filter({ hasText: '完成' }).waitFor()
        await card(page, CONTRACT.draft).getByTestId('contract-tag').filter({ hasText: '草稿' }).waitFor()
        // This contract has no PDF yet carries the same tag as the other draft, so the tag does
        // not tell whether a PDF exists; that shows only when its Pdf button is tapped.
        await card(page, CONTRACT.wordOnly).getByTestId('contract-tag').filter({ hasText: '草稿' }).waitFor()
      })
      await screenshot(page, 'cards')

      await step('Pdf: a download named after the contract', async () => {
        // Listening begins before the tap, as a quick download could otherwise start unnoticed.
        const download = page.waitForEvent('download')
        await page.getByTestId(`contract-pdf-${CONTRACT.draft}`).tap()
        // A slash cannot stand in a file name, so it becomes an underscore. With a text as its
        // pattern, replace changes the first slash only, which is enough for this name; the next
        // step spells out the result.
        assert.equal((await download).suggestedFilename(), `${CONTRACT_DRAFT_NAME.replace('/', '_')}.pdf`)
      })
      // A first share must leave nothing behind that blocks a second. Each wait answers one
      // download, so a new one is set up.
      await step('the same again works too', async () => {
        const download = page.waitForEvent('download')
        await page.getByTestId(`contract-pdf-${CONTRACT.draft}`).tap()
        assert.equal((await download).suggestedFilename(), '灯光_音响租赁合同.pdf')
      })
      await step('Word of the finished contract', async () => {
        const download = page.waitForEvent('download')
        await page.getByTestId(`contract-word-${CONTRACT.finished}`).tap()
        assert.equal((await download).suggestedFilename(), '展台搭建合同.docx')
      })
      // The button is there although the contract has no PDF; the tap must end in a message. The
      // toast is then let go, so that it cannot be in the way of the one after the delete.
      await page.getByTestId(`contract-pdf-${CONTRACT.wordOnly}`).tap()
      await toast(page, '暂无pdf文件')
      await toastGone(page)

      await step('delete after 提示', async () => {
        await page.getByTestId(`contract-delete-${CONTRACT.draft}`).tap()
        // The first round cancels and the contract must still be in db; the second, with no choice
        // given, confirms. Asking in this order lets one contract serve both.
        await dialogButton(page, '确定删除该合同吗？', 'cancel')
        assert.ok(db.contracts.some((c) => c.id === CONTRACT.draft))
        await page.getByTestId(`contract-delete-${CONTRACT.draft}`).tap()
        await dialogButton(page, '确定删除该合同吗？')
        await toast(page, '删除成功')
        // Detached, not just hidden: the card has to leave the page without a reload.
        await card(page, CONTRACT.draft).waitFor({ state: 'detached' })
      })
      // Three contracts less the deleted one leave two. The filter keeps contracts of other
      // projects out of the count.
      assert.equal(db.contracts.filter((c) => c.projectId === ROAD_PROJECT.contracts.id).length, 2)
      await screenshot(page, 'after-delete')
    },
  },
  {
    name: 'without the contract permissions the cards have only their chevron',
    async run(t) {
      const { newPage, assert, step, db } = t
      const user = db.users.find((u) => u.phone === '13900139000')
      // Despite the name, these are the permissions taken away: the filter below keeps only the
      // ids that are not in the set. This happens before the account signs in, so the app starts
      // with the shortened list.
      const kept = new Set([
        '2c91e65495b67a070195b6cb6a8e0014',
        '2c91e65495b67a070195b6c1c849000d',
        '2c91e65495b67a070195b6c4e5f80011',
        '2c91e65495b67a070195b6cbf8a70016',
        '2c91e65495b67a070195b6cbd9c50015',
      ])
      user.permissionIds = user.permissionIds.filter((id) => !kept.has(id))
      const page = await newPage()
      // 受限用户 takes part in the project, so it is in his involved list.
      db.projects.find((p) => p.id === ROAD_PROJECT.contracts.id).participants = [{ employeeId: '64c000000000000000000002' }]
      await openProjectAs(page, t, '13900139000', ROAD_PROJECT.contracts.name, { involved: true })
      await openTab(page, '合同', 'contract-tab')
      await step('cards without controls', () => card(page, CONTRACT.finished).waitFor())
      // The selectors match by prefix, so they cover the buttons of every card in the tab. count
      // does not wait, and a zero means something only because a card has been seen first.
      assert.equal(
        await page.getByTestId('contract-tab').locator('[data-testid^="contract-pdf-"], [data-testid^="contract-delete-"]').count(),
        0,
      )
      assert.equal(await page.getByTestId('contract-create').count(), 0)
      // Opening a contract needs none of the removed permissions, so its control must still be on
      // the card.
      assert.equal(await card(page, CONTRACT.finished).getByTestId(`contract-open-${CONTRACT.finished}`).count(), 1)
    },
  },
]
