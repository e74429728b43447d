/*
 * Mounts the popup open, checks its question and the picture passed through the slot, then clicks
 * both answers and counts one event for each. The popup emits the answers and stays mounted;
 * acting on them is left to the page.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SaveChangesPopup from './save-changes-popup.vue'

describe('SaveChangesPopup', () => {
  it('asks, hands 否 and 是 to the page under the given test ids, and takes its own picture', async () => {
    const wrapper = mount(SaveChangesPopup, {
      props: { show: true, testid: 'x-leave' },
      slots: { picture: '<img class="own-picture" alt="" />' },
      attachTo: document.body,
    })
    const popup = wrapper.find('[data-testid="x-leave"]')
    expect(popup.text()).toContain('是否保存修改')
    expect(popup.find('.own-picture').exists()).toBe(true)
    await wrapper.find('[data-testid="x-leave-no"]').trigger('click')
    await wrapper.find('[data-testid="x-leave-yes"]').trigger('click')
    expect(wrapper.emitted('no')).toHaveLength(1)
    expect(wrapper.emitted('yes')).toHaveLength(1)
    // The popup was attached to the document body, so it has to be taken out again.
    wrapper.unmount()
  })
})
