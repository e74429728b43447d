// The projects awaiting the signed-in user's approval: up to 1000 rows on every show (page 0)
// and, when a page came back full, the next 1000 on reaching the end; a row opens project
// details as an approval (list type 3). Only the latest answer applies; a refused one leaves
// the list as it was.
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

/** The rows of a code-200 reply; null for any other answer. */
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
  /** The last page read (0 first) and whether it came back full, so that more may follow. */
  let page = 0
  let more = false
  let busy = false

  async function fetchPage(n: number): Promise<ApprovalRow[] | null> {
    try {
      return readApprovalRows(await approvalService.getApprovalList({ currentPage: n, size: APPROVAL_LIST_SIZE, companyId }))
    } catch {
      return null
    }
  }

  async function load(): Promise<void> {
    const mine = ++gen
    busy = true
    const list = await fetchPage(0)
    if (mine !== gen) return
    busy = false
    if (!list) return
    rows.value = list
    page = 0
    more = list.length >= APPROVAL_LIST_SIZE
  }

  /** The next 1000 at the end of a list whose last page was full; rows already listed are not repeated. */
  async function loadMore(): Promise<void> {
    if (busy || !more) return
    const mine = gen
    busy = true
    const list = await fetchPage(page + 1)
    if (mine !== gen) return
    busy = false
    if (!list) return
    const listed = new Set(rows.value.map((r) => r.id))
    rows.value = [...rows.value, ...list.filter((r) => !listed.has(r.id))]
    page += 1
    more = list.length >= APPROVAL_LIST_SIZE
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

  return { rows, load, loadMore, open }
}
