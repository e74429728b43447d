// The browser toast, loading and dialog: drawn by the control kit, which comes with the app,
// so a message asked for offline (nothing more can be fetched) still shows.
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { closeToast } from 'vant'
import { showToast } from './toast'
import { hideLoading, showLoading } from './loading'
import { showModal } from './dialog'

/**
 * Only the inline display style is checked, so a toast element left in the document with
 * display:none does not count. Texts are trimmed for exact comparison.
 */
const visibleToasts = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none').map((el) => el.textContent?.trim())

// Toasts are closed through the kit before the body is emptied, so that one test's toast is not
// found by the next.
afterEach(() => {
  closeToast(true)
  document.body.innerHTML = ''
})

describe('browser controls', () => {
  it('a toast is on the page by the next render, with no module left to fetch', async () => {
    showToast('账号格式不正确')
    await nextTick()
    expect(visibleToasts()).toEqual(['账号格式不正确'])
  })

  it('a hide right after a show leaves no spinner, and a later toast takes its place', async () => {
    showLoading({ title: '登录中' })
    // Runs in the same tick as the show, before anything awaits a render: the spinner must not
    // turn up afterwards.
    hideLoading()
    await nextTick()
    expect(visibleToasts()).toEqual([])
    showLoading({ title: '登录中' })
    // No hide comes first here, so the text alone in the list proves the toast replaced the
    // spinner.
    showToast('网络异常')
    await nextTick()
    expect(visibleToasts()).toEqual(['网络异常'])
  })

  it('a dialog shows its text and answers the tapped button', async () => {
    // The promise is kept, not awaited: it is answered by the tap further down, and awaiting it
    // here would block the test before that tap.
    const answer = showModal({ title: '提示', content: '确定删除吗？' })
    await nextTick()
    await nextTick()
    const dialog = document.querySelector<HTMLElement>('.van-dialog')
    expect(dialog?.textContent).toContain('确定删除吗？')
    dialog!.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    expect(await answer).toEqual({ confirm: false, cancel: true })
  })
})
