/*
 * Checks what the filter panel and a chip row in its slot draw and emit, then drives the calendar
 * guard through one opening and one closing on a fake clock. The guard needs no mounted component,
 * because it only watches a ref. Each change to that ref is followed by nextTick, since the
 * watcher runs in a later flush.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import ChipRow from './chip-row.vue'
import FilterPanel from './filter-panel.vue'
import { calendarGuardMs, useCalendarGuard } from './calendar-guard'

const testids = { range: 'f-range', clear: 'f-clear', confirm: 'f-confirm' }

describe('FilterPanel and ChipRow', () => {
  it('lights the chips that are on and hands out picks, the range row and both buttons', async () => {
    const on = new Set([2])
    const wrapper = mount(FilterPanel, {
      props: { rangeText: '2024-01-02 ~ 2024-01-05', testids },
      slots: {
        default: () =>
          h(ChipRow, {
            label: '等级:',
            options: [
              { value: 1, label: 'A' },
              { value: 2, label: 'B' },
            ],
            // A Set compares without converting, so Number() lets a chip value given as "2" still
            // match the 2 in it.
            isOn: (v: string | number) => on.has(Number(v)),
            testid: 'f-level-',
            // This closure names picks before its declaration has run; that works because it is
            // called only by the click further down.
            onPick: (v: string | number) => picks.push(Number(v)),
          }),
      },
    })
    const picks: number[] = []
    expect(wrapper.find('[data-testid="f-level-A"]').classes()).not.toContain('is-on')
    expect(wrapper.find('[data-testid="f-level-B"]').classes()).toContain('is-on')
    await wrapper.find('[data-testid="f-level-A"]').trigger('click')
    expect(picks).toEqual([1])
    expect((wrapper.find('[data-testid="f-range"] input').element as HTMLInputElement).value).toBe('2024-01-02 ~ 2024-01-05')
    await wrapper.find('[data-testid="f-range"]').trigger('click')
    await wrapper.find('[data-testid="f-clear"]').trigger('click')
    await wrapper.find('[data-testid="f-confirm"]').trigger('click')
    // The match ignores order and extra keys, because emitted() can also hold native events such
    // as click.
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['open-range', 'clear', 'confirm']))
    // None of the three clicks may count as clearing the range alone.
    expect(wrapper.emitted('clear-range')).toBeUndefined()
  })
})

describe('useCalendarGuard', () => {
  // Runs after a failed expectation too, so the fake clock does not leak into other tests.
  afterEach(() => vi.useRealTimers())

  it('holds while the calendar shows and for a moment after it closed', async () => {
    vi.useFakeTimers()
    const open = ref(false)
    const guard = useCalendarGuard(open)
    open.value = true
    await nextTick()
    expect(guard.value).toBe(true)
    open.value = false
    // The closing timer is started by the watcher, so this flush must come before the clock moves.
    // At 399 ms the guard still holds; the 400th ms drops it.
    await nextTick()
    vi.advanceTimersByTime(calendarGuardMs - 1)
    expect(guard.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(guard.value).toBe(false)
  })
})
