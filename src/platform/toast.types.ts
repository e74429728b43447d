// The toast facility's types, shared by toast.ts and its browser stand-in.

export type ToastIcon = 'none' | 'success' | 'error' | 'warning'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  /** Taps on the page are blocked while the toast shows. */
  mask?: boolean
}

export interface ToastApi {
  show(options: ToastOptions): void
}
