/*
 * Mounts the finish button and its share sheet together and follows one pass: loading, finish tap,
 * sheet choice, close.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import FinishAndShare from './finish-and-share.vue'

describe('FinishAndShare', () => {
  it('keeps "完成" off while loading, hands out its tap and the chosen share action', async () => {
    const actions = [{ name: 'excel' }, { name: 'PDF' }]
    const wrapper = mount(FinishAndShare, { props: { loading: true, actions, show: true }, attachTo: document.body })
    // A function, so each call looks the button up again after a re-render.
    const finish = () => wrapper.find('[data-testid="viewer-finish"]')
    // `attributes` gives undefined for a missing attribute, so being defined at all means
    // disabled.
    expect(finish().attributes('disabled')).toBeDefined()
    await wrapper.setProps({ loading: false })
    await finish().trigger('click')
    expect(wrapper.emitted('finish')).toHaveLength(1)
    await flushPromises()
    const items = [...document.body.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
    expect(items.map((i) => i.textContent?.trim())).toEqual(['excel', 'PDF'])
    items[1].click()
    await flushPromises()
    expect(wrapper.emitted('select')).toEqual([[actions[1]]])
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    // The wrapper was attached to the real body, so it has to be removed by hand.
    wrapper.unmount()
  })
})
