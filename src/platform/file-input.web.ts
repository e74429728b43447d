// The browser's way to pick files: a hidden file input, clicked once and removed when it has
// answered. Resolves with the picked files; none picked (or the picker closed) rejects with
// `{ errMsg: cancelMsg }`, as the phone's choosers do.
export interface FileInputOptions {
  accept?: string
  multiple?: boolean
  /** Straight to the camera (the browser's capture hint). */
  camera?: boolean
  testid?: string
  cancelMsg: string
}

export function pickWithFileInput(options: FileInputOptions): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    if (options.accept) input.accept = options.accept
    if (options.multiple) input.multiple = true
    if (options.camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    if (options.testid) input.dataset.testid = options.testid
    let settled = false
    const done = (fn: () => void) => {
      if (settled) return
      settled = true
      input.remove()
      fn()
    }
    const cancel = () => reject({ errMsg: options.cancelMsg })
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      done(() => (files.length ? resolve(files) : cancel()))
    })
    input.addEventListener('cancel', () => done(cancel))
    document.body.appendChild(input)
    input.click()
  })
}
