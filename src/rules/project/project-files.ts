// The file preview's frame address: only the http(s) address of a passing reply.
import { isRecord, textOf } from '@/rules/common/values'

export function previewAddress(reply: unknown): string {
  if (!isRecord(reply) || reply.pass !== true) return ''
  const address = textOf(reply.data).trim()
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : ''
  } catch {
    return ''
  }
}
