// The invitation poster of 代理用户: "分享" waits for the images, the first share draws the
// poster and the second reuses it; a long press saves a 750 x 2800 PNG whose QR code names
// the agent's sign-up link.
import { readFile } from 'node:fs/promises'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { openAs, openCell, toMine, toast, userIdOf } from './agent-roads.mjs'

export default [
  {
    name: '代理用户 shares and saves the poster',
    async run({ newPage, baseUrl, waitForRoute, screenshot, assert, step, db }) {
      const page = await newPage()
      // Count the canvas exports: a poster is drawn once per visit.
      await page.addInitScript(() => {
        // The native method is kept first, so the wrapper can call it after counting. The wrapper
        // is a plain function, not an arrow, because it needs the canvas as its this. The script
        // runs again at every full page load, which sets the counter back to 0.
        const toBlob = HTMLCanvasElement.prototype.toBlob
        window.__posterExports = 0
        HTMLCanvasElement.prototype.toBlob = function (...args) {
          window.__posterExports++
          return toBlob.apply(this, args)
        }
      })
      let release = () => {}
      // The promise's executor runs at once, so release already holds the resolver when this line
      // is done. The route handler waits on held, which keeps the code's request open until
      // release is called; later requests would pass straight through.
      const held = new Promise((resolve) => (release = resolve))
      await page.route('**/server/agents/invite-QRCode', async (route) => {
        await held
        await route.continue()
      })
      await openAs(page, baseUrl, '13688880001')
      await toMine(page, waitForRoute)
      await openCell(page, waitForRoute, '推荐给好友', 'pages-sub/my/agent-recommend/index')
      await step('"分享" while the code is held back', async () => {
        // Makes sure the page is in its loading state before the tap, so the toast that follows is
        // the answer to a share made too early.
        await page.getByTestId('recommend-qr-loading').waitFor()
        await screenshot(page, 'code-loading')
        await page.getByTestId('nav-bar-right').click()
        await toast(page, '图片加载中，请稍候')
      })
      release()
      await page.getByTestId('recommend-qr').waitFor()
      await step('the whole poster, its code included, on the first screen', async () => {
        const poster = await page.getByTestId('recommend-poster').boundingBox()
        const code = await page.getByTestId('recommend-qr').boundingBox()
        const { height } = page.viewportSize()
        // The poster must lie between the top and the bottom edge of the viewport, so no scrolling
        // is needed to see the code.
        assert.ok(poster.y >= 0 && poster.y + poster.height <= height, `the poster runs to ${poster.y + poster.height}`)
        // 750 / 2800 is about 0.268. A poster shown at 150 × 560 passes; one at 200 × 700 gives
        // 0.286, is off by more than 0.01 and fails.
        assert.ok(Math.abs(poster.width / poster.height - 750 / 2800) < 0.01, 'drawn in the proportions it is sent in')
        assert.ok(code.y + code.height <= poster.y + poster.height)
      })
      await screenshot(page, 'poster')

      await step('the first share draws the poster', async () => {
        await page.getByTestId('nav-bar-right').click()
        await toast(page, '生成图片中...')
        await page.getByTestId('wechat-share-sheet').waitFor()
      })
      await screenshot(page, 'share-sheet')
      await page.getByTestId('wechat-share-sheet').getByRole('button', { name: '发送' }).click()
      await toast(page, '分享成功')
      await step('the second share reuses it', async () => {
        await page.getByTestId('nav-bar-right').click()
        await page.getByTestId('wechat-share-sheet').waitFor()
        // Cancelling ends in the failure toast, unlike sending. The sheet came up again while the
        // export count stayed at 1, so the picture of the first share was used.
        await page.getByTestId('wechat-share-sheet').getByRole('button', { name: '取消' }).click()
        await toast(page, '分享失败，请重试')
        assert.equal(await page.evaluate(() => window.__posterExports), 1)
      })

      // The contextmenu event stands in for the long press. The step hands back what its callback
      // returns, so the download can be examined after it.
      const download = await step('a long press saves the picture', async () => {
        await page.getByTestId('recommend-poster').dispatchEvent('contextmenu')
        const item = page.locator('.app-action-sheet .van-action-sheet__item', { hasText: '保存图片' })
        await item.waitFor()
        // The wait is started before the click, because the download may begin before a later wait
        // could catch it.
        const saved = page.waitForEvent('download')
        await item.click()
        const d = await saved
        await toast(page, '图片保存成功，请到手机相册查看')
        return d
      })
      assert.equal(download.suggestedFilename(), 'vantoro-poster.png')
      // Still 1 after two shares and a save: saving uses the picture already drawn.
      assert.equal(await page.evaluate(() => window.__posterExports), 1)
      await step('the saved picture and its code', async () => {
        const image = PNG.sync.read(await readFile(await download.path()))
        assert.deepEqual([image.width, image.height], [750, 2800])
        // The white square around the code, then the code read from its area.
        const at = (x, y) => Array.from(image.data.subarray((y * 750 + x) * 4, (y * 750 + x) * 4 + 3))
        // Pixels lie row by row with four bytes each, so this point starts at (2337 × 750 + 210) ×
        // 4 = 7011840. Three bytes are read, leaving alpha out. The point is 5 pixels right of and
        // below the corner of the area copied next.
        assert.deepEqual(at(210, 2337), [255, 255, 255])
        const area = new PNG({ width: 340, height: 340 })
        // Copies the 340 × 340 pixels from (205, 2332) to the corner of a picture of their own, so
        // the reader gets the code without the rest of the poster.
        PNG.bitblt(image, area, 205, 2332, 340, 340, 0, 0)
        const code = jsQR(new Uint8ClampedArray(area.data), 340, 340)
        // jsQR returns null when it finds no code. Checking that first gives a clear message
        // instead of an error on reading data.
        assert.ok(code, 'a QR code on the poster')
        assert.equal(code.data, `${baseUrl}/#/pages/login/sign-up/sign-up?inviter=${userIdOf(db, '13688880001')}`)
      })
    },
  },
  {
    name: 'a failed code read shows "获取二维码失败" and the poster keeps waiting',
    async run({ newPage, baseUrl, waitForRoute, step }) {
      const page = await newPage()
      // Answers with an HTTP error before the poster page is opened, so its first read of the code
      // already fails.
      await page.route('**/server/agents/invite-QRCode', (route) => route.fulfill({ status: 500, body: '' }))
      await openAs(page, baseUrl, '13688880001')
      await toMine(page, waitForRoute)
      await openCell(page, waitForRoute, '推荐给好友', 'pages-sub/my/agent-recommend/index')
      await toast(page, '获取二维码失败')
      // The code never arrives on this road, so a long press gets the same waiting toast as an
      // early share, and no sheet is expected.
      await step('a long press waits for the images', async () => {
        await page.getByTestId('recommend-poster').dispatchEvent('contextmenu')
        await toast(page, '图片加载中，请稍候')
      })
    },
  },
]
