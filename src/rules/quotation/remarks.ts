// The remark page's boxes: one per member of the quotation whose name holds "remark", in the
// record's order, each bound to its own member (a record with remark and remark2 keeps them).

export const REMARK_MAX_LENGTH = 1000
export const REMARK_PLACEHOLDER = '请填写项目要求'

export interface RemarkEntry {
  member: string
  text: string
}

export function remarkEntries(record: unknown): RemarkEntry[] {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return []
  return Object.keys(record)
    .filter((k) => k.includes('remark'))
    .map((member) => {
      const v = (record as Record<string, unknown>)[member]
      return { member, text: typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '' }
    })
}

/** A typed text cut at the limit (characters, not code units). */
export function clipRemark(text: string): string {
  const chars = Array.from(text ?? '')
  return chars.length > REMARK_MAX_LENGTH ? chars.slice(0, REMARK_MAX_LENGTH).join('') : (text ?? '')
}
