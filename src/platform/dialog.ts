// Modal dialogs that answer with a promise.
import { createFacility } from './facility'
import { showWebModal } from './dialog.web'
import type { ModalOptions, ModalResult, DialogApi } from './dialog.types'

export type { ModalOptions, ModalResult, DialogApi } from './dialog.types'

// Loaded with the app, so that a dialog shows offline too.
export const dialogFacility = createFacility<DialogApi>({ showModal: showWebModal })

export function useDialogImpl(next: DialogApi): DialogApi {
  return dialogFacility.use(next)
}

export function showModal(options: ModalOptions): Promise<ModalResult> {
  return dialogFacility.get().showModal({ showCancel: true, confirmText: '确定', cancelText: '取消', ...options })
}

export type ScriptedAnswer = boolean | { confirm: boolean; content?: string }

export interface FakeDialog extends DialogApi {
  shown: ModalOptions[]
  /** Queue answers for the next dialogs; without one a dialog is confirmed. */
  answer(...answers: ScriptedAnswer[]): void
  reset(): void
}

export function createFakeDialog(): FakeDialog {
  const shown: ModalOptions[] = []
  const queue: ScriptedAnswer[] = []
  return {
    shown,
    answer: (...a) => void queue.push(...a),
    reset: () => {
      shown.length = 0
      queue.length = 0
    },
    showModal(options) {
      shown.push({ ...options })
      const next = queue.length ? queue.shift()! : true
      const confirm = typeof next === 'boolean' ? next : next.confirm
      const content = typeof next === 'boolean' ? undefined : next.content
      return Promise.resolve({ confirm, cancel: !confirm, content })
    },
  }
}
