// The preview after a save: the viewer in its frame with the saved quotation, and what the
// app does with the viewer's messages (posted here from inside the viewer's frame): a file
// downloaded under the file-name rule and handed on, repeats and foreign senders ignored, a
// foreign link and an oversized file refused, a link card without download, and "完成" to the
// projects tab.
import { signInWithForm, toastsGone } from './helpers.mjs'

/**
 * Used both to find the frame by a part of its address and as the exact pathname of the frame's
 * src, so it must stay the full path without a query.
 */
const VIEWER_PATH = '/hybrid/html/index.html'
const CHANNEL = 'vantoro-viewer'

/** Records every toast text and each appearance of the sending line, in every frame's document. */
async function recordScreenTexts(page) {
  await page.addInitScript(() => {
    // The init script runs in each frame, but only the top window gets past this check. The two
    // records therefore live on the app's window, where toasts() and sendingLines() read them, and
    // a full page load starts them anew.
    if (window.top !== window) return
    window.__toasts = []
    window.__sendingLines = 0
    let lineShown = false
    // Counts only the change from hidden to shown. lineShown keeps the previous state, so
    // mutations while the line stays up add nothing: shown, shown, hidden, shown makes 2.
    new MutationObserver(() => {
      const shown = !!document.querySelector('[data-testid="preview-sending"]')
      if (shown && !lineShown) window.__sendingLines++
      lineShown = shown
    }).observe(document, { childList: true, subtree: true })
    // Toasts reuse one element: record each text as it shows (the same text shown again counts again).
    let last = ''
    // Attributes are watched too, because a toast is told to be visible by its display style,
    // which can change without any node being added or removed.
    new MutationObserver(() => {
      const toast = [...document.querySelectorAll('.van-toast')].find((t) => t.style.display !== 'none')
      // With no visible toast the text is '', and storing that in last is what lets the same text
      // count again after the toast has been hidden.
      const text = toast?.querySelector('.van-toast__text')?.textContent?.trim() ?? ''
      if (text && text !== last) window.__toasts.push(text)
      last = text
    }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true })
    // This browser shares files by downloading them (no system share sheet).
    delete Navigator.prototype.share
    delete Navigator.prototype.canShare
  })
}

const toasts = (page) => page.evaluate(() => window.__toasts.slice())
const sendingLines = (page) => page.evaluate(() => window.__sendingLines)

/**
 * Looks through the whole record, so a toast that has already gone still counts. For the same
 * reason a text shown in an earlier step satisfies this at once; a second showing has to be
 * awaited by its count.
 */
async function waitForToast(page, text) {
  try {
    await page.waitForFunction((t) => window.__toasts.includes(t), text, { timeout: 15000 })
  } catch (err) {
    throw new Error(`no toast "${text}"; shown: ${JSON.stringify(await toasts(page))}`, { cause: err })
  }
}

/** The viewer's frame once its document has loaded. */
async function viewerFrame(page) {
  // Looks at the present frames first and only then waits for a navigation, so a frame that is
  // already there is returned without waiting. An iframe that has not yet reached the viewer's
  // address does not match, and the loop goes round again after the next navigation.
  for (let i = 0; i < 100; i++) {
    const frame = page.frames().find((f) => f.url().includes(VIEWER_PATH))
    if (frame) {
      await frame.waitForLoadState('load')
      return frame
    }
    await page.waitForEvent('framenavigated', { timeout: 15000 })
  }
  throw new Error('no viewer frame')
}

/** Posts from inside the viewer's frame to the app, as the viewer's bridge does. */
const postFromViewer = (frame, data) => frame.evaluate((d) => parent.postMessage(d, location.origin), data)
/**
 * The wrapped form of a message. Some steps below post bare records or an array instead, so both
 * forms reach the app.
 */
const envelope = (data) => ({ channel: CHANNEL, kind: 'message', data })

