// Feedback: from the mine page's "联系客服"; "提 交" waits for a text, the text stops at 200
// characters, the contacts show the settings, and an accepted submission thanks and goes back.
import { openSignedIn } from './helpers.mjs'

/**
 * Resolves once the page has no running animation, so a screenshot does not catch a transition
 * half way.
 */
const settled = (page) => page.waitForFunction(() => document.getAnimations().length === 0)

export default [
  {
    name: 'disabled while empty, cut at 200, thanked and back to the mine page',
    async run({ newPage, baseUrl, screenshot, waitForRoute, waitForText, assert, step, db }) {
      const page = await newPage()
      await openSignedIn(page, baseUrl, '13800138000', 'vantoro123')
      await waitForRoute(page, 'pages/index/index')
      await page.getByTestId('tab-3').tap()
      await page.getByTestId('mine-cell-联系客服').tap()
      await step('feedback page', () => waitForRoute(page, 'pages-sub/my/feedback/index'))
      await page.getByText('意见反馈').waitFor()
      const submit = page.getByTestId('feedback-submit')
      // isDisabled reads the state once without retrying, and it has to run before the first fill
      // below.
      assert.equal(await submit.isDisabled(), true)
      const contact = await page.getByTestId('feedback-contact').innerText()
      assert.match(contact, /电话：400-820-5180 \( 微信同步 \)/)
      assert.match(contact, /Q Q ：800051800/)
      const text = page.getByTestId('feedback-text').locator('textarea')
      await text.fill('好'.repeat(201))
      // Array.from counts code points where .length counts UTF-16 units; 201 typed characters, one
      // over the limit, must leave 200.
      assert.equal(Array.from(await text.inputValue()).length, 200, 'the 201st character is not taken')
      await page.getByText('200/200').waitFor()
      await text.fill('报价单导出很方便，希望能支持更多模板。')
      assert.equal(await submit.isDisabled(), false)
      await settled(page)
      await screenshot(page, 'feedback')
      await submit.tap()
      // The thanks may have gone by the time the route changes; waitForText also accepts a toast
      // recorded since its last wait.
      await step('thanks', () => waitForText(page, '提交成功，感谢您的反馈'))
      await step('back', () => waitForRoute(page, 'pages/my/index'))
      // The whole list is compared, so a second submission or an entry left from before fails too.
      // No phone number is typed here, so tel has to come from the signed-in account.
      assert.deepEqual(
        db.feedback.map(({ tel, message }) => ({ tel, message })),
        [{ tel: '13800138000', message: '报价单导出很方便，希望能支持更多模板。' }],
      )
    },
  },
]
