// The contract preview: the server's preview link in a sandboxed frame (only the server's
// origin or a configured https host), "返回" to project details and the footer button. A
// refused, empty or untrusted link says that the preview could not be loaded.
import { computed, ref } from 'vue'
import { navigateTo } from '@/platform/navigation'
import { pageAddress } from '@/constants/route-table'
import { PERM_CONTRACT_EDIT } from '@/constants/permissions'
import { useContractStore } from '@/store/contract'
import { useProjectStore } from '@/store/project'
import { useMemberPermissionsStore } from '@/store/memberPermissions'
import { previewButton } from '@/rules/contract/contract-preview'
import { trustedContractLink } from '@/flows/contract/contract-links'
import { textOf } from '@/rules/common/values'

export function useContractPreview() {
  const contractStore = useContractStore()
  const projectStore = useProjectStore()
  const mayEdit = useMemberPermissionsStore().permissionsList.includes(PERM_CONTRACT_EDIT)
  const status = ref('')
  const contractId = ref('')
  const link = ref('')
  /** The answer came and gave nothing to frame. */
  const answered = ref(false)
  let alive = true
  let leaving = false

  const frameUrl = computed(() => trustedContractLink(link.value))
  const failed = computed(() => answered.value && frameUrl.value === '')
  const button = computed(() => previewButton(status.value, mayEdit))

  async function load(query: Record<string, unknown>): Promise<void> {
    status.value = textOf(query.finishStatus)
    contractId.value = textOf(query.contractId)
    if (!contractId.value) {
      answered.value = true
      return
    }
    try {
      const answer = await contractStore.ActContractUrl(contractId.value)
      if (alive && typeof answer === 'string' && answer !== '') link.value = answer
    } catch {
      // the request layer has said it; the page says the preview is missing
    }
    if (alive) answered.value = true
  }

  function unload(): void {
    alive = false
    link.value = ''
    contractStore.GetterContractUrl = ''
  }

  async function backToProject(): Promise<void> {
    if (leaving) return
    leaving = true
    try {
      const projectId = textOf(projectStore.project?.id)
      if (projectId) await projectStore.ActGetProject(projectId)
      await navigateTo({ url: pageAddress('pages/project/project-details/project-details', { contractId: contractId.value }) })
    } finally {
      leaving = false
    }
  }

  async function tapFooter(): Promise<void> {
    if (!button.value.opensEditor) return backToProject()
    await navigateTo({ url: pageAddress('pages-sub/contract/index', { contractId: contractId.value, finishStatus: status.value }) })
  }

  return { status, link, frameUrl, failed, button, load, unload, backToProject, tapFooter }
}
