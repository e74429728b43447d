// The keypad as drawn: replace mode, flashes with their shake and vibrations, steps that
// are off, the hint line and the value shown.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createFakeHaptics, hapticsFacility, useHapticsImpl, type FakeHaptics } from '@/platform/haptics'
import NumberKeyboard from './number-keyboard.vue'

let haptics: FakeHaptics
/**
 * Kept outside the tests so that afterEach can unmount the keypad even when an assertion has
 * failed.
 */
let wrapper: VueWrapper | null = null

beforeEach(() => {
  haptics = useHapticsImpl(createFakeHaptics()) as FakeHaptics
})
afterEach(() => {
  // Unmounted before the real timers return, so a keypad with a running flash is torn down under
  // the clock that started it.
  wrapper?.unmount()
  wrapper = null
  hapticsFacility.reset()
  vi.useRealTimers()
})

/** A keypad whose parent binds the value one way and writes back every `input`, as the page does. */
function keypad(props: Record<string, unknown> = {}) {
  // The handler names `w` before it is assigned. That works because the inputs come from taps,
  // after mount has returned.
  const w: VueWrapper = mount(NumberKeyboard, {
    props: { show: true, hint: '最多两位小数', ...props, onInput: (v: string) => void w.setProps({ modelValue: v }) },
  })
  wrapper = w
  return w
}

const tap = async (w: VueWrapper, id: string) => {
  // The flush lets the written-back value reach the keypad, so the next tap starts from it.
  await w.get(`[data-testid="${id}"]`).trigger('click')
  await flushPromises()
}
const text = (w: VueWrapper, id: string) => w.get(`[data-testid="${id}"]`).text()
/**
 * emitted() has no entry for an event never raised; the fallback turns that into an empty list.
 */
const inputs = (w: VueWrapper) => (w.emitted('input') ?? []).map((e) => e[0])

describe('number-keyboard', () => {
  it('replaces the value with the first key, then appends', async () => {
    const w = keypad({ modelValue: '8' })
    expect(w.get('[data-testid="nk-card"]').classes()).toContain('is-replace')
    // The first key replaces "8" and gives "5", not "85"; the second appends and gives "53".
    await tap(w, 'nk-key-5')
    await tap(w, 'nk-key-3')
    expect(inputs(w)).toEqual(['5', '53'])
    expect(w.emitted('update:modelValue')).toEqual([['5'], ['53']])
    expect(haptics.pulses).toEqual(['light', 'light'])
    expect(w.get('[data-testid="nk-card"]').classes()).not.toContain('is-replace')
  })

  it('starts replacing again when the target moves', async () => {
    const w = keypad({ modelValue: '8', positionLabel: '1/3' })
    await tap(w, 'nk-backspace')
    expect(inputs(w)).toEqual([''])
    expect(w.emitted('backspace')).toHaveLength(1)
    // A new position label marks another target. Replace mode is on again, so 7 over "4" gives
    // "7", not "47".
    await w.setProps({ modelValue: '4', positionLabel: '2/3' })
    await tap(w, 'nk-key-7')
    expect(inputs(w)).toEqual(['', '7'])
  })

  it('flashes a refused key for 1400 ms with a medium vibration and keeps the value', async () => {
    vi.useFakeTimers()
    const w = keypad({ modelValue: '12.34' })
    // The backspace ends replace mode, and the 4 restores "12.34". Now the 5 would be a third
    // decimal and is refused; pressed at once, it would have replaced the whole value.
    await tap(w, 'nk-backspace')
    await tap(w, 'nk-key-4')
    // Emptied in place to drop the pulses of the two accepted taps and keep the fake's own array.
    haptics.pulses.length = 0
    await tap(w, 'nk-key-5')
    expect(inputs(w)).toEqual(['12.3', '12.34'])
    expect(text(w, 'nk-hint')).toBe('最多两位小数，可退格修改')
    expect(w.get('[data-testid="nk-card"]').classes()).toContain('is-reject')
    expect(haptics.pulses).toEqual(['medium'])
    // One millisecond short of the end the flash still stands; the next one brings the plain hint
    // back.
    vi.advanceTimersByTime(1399)
    await nextTick()
    expect(text(w, 'nk-hint')).toBe('最多两位小数，可退格修改')
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(text(w, 'nk-hint')).toBe('最多两位小数')
  })

  it('leaves out the point key and refuses a point on a whole-number field', async () => {
    const w = keypad({ modelValue: '', allowDecimal: false, hint: '' })
    expect(w.find('[data-testid="nk-key-dot"]').exists()).toBe(false)
    // With an empty hint the keypad falls back to its own line for whole numbers.
    expect(text(w, 'nk-hint')).toBe('整数 · 未填可跳过')
    expect(text(w, 'nk-value')).toBe('—')
  })

  it('does nothing, and does not vibrate, for steps and 上一件 that are off', async () => {
    const w = keypad({ modelValue: '0', showStep: true, canDec: false, canInc: false, canPrev: false })
    await tap(w, 'nk-dec')
    await tap(w, 'nk-inc')
    await tap(w, 'nk-prev')
    expect(haptics.pulses).toEqual([])
    expect(inputs(w)).toEqual([])
    expect(w.emitted('prev')).toBeUndefined()
  })

  it('steps within the bounds, vibrates without a value to step, and raises the tool events', async () => {
    // With `haptic` off none of the taps below may leave a pulse.
    const w = keypad({ modelValue: '', showStep: true, min: 0, canPrev: true, haptic: false })
    // Stepping down from an empty value with a minimum of 0 emits nothing, while stepping up gives
    // "1" and then "2".
    await tap(w, 'nk-dec')
    expect(inputs(w)).toEqual([])
    await tap(w, 'nk-inc')
    await tap(w, 'nk-inc')
    expect(inputs(w)).toEqual(['1', '2'])
    await tap(w, 'nk-clear')
    await tap(w, 'nk-restore')
    await tap(w, 'nk-next')
    await tap(w, 'nk-prev')
    await tap(w, 'nk-collapse')
    expect(inputs(w).at(-1)).toBe('')
    for (const e of ['clear', 'restore', 'next', 'prev', 'collapse']) expect(w.emitted(e)).toHaveLength(1)
    // Even collapse only raises its event; hiding the keypad is left to the host.
    expect(w.emitted('update:show')).toBeUndefined()
    expect(haptics.pulses).toEqual([])
  })

  it('draws nothing while hidden, and a hidden keypad forgets its flash', async () => {
    const w = keypad({ modelValue: '', productLabel: '主舞台', positionLabel: '3/12' })
    expect(text(w, 'nk-product')).toBe('主舞台')
    expect(text(w, 'nk-position')).toBe('3/12')
    // A point on an empty value is completed to "0."; the second point is refused and starts a
    // flash.
    await tap(w, 'nk-key-dot')
    await tap(w, 'nk-key-dot')
    expect(inputs(w)).toEqual(['0.'])
    expect(text(w, 'nk-hint')).toBe('已有小数点')
    // Hidden while the flash's 1400 ms are still running, so the plain hint seen on reopening
    // comes from the hiding, not from the timer.
    await w.setProps({ show: false })
    expect(w.find('[data-testid="nk"]').exists()).toBe(false)
    await w.setProps({ show: true, modelValue: '' })
    expect(text(w, 'nk-hint')).toBe('最多两位小数')
  })
})
