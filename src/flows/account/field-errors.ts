// The field messages of an account form: one field's message on its blur, and a shown message
// dropped as soon as typing makes its field right. A field left for a button shows its message
// once that button's tap is done: shown at once, it would push the button from under the finger
// and the tap would be lost.
import { watch } from 'vue'
import type { FormErrors } from '@/rules/account/account-forms'

type FieldRules<K extends string, F> = Readonly<Record<K, (form: F) => string>>

/**
 * Watches `state.form` and returns the blur check. `state.errors` is read afresh each time, so a
 * submit may replace it with the whole form's messages.
 */
export function useFieldErrors<K extends string, F extends object>(
  state: { form: F; errors: FormErrors<K> },
  rules: FieldRules<K, F>,
): (field: K, left?: Event) => void {
  // A new message waits for the blur, so a tap right after typing never meets a form that moves
  // under the finger.
  watch(
    () => ({ ...state.form }),
    () => {
      for (const field of Object.keys(state.errors) as K[]) if (!rules[field](state.form)) delete state.errors[field]
    },
    { flush: 'sync' },
  )

  function check(field: K): void {
    const message = rules[field](state.form)
    if (message) state.errors[field] = message
    else delete state.errors[field]
  }

  return function checkField(field: K, left?: Event): void {
    const to = (left as FocusEvent | undefined)?.relatedTarget
    const button = typeof Element !== 'undefined' && to instanceof Element ? to.closest('button') : null
    if (!button) return check(field)
    // After the button's own click has run (and shown what it shows).
    button.addEventListener('click', () => setTimeout(() => check(field), 0), { once: true })
  }
}
