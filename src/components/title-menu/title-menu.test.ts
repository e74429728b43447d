/*
 * Opens the menu by its icon, then picks the second action, with the test playing the page that
 * holds the open state.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TitleMenu from './title-menu.vue'

describe('TitleMenu', () => {
  it('opens on the icon and hands out the chosen action', async () => {
    const actions = [{ text: '编辑' }, { text: '删除', index: 1 }]
    // The handler uses w before mount has returned it, which works because it runs only on a later
    // click. Writing show back does the work of the page's v-model.
    const w = mount(TitleMenu, {
      props: { actions, testid: 'details-menu', show: false, 'onUpdate:show': (v: boolean) => w.setProps({ show: v }) },
      attachTo: document.body,
    })
    await w.find('[data-testid="details-menu"]').trigger('click')
    expect(w.emitted('update:show')).toEqual([[true]])
    // The actions are looked up in the document, since a popover can be drawn outside the
    // wrapper's element.
    const drawn = document.querySelectorAll('.van-popover__action')
    expect([...drawn].map((a) => a.textContent)).toEqual(['编辑', '删除'])
    ;(drawn[1] as HTMLElement).click()
    // The page gets the whole action object, its index included.
    expect(w.emitted('select')).toEqual([[actions[1]]])
    w.unmount()
  })
})
