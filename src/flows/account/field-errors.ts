// The field messages of an account form: one field's message on its blur, and a shown message
// dropped as soon as typing makes its field right.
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
): (field: K) => void {
  // A new message waits for the blur, so a tap right after typing never meets a form that moves
  // under the finger.
  watch(
    () => ({ ...state.form }),
    () => {
      for (const field of Object.keys(state.errors) as K[]) if (!rules[field](state.form)) delete state.errors[field]
    },
    { flush: 'sync' },
  )

  return function checkField(field: K): void {
    const message = rules[field](state.form)
    if (message) state.errors[field] = message
    else delete state.errors[field]
  }
}
