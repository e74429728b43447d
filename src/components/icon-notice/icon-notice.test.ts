/*
 * Mounts the notice dialog in the document and checks which parts its options show, their order,
 * and the events its buttons raise.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import IconNotice from './icon-notice.vue'

let wrapper: VueWrapper | null = null
// Emptying the body as well removes anything left outside the wrapper, which the next `open` could
// otherwise find first.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

async function open(props: Record<string, unknown>) {
  wrapper = mount(IconNotice, { props: { show: true, ...props }, attachTo: document.body })
  await nextTick()
  return document.body.querySelector('.view-tips') as HTMLElement
}

describe('icon-notice', () => {
  // The flags decide, not the texts: the first row passes a `describe` text without `isDescribe`,
  // and it must not show.
  it.each([
    ['only the message', { isMsg: true, msg: '您的申请还在审核中请稍后再试', describe: '说明' }, [false, true, false]],
    [
      'picture, message and description in order',
      { isIcon: true, isMsg: true, isDescribe: true, msg: 'm', describe: 'd', iconUrl: '../../static/images/notice.png' },
      [true, true, true],
    ],
  ])('%s', async (_n, options, [icon, msg, describe]) => {
    const box = await open({ options })
    const body = box.querySelector('.icon-notice')!
    expect(!!body.querySelector('img')).toBe(icon)
    expect(!!body.querySelector('.icon-notice__msg')).toBe(msg)
    expect(!!body.querySelector('.icon-notice__describe')).toBe(describe)
    // The leading `../../` of `iconUrl` is dropped, so `../../static/images/notice.png` becomes
    // `static/images/notice.png`.
    if (icon) expect(body.querySelector('img')!.getAttribute('src')).toBe('static/images/notice.png')
    // The picture has no text, so its entry is empty; the array thus proves the order picture,
    // message, description.
    if (describe) expect([...body.children].map((e) => e.textContent)).toEqual(['', 'm', 'd'])
  })

  it('answers confirm and cancel with the host labels; a tap outside does nothing', async () => {
    const box = await open({ options: { isMsg: true, msg: 'x' }, confirmButtonText: '创建公司', cancelButtonText: '' })
    // The empty cancel label falls back to `取消`, and the cancel button comes first.
    const buttons = [...box.querySelectorAll('button')].map((b) => b.textContent?.trim())
    expect(buttons).toEqual(['取消', '创建公司'])
    ;(document.body.querySelector('.van-overlay') as HTMLElement | null)?.click()
    expect(wrapper!.emitted()).not.toHaveProperty('cancel')
    ;(box.querySelector('.van-dialog__confirm') as HTMLElement).click()
    ;(box.querySelector('.van-dialog__cancel') as HTMLElement).click()
    expect(Object.keys(wrapper!.emitted()).filter((k) => k === 'confirm' || k === 'cancel')).toEqual(['confirm', 'cancel'])
  })
})
