// The agent application as the application page holds it, and what each status shows.
import dayjs from 'dayjs'
import { isRecord, textOf } from '../common/values'

/** 1 under review, 2 approved, 3 refused; empty until the user applies. */
export type AgentStatus = 1 | 2 | 3

export interface AgentApplication {
  userName: string
  phone: string
  companyName: string
  applyTime: string | null
  status: AgentStatus | number | string | null
  [extra: string]: unknown
}

/** The status as a number (a text "1" counts as 1); null when empty or unreadable. */
export function agentStatusCode(v: unknown): number | null {
  if (v === null || v === undefined || (typeof v === 'string' && v.trim() === '')) return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

export interface AgentStatusView {
  /** The heading above the details ('' for none). */
  heading: string
  /** The row "申请提交时间". */
  showApplyTime: boolean
  tip: string
  /** The button "申请成为分销商". */
  canApply: boolean
}

const views: Record<number, AgentStatusView> = {
  1: { heading: '您的申请信息', showApplyTime: true, tip: '申请已提交，审核会在3个工作日内完成', canApply: false },
  2: { heading: '', showApplyTime: false, tip: '', canApply: false },
  3: { heading: '您的申请信息', showApplyTime: false, tip: '申请被拒绝请您重新提交申请', canApply: true },
}

const neverApplied: AgentStatusView = { heading: '请填写如下信息', showApplyTime: false, tip: '', canApply: true }

/** Any code but 1, 2 and 3 reads as never applied. */
export function agentStatusView(status: unknown): AgentStatusView {
  const code = agentStatusCode(status)
  return (code !== null && views[code]) || neverApplied
}

export function blankApplication(profile: unknown, company: unknown): AgentApplication {
  const p = isRecord(profile) ? profile : {}
  const c = isRecord(company) ? company : {}
  return {
    userName: textOf(p.name),
    phone: textOf(p.phone),
    companyName: textOf(c.companyName ?? c.name),
    applyTime: null,
    status: null,
  }
}

/** The server's record over the page's: its fields win, further fields stay beside. */
export function mergeApplication(local: AgentApplication, server: unknown): AgentApplication {
  return isRecord(server) ? { ...local, ...server } : local
}

/** "YYYY/MM/DD" of a date-time text; '' when empty or unreadable. */
export function dayText(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const d = dayjs(value as string)
  return d.isValid() ? d.format('YYYY/MM/DD') : ''
}
