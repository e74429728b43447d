// The ways callers judge a server reply: plain yes/no checks, or the data with every
// refusal turned into one thrown error; and the text of a failure for a toast.
import type { ApiResponse } from './api-response'
import { hasCode200 } from '@/rules/common/replies'

export { errorText, hasCode200, isAcceptedReply, isPassed, isStatusY } from '@/rules/common/replies'

export const replyFailedText = '请求失败'

/** unwrapReplyData reads the code as a number, so "200" counts there. */
function isCode200(code: unknown): boolean {
  return (typeof code === 'number' || typeof code === 'string') && Number(code) === 200
}

export class ReplyError extends Error {
  readonly reply: ApiResponse | null | undefined
  constructor(message: string, reply: ApiResponse | null | undefined) {
    super(message)
    this.name = 'ReplyError'
    this.reply = reply
  }
}

/** The reply's data when its code reads as 200; otherwise throws a ReplyError carrying the reply. */
export function unwrapReplyData<T = any>(reply: ApiResponse<T> | null | undefined): T {
  if (!reply || typeof reply !== 'object' || !isCode200(reply.code)) {
    const message = reply && typeof reply === 'object' && reply.message ? String(reply.message) : replyFailedText
    throw new ReplyError(message, reply)
  }
  return reply.data as T
}

/** The reply's data, else its entity, when its code reads as 200 and that value is set; else null. */
export function replyDataOrNull<T = unknown>(reply: { code?: unknown; data?: T; entity?: T } | null | undefined): T | null {
  if (!reply || !hasCode200(reply)) return null
  const value = reply.data ?? reply.entity
  return value === null || value === undefined ? null : value
}

/** The payload when it is a list, else its first list of `list`, `records`, `enumDataList`, `data`, `rows`; else []. */
export function extractList<T = unknown>(payload: unknown): T[] {
  if (Array.isArray(payload)) return payload as T[]
  if (typeof payload !== 'object' || payload === null) return []
  const record = payload as Record<string, unknown>
  for (const key of ['list', 'records', 'enumDataList', 'data', 'rows']) {
    if (Array.isArray(record[key])) return record[key] as T[]
  }
  return []
}
