/*
 * Shows a loading toast that stays until hidden (duration 0), blocking taps unless `mask` is
 * false.
 */
import { showLoadingToast, closeToast } from 'vant'
import 'vant/es/toast/style'
import type { LoadingOptions } from './loading.types'

export function showWebLoading(o: LoadingOptions): void {
  showLoadingToast({ message: o.title, forbidClick: o.mask !== false, duration: 0 })
}

export function hideWebLoading(): void {
  closeToast()
}
