/*
 * Mounts one project card per row and compares its visible parts with the expected ones in a
 * single step. A last test covers what the card receives from outside its props: the test id and
 * the click listener.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ProjectCard from './project-card.vue'

/**
 * Calling text() on a missing element throws, so the name and belongs elements must exist even
 * when they are blank. The chip may be absent and then reads as null.
 */
const texts = (w: ReturnType<typeof mount>) => ({
  name: w.find('.project-card__name').text(),
  lines: w.findAll('.project-card__line').map((l) => l.text()),
  clock: w.find('.van-icon-clock-o').exists(),
  chip: w.find('.project-card__chip').exists() ? w.find('.project-card__chip').text() : null,
  belongs: w.find('.project-card__belongs').text(),
})

describe('ProjectCard', () => {
  it.each([
    [
      'a full row',
      { id: 'p1', name: '展会', dayText: '2024-05-01', address: '上海', belongs: '张三', badge: { label: '进行中', color: '#488aff' } },
      { name: '展会', lines: ['2024-05-01', '上海'], clock: true, chip: '进行中', belongs: '张三' },
    ],
    // No clock without a day, no chip without a label.
    [
      'a row without day or state',
      { id: 'p2', name: '空', dayText: '', badge: { label: '', color: '' } },
      { name: '空', lines: ['', ''], clock: false, chip: null, belongs: '' },
    ],
  ])('%s', (_, row, shown) => {
    expect(texts(mount(ProjectCard, { props: { row } }))).toEqual(shown)
  })

  it('takes the test id and the tap from the list', async () => {
    let taps = 0
    // Neither value is a declared prop here; they are passed as attributes, and both must end up
    // on the card's root element.
    const w = mount(ProjectCard, {
      props: { row: { id: 'p3', name: 'x' } },
      attrs: { 'data-testid': 'share-row-1', onClick: () => taps++ },
    })
    expect(w.attributes('data-testid')).toBe('share-row-1')
    await w.trigger('click')
    expect(taps).toBe(1)
  })
})
