/*
 * Draws a toast with vant, choosing the call by icon; an absent or unknown icon shows plain text,
 * and only mask === true blocks taps.
 */
import { showToast, showSuccessToast, showFailToast } from 'vant'
import 'vant/es/toast/style'
import type { ToastOptions } from './toast.types'

export function showWebToast(o: ToastOptions): void {
  const common = { message: o.title, duration: o.duration, forbidClick: o.mask === true }
  if (o.icon === 'success') showSuccessToast(common)
  else if (o.icon === 'error') showFailToast(common)
  else if (o.icon === 'warning') showToast({ ...common, icon: 'warning-o' })
  else showToast(common)
}
