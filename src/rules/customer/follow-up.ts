// A partner's follow-up records: the new record, the ways of contact, the time as it is sent
// and shown, and the paging of the follow-up tab.
import dayjs from 'dayjs'
import { textOf } from '@/rules/common/values'
import type { FollowUpRecord } from '@/types/customer'
import { beijingDayText, beijingText } from '@/rules/common/beijing-time'

export const followUpPageSize = 20
export const followUpTextLimit = 500

export const followUpWays: readonly string[] = Object.freeze(['见面沟通', '电话沟通', '微信沟通', '邮件沟通'])

export function newFollowUpRecord(now: number | Date): FollowUpRecord {
  return {
    companyCustomerId: '',
    companyCustomerName: '',
    followUpTime: beijingText(now),
    customerContacts: '',
    followUpWay: '电话沟通',
    followUpItem: '',
    followUpResult: '',
  }
}

/** The time as sent: a picked day (ms) becomes that day at midnight; a text is sent as it is. */
export function followUpTimeForSend(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? beijingText(value, 'YYYY-MM-DD 00:00:00') : ''
  return textOf(value)
}

/** "YYYY-MM-DD" of a time value or text; '' when unreadable. */
export function dayOfTime(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  if (typeof value === 'number') return Number.isFinite(value) ? beijingDayText(value) : ''
  const d = dayjs(value as dayjs.ConfigType)
  return d.isValid() ? d.format('YYYY-MM-DD') : ''
}

/** The page after one that brought `count` rows; null (the end) after a short page. */
export function nextFollowUpPage(page: number, count: number): number | null {
  return count < followUpPageSize ? null : page + 1
}

/** The names of the current contacts offered as 客户联系人 (the first one is preselected). */
export function contactNameChoices(records: unknown): string[] {
  return (Array.isArray(records) ? records : []).map((c) => textOf((c as { name?: unknown })?.name)).filter((n) => n !== '')
}
