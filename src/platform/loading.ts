// The platform's loading indicator (a spinner toast that may block taps).
import { createFacility } from './facility'
import { hideWebLoading, showWebLoading } from './loading.web'
import type { LoadingOptions, LoadingApi } from './loading.types'

export type { LoadingOptions, LoadingApi } from './loading.types'

// Loaded with the app (as the toast is): a hide can never overtake its show, and offline the
// spinner still shows.
export const loadingFacility = createFacility<LoadingApi>({ show: showWebLoading, hide: hideWebLoading })

export function useLoadingImpl(next: LoadingApi): LoadingApi {
  return loadingFacility.use(next)
}

export function showLoading(options: LoadingOptions = {}): void {
  loadingFacility.get().show({ title: '加载中', mask: true, ...options })
}

export function hideLoading(): void {
  loadingFacility.get().hide()
}

export interface FakeLoading extends LoadingApi {
  visible: boolean
  history: Array<{ shown: boolean; title?: string }>
}

export function createFakeLoading(): FakeLoading {
  const fake: FakeLoading = {
    visible: false,
    history: [],
    show(o) {
      fake.visible = true
      fake.history.push({ shown: true, title: o.title })
    },
    hide() {
      fake.visible = false
      fake.history.push({ shown: false })
    },
  }
  return fake
}
