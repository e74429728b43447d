// The projects awaiting the signed-in user's approval: one request of up to 1000 rows on
// every show (page 0); a row opens project details as an approval (list type 3). Only the
// latest answer applies; a refused one leaves the list as it was.
import { shallowRef } from 'vue'
import { navigateTo, onShow } from '@/platform/navigation'
import { projectDetailsRoute } from '@/constants/page-routes'
import { approvalService } from '@/service/approvalService'
import { hasCode200 } from '@/service/reply'
import { readSession } from '@/service/session'
import { isRecord, textOf, type AnyRecord } from '@/rules/common/values'
import { stateBadge } from '@/rules/project/project-list'
import { toDateText } from '@/rules/quotation/quotation-request'

export const APPROVAL_LIST_SIZE = 1000

export interface ApprovalRow extends AnyRecord {
  id: string
  dayText: string
  badge: { label: string; color: string }
}

export function readApprovalRows(reply: unknown): ApprovalRow[] | null {
  if (!hasCode200(reply) || !isRecord(reply) || !isRecord(reply.data) || !Array.isArray(reply.data.dataList)) return null
  return reply.data.dataList
    .filter(isRecord)
    .map((r) => ({ ...r, id: textOf(r.id), dayText: toDateText(r.startDate, 'yyyy-MM-dd'), badge: stateBadge(r.state) }))
}

export function useApprovalList() {
  const companyId = textOf(readSession()?.companyId)
  const rows = shallowRef<ApprovalRow[]>([])
  let gen = 0
  let opening = false

  async function load(): Promise<void> {
    const mine = ++gen
    try {
      const reply = await approvalService.getApprovalList({ currentPage: 0, size: APPROVAL_LIST_SIZE, companyId })
      const list = readApprovalRows(reply)
      if (mine === gen && list) rows.value = list
    } catch {
      // the list stays as it was
    }
  }

  async function open(row: ApprovalRow): Promise<void> {
    if (opening || !row.id) return
    opening = true
    try {
      // The details' message when they close is not this list's.
      const { eventChannel } = await navigateTo({ url: projectDetailsRoute, events: { acceptDataFromProjectDetails: () => undefined } })
      eventChannel.emit('acceptDataFromProjectList', { data: { projectId: row.id, projectListType: 3 } })
    } catch {
      // the page could not open
    } finally {
      opening = false
    }
  }

  onShow(() => void load())

  return { rows, load, open }
}
