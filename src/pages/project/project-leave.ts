// Leaving the project pages: back to the first page of the stack, and the system's back
// button taken over by the page's own leave rule.
import { getCurrentPages, navigateBack, onBackPress, type BackPressEvent } from '@/platform/navigation'

/** Back to the first page; a failed back leaves the page where it is. */
export function backToFirstPage(): Promise<void> {
  return navigateBack({ delta: Math.max(1, getCurrentPages().length - 1) }).catch(() => undefined)
}

/** The system's back button runs `leave` instead of closing the page; other backs close it. */
export function leaveOnBackButton(leave: () => Promise<unknown>): void {
  onBackPress((event: BackPressEvent) => {
    if (event.from !== 'backbutton') return false
    void leave()
    return true
  })
}
