// The viewer's toasts. The page build installs the control kit's toast (main.ts); unit
// tests install the fake and read what was shown.
import { viewerLog } from './viewer-log'

export type ViewerToastIcon = 'none' | 'error' | 'success'

export interface ViewerToast {
  show(message: string, icon?: ViewerToastIcon): void
  /** Takes the toast on screen away. */
  clear(): void
}

export interface FakeViewerToast extends ViewerToast {
  readonly shown: Array<{ message: string; icon: ViewerToastIcon }>
  last(): string | undefined
  /** How many times the toast was taken away. */
  readonly cleared: number
}

const consoleToast: ViewerToast = {
  show(message) {
    viewerLog('[toast]', message)
  },
  clear() {},
}

let impl: ViewerToast = consoleToast

export function useViewerToast(next: ViewerToast | null): void {
  impl = next ?? consoleToast
}

/** Shows a toast; the last one shown replaces the earlier one. */
export function viewerToast(message: string, icon: ViewerToastIcon = 'none'): void {
  impl.show(message, icon)
}

/** Takes the viewer's toast away (the app's own toasts follow a handed-over file). */
export function clearViewerToast(): void {
  impl.clear()
}

export function createFakeViewerToast(): FakeViewerToast {
  const shown: Array<{ message: string; icon: ViewerToastIcon }> = []
  let cleared = 0
  return {
    shown,
    show(message, icon = 'none') {
      shown.push({ message, icon })
    },
    clear() {
      cleared++
    },
    get cleared() {
      return cleared
    },
    last: () => shown[shown.length - 1]?.message,
  }
}
