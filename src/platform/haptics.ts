// Short vibrations ("light" for a key press, "medium" for a refusal) and hiding the system
// keyboard, for pages with an in-page keypad. Both are best-effort: a device that cannot
// vibrate, or a failing call, changes nothing for the caller.
import { createFacility } from './facility'

export type HapticStrength = 'light' | 'medium'

export interface HapticsApi {
  vibrateShort(strength: HapticStrength): void | Promise<void>
  /** Takes the system keyboard down (the focused input loses its focus). */
  hideKeyboard(): void | Promise<void>
}

/** Pulse lengths of the browser's vibration, ms. */
export const browserPulseMs: Readonly<Record<HapticStrength, number>> = Object.freeze({ light: 10, medium: 25 })

const browserHaptics: HapticsApi = {
  vibrateShort(strength) {
    const nav = globalThis.navigator as (Navigator & { vibrate?: (ms: number) => boolean }) | undefined
    if (nav && typeof nav.vibrate === 'function') nav.vibrate(browserPulseMs[strength] ?? browserPulseMs.light)
  },
  hideKeyboard() {
    const active = globalThis.document?.activeElement as HTMLElement | null | undefined
    if (active && /^(INPUT|TEXTAREA)$/.test(active.tagName) && typeof active.blur === 'function') active.blur()
  },
}

export const hapticsFacility = createFacility<HapticsApi>(browserHaptics)

export function useHapticsImpl(next: HapticsApi): HapticsApi {
  return hapticsFacility.use(next)
}

function ignoringFailure(run: () => void | Promise<void>): void {
  try {
    const pending = run()
    if (pending && typeof pending.catch === 'function') pending.catch(() => undefined)
  } catch {
    // best-effort: the page goes on as if it had worked
  }
}

export function vibrateShort(strength: HapticStrength = 'light'): void {
  ignoringFailure(() => hapticsFacility.get().vibrateShort(strength))
}

export function hideKeyboard(): void {
  ignoringFailure(() => hapticsFacility.get().hideKeyboard())
}

export interface FakeHaptics extends HapticsApi {
  /** The strengths vibrated, in order. */
  pulses: HapticStrength[]
  hiddenKeyboards: number
  /** Every call throws while set. */
  failing: boolean
  reset(): void
}

export function createFakeHaptics(): FakeHaptics {
  const fake: FakeHaptics = {
    pulses: [],
    hiddenKeyboards: 0,
    failing: false,
    vibrateShort(strength) {
      if (fake.failing) throw new Error('vibrateShort:fail')
      fake.pulses.push(strength)
    },
    hideKeyboard() {
      if (fake.failing) return Promise.reject(new Error('hideKeyboard:fail'))
      fake.hiddenKeyboards++
    },
    reset() {
      fake.pulses.length = 0
      fake.hiddenKeyboards = 0
      fake.failing = false
    },
  }
  return fake
}
