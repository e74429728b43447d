/*
 * Mounts the tile grid and the single tile and drives them by clicks on their test ids. The grid
 * is checked for turning a tile's click into an event with that tile's index and for showing its
 * add tile only below the maximum. The single tile is checked in its two forms, with a picture and
 * as the add tile.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PictureTile from './picture-tile.vue'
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
    // Each emitted event is recorded as its argument list, so [[1]] means one preview event
    // carrying index 1.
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

describe('PictureTile', () => {
  it('leaves out a picture it may not draw but keeps its ×, and draws the add tile without a url', async () => {
    const held = mount(PictureTile, {
      props: { url: 'https://elsewhere.example/a.png', drawn: false, testid: 'shot-0', removeTestid: 'shot-remove' },
    })
    expect(held.find('img').exists()).toBe(false)
    await held.find('[data-testid="shot-remove"]').trigger('click')
    expect(held.emitted('remove')).toHaveLength(1)
    const add = mount(PictureTile, { props: { testid: 'shot-add' } })
    expect(add.find('img').exists()).toBe(false)
    await add.find('[data-testid="shot-add"]').trigger('click')
    expect(add.emitted('add')).toHaveLength(1)
  })
})
