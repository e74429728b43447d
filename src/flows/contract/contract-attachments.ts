// A contract's attachments as the editor and the attachment page show them: the list, one
// upload at a time (at most 30 MB), opening one (pictures in the picture preview, other
// files by their link, either only from a trusted host) and deleting one.
import { ref } from 'vue'
import { showToast } from '@/platform/toast'
import { showModal } from '@/platform/dialog'
import { chooseFile } from '@/platform/file-chooser'
import { previewImage } from '@/platform/image-preview'
import { openDocument } from '@/platform/document'
import { contractService } from '@/service/contractService'
import { hasCode200 } from '@/service/reply'
import { useContractStore } from '@/store/contract'
import { useMemberPermissionsStore } from '@/store/memberPermissions'
import { PERM_CONTRACT_ATTACHMENT, PERM_CONTRACT_ATTACHMENT_DELETE } from '@/constants/permissions'
import { errorText } from '@/rules/common/replies'
import { isRecord, textOf } from '@/rules/common/values'
import { trustedContractLink } from './contract-links'
import type { ContractAttachment } from '@/types/contract'

export const ATTACHMENT_SIZE_LIMIT = 31457280
export const attachmentTexts = {
  tooLarge: '文件大小不能超过30M',
  noneChosen: '请选择要删除的附件',
  confirmDelete: '确定删除该附件吗？',
  deleted: '删除成功',
  deleteFailed: '删除失败',
  uploaded: '上传成功',
  uploadFailed: '上传失败',
} as const

const PICTURE = /\.(png|jpe?g|gif|webp|bmp)$/i

export function isPictureAttachment(a: ContractAttachment): boolean {
  const type = textOf(a.contentType)
  return type ? type.startsWith('image/') : PICTURE.test(textOf(a.name))
}

export function useContractAttachments() {
  const store = useContractStore()
  const permissions = useMemberPermissionsStore().permissionsList
  const mayUpload = permissions.includes(PERM_CONTRACT_ATTACHMENT)
  const mayDelete = permissions.includes(PERM_CONTRACT_ATTACHMENT_DELETE)
  const uploading = ref(false)
  const deleting = ref(false)
  let contractId = ''
  let run = 0

  /** Starts over for another contract: the list is emptied first. */
  function reset(id: unknown): void {
    contractId = textOf(id)
    run++
    store.MutationContractAttachment([])
  }

  /** A refused list leaves the one shown; late answers of an earlier load are dropped. */
  async function load(id?: unknown): Promise<void> {
    if (id !== undefined) contractId = textOf(id)
    if (!contractId) return
    const mine = ++run
    try {
      const reply = await contractService.getContractAttachment(contractId)
      if (mine === run && hasCode200(reply) && Array.isArray(reply.data))
        store.MutationContractAttachment(reply.data.filter(isRecord) as ContractAttachment[])
    } catch {
      // the request layer has said it
    }
  }

  async function upload(): Promise<void> {
    if (!mayUpload || uploading.value || !contractId) return
    let file
    try {
      file = await chooseFile()
    } catch {
      return
    }
    if (file.size > ATTACHMENT_SIZE_LIMIT) {
      showToast({ title: attachmentTexts.tooLarge, icon: 'none' })
      return
    }
    uploading.value = true
    try {
      const reply = await contractService.uploadContractAttachmentFile(contractId, file.path, file.name)
      if (hasCode200(reply)) {
        showToast({ title: attachmentTexts.uploaded, icon: 'success' })
        await load()
      } else {
        showToast({ title: errorText(reply, attachmentTexts.uploadFailed), icon: 'none' })
      }
    } catch (err) {
      showToast({ title: errorText(err, attachmentTexts.uploadFailed), icon: 'none' })
    } finally {
      uploading.value = false
    }
  }

  async function open(a: ContractAttachment): Promise<void> {
    if (!textOf(a.url)) return
    const url = trustedContractLink(a.url)
    if (!url) return void showToast({ title: '无法打开附件', icon: 'none' })
    try {
      if (isPictureAttachment(a)) await previewImage({ urls: [url], current: url })
      else await openDocument(url, textOf(a.name))
    } catch {
      showToast({ title: '无法打开附件', icon: 'none' })
    }
  }

  /** Deletes one attachment; true when the server accepted (the list is then read again). */
  async function deleteOne(a: ContractAttachment | null): Promise<boolean> {
    const id = textOf(a?.id)
    if (!id) {
      showToast({ title: attachmentTexts.noneChosen, icon: 'none' })
      return false
    }
    if (deleting.value) return false
    deleting.value = true
    try {
      const reply = await contractService.deleteContractAttachment(id)
      if (!hasCode200(reply)) {
        showToast({ title: errorText(reply, attachmentTexts.deleteFailed), icon: 'none' })
        return false
      }
      showToast({ title: attachmentTexts.deleted, icon: 'success' })
      await load()
      return true
    } catch (err) {
      showToast({ title: errorText(err, attachmentTexts.deleteFailed), icon: 'none' })
      return false
    } finally {
      deleting.value = false
    }
  }

  /** The editor's delete: a confirmation box, then the delete. */
  async function remove(a: ContractAttachment | null): Promise<void> {
    if (!mayDelete || deleting.value) return
    const answer = await showModal({ title: '提示', content: attachmentTexts.confirmDelete })
    if (answer.confirm) await deleteOne(a)
  }

  return { store, mayUpload, mayDelete, uploading, deleting, reset, load, upload, open, deleteOne, remove }
}
