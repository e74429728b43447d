// The platform's loading indicator (a spinner toast that may block taps).
import { inCallOrder } from './kit-queue'

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface LoadingApi {
  show(options: LoadingOptions): void
  hide(): void
}

const webLoading: LoadingApi = {
  show: (o) => void inCallOrder(() => import('./loading.web'), (m) => m.showWebLoading(o)),
  hide: () => void inCallOrder(() => import('./loading.web'), (m) => m.hideWebLoading()),
}

let impl: LoadingApi = webLoading

export function useLoadingImpl(next: LoadingApi): LoadingApi {
  impl = next
  return next
}

export function showLoading(options: LoadingOptions = {}): void {
  impl.show({ title: '加载中', mask: true, ...options })
}

export function hideLoading(): void {
  impl.hide()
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
