// The contract template library from the mine page: a default set (the other template of its
// type loses its mark), a default cleared after its question (cancel first), the template
// choice offering the new defaults, and a user without the permission seeing marks but no buttons.
import { contractApp, openContractApp, openByAddress, stopServer, settled, shown } from './contract-roads.mjs'
import { CONTRACT_PROJECT, CONTRACT_TEMPLATE } from '../../dev-server/seed/contracts.mjs'

/**
 * A locator rather than a found element, so each use looks the row up again and still works after
 * the list redraws.
 */
const row = (page, id) => shown(page, `contract-template-${id}`)
/**
 * Counts at once without waiting, so callers first wait for the row or its button text to reach
 * the state they want to read.
 */
const isDefault = async (page, id) => (await row(page, id).getByTestId('contract-template-default').count()) > 0
/**
 * The visible filter also makes the hidden wait further down work: once the dialog closes, nothing
 * matches and the wait ends.
 */
const dialog = (page) => page.locator('.van-dialog').filter({ visible: true })

export default [
  {
    name: 'set and clear defaults; the choice shows the new defaults; no buttons without the permission',
    async run({ newPage, waitForRoute, waitForText, screenshot, assert, step }) {
      const { server, baseUrl } = await contractApp('contract-template-library')
      // The running server's own data, read near the end to check what was stored as well as what
      // the page shows.
      const db = server.api.db
      try {
        const page = await newPage()
        await openContractApp(page, baseUrl, '13800138000', waitForRoute)
        await page.getByTestId('tab-3').tap()
        await page.getByTestId('mine-cell-合同模版库').tap()
        await waitForRoute(page, 'pages-sub/my/contract-template-library/index')
        await row(page, CONTRACT_TEMPLATE.simple).waitFor()
        assert.equal(await isDefault(page, CONTRACT_TEMPLATE.service), true)
        assert.equal(await page.getByTestId('contract-template-default').count(), 1, 'one default')
        assert.match(await row(page, CONTRACT_TEMPLATE.simple).getByTestId('contract-template-picture').getAttribute('src'), /word\.png$/)
        const cover = row(page, CONTRACT_TEMPLATE.show).getByTestId('contract-template-picture')
        assert.match(await cover.getAttribute('src'), /contract-show\.png$/)
        // Evaluate waits for the returned promise, so the screenshot is taken after the cover has
        // loaded. An image already complete returns true and needs no event.
        await cover.evaluate((img) => img.complete || new Promise((r) => (img.onload = r)))
        await screenshot(page, 'library')

        // The text filter is part of the check: the tap finds a button only while this template is
        // not a default.
        await row(page, CONTRACT_TEMPLATE.rental).getByTestId('contract-template-button').filter({ hasText: '设为默认' }).tap()
        await step('set rental', () => waitForText(page, '设置成功'))
        await row(page, CONTRACT_TEMPLATE.rental).getByTestId('contract-template-button').filter({ hasText: '取消默认' }).waitFor()
        await settled(page)
        // Rental is the default of this type now, so setting simple has to take the mark from it.
        await row(page, CONTRACT_TEMPLATE.simple).getByTestId('contract-template-button').filter({ hasText: '设为默认' }).tap()
        await step('set', () => waitForText(page, '设置成功'))
        await step('the other template of that type loses its mark', () =>
          row(page, CONTRACT_TEMPLATE.rental).getByTestId('contract-template-button').filter({ hasText: '设为默认' }).waitFor(),
        )
        // These two read at once, which works because the step above has already waited for
        // rental's button to turn back.
        assert.equal(await isDefault(page, CONTRACT_TEMPLATE.simple), true)
        assert.equal(await isDefault(page, CONTRACT_TEMPLATE.rental), false)

        await settled(page)
        // Service has been a default since the start, so its button asks a question first instead
        // of acting directly. The first round cancels and expects the mark to stay; the second
        // confirms.
        await row(page, CONTRACT_TEMPLATE.service).getByTestId('contract-template-button').tap()
        await dialog(page).getByText('确认取消默认模板【展会服务合同】').waitFor()
        await screenshot(page, 'cancel-question')
        await dialog(page).locator('.van-dialog__cancel').tap()
        await dialog(page).waitFor({ state: 'hidden' })
        assert.equal(await isDefault(page, CONTRACT_TEMPLATE.service), true)
        await row(page, CONTRACT_TEMPLATE.service).getByTestId('contract-template-button').tap()
        await dialog(page).locator('.van-dialog__confirm').tap()
        await step('cleared', () => waitForText(page, '取消成功'))
        await row(page, CONTRACT_TEMPLATE.service).getByTestId('contract-template-button').filter({ hasText: '设为默认' }).waitFor()
        // Simple alone must be left: rental was replaced by it and service was cleared. The whole
        // list is compared, so a leftover entry of either would fail here.
        assert.deepEqual(
          db.defaultContractTemplates.map((d) => d.templateId),
          [CONTRACT_TEMPLATE.simple],
        )

        await openByAddress(page, `/pages-sub/contract/choose-template?projectId=${CONTRACT_PROJECT.big}`)
        await waitForRoute(page, 'pages-sub/contract/choose-template')
        await shown(page, `template-tile-${CONTRACT_TEMPLATE.simple}`).waitFor()
        // One default is stored, so one tile is expected. The count does not wait, hence the wait
        // for the tile before it.
        assert.equal(await page.locator('[data-testid^="template-tile-"]').filter({ visible: true }).count(), 1)

        // A second user on the same server, so the default set by the first user must show here
        // too.
        const guest = await newPage()
        await openContractApp(guest, baseUrl, '13700137000', waitForRoute)
        await openByAddress(guest, '/pages-sub/my/contract-template-library/index')
        await row(guest, CONTRACT_TEMPLATE.simple).waitFor()
        assert.equal(await isDefault(guest, CONTRACT_TEMPLATE.simple), true)
        // Zero buttons means something only once the list is drawn, which the row wait above
        // ensures.
        assert.equal(await guest.getByTestId('contract-template-button').count(), 0)
        await screenshot(guest, 'no-permission')
      } finally {
        // Runs after a failed assertion as well, so the server does not outlive the test.
        await stopServer(server)
      }
    },
  },
]
