/*
 * Runs vibrateShort and hideKeyboard first against a fake, then against the browser implementation
 * that the reset after each test brings back. Failures must stay inside both calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserPulseMs, createFakeHaptics, hapticsFacility, hideKeyboard, useHapticsImpl, vibrateShort } from './haptics'

afterEach(() => hapticsFacility.reset())

describe('haptics', () => {
  it('reaches the fake in use, and ignores a failing device', () => {
    const fake = useHapticsImpl(createFakeHaptics()) as ReturnType<typeof createFakeHaptics>
    vibrateShort('light')
    vibrateShort('medium')
    hideKeyboard()
    expect(fake.pulses).toEqual(['light', 'medium'])
    expect(fake.hiddenKeyboards).toBe(1)
    fake.failing = true
    // The fake fails in two ways: vibrateShort throws at once, while hideKeyboard returns a
    // rejected promise. Both branches of ignoringFailure are thus used.
    expect(() => vibrateShort('medium')).not.toThrow()
    expect(() => hideKeyboard()).not.toThrow()
  })

  it('vibrates through the browser and takes the focus from an input', () => {
    const vibrate = vi.fn(() => true)
    // Being configurable lets the property be defined again below with a version that throws.
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true })
    vibrateShort('medium')
    expect(vibrate).toHaveBeenCalledWith(browserPulseMs.medium)
    const input = document.createElement('input')
    document.body.append(input)
    input.focus()
    expect(document.activeElement).toBe(input)
    hideKeyboard()
    expect(document.activeElement).not.toBe(input)
    input.remove()
    Object.defineProperty(navigator, 'vibrate', {
      value: () => {
        throw new Error('no motor')
      },
      configurable: true,
    })
    expect(() => vibrateShort('light')).not.toThrow()
  })
})
