// Notices about projects whose approval was reset: loaded on each show of the holding
// page, at most once per 60000 ms per user.
import { readSession } from '@/service/session'
import { reactive } from 'vue'
import { approvalService } from '@/service/approvalService'

const noticeReloadInterval = 60000

/** The notice texts: the answer itself when it is a list, else its data (or entity) list. */
export function noticeTexts(answer: unknown): string[] {
  let list: unknown = answer
  if (!Array.isArray(list) && list && typeof list === 'object') {
    const r = list as { data?: unknown; entity?: unknown }
    list = Array.isArray(r.data) ? r.data : r.entity
  }
  return Array.isArray(list) ? list.map((t) => (t === null || t === undefined ? '' : String(t))) : []
}

export function createProjectNotice(now: () => number = Date.now) {
  const state = reactive({ texts: [] as string[], visible: false })
  let lastUserId = ''
  let lastLoadAt = 0

  async function loadProjectNotices(): Promise<void> {
    const session = readSession()
    const userId = session && typeof session === 'object' && session.userId ? String(session.userId) : ''
    if (!userId) return
    if (userId !== lastUserId) {
      lastUserId = userId
      lastLoadAt = 0
    }
    if (lastLoadAt && now() - lastLoadAt < noticeReloadInterval) return
    lastLoadAt = now()
    try {
      const texts = noticeTexts(await approvalService.findAllResetProjectRecordByBelongs())
      if (texts.length) {
        state.texts = texts
        state.visible = true
      }
    } catch {
      /* the panel stays hidden */
    }
  }

  function close(): void {
    state.visible = false
  }

  return { state, loadProjectNotices, close }
}
