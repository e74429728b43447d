// Preparing a new quotation before the user types anything: the template's extension
// fields, the "常用模版" choices with the one to preselect, and dropping the project the
// server keeps with the employee's quotation draft.
import { reactive, ref } from 'vue'
import { isAcceptedReply } from '@/service/reply'
import { quotationService, type TrackingFormField } from '@/service/quotationService'
import { userService } from '@/service/userService'
import { projectService } from '@/service/projectService'
import { ensureUserEmployee } from '@/flows/user/ensure-user-employee'
import { UNSAFE_KEYS, hasOwn, filled, type AnyRecord } from '@/rules/common/values'

/**
 * Here `value` holds the key under which the user's text is kept in the form and on the quotation,
 * not the text itself.
 */
export interface ExtensionField extends TrackingFormField {
  name: string
  value: string
}

export interface TemplateOption {
  value: string
  label: string
}

/** The active fields of a tracking-form reply: a name, a key and status 1. */
function activeFormFields(reply: unknown): ExtensionField[] {
  const data = reply && typeof reply === 'object' ? (reply as AnyRecord).data : undefined
  // Accepts `data` as the list itself, as an object carrying it in `formFields`, or as JSON text
  // of the list in either place. Whatever does not end up as an array gives no fields.
  let list: unknown = data && typeof data === 'object' && !Array.isArray(data) && 'formFields' in data ? data.formFields : data
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list)
    } catch {
      list = []
    }
  }
  if (!Array.isArray(list)) return []
  // `value` later becomes a property name on the form and on the record, so keys in UNSAFE_KEYS
  // are dropped here, before either is written. `Number` lets a status of "1" pass as well as 1.
  return list.filter(
    (f): f is ExtensionField =>
      !!f && typeof f === 'object' && filled(f.name) && filled(f.value) && !UNSAFE_KEYS.has(String(f.value)) && Number(f.status) === 1,
  )
}

export function useExtensionFields() {
  const extensionFields = ref<ExtensionField[]>([])
  const extensionForm = reactive<Record<string, string>>({})

  // Deletes keys in place because `extensionForm` is one reactive object handed to the caller;
  // replacing it would cut that link.
  function clearForm(keep?: Set<string>): void {
    for (const key of Object.keys(extensionForm)) if (!keep || !keep.has(key)) delete extensionForm[key]
  }

  // Loads the template's fields and gives each a form entry: text already in the form wins, then
  // the quotation's own value, then ''. A blank template id empties both fields and form, while a
  // failed or refused reply empties only the field list and leaves the entered text in place.
  async function loadAppFormExtensionFields(templateId: unknown, quotation: AnyRecord | null | undefined): Promise<void> {
    const id = templateId === null || templateId === undefined ? '' : String(templateId).trim()
    if (!id) {
      extensionFields.value = []
      clearForm()
      return
    }
    let reply: unknown
    try {
      reply = await quotationService.getAppFormQuotationTracking(id)
    } catch {
      extensionFields.value = []
      return
    }
    if (!isAcceptedReply(reply as AnyRecord)) {
      extensionFields.value = []
      return
    }
    const fields = activeFormFields(reply)
    // Entries whose key the new template shares survive the switch: with a and b in the form and a
    // template listing b and c, a is deleted, b keeps its text and c is filled below.
    clearForm(new Set(fields.map((f) => String(f.value))))
    for (const f of fields) {
      const key = String(f.value)
      if (filled(extensionForm[key])) continue
      const v = quotation && hasOwn(quotation, key) ? quotation[key] : undefined
      extensionForm[key] = v === null || v === undefined ? '' : String(v)
    }
    // Published last, so by the time the new list is visible every field in it has a form entry.
    extensionFields.value = fields
  }

  // Writes the form's text onto the record under each listed field's key, replacing what was
  // there. After a failed load the list is empty, so the record is left untouched.
  function applyExtensionFields(record: AnyRecord | null | undefined): void {
    if (!record) return
    for (const f of extensionFields.value) {
      const key = String(f.value)
      record[key] = extensionForm[key] ?? ''
    }
  }

  return { extensionFields, extensionForm, loadAppFormExtensionFields, applyExtensionFields }
}

/**
 * Numbers are returned as they are; text such as "2024-01-02 03:04:05" gets a T in place of the
 * space before parsing. A missing or unreadable time counts as 0 and so sorts behind dated
 * templates.
 */
function updateTimeOf(t: AnyRecord): number {
  const v = t?.updateTime
  if (typeof v === 'number') return v
  const ms = v ? Date.parse(String(v).replace(' ', 'T')) : NaN
  return Number.isNaN(ms) ? 0 : ms
}

/**
 * The two lookups fail independently: without the list the preferred template can still be offered
 * alone, and without the preferred one the newest listed template is selected.
 */
export async function loadTemplateOptions(clientType = 'APP'): Promise<{ options: TemplateOption[]; selectedId: string }> {
  let defaults: AnyRecord[] = []
  try {
    const reply = await userService.getDefaultQuotationTemplate('0')
    if (isAcceptedReply(reply) && Array.isArray(reply.data)) {
      // Sorts a copy, newest first, so the reply's own array keeps its order.
      defaults = reply.data.slice().sort((a, b) => updateTimeOf(b) - updateTimeOf(a))
    }
  } catch {
    defaults = []
  }
  let preferred: AnyRecord | undefined
  try {
    const reply = await userService.getDefaultTemplate({ clientType })
    if (isAcceptedReply(reply) && reply.data) preferred = reply.data as AnyRecord
  } catch {
    preferred = undefined
  }
  const options: TemplateOption[] = defaults
    .filter((t) => t && filled(t.pid))
    .map((t) => ({ value: String(t.pid), label: t.name === null || t.name === undefined ? '' : String(t.name) }))
  const preferredId = preferred && filled(preferred.templateId) ? String(preferred.templateId) : ''
  // Puts the preferred template first. With options A, B, C and C preferred, `splice` takes C out
  // and the result is C, A, B; a preferred X that is not listed is added in front, labelled with
  // its id if it has no name.
  if (preferredId) {
    const at = options.findIndex((o) => o.value === preferredId)
    if (at < 0) options.unshift({ value: preferredId, label: preferred!.templateName ? String(preferred!.templateName) : preferredId })
    else if (at > 0) options.unshift(...options.splice(at, 1))
  }
  return { options, selectedId: preferredId || options[0]?.value || '' }
}

/** Deletes the project of the employee's server draft; never fails. */
export async function discardDraftProject(): Promise<void> {
  // Each call needs the id found by the one before it, so having no employee or no project id ends
  // the chain before the delete.
  try {
    const employee = await ensureUserEmployee()
    const employeeId = employee ? String(employee.id) : ''
    if (!employeeId) return
    const draft = await quotationService.getQuotationDraft(employeeId)
    const projectId = draft?.data?.projectId
    // The draft reply names its project and nothing more: that project is the draft's own.
    if (!filled(projectId)) return
    await projectService.deleteProject(String(projectId))
  } catch {
    // the editor opens normally whatever happens here
  }
}
