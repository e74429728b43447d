// The dialog facility's types, shared by dialog.ts and its browser stand-in.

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
