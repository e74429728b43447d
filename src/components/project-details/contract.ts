// The contracts tab of project details: the project's contracts from the contract store,
// the ways to a contract's preview, attachments and a new contract, delete, and sending a
// contract's PDF or Word file to WeChat: its link read, the tab's own download folder
// emptied, the file downloaded without the session token, moved into that folder under the
// contract's name and handed to the file-share plugin. One share at a time.
import { computed, ref, shallowRef } from 'vue'
import { navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { httpDownload } from '@/platform/http'
import { files, type FileEntry, type DirectoryEntry } from '@/platform/files'
import { wxShareFile } from '@/platform/wechat'
import { devLog } from '@/platform/dev-log'
import { pageAddress } from '@/constants/route-table'
import * as P from '@/constants/permissions'
import { universalLinkUrl, weChatAppId } from '@/config'
import { contractService } from '@/service/contractService'
import { hasCode200 } from '@/service/reply'
import { useContractStore } from '@/store/contract'
import { useMemberPermissionsStore } from '@/store/memberPermissions'
import { useProjectStore } from '@/store/project'
import { textOf } from '@/rules/common/values'
import {
  contractControls,
  contractFileLink,
  contractShareFileName,
  noFileText,
  type ContractFileKind,
} from '@/rules/project/contract-share'
import type { ContractRecord } from '@/types/contract'

/** The tab keeps its downloads in a folder of its own, emptied before each share. */
export const CONTRACT_SHARE_FOLDER = '_downloads/contract-share'

const warn = (title: string) => showToast({ title, icon: 'warning' })

export function useContractTab() {
  const projectStore = useProjectStore()
  const contractStore = useContractStore()
  const permissions = [...(useMemberPermissionsStore().permissionsList ?? [])]
  const controls = contractControls(permissions, {
    attachment: P.PERM_CONTRACT_ATTACHMENT,
    sharePdf: P.PERM_CONTRACT_SHARE_PDF,
    shareWord: P.PERM_CONTRACT_SHARE_WORD,
    remove: P.PERM_CONTRACT_DELETE,
    create: P.PERM_CONTRACT_CREATE,
  })
  const deleting = shallowRef<ContractRecord | null>(null)
  const sharing = ref(false)

  const contracts = computed<ContractRecord[]>(() => contractStore.GetterContractList)
  const projectId = () => textOf(projectStore.project?.id)

  async function load(): Promise<void> {
    const id = projectId()
    if (!id) return
    try {
      await contractStore.ActContractList(id)
    } catch {
      // the request layer has said why; the list stays
    }
  }

  const openPreview = (c: ContractRecord) =>
    navigateTo({
      url: pageAddress('pages-sub/contract/preview', { contractId: textOf(c.id), finishStatus: textOf(c.finishStatus) }),
    }).catch(() => undefined)
  const openAttachments = (c: ContractRecord) =>
    navigateTo({ url: pageAddress('pages-sub/contract/attachment', { contractId: textOf(c.id) }) }).catch(() => undefined)
  const createContract = () =>
    navigateTo({ url: pageAddress('pages-sub/contract/choose-template', { projectId: projectId() }) }).catch(() => undefined)

  function askDelete(c: ContractRecord): void {
    deleting.value = c
  }

  function cancelDelete(): void {
    deleting.value = null
  }

  async function confirmDelete(): Promise<void> {
    const c = deleting.value
    if (!c) return
    let ok = false
    try {
      ok = hasCode200(await contractService.deleteContract(textOf(c.id)))
    } catch {
      // reported below
    }
    deleting.value = null
    if (!ok) {
      showToast({ title: '删除失败', icon: 'error' })
      return
    }
    showToast({ title: '删除成功', icon: 'success' })
    await load()
  }

  async function emptyCache(): Promise<void> {
    try {
      await files().removeDirectory(await files().directory(CONTRACT_SHARE_FOLDER))
    } catch (err) {
      console.warn('[contract] download folder not emptied', err)
    }
  }

  /** Moves the download into the tab's folder under its name; null (with a warning) when a step fails. */
  async function moveDownload(tempFilePath: string, name: string): Promise<FileEntry | null> {
    const fs = files()
    let entry: FileEntry
    try {
      entry = await fs.resolve(tempFilePath)
    } catch {
      warn('解析文件路径失败，请重试')
      return null
    }
    let dir: DirectoryEntry
    try {
      dir = await fs.directory(CONTRACT_SHARE_FOLDER)
    } catch {
      warn('获取父目录失败，请重试')
      return null
    }
    try {
      return await fs.moveTo(entry, dir, name)
    } catch {
      warn('文件重命名失败，请重试')
      return null
    }
  }

  async function shareFile(c: ContractRecord, kind: ContractFileKind): Promise<void> {
    if (sharing.value) return
    sharing.value = true
    try {
      let reply
      try {
        reply = await contractService.getExportContractUrl({ id: textOf(c.id) })
      } catch {
        return
      }
      await emptyCache()
      if (!hasCode200(reply)) return
      const link = contractFileLink(reply.data, kind)
      if (!link) {
        showToast({ title: noFileText(kind), icon: 'none' })
        return
      }
      let download
      try {
        // A plain download: the file host takes no session token.
        download = await httpDownload({ url: link }).promise
      } catch {
        showToast({ title: '下载失败', icon: 'none' })
        return
      }
      if (download.statusCode !== 200) return
      const moved = await moveDownload(download.tempFilePath, contractShareFileName(c.contractName, kind))
      if (!moved) return
      const fs = files()
      try {
        wxShareFile({ filePath: fs.platformPath(fs.localAddress(moved)), appId: weChatAppId, uLink: universalLinkUrl }, (result) =>
          devLog('[contract] share answered', result),
        )
      } catch (err) {
        console.warn('[contract] file share failed', err)
      }
    } finally {
      sharing.value = false
    }
  }

  return {
    contracts,
    controls,
    deleting,
    sharing,
    load,
    openPreview,
    openAttachments,
    createContract,
    askDelete,
    cancelDelete,
    confirmDelete,
    shareFile,
  }
}
