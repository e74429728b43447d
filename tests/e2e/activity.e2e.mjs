// 福利专区: a first visit uploads a screenshot for review, a picture over 10 MB is refused,
// the promotional picture goes to Moments; 受限用户 uploads again after a rejection and
// sees an ended activity.
import { chooseFiles, openAs, openCell, picture, sizedPicture, toast, toMine } from './agent-roads.mjs'

/**
 * Takes the activity's number, 1 or 2. The result is a locator that searches the page anew at each
 * use, so it can be asked before and after an upload.
 */
const status = (page, type) => page.getByTestId('activity-status-' + type)

export default [
  {
    name: 'a first visit: upload, review state, a refused picture, Moments',
    async run({ newPage, baseUrl, waitForRoute, screenshot, assert, step, db }) {
      const page = await newPage()
      await openAs(page, baseUrl, '13800138000')
      await toMine(page, waitForRoute)
      await openCell(page, waitForRoute, '福利专区', 'pages-sub/my/activity/index')
      // count() answers at once, without waiting. The three waits come first so that the zeros
      // describe a loaded page; on a page still empty they would pass for the wrong reason.
      await step('no status lines, two upload tiles and the share button', async () => {
        await page.getByTestId('activity-add-1').waitFor()
        await page.getByTestId('activity-add-2').waitFor()
        await page.getByTestId('activity-share').waitFor()
        assert.equal(await status(page, 1).count(), 0)
        assert.equal(await status(page, 2).count(), 0)
      })
      await screenshot(page, 'first-visit')
      await step('a picture over 10 MB is refused without a request', async () => {
        // The listener is attached before the file is chosen, so an early request can't slip past.
        // It stays attached afterwards, which does no harm: the list is compared before the real
        // upload of the next step.
        const uploads = []
        page.on('request', (r) => r.url().includes('/marketing/activity/create') && uploads.push(r.url()))
        // 10 × 1024 × 1024 is 10485760, so this size is one over the limit, the smallest that must
        // be refused.
        await chooseFiles(page, page.getByTestId('activity-add-2'), sizedPicture(10485761))
        await toast(page, '单张图片大小不能超过10M')
        await page.getByTestId('activity-add-2').waitFor()
        assert.deepEqual(uploads, [])
      })
      await step('upload for activity one', async () => {
        await chooseFiles(page, page.getByTestId('activity-add-1'), picture('好评.png'))
        await toast(page, '截图上传成功，等待审核')
        await status(page, 1).filter({ hasText: '审核状态：审核中' }).waitFor()
        await page.getByTestId('activity-shot-1').waitFor()
        // The screenshot takes the place of the upload tile, so a second one can't be added while
        // the first is under review.
        assert.equal(await page.getByTestId('activity-add-1').count(), 0)
        // The computed style gives the colour as an rgb() text whatever notation the stylesheet
        // uses, so the comparison needs that form.
        const colour = await status(page, 1)
          .locator('span')
          .evaluate((el) => getComputedStyle(el).color)
        assert.equal(colour, 'rgb(241, 143, 28)')
      })
      // Status 0 is the stored side of 审核中. Exactly one entry also shows that the refused picture
      // left nothing behind.
      assert.equal(db.activities.filter((e) => e.creatorName === '演示用户' && e.status === 0).length, 1)
      await screenshot(page, 'under-review')
      await step('分享到朋友圈', async () => {
        await page.getByTestId('activity-share').click()
        const sheet = page.getByTestId('wechat-share-sheet')
        await sheet.filter({ hasText: '分享到朋友圈' }).waitFor()
        await sheet.getByRole('button', { name: '发送' }).click()
        await toast(page, '已分享到朋友圈')
      })
    },
  },
  {
    name: '受限用户: a rejected entry uploaded again, an ended one',
    async run({ newPage, baseUrl, waitForRoute, screenshot, assert, step, db }) {
      const page = await newPage()
      await openAs(page, baseUrl, '13900139000')
      await toMine(page, waitForRoute)
      await openCell(page, waitForRoute, '福利专区', 'pages-sub/my/activity/index')
      // A rejected entry gets its upload tile back, while an ended activity loses the tile, the
      // review line and the share button. The waits for the texts come first, because the checks
      // for absence don't wait.
      await step('the rejected and the ended activity', async () => {
        await status(page, 1).filter({ hasText: '图片审核未通过请重新上传' }).waitFor()
        await page.getByTestId('activity-add-1').waitFor()
        await status(page, 2).filter({ hasText: '活动已结束' }).waitFor()
        assert.doesNotMatch(await status(page, 2).innerText(), /审核状态/)
        assert.equal(await page.getByTestId('activity-add-2').count(), 0)
        assert.equal(await page.getByTestId('activity-share').count(), 0)
      })
      await screenshot(page, 'rejected-and-ended')
      // Fetched before the upload and read again after it. Since this is the same object, status 0
      // at the end shows that the old entry was updated in place; the count of 2 shows that no
      // third entry was added.
      const entry = db.activities.find((e) => e.creatorName === '受限用户' && e.activityType === 1)
      await step('a new screenshot puts the entry back under review', async () => {
        await chooseFiles(page, page.getByTestId('activity-add-1'), picture('重新上传.png', [200, 90, 90]))
        await toast(page, '截图上传成功，等待审核')
        await status(page, 1).filter({ hasText: '审核中' }).waitFor()
      })
      assert.equal(entry.status, 0)
      assert.equal(db.activities.filter((e) => e.creatorName === '受限用户').length, 2)
    },
  },
]
