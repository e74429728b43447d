// Toasts: plain text, success or error icon, with a duration.
import { inCallOrder } from './kit-queue'

export type ToastIcon = 'none' | 'success' | 'error' | 'warning'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
}

export interface ToastApi {
  show(options: ToastOptions): void
}

export const defaultToastDuration = 1500

const webToast: ToastApi = {
  show(options) {
    // Loaded on first use so that modules without a page never pull in the control kit.
    void inCallOrder(() => import('./toast.web'), (m) => m.showWebToast(options))
  },
}

let impl: ToastApi = webToast

export function useToastImpl(next: ToastApi): ToastApi {
  impl = next
  return next
}

export function showToast(options: ToastOptions | string): void {
  const opts = typeof options === 'string' ? { title: options } : options
  impl.show({ icon: 'none', duration: defaultToastDuration, ...opts })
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
