// Modal dialogs that answer with a promise.
import { createFacility } from './facility'
import { showWebModal } from './dialog.web'

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  /** Prompt dialogs: an input with a preset text. */
  editable?: boolean
  placeholderText?: string
  /** Prompt dialogs: 'password' hides the typed text. */
  inputType?: 'text' | 'password'
  /** Prompt dialogs: a non-matching input shows `inputError` and the dialog stays open. */
  inputPattern?: RegExp
  inputError?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  /** The typed text of a prompt dialog. */
  content?: string
}

export interface DialogApi {
  showModal(options: ModalOptions): Promise<ModalResult>
}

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
