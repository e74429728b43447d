// The profile: from the mine banner, a picture from the album (one byte over 800 KB refused,
// exactly 838860 bytes taken as chosen), an empty name refused with the edits kept, a saved
// name, sex and picture that the server keeps and serves by its link.
import { readFileSync } from 'node:fs'
import { openSignedIn } from './helpers.mjs'

/**
 * Resolves once the document has no animation or transition left, so that screenshots do not catch
 * a page in motion. An endless animation on the page would keep it waiting until the timeout.
 */
const settled = (page) => page.waitForFunction(() => document.getAnimations().length === 0)
/**
 * The test id sits on the field's wrapper, while fill needs the input element inside it.
 */
const input = (page, id) => page.getByTestId(id).locator('input')
/**
 * Resolved against this module, so the working directory does not matter. The image must be
 * smaller than any size asked of padded, because Buffer.alloc throws on a negative length.
 */
const png = readFileSync(new URL('../../static/images/public-icon-prompt.png', import.meta.url))
/** The picture padded to `size` bytes: browsers ignore what follows the image's end. */
const padded = (size) => Buffer.concat([png, Buffer.alloc(size - png.length)])

async function choosePicture(page, buffer) {
  await page.getByTestId('profile-camera').tap()
  // The wait starts before the tap that opens the chooser; started afterwards, it could miss the
  // event. The file is handed over from memory, so nothing is written to disk.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.app-action-sheet .van-action-sheet__item', { hasText: '从相册选择' }).tap()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer })
}

export default [
  {
    name: 'picture, name and sex saved; the 800 KB limit and an empty name refused',
    async run({ newPage, baseUrl, screenshot, waitForRoute, waitForText, assert, step, db }) {
      const page = await newPage()
      await openSignedIn(page, baseUrl, '13800138000', 'vantoro123')
      await waitForRoute(page, 'pages/index/index')
      await page.getByTestId('tab-3').tap()
      await page.getByTestId('mine-avatar').tap()
      await step('profile page', () => waitForRoute(page, 'pages-sub/my/mg-user-info/mg-user-info'))
      await page.getByText('我的资料').waitFor()
      // The name comes from the server after the page opens. The asserts below read the page once,
      // so they have to follow this wait.
      await step('the server profile', () =>
        page.waitForFunction(() => document.querySelector('[data-testid="profile-name"] input')?.value === '演示用户'),
      )
      // The row's text can break between the number and its button; [\s\S]* spans line breaks,
      // which a plain dot would not.
      assert.match(await page.getByTestId('profile-phone').innerText(), /手机号 13800138000[\s\S]*更换/)
      assert.match(await page.getByTestId('profile-email').innerText(), /demo@vantoro\.example[\s\S]*更换/)
      // Without a picture the avatar shows the last two characters of the name: 演示用户 gives 用户.
      assert.equal(await page.getByTestId('profile-avatar').innerText(), '用户')
      await settled(page)
      await screenshot(page, 'profile')

      // The two sizes stand on either side of the limit: 0.8 × 1048576 is 838860.8, so 838861
      // bytes are over it and 838860 just under. Counted as 800 × 1024 = 819200, both would be too
      // large.
      await choosePicture(page, padded(838861))
      await step('one byte too many', () => waitForText(page, '文件大小不能超过800KB'))
      // Checked after the message, when the file has been judged: a refused picture must leave no
      // preview behind.
      assert.equal(await page.getByTestId('profile-picture').count(), 0)
      await choosePicture(page, padded(838860))
      await step('the picture shows at once', () => page.getByTestId('profile-picture').waitFor())
      // Before saving, the preview is drawn from the chosen file itself as a data URL; after
      // saving, src has to become an http link.
      assert.match(await page.getByTestId('profile-picture').getAttribute('src'), /^data:image\/png;base64,/)

      await input(page, 'profile-name').fill('')
      await page.getByTestId('nav-bar-right').tap()
      await step('empty name', () => page.getByTestId('profile-name').getByText('请输入姓名').waitFor())
      // The name held by the server is still the old one, which shows that the empty name was
      // stopped before it was stored.
      assert.equal(db.users.find((u) => u.phone === '13800138000').name, '演示用户', 'nothing sent')
      // Only the name is typed again. The picture chosen before the refusal is not picked a second
      // time, yet it is expected in the saved profile, so a refusal must keep the other edits.
      await input(page, 'profile-name').fill('演示新名')
      await page.getByTestId('profile-sex').tap()
      await page.locator('.van-picker-column__item', { hasText: '女' }).tap()
      await page.locator('.van-picker__confirm').tap()
      // Reads the field once: true when it holds 女, otherwise a rejection carrying the value
      // found, so that a failure tells what was there.
      await page
        .getByTestId('profile-sex')
        .locator('input')
        .evaluate((e) => e.value === '女' || Promise.reject(new Error(e.value)))
      await page.getByTestId('nav-bar-right').tap()
      await step('saved', () => waitForText(page, '更改成功'))
      const user = db.users.find((u) => u.phone === '13800138000')
      assert.equal(user.name, '演示新名')
      // Picking 女 is stored as the text '0', not as a number.
      assert.equal(user.sex, '0')
      assert.match(user.userImage, /\/server\/dev\/user-images\/[0-9a-f]{24}$/)
      const served = await fetch(user.userImage)
      assert.equal(served.status, 200)
      // The same count as the file sent, padding included, so the picture was stored without being
      // re-encoded or trimmed.
      assert.equal((await served.arrayBuffer()).byteLength, 838860)
      // While there is no picture element the chain gives undefined, which counts as not yet, so
      // the wait goes on instead of throwing.
      await step('the link replaces the data', () =>
        page.waitForFunction(() => document.querySelector('[data-testid="profile-picture"]')?.getAttribute('src')?.startsWith('http')),
      )
      await settled(page)
      await screenshot(page, 'saved')

      await page.getByTestId('nav-bar-left').tap()
      await step('the mine banner shows the new name', () => page.getByTestId('mine-name').getByText('演示新名').waitFor())
    },
  },
  {
    name: 'a profile without e-mail offers "绑定" and opens the binding step directly',
    async run({ newPage, baseUrl, waitForRoute, assert, step }) {
      const page = await newPage()
      await openSignedIn(page, baseUrl, '13900139000', 'vantoro123')
      await waitForRoute(page, 'pages/index/index')
      await page.getByTestId('tab-3').tap()
      await page.getByTestId('mine-avatar').tap()
      await waitForRoute(page, 'pages-sub/my/mg-user-info/mg-user-info')
      // An account with an address offers 更换 in this row; this one has none and offers 绑定.
      await step('绑定', () => page.getByTestId('profile-email').getByText('绑定').waitFor())
      await page.getByTestId('profile-email').tap()
      await step('step 3', () => waitForRoute(page, 'pages-sub/my/set-up/account-security/change-phone-new'))
      // The route is named after the phone, but the step serves e-mail too: type=email in the
      // address selects it, and the heading below confirms it.
      assert.match(page.url(), /type=email/)
      await page.getByText('设置邮箱号').waitFor()
    },
  },
]
