// The ways callers judge a server reply: plain yes/no checks, or the data with every
// refusal turned into one thrown error; and the text of a failure for a toast.
import type { ApiResponse } from './api-response'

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
