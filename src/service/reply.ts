// The two ways callers judge a server reply: a plain yes/no, or the data with every
// refusal turned into one thrown error.
import type { ApiResponse } from './api-response'

export const replyFailedText = '请求失败'

/** True for the number code 200 or pass true; false otherwise, a missing reply included. */
export function isAcceptedReply(reply: ApiResponse | null | undefined): boolean {
  if (!reply || typeof reply !== 'object') return false
  return reply.code === 200 || reply.pass === true
}

/** unwrapReplyData reads the code as a number, so "200" counts there. */
function isCode200(code: unknown): boolean {
  return (typeof code === 'number' || typeof code === 'string') && Number(code) === 200
}

/** True when the reply's code reads as the number 200 ("200" included). */
export function hasCode200(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && Number((reply as { code?: unknown }).code) === 200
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
