/*
 * Mounts the line with different props and compares which of icon, picture and muted class it
 * draws, then checks that a click listener and a test id passed as attributes take effect.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AddLine from './add-line.vue'

describe('AddLine', () => {
  it.each([
    ['a Vant icon by default', { text: '添加上一级审批者' }, { icon: true, image: false, muted: false }],
    ["the page's picture", { text: '添加文件', image: '/add.png' }, { icon: false, image: true, muted: false }],
    ['a muted note', { text: '最多添加3个审批者', icon: 'info-o', muted: true }, { icon: true, image: false, muted: true }],
  ])('%s', (_, props, drawn) => {
    const w = mount(AddLine, { props })
    expect(w.text()).toBe(props.text)
    // Comparing the three flags as one object makes the picture case fail too if an icon is drawn
    // beside the picture.
    expect({
      icon: w.find('.van-icon').exists(),
      image: w.find('img').exists(),
      muted: w.classes().includes('add-line--muted'),
    }).toEqual(drawn)
  })

  it('takes the tap and the test id from the page', async () => {
    let taps = 0
    const w = mount(AddLine, { props: { text: '添加' }, attrs: { 'data-testid': 'ap-add-file', onClick: () => taps++ } })
    await w.find('[data-testid="ap-add-file"]').trigger('click')
    expect(taps).toBe(1)
  })
})
