/*
 * Mounts one row with its delete button and checks that the slot content, both test ids and the
 * delete event come through.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import SwipeDelete from './swipe-delete.vue'

describe('SwipeDelete', () => {
  it('draws the row and a "删除" button that says delete, with the test ids given', async () => {
    const w = mount(SwipeDelete, {
      props: { deleteTestid: 'ap-file-delete-0' },
      attrs: { 'data-testid': 'ap-file-0' },
      slots: { default: () => h('span', { class: 'row' }, '图片.png') },
    })
    // This id is passed as a plain attribute, not a prop, and must land on the root element.
    expect(w.attributes('data-testid')).toBe('ap-file-0')
    expect(w.find('.row').text()).toBe('图片.png')
    const button = w.find('[data-testid="ap-file-delete-0"]')
    expect(button.text()).toBe('删除')
    await button.trigger('click')
    // One event without arguments: the page must know itself which row was deleted.
    expect(w.emitted('delete')).toEqual([[]])
  })
})
