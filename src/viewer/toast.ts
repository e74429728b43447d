// The viewer's toasts. The page build installs the control kit's toast (main.ts); unit
// tests install the fake and read what was shown.
import { viewerLog } from './viewer-log'

export type ViewerToastIcon = 'none' | 'error' | 'success'

export interface ViewerToast {
  show(message: string, icon?: ViewerToastIcon): void
}

export interface FakeViewerToast extends ViewerToast {
  readonly shown: Array<{ message: string; icon: ViewerToastIcon }>
  last(): string | undefined
}

const consoleToast: ViewerToast = {
  show(message) {
    viewerLog('[toast]', message)
  },
}

let impl: ViewerToast = consoleToast

export function useViewerToast(next: ViewerToast | null): void {
  impl = next ?? consoleToast
}

/** Shows a toast; the last one shown replaces the earlier one. */
export function viewerToast(message: string, icon: ViewerToastIcon = 'none'): void {
  impl.show(message, icon)
}

export function createFakeViewerToast(): FakeViewerToast {
  const shown: Array<{ message: string; icon: ViewerToastIcon }> = []
  return {
    shown,
    show(message, icon = 'none') {
      shown.push({ message, icon })
    },
    last: () => shown[shown.length - 1]?.message,
  }
}
