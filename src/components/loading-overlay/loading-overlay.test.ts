/*
 * Checks that the loading overlay lies over the page with its text, and that only the host's
 * `show` prop takes it away.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadingOverlay from './loading-overlay.vue'

describe('LoadingOverlay', () => {
  it('covers the page with its text until the host sets show false', async () => {
    const wrapper = mount(LoadingOverlay, { props: { show: true }, attachTo: document.body })
    const overlay = wrapper.find('.loading-overlay')
    expect(overlay.text()).toContain('加载中...')
    expect((overlay.element as HTMLElement).style.zIndex).toBe('99999')
    // A tap must not ask the host to close the overlay, or the user could reach the page during a
    // load.
    await overlay.trigger('click')
    expect(wrapper.emitted('update:show')).toBeUndefined()
    await wrapper.setProps({ show: false, describe: '保存中' })
    expect((wrapper.find('.loading-overlay').element as HTMLElement).style.display).toBe('none')
    wrapper.unmount()
  })
})
