// The class mode last used with a template, remembered on the server per user and
// template and offered again when that template starts a new quotation.
import { readSession } from '@/service/session'
import { quotationService } from '@/service/quotationService'
import { hasCode200, isPassed } from '@/service/reply'
import { useQuotationStore } from '@/store/quotation'
import { useQuoteStore } from '@/store/quote'
import { filled } from '@/rules/common/values'

/**
 * Remembers the current class mode for the edited quotation's template; not awaited.
 * The edited quotation is the one given, else the store's record; without a template id
 * of its own the store's `templateId` is taken, and nothing else.
 */
export function saveClassTypeMemory(quotation?: { templateId?: unknown } | null): void {
  const store = useQuotationStore()
  const edited = quotation ?? store.quotation
  const templateId = filled(edited?.templateId) ? edited!.templateId : store.templateId
  const mode = useQuoteStore().GetterQuoteClassType
  const login = readSession()
  if (!filled(templateId) || !filled(mode) || !login || !filled(login.userId)) return
  const warn = (err: unknown) => console.warn('[quote-class-type] save memory failed', err)
  try {
    void quotationService
      .saveCustomFieldsV1({
        type: 16,
        client: 1,
        userId: login.userId,
        companyId: login.companyId ?? '',
        templateId: templateId as string,
        fieldJson: { categories: String(mode) },
      })
      .catch(warn)
  } catch (err) {
    warn(err)
  }
}

function parsed(value: unknown): unknown {
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value)
  } catch {
    return undefined
  }
}

/** The remembered mode out of the field-settings reply data (a record or its JSON text). */
function rememberedClassMode(data: unknown): string {
  let record = parsed(data)
  if (Array.isArray(record)) record = record[0]
  if (!record || typeof record !== 'object') return ''
  const r = record as Record<string, unknown>
  const fieldJson = parsed(r.fieldJson)
  const source = fieldJson && typeof fieldJson === 'object' ? (fieldJson as Record<string, unknown>) : r
  const categories = source.categories
  return filled(categories) ? String(categories) : ''
}

/**
 * Applies the mode remembered for the template, when the template allows it. The editor
 * names its login company (`company.id` of the company store); others send the session's.
 */
export async function restoreClassTypeMemory(
  templateId: unknown,
  quotation?: { projectId?: unknown } | null,
  companyId?: string,
): Promise<void> {
  const record = quotation ?? useQuotationStore().quotation
  if (!filled(templateId) || filled(record?.projectId)) return
  const login = readSession()
  if (!login || !filled(login.userId)) return
  let mode = ''
  try {
    const reply = await quotationService.getFieldsV1(16, login.userId, companyId || login.companyId || '', 1, templateId as string)
    if (hasCode200(reply) || isPassed(reply)) mode = rememberedClassMode(reply.data)
  } catch (err) {
    console.warn('[quote-class-type] fetch memory failed', err)
    return
  }
  if (!mode) return
  const quote = useQuoteStore()
  const option = quote.GetterQuoteClassTypeList.find((m) => m.value === mode)
  if (option && !option.disabled) quote.mutateQuoteClassType(option.value)
}
