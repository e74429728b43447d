import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PictureTiles from './picture-tiles.vue'

const urls = ['data:image/png;base64,AAAA', 'data:image/png;base64,BBBB']

describe('PictureTiles', () => {
  it('hands out preview and remove by index, and add', async () => {
    const wrapper = mount(PictureTiles, { props: { urls, max: 9, testid: 'pic' } })
    const tiles = wrapper.findAll('[data-testid="pic"]')
    expect(tiles.map((t) => t.find('img').attributes('src'))).toEqual(urls)
    await tiles[1].find('img').trigger('click')
    await tiles[0].find('[data-testid="pic-remove"]').trigger('click')
    await wrapper.find('[data-testid="pic-add"]').trigger('click')
    expect(wrapper.emitted('preview')).toEqual([[1]])
    expect(wrapper.emitted('remove')).toEqual([[0]])
    expect(wrapper.emitted('add')).toHaveLength(1)
  })

  it.each([
    // [held, max, add tile shown]
    [2, 3, true],
    [2, 2, false],
  ])('%i of %i pictures: the add tile %s', (held, max, shown) => {
    const wrapper = mount(PictureTiles, { props: { urls: urls.slice(0, held), max, testid: 'pic' } })
    expect(wrapper.find('[data-testid="pic-add"]').exists()).toBe(shown)
  })
})
