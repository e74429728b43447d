// Test fixtures of the viewer: a fresh recorded toast and host bridge for each test, and what
// tests change put back after it (the engine's store and enum loader, real timers).
import { afterEach, beforeEach, vi } from 'vitest'
import { createFakeHostBridge, type FakeHostBridge } from './bridge'
import { bindEngineStore, setEnumLoader } from './engine/sheet-render-engine'
import { createFakeViewerToast, useViewerToast, type FakeViewerToast } from './toast'

export interface ViewerFakes {
  toast: FakeViewerToast
  bridge: FakeHostBridge
  /** The toasts shown so far, as their texts. */
  texts(): string[]
}

/** The fakes of the running test (filled by `useViewerFakes`). */
export const fake: ViewerFakes = {
  toast: createFakeViewerToast(),
  bridge: createFakeHostBridge(),
  texts: () => fake.toast.shown.map((t) => t.message),
}

/** Call once at the top of a test file. */
export function useViewerFakes(): ViewerFakes {
  beforeEach(() => {
    fake.toast = createFakeViewerToast()
    useViewerToast(fake.toast)
    fake.bridge = createFakeHostBridge()
  })
  afterEach(() => {
    useViewerToast(null)
    bindEngineStore(null)
    setEnumLoader(null)
    vi.useRealTimers()
  })
  return fake
}
