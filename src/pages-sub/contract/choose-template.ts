// Template choice before a contract is made: the company's default templates as tiles, one
// chosen, and "生成合同" opening the editor for the store's project (else the query's).
import { ref } from 'vue'
import { navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { pageAddress } from '@/constants/route-table'
import { contractService } from '@/service/contractService'
import { hasCode200 } from '@/service/reply'
import { useProjectStore } from '@/store/project'
import { errorText } from '@/rules/common/replies'
import { isRecord, textOf } from '@/rules/common/values'
import type { DefaultContractTemplateEntry } from '@/types/contract'

/**
 * The entry's own name comes first, with templateName used when that gives no text.
 */
export const tileName = (entry: DefaultContractTemplateEntry): string => textOf(entry.name) || textOf(entry.templateName)

/** Each entry once, by the template it stands for. */
export function templateTiles(list: unknown): DefaultContractTemplateEntry[] {
  if (!Array.isArray(list)) return []
  const seen = new Set<string>()
  return list.filter(isRecord).filter((e) => {
    // Entries with templateId 5 and ids 1 and 2 count as one template, and the first in the list
    // is kept. The entry's own id serves only when it has no templateId.
    const key = textOf(e.templateId) || textOf(e.id)
    if (seen.has(key)) return false
    seen.add(key)
    return true
  }) as DefaultContractTemplateEntry[]
}

export function useChooseTemplate() {
  const projectStore = useProjectStore()
  const entries = ref<DefaultContractTemplateEntry[]>([])
  const chosen = ref<DefaultContractTemplateEntry | null>(null)
  const loaded = ref(false)
  let queryProjectId = ''
  let opening = false

  async function load(query: Record<string, unknown>): Promise<void> {
    // Stored before the request, so generate can use it even if the templates fail to load.
    queryProjectId = textOf(query.projectId)
    try {
      const reply = await contractService.getDefaultContractTemplate()
      if (hasCode200(reply)) entries.value = templateTiles(reply.data)
      else showToast({ title: errorText(reply, '加载失败'), icon: 'error' })
    } catch (err) {
      const text = errorText(err)
      // A thrown error without a text shows nothing, whereas a refused reply falls back to a fixed
      // message.
      if (text) showToast({ title: text, icon: 'error' })
    } finally {
      // Set after success and failure alike, so it means the request has ended, not that there are
      // templates.
      loaded.value = true
    }
  }

  function choose(entry: DefaultContractTemplateEntry): void {
    chosen.value = entry
  }

  /** Back on this page, "生成合同" works again. */
  function shown(): void {
    opening = false
  }

  async function generate(): Promise<void> {
    if (opening) return
    if (!chosen.value) {
      showToast({ title: '请选择合同模板', icon: 'none' })
      return
    }
    // Read at the moment of the tap, so a project put in the store after loading still takes
    // precedence over the query's.
    const projectId = textOf(projectStore.project?.id) || queryProjectId
    // Stays set after the editor has opened, so repeated taps cannot open it twice; shown releases
    // it on return, and a failed navigation releases it below.
    opening = true
    try {
      await navigateTo({ url: pageAddress('pages-sub/contract/index', { templateId: textOf(chosen.value.templateId), projectId }) })
    } catch {
      opening = false
    }
  }

  return { entries, chosen, loaded, load, choose, shown, generate }
}
