// Toasts: plain text, success or error icon, with a duration.
import { createFacility } from './facility'
import { showWebToast } from './toast.web'
import type { ToastOptions, ToastApi } from './toast.types'

export type { ToastIcon, ToastOptions, ToastApi } from './toast.types'

export const defaultToastDuration = 1500

// Loaded with the app, not on first use: offline, a fetch at the first message would fail
// and that message would never show.
export const toastFacility = createFacility<ToastApi>({ show: showWebToast })

export function useToastImpl(next: ToastApi): ToastApi {
  return toastFacility.use(next)
}

export function showToast(options: ToastOptions | string): void {
  const opts = typeof options === 'string' ? { title: options } : options
  toastFacility.get().show({ icon: 'none', duration: defaultToastDuration, ...opts })
}

export interface FakeToast extends ToastApi {
  shown: ToastOptions[]
  /** The texts shown so far, in order. */
  texts(): string[]
  last(): ToastOptions | undefined
  reset(): void
}

export function createFakeToast(): FakeToast {
  const shown: ToastOptions[] = []
  return {
    shown,
    show: (o) => void shown.push({ ...o }),
    texts: () => shown.map((t) => t.title),
    last: () => shown[shown.length - 1],
    reset: () => void (shown.length = 0),
  }
}
