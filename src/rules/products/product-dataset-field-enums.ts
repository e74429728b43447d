// fillFieldEnums: completes the option lists of product fields from the company's datasets.
// The two server reads come in as functions, so the rule stays free of the services.
import { isRecord, textOf, type AnyRecord } from '@/rules/common/values'

export interface EnumSources {
  /** The company's product form fields (formEnName, oldFormEnName, dataSetId). */
  loadCompanyFields(): Promise<unknown[]>
  /** The payload of an enumeration lookup; rejects when it fails. */
  loadEnumRows(code: string): Promise<unknown>
}

/** The rows of a lookup's payload: a list, else the first list among list, records, enumDataList, data, rows. */
export function enumRowsOfPayload(payload: unknown): AnyRecord[] {
  if (Array.isArray(payload)) return payload.filter(isRecord)
  if (!isRecord(payload)) return []
  for (const k of ['list', 'records', 'enumDataList', 'data', 'rows']) if (Array.isArray(payload[k])) return payload[k].filter(isRecord)
  return []
}

const numeric = (v: unknown): number | null => {
  if (v === null || v === undefined || v === '' || typeof v === 'boolean') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** By sort as a number; equal sorts, or a missing numeric sort, go by id as a number (missing 0). */
export function compareEnumRows(a: AnyRecord, b: AnyRecord): number {
  const sa = numeric(a.sort)
  const sb = numeric(b.sort)
  if (sa !== null && sb !== null && sa !== sb) return sa - sb
  return (numeric(a.id) ?? 0) - (numeric(b.id) ?? 0)
}

export const sortEnumRows = (rows: readonly AnyRecord[]) => [...rows].sort(compareEnumRows)

export async function fillFieldEnums<T extends AnyRecord>(
  entries: readonly T[] | null | undefined,
  companyFields: readonly unknown[] | null | undefined,
  sources: EnumSources,
): Promise<T[]> {
  if (!entries || !entries.length) return []
  let fields: unknown[] = companyFields && companyFields.length ? [...companyFields] : []
  if (!fields.length) {
    try {
      fields = await sources.loadCompanyFields()
    } catch {
      fields = []
    }
  }
  const byName = new Map<string, AnyRecord>()
  for (const f of fields) {
    if (!isRecord(f)) continue
    for (const n of [f.formEnName, f.oldFormEnName]) if (textOf(n) && !byName.has(textOf(n))) byName.set(textOf(n), f)
  }
  return Promise.all(
    entries.map(async (entry) => {
      const copy: AnyRecord = { ...entry }
      if (Array.isArray(copy.enumDataList) && copy.enumDataList.length) {
        copy.enumDataList = sortEnumRows(copy.enumDataList.filter(isRecord))
        return copy as T
      }
      const code = [copy.dataSetId, byName.get(textOf(copy.ename))?.dataSetId].map(textOf).find((c) => c !== '')
      if (!code) return copy as T
      try {
        const rows = sortEnumRows(enumRowsOfPayload(await sources.loadEnumRows(code)))
        if (rows.length) {
          copy.enumDataList = rows
          copy.dataSetId = code
        }
      } catch {
        // the field stays without options
      }
      return copy as T
    }),
  )
}
