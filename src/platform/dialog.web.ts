import { showDialog, showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'
import type { ModalOptions, ModalResult } from './dialog'

function promptInput(options: ModalOptions): Promise<ModalResult> {
  // A small DOM prompt: the control kit has no prompt dialog with an input pattern.
  return new Promise((resolve) => {
    const mask = document.createElement('div')
    mask.className = 'app-prompt-mask'
    const box = document.createElement('div')
    box.className = 'app-prompt'
    const title = document.createElement('div')
    title.className = 'app-prompt__title'
    title.textContent = options.title ?? ''
    const input = document.createElement('input')
    input.className = 'app-prompt__input'
    input.value = options.content ?? ''
    input.placeholder = options.placeholderText ?? ''
    const error = document.createElement('div')
    error.className = 'app-prompt__error'
    const buttons = document.createElement('div')
    buttons.className = 'app-prompt__buttons'
    const cancel = document.createElement('button')
    cancel.textContent = options.cancelText ?? '取消'
    const ok = document.createElement('button')
    ok.textContent = options.confirmText ?? '确定'
    ok.className = 'app-prompt__ok'
    const close = (result: ModalResult) => {
      mask.remove()
      resolve(result)
    }
    cancel.onclick = () => close({ confirm: false, cancel: true })
    ok.onclick = () => {
      if (options.inputPattern && !options.inputPattern.test(input.value)) {
        error.textContent = options.inputError ?? ''
        return
      }
      close({ confirm: true, cancel: false, content: input.value })
    }
    if (options.showCancel !== false) buttons.append(cancel)
    buttons.append(ok)
    box.append(title, input, error, buttons)
    mask.append(box)
    document.body.append(mask)
    input.focus()
  })
}

export async function showWebModal(options: ModalOptions): Promise<ModalResult> {
  if (options.editable) return promptInput(options)
  const common = {
    title: options.title || undefined,
    message: options.content ?? '',
    confirmButtonText: options.confirmText,
    confirmButtonColor: options.confirmColor,
    teleport: 'body',
  }
  try {
    if (options.showCancel === false) {
      await showDialog(common)
    } else {
      await showConfirmDialog({ ...common, cancelButtonText: options.cancelText })
    }
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}