export default [
  {
    name: 'a saved quotation is previewed and its files are sent; repeats, foreign senders, bad links and big files change nothing',
    async run({ newPage, baseUrl, waitForRoute, screenshot, assert, step, db }) {
      const page = await newPage()
      await recordScreenTexts(page)
      // Collects the names for the whole test. Later steps compare the full list with the single
      // expected name, so an extra download at an earlier point would show up as well.
      const downloads = []
      page.on('download', (d) => downloads.push(d.suggestedFilename()))
      await signInWithForm(page, baseUrl)

      await step('middle button', () => page.getByTestId('tab-mid-button').tap())
      await waitForRoute(page, 'pages/quotation/index')
      await page.waitForFunction(() => document.querySelector('[data-testid="q-template"] input')?.value === '标准报价单')
      // The space and the slash are there for the file-name rule, which treats the two
      // differently.
      await page.getByTestId('q-name').locator('input').fill('预览 发送/测试')
      await page.getByTestId('q-save').tap()
      await waitForRoute(page, 'pages/quotation/components/preview-file')

      const saved = db.quotations.find((q) => q.name === '预览 发送/测试')
      assert.ok(saved, 'the quotation is stored')
      const src = await page.getByTestId('preview-viewer').getAttribute('src')
      const query = new URL(src).searchParams
      assert.equal(new URL(src).pathname, VIEWER_PATH)
      assert.equal(query.get('showShare'), 'false')
      assert.equal(query.get('projectId'), saved.projectId)
      assert.equal(query.get('templateId'), '66a000000000000000000001')
      assert.equal(query.get('companyId'), '64a000000000000000000001')
      assert.ok(query.get('token'), 'the viewer reads the token from its address')
      const frame = await step('the viewer frame', () => viewerFrame(page))
      // The shot is of the drawn sheet: the viewer's loading gone, the save's toast too.
      await frame.getByTestId('viewer-loading').waitFor({ state: 'hidden' })
      await toastsGone(page)
      await screenshot(page, 'preview')

      const origin = new URL(baseUrl).origin
      const file = (name) => `${origin}/server/dev/files/${encodeURIComponent(name)}`
      // The day is taken inside the browser, so that it follows the same clock and time zone as
      // the app. Months count from 0, hence the + 1, and 5 March 2025 gives 20250305.
      const day = await page.evaluate(() => {
        const d = new Date()
        return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
      })
      // White space is dropped first, then each reserved character becomes an underscore: an
      // exportName of "预览 发送/测试" would give "预览发送_测试", followed by the day.
      const expectedName = `${saved.exportName.replace(/\s/g, '').replace(/[/\\?*:|"<>]/g, '_')}_${day}.xlsx`

      const excel = { showShare: true, fileLink: file('报价单.xlsx'), type: 'excel', nonce: 1001 }
      // The wait is set up before the message is posted, because a download that started earlier
      // than the wait would be missed.
      const firstDownload = page.waitForEvent('download', { timeout: 20000 })
      await step('an excel share', () => postFromViewer(frame, envelope(excel)))
      await step('sending toast', () => waitForToast(page, '正在发送文件，请稍候'))
      await step('the file is downloaded under its name', () => firstDownload)
      // The line going away marks the end of this send, so the download list and the line count
      // are read afterwards.
      await page.waitForFunction(() => !document.querySelector('[data-testid="preview-sending"]'))
      assert.deepEqual(downloads, [expectedName])
      assert.ok((await sendingLines(page)) >= 1, 'the sending line showed while the file went')

      // Each refusal below ends with a visible text; a dropped message shows none, so a
      // refusal posted after it tells that the drop was handled first.
      const foreign = { showShare: true, fileLink: 'https://evil.example/a.xlsx', type: 'excel', nonce: 1002 }
      await step('the same nonce again, then a foreign link', async () => {
        await postFromViewer(frame, envelope(excel))
        await postFromViewer(frame, envelope(foreign))
        await waitForToast(page, '文件地址无效，请重试')
      })
      assert.deepEqual(downloads, [expectedName], 'the repeat downloaded nothing')
      // Still one sending toast after two posts of the same record: the repeat did not even begin
      // to send.
      assert.equal((await toasts(page)).filter((t) => t === '正在发送文件，请稍候').length, 1)

      // The count only grows, so the link step is judged against its value just before.
      const linesBefore = await sendingLines(page)
      await step('an excel link: a card, no download', async () => {
        // The same file as the first share under a new nonce; only the type differs, so it is the
        // type that leads to the card instead of a download.
        await postFromViewer(frame, envelope({ showShare: true, fileLink: file('报价单.xlsx'), type: 'excel链接', nonce: 1003 }))
        await page.getByTestId('wechat-share-sheet').waitFor()
      })
      assert.equal(await page.getByTestId('wechat-card-link').textContent(), file('报价单.xlsx'))
      await screenshot(page, 'link-card')
      await page.getByTestId('wechat-share-sheet').getByText('取消').tap()
      await page.getByTestId('wechat-share-sheet').waitFor({ state: 'detached' })
      assert.equal(await sendingLines(page), linesBefore, 'a link shows no sending line')
      assert.deepEqual(downloads, [expectedName])

      await step('a file over 10 MB', async () => {
        // As a PDF: an excel share of this name would take the file already on the device.
        await postFromViewer(frame, envelope({ showShare: true, fileLink: file('big.xlsx'), type: 'PDF', nonce: 1004 }))
        await waitForToast(page, '文件过大(10.0MB)，微信限制10MB以内')
      })
      assert.deepEqual(downloads, [expectedName], 'nothing goes to WeChat')

      const sendingToasts = async () => (await toasts(page)).filter((t) => t === '正在发送文件，请稍候').length
      // A baseline taken after the oversized file, so the toasts of earlier steps do not matter to
      // the check below.
      const taken = await sendingToasts()
      await step('a record posted by the app window itself, a navigate elsewhere, then a marker', async () => {
        // Runs in the app's own window, which makes that window the sender. The envelope, the
        // origin and the kind of link match a share from the viewer, so the sender is what sets
        // this message apart.
        await page.evaluate(
          (r) => window.postMessage(r, location.origin),
          envelope({ showShare: true, fileLink: file('报价单.pdf'), type: 'PDF', nonce: 1005 }),
        )
        await postFromViewer(frame, { navigateTo: '/pages/my/index', nonce: 1006 })
        // Fields of the wrong type: a string where the other records have a boolean, and a number
        // for the link.
        await postFromViewer(frame, { showShare: 'yes', fileLink: 5 })
        // The marker has its own nonce, since 1002 was already used and a repeat shows nothing.
        // The first refusal is still in the record, so the wait below is for a count of 2.
        await postFromViewer(frame, envelope({ ...foreign, nonce: 1007 }))
        await page.waitForFunction(() => window.__toasts.filter((t) => t === '文件地址无效，请重试').length === 2)
      })
      await waitForRoute(page, 'pages/quotation/components/preview-file')
      assert.equal(await sendingToasts(), taken, 'none of them was taken')
      assert.deepEqual(downloads, [expectedName])

      // Both records travel in one array, with the share first. The app must follow the navigation
      // and leave the share, although its nonce is new.
      await step('share and "完成" in one event', () =>
        postFromViewer(frame, [
          { showShare: true, fileLink: file('报价单.pdf'), type: 'PDF', nonce: 1008 },
          { navigateTo: '/pages/project/index', nonce: 1009 },
        ]),
      )
      await waitForRoute(page, 'pages/project/index')
      assert.deepEqual(downloads, [expectedName], 'the share of that event was not carried out')
      await step('a fresh quotation after the reset', async () => {
        await page.getByTestId('tab-mid-button').tap()
        await waitForRoute(page, 'pages/quotation/index')
        await page.getByTestId('q-name').waitFor()
      })
      // The empty name shows that the editor started over and did not keep the quotation saved
      // above.
      assert.equal(await page.getByTestId('q-name').locator('input').inputValue(), '')
    },
  },
  {
    name: 'the viewer back arrow returns to the editor; a gone file is tried three times',
    async run({ newPage, baseUrl, waitForRoute, assert, step }) {
      const page = await newPage()
      await recordScreenTexts(page)
      await signInWithForm(page, baseUrl)
      await page.getByTestId('tab-mid-button').tap()
      await waitForRoute(page, 'pages/quotation/index')
      await page.waitForFunction(() => document.querySelector('[data-testid="q-template"] input')?.value === '标准报价单')
      await page.getByTestId('q-name').locator('input').fill('重试下载')
      await page.getByTestId('q-save').tap()
      await waitForRoute(page, 'pages/quotation/components/preview-file')
      const frame = await viewerFrame(page)
      const link = `${new URL(baseUrl).origin}/server/dev/files/gone.xlsx`
      await postFromViewer(frame, envelope({ showShare: true, fileLink: link, type: 'excel', nonce: 1 }))
      // The final warning comes after the last try, so the retry toasts can be counted once it has
      // shown: three tries have two retries between them.
      await step('three tries, then the warning', () => waitForToast(page, '文件下载失败，请重试'))
      assert.equal((await toasts(page)).filter((t) => t === '文件下载失败，正在重试').length, 2)
      await page.waitForFunction(() => !document.querySelector('[data-testid="preview-sending"]'))
      // Written out by hand because envelope() fixes the kind to 'message', while the back arrow
      // has a kind of its own and a delta in place of data.
      await postFromViewer(frame, { channel: CHANNEL, kind: 'back', delta: 1 })
      await waitForRoute(page, 'pages/quotation/index')
      await page.getByText('编辑报价单', { exact: true }).waitFor()
    },
  },
]
