// The files tab of a project with 19 files: their icons, a picture uploaded (then the add
// row is gone), a picture previewed and saved with a long press, the PDF preview page, a
// rename refused with blanks then saved, a delete, a file that cannot be changed, and the
// server's refusal of a 21st file.
import { pickSheetItem, solidPng } from './product-roads.mjs'
import { dialogButton, openProjectAs, openTab, swipeLeft, toast, toastGone } from './project-form-roads.mjs'
import { ROAD_FILE, ROAD_PROJECT } from '../../dev-server/seed/road-projects.mjs'
import { colourPng } from '../../dev-server/seed/agents.mjs'

/**
 * Matches by the start of the test id, since the rest is the file's id, and stays inside the list
 * page.
 */
const rows = (page) => page.getByTestId('file-list-page').locator('[data-testid^="file-row-"]')

/**
 * Picks one small generated picture through the add row. It returns once the file is handed to the
 * chooser, not once it is stored, so callers wait for the outcome they expect.
 */
async function upload(page, name) {
  // The wait is begun before the taps and awaited after them; begun later, it could miss the
  // chooser.
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('file-add').tap()
  await pickSheetItem(page, '从相册选择')
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: solidPng(40, [200, 100, 60]) })
}

export default [
  {
    name: 'upload, preview and save a picture, the PDF preview page, rename and delete',
    async run(t) {
      // The context is kept whole as t because openProjectAs takes baseUrl and waitForRoute from
      // it.
      const { newPage, waitForRoute, screenshot, assert, step, db } = t
      const page = await newPage()
      await openProjectAs(page, t, '13800138000', ROAD_PROJECT.files19.name)
      await openTab(page, '文件', 'file-list-page')
      // 19 is one below the limit of 20, so the add row is still there and a single upload makes
      // it vanish.
      await step('19 files', () => page.waitForFunction(() => document.querySelectorAll('[data-testid^="file-row-"]').length === 19))
      const icon = (id) => page.getByTestId(`file-row-${id}`).getByTestId('file-icon').getAttribute('src')
      assert.match(await icon(ROAD_FILE.docx), /icon_file_word\.png$/)
      // This file gets the default icon, unlike the Word file above, which has one for its type.
      assert.match(await icon(ROAD_FILE.upperPdf), /icon_file_default\.png$/)
      // A picture is its own icon, and the query after .png must survive in the address.
      assert.match(await icon(ROAD_FILE.queryPng), /\.png\?v=1$/)
      await screenshot(page, 'list')
      // 19 files are longer than the screen: the pane itself scrolls, so a finger reaches the last one.
      assert.ok(
        await page.getByTestId('file-list-page').evaluate((list) => {
          const pane = list.closest('.details__pane')
          // Both halves are needed: the first shows there is more content than fits, the second
          // that the pane ends on the screen. A pane running past the bottom edge would leave the
          // last rows out of reach. The 1 allows for fractions of a pixel.
          return !!pane && pane.scrollHeight > pane.clientHeight && pane.getBoundingClientRect().bottom <= innerHeight + 1
        }),
        'the files pane scrolls within the screen',
      )

      await step('a picture uploaded: 20 files, the add row gone', async () => {
        await upload(page, '新照片.png')
        await page.waitForFunction(() => document.querySelectorAll('[data-testid^="file-row-"]').length === 20)
        // The state hidden is met both by an invisible row and by one taken out of the document.
        await page.getByTestId('file-add').waitFor({ state: 'hidden' })
      })
      // The page shows 20 rows; this confirms that 20 records are stored.
      assert.equal(db.projectFiles.filter((f) => f.projectId === ROAD_PROJECT.files19.id).length, 20)

      await step('a picture previewed, 保存图片 on a long press', async () => {
        await page.getByTestId(`file-row-${ROAD_FILE.png}`).locator('.file-list__row').tap()
        const preview = page.locator('.app-image-preview img').first()
        await preview.waitFor()
        await screenshot(page, 'preview')
        // The contextmenu event stands in for the long press and brings up the sheet with 保存图片.
        await preview.dispatchEvent('contextmenu')
        // Begun before the sheet item is tapped, so a quick download is not missed.
        const saved = page.waitForEvent('download')
        await pickSheetItem(page, '保存图片')
        await saved
        await toast(page, '图片保存成功，请到手机相册查看')
      })
      await toastGone(page)

      await step('the PDF opens the preview page', async () => {
        await page.getByTestId(`file-row-${ROAD_FILE.pdf}`).locator('.file-list__row').tap()
        await waitForRoute(page, 'pages/project/preview-project-files')
        const frame = page.getByTestId('preview-frame')
        // The frame gets its address after the page opens, and its content is worth looking into
        // once src is set.
        await page.waitForFunction(() => document.querySelector('[data-testid="preview-frame"]')?.getAttribute('src'))
        const inner = await (await frame.elementHandle()).contentFrame()
        await inner.getByTestId('preview-name').filter({ hasText: '场地平面图.pdf' }).waitFor()
        await screenshot(page, 'pdf-preview')
        await page.getByTestId('preview-project-files').getByTestId('nav-bar-left').tap()
        await waitForRoute(page, 'pages/project/project-details/project-details')
      })

      await step('rename: blanks refused, then saved with its extension', async () => {
        const row = page.getByTestId(`file-row-${ROAD_FILE.docx}`)
        // The rename button lies under the row, so the swipe must uncover it before the tap.
        await swipeLeft(row.locator('.file-list__row'))
        await page.getByTestId(`file-rename-${ROAD_FILE.docx}`).tap()
        const input = page.getByTestId('file-rename-input').locator('input')
        await input.waitFor()
        // The extension is left out of the field: 搭建方案 is edited, and saving 最终方案 gives 最终方案.docx.
        assert.equal(await input.inputValue(), '搭建方案')
        // Three blanks are not an empty text, so the refusal shows that blanks alone do not count
        // as a name. The dialog stays open, and the same input is filled again below.
        await input.fill('   ')
        await dialogButton(page, '修改文件名')
        await page.getByText('文件名不能为空').waitFor()
        await screenshot(page, 'rename-empty')
        await input.fill('最终方案')
        await dialogButton(page, '修改文件名')
        await toast(page, '修改成功')
        await row.getByTestId('file-name').filter({ hasText: '最终方案.docx' }).waitFor()
      })
      assert.equal(db.projectFiles.find((f) => f.id === ROAD_FILE.docx).name, '最终方案.docx')

      await step('delete after 是否删除', async () => {
        const row = page.getByTestId(`file-row-${ROAD_FILE.xlsx}`)
        await swipeLeft(row.locator('.file-list__row'))
        await page.getByTestId(`file-delete-${ROAD_FILE.xlsx}`).tap()
        await dialogButton(page, '是否删除')
        // The row must have left the document before the rows are counted, because count does not
        // wait. 20 after the upload less this one gives 19.
        await row.waitFor({ state: 'detached' })
      })
      assert.equal(await rows(page).count(), 19)

      await step('a file that cannot be changed has no actions', async () => {
        await swipeLeft(page.getByTestId(`file-row-${ROAD_FILE.locked}`).locator('.file-list__row'))
        // The button must not exist at all; one merely hidden would still be counted.
        assert.equal(await page.getByTestId(`file-rename-${ROAD_FILE.locked}`).count(), 0)
      })
    },
  },
  {
    name: 'the server refuses a 21st file; the list is not reloaded',
    async run(t) {
      const { newPage, screenshot, step, db } = t
      const page = await newPage()
      await openProjectAs(page, t, '13800138000', ROAD_PROJECT.files17.name)
      await openTab(page, '文件', 'file-list-page')
      await page.waitForFunction(() => document.querySelectorAll('[data-testid^="file-row-"]').length === 17)
      // Three more arrive from elsewhere while the tab shows 17.
      for (let n = 0; n < 3; n++) {
        // The records go straight into the db, so the page is not told: it shows 17 and keeps its
        // add row while 20 are stored. Each copy takes over the project's fields from an existing
        // file but gets its own id, name and content, with red values of 0, 50 and 100.
        const p = db.projectFiles.find((f) => f.projectId === ROAD_PROJECT.files17.id)
        db.projectFiles.push({ ...p, id: `elsewhere-${n}`, key: undefined, name: `别处${n}.png`, content: colourPng([n * 50, 90, 90]) })
      }
      await upload(page, '第二十一张.png')
      // The client sees room for more, so the request is sent and the refusal comes from the
      // server.
      await step('最多添加二十张图片', () => toast(page, '最多添加二十张图片'))
      await screenshot(page, 'refused')
    },
  },
]
