/*
 * Shows a modal in the browser and resolves with how it ended. After closing any toast,
 * showWebModal sends an editable request to a prompt built from plain DOM elements and the rest to
 * vant's dialogs. Both paths register with dismissWithPage, so navigation can end them as well as
 * a button, and both stop that watch once there is an answer. Cancelling resolves instead of
 * rejecting, so callers must read the confirm flag.
 */
import { closeDialog, closeToast, showDialog, showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'
import type { ModalOptions, ModalResult } from './dialog.types'
import { alivePages, subscribeNavigation, topPage } from './navigation/stack'

/**
 * Every cancelled answer is this same object, so a caller must not change it.
 */
const cancelled: ModalResult = { confirm: false, cancel: true }

/**
 * A dialog belongs to the page it was opened on: when that page is closed (the back button,
 * a redirect), the dialog goes with it, answered as cancelled, instead of standing over the
 * page below. Answers the stop of that watch.
 */
function dismissWithPage(dismiss: () => void): () => void {
  // The owner is fixed at opening time; with no page on the stack there is nothing to watch, and
  // the returned stop does nothing.
  const owner = topPage()
  if (!owner) return () => {}
  const stop = subscribeNavigation(() => {
    // Navigation that keeps the owner alive leaves the dialog open. Once the owner is gone, the
    // watch ends before dismissing; the dismissal path then calls the same stop again, so it has
    // to tolerate a second call.
    if (alivePages().includes(owner)) return
    stop()
    dismiss()
  })
  return stop
}

/** Inline looks, so the prompt shows over every page without a style sheet of its own. */
function stylePrompt(e: Record<'mask' | 'box' | 'title' | 'input' | 'error' | 'buttons' | 'cancel' | 'ok', HTMLElement>): void {
  const set = (el: HTMLElement, css: Partial<CSSStyleDeclaration>) => Object.assign(el.style, css)
  set(e.mask, {
    position: 'fixed',
    inset: '0',
    zIndex: '3000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'rgba(0,0,0,0.5)',
  })
  set(e.box, { width: '80%', maxWidth: '320px', padding: '20px 16px 0', borderRadius: '12px', background: '#fff', boxSizing: 'border-box' })
  set(e.title, { fontSize: '16px', fontWeight: '600', textAlign: 'center', marginBottom: '14px' })
  set(e.input, {
    width: '100%',
    boxSizing: 'border-box',
    height: '38px',
    padding: '0 10px',
    border: '1px solid #ddd',
    borderRadius: '6px',
    fontSize: '15px',
  })
  set(e.error, { minHeight: '18px', marginTop: '6px', fontSize: '12px', color: '#ee0a24' })
  // The negative side margins cancel the box's 16px padding, so the dividing line runs edge to
  // edge.
  set(e.buttons, { display: 'flex', margin: '8px -16px 0', borderTop: '1px solid #eee' })
  for (const b of [e.cancel, e.ok]) set(b, { flex: '1', height: '46px', border: '0', background: 'none', fontSize: '16px', color: '#333' })
  // Must follow the loop, which has just given both buttons the grey #333.
  set(e.ok, { color: '#488aff' })
}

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
    input.type = options.inputType === 'password' ? 'password' : 'text'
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
      stopWatch()
      mask.remove()
      resolve(result)
    }
    const stopWatch = dismissWithPage(() => close(cancelled))
    cancel.onclick = () => close(cancelled)
    ok.onclick = () => {
      // A mismatch returns without calling close, so the promise stays pending and the user can
      // correct the text.
      if (options.inputPattern && !options.inputPattern.test(input.value)) {
        error.textContent = options.inputError ?? ''
        return
      }
      close({ confirm: true, cancel: false, content: input.value })
    }
    if (options.showCancel !== false) buttons.append(cancel)
    buttons.append(ok)
    stylePrompt({ mask, box, title, input, error, buttons, cancel, ok })
    box.append(title, input, error, buttons)
    mask.append(box)
    document.body.append(mask)
    // Focus works only on an element already in the page, so this comes after the append.
    input.focus()
  })
}

export async function showWebModal(options: ModalOptions): Promise<ModalResult> {
  // A toast about an earlier step would stand over the dialog (toasts are drawn above it).
  closeToast()
  if (options.editable) return promptInput(options)
  const common = {
    title: options.title || undefined,
    message: options.content ?? '',
    confirmButtonText: options.confirmText,
    confirmButtonColor: options.confirmColor,
    teleport: 'body',
  }
  let leftPage = (): void => {}
  // The executor runs at once, so leftPage is the real function before the watch below can call
  // it.
  const pageLeft = new Promise<ModalResult>((resolve) => {
    leftPage = () => {
      closeDialog()
      resolve(cancelled)
    }
  })
  const stopWatch = dismissWithPage(() => leftPage())
  // vant rejects on cancel; catching it here means this promise only ever fulfils.
  const answered = (async (): Promise<ModalResult> => {
    try {
      if (options.showCancel === false) {
        await showDialog(common)
      } else {
        await showConfirmDialog({ ...common, cancelButtonText: options.cancelText })
      }
      return { confirm: true, cancel: false }
    } catch {
      return cancelled
    }
  })()
  try {
    // Leaving the page settles the race by itself, whatever vant does with the promise of a dialog
    // closed from code.
    return await Promise.race([answered, pageLeft])
  } finally {
    // closeDialog names no particular dialog, so a watch left running could later close a newer
    // one.
    stopWatch()
  }
}
