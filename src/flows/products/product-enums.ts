// fillFieldEnums on the product service: the company's form fields and the dataset lookups.
import { productService } from '@/service/productService'
import { hasCode200 } from '@/service/reply'
import { fillFieldEnums } from '@/rules/products/product-dataset-field-enums'
import type { AnyRecord } from '@/rules/common/values'

/**
 * A refused reply, or one whose `fields` is no array, gives an empty list; a request that rejects
 * still reaches the caller.
 */
async function loadCompanyFields(): Promise<unknown[]> {
  const reply = await productService.getCompanyProductFormFields()
  if (!hasCode200(reply)) return []
  const payload = (reply.data ?? reply.entity) as { fields?: unknown } | undefined
  return Array.isArray(payload?.fields) ? payload.fields : []
}

/**
 * Here a refusal throws instead of yielding nothing, so a failed lookup cannot pass for one
 * without rows.
 */
async function loadEnumRows(code: string): Promise<unknown> {
  const reply = await productService.getEnumDataByCode({ code })
  if (!hasCode200(reply)) throw new Error(reply?.message || 'enum lookup refused')
  return reply.data ?? reply.entity
}

/**
 * The loaders are only handed over, and `companyFields` goes through as given, null included.
 */
export function loadFieldEnums<T extends AnyRecord>(
  entries: readonly T[] | null | undefined,
  companyFields?: readonly unknown[] | null,
): Promise<T[]> {
  return fillFieldEnums(entries, companyFields, { loadCompanyFields, loadEnumRows })
}
