// The files tab of project details: the project's files (reloaded when the tab becomes the
// active one and when the page shows; only the latest answer applies), pictures added from
// the camera or the album, pictures opened in the preview with 保存图片 on a long press,
// other files in the file preview page, and rename, delete and the link share of a file.
import { computed, ref, shallowRef, watch } from 'vue'
import { navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { showModal } from '@/platform/dialog'
import { closePreviewImage, previewImage } from '@/platform/image-preview'
import { saveImageToPhotosAlbum } from '@/platform/photo-album'
import { httpDownload } from '@/platform/http'
import { wechatShare } from '@/platform/wechat'
import { devLog } from '@/platform/dev-log'
import { androidPermission, androidPermissionPrefix } from '@/platform/android-permission'
import { pageAddress } from '@/constants/route-table'
import { serverBaseUrl } from '@/config'
import { projectService } from '@/service/projectService'
import { errorText, isPassed } from '@/service/reply'
import { sessionToken } from '@/service/session'
import { requstPermission } from '@/store/permission'
import { choosePictures, pickPictureSource, readPictures, sourceAllowed } from '@/flows/project/pictures'
import { flattenToFormFields } from '@/rules/quotation/quotation-request'
import { isRecord, textOf, type AnyRecord } from '@/rules/common/values'
import {
  MAX_PROJECT_FILES,
  fileRoom,
  isWebAddress,
  opensAsPicture,
  picturePreviewOf,
  renameOutcome,
  splitFileName,
  tokenFor,
  type SplitName,
} from '@/rules/project/file-list'
import type { TabId } from '@/rules/project/project-details'
import type { ProjectFile } from '@/types/project'

export const FILES_TAB_ID: TabId = 3
export const MAX_FILE_PICTURE_BYTES = 31457280
export const SAVE_PICTURE_ACTION = '保存图片'
export const savedToAlbumText = '图片保存成功，请到手机相册查看'

export interface FileListProps {
  project: AnyRecord
  /** The id of the host's selected tab. */
  activeTab: TabId | number
}

const STORAGE_PERMISSION = 'WRITE_EXTERNAL_STORAGE'

/** The storage permission was never asked for (Android only; elsewhere it is never undecided). */
function storageUndecided(): boolean {
  try {
    const api = androidPermission()
    return api.platform() === 'android' && api.permissionState(androidPermissionPrefix + STORAGE_PERMISSION) === 'undecided'
  } catch {
    return false
  }
}

export function useFileListPage(props: FileListProps) {
  const files = shallowRef<ProjectFile[]>([])
  const uploading = ref(false)
  const renaming = shallowRef<{ file: ProjectFile; index: number; split: SplitName } | null>(null)
  const renameText = ref('')
  const renameError = ref(false)
  const renameBusy = ref(false)
  let gen = 0

  const projectId = () => textOf(props.project?.id)
  const canAdd = computed(() => files.value.length < MAX_PROJECT_FILES)

  /** Empties the list and reads it again; an older answer never replaces a newer one. */
  async function reload(): Promise<void> {
    const id = projectId()
    const mine = ++gen
    files.value = []
    if (!id) return
    try {
      const reply = await projectService.getProjectFiles(id)
      if (mine === gen && isPassed(reply) && Array.isArray(reply.data)) files.value = reply.data.filter(isRecord) as ProjectFile[]
    } catch {
      // the list stays empty
    }
  }

  // The tab reloads when it becomes the active one (by its id, wherever it sits in the row).
  watch(
    () => Number(props.activeTab),
    (now, before) => {
      if (now === FILES_TAB_ID && before !== FILES_TAB_ID) void reload()
    },
  )

  // ---- opening ----

  async function saveToAlbum(url: string): Promise<void> {
    closePreviewImage()
    if (storageUndecided()) {
      void requstPermission(STORAGE_PERMISSION).catch(() => false)
      return
    }
    try {
      let local = url
      if (isWebAddress(url)) {
        const token = tokenFor(url, serverBaseUrl, sessionToken())
        const reply = await httpDownload({ url, header: token ? { token, Authorization: token } : {} }).promise
        if (reply.statusCode !== 200 || !reply.tempFilePath) return
        local = reply.tempFilePath
      }
      await saveImageToPhotosAlbum(local)
      showToast({ title: savedToAlbumText, icon: 'none' })
    } catch (err) {
      console.warn('[file-list] picture not saved', err)
    }
  }

  async function open(file: ProjectFile): Promise<void> {
    const url = textOf(file.url)
    if (opensAsPicture(url)) {
      const start = picturePreviewOf(
        files.value.map((f) => f.url),
        url,
      )
      await previewImage({
        urls: start.urls,
        current: start.current,
        longPressActions: {
          itemList: [SAVE_PICTURE_ACTION],
          success: ({ index, tapIndex }) => {
            if (tapIndex === 0) void saveToAlbum(start.urls[index] ?? url)
          },
        },
      }).catch((err) => console.warn('[file-list] preview not shown', err))
      return
    }
    await navigateTo({ url: pageAddress('pages/project/preview-project-files', { fileId: textOf(file.id) }) }).catch(() => undefined)
  }

  // ---- adding pictures ----

  async function addPictures(): Promise<void> {
    const source = await pickPictureSource()
    if (!source) return
    const room = fileRoom(files.value.length)
    if (room <= 0) {
      showToast({ title: '最多添加二十张图片', icon: 'none' })
      return
    }
    if (!(await sourceAllowed(source))) return
    const chosen = await choosePictures(source, room)
    if (!chosen.length) return
    const read = await readPictures(chosen, MAX_FILE_PICTURE_BYTES, '文件大小不能超过30M')
    const id = projectId()
    uploading.value = true
    try {
      // Sent even when every picture was left out: then it carries the project id alone.
      const fields = flattenToFormFields({ projectId: id, files: read.map((p) => p.dataUrl) })
      const reply = await projectService.upLoadProjectFile(fields as { projectId: string })
      if (isPassed(reply)) await reload()
      else showToast({ title: errorText(reply, '上传失败'), icon: 'none' })
    } catch {
      // the request layer has said why
    } finally {
      uploading.value = false
    }
  }

  // ---- rename ----

  function startRename(file: ProjectFile, index: number): void {
    const split = splitFileName(file.name)
    renaming.value = { file, index, split }
    renameText.value = split.base
    renameError.value = false
  }

  function onRenameInput(text: string): void {
    renameText.value = text
    renameError.value = false
  }

  /** Confirm: true when the dialog may close. */
  async function confirmRename(): Promise<boolean> {
    const r = renaming.value
    if (!r || renameBusy.value) return false
    const outcome = renameOutcome(renameText.value, r.split, r.file.name)
    if (outcome.kind === 'empty') {
      renameError.value = true
      return false
    }
    if (outcome.kind === 'same') {
      renaming.value = null
      return true
    }
    renameBusy.value = true
    try {
      const reply = await projectService.updateProjectFileName({ id: textOf(r.file.id), name: outcome.name })
      if (isPassed(reply)) {
        files.value = files.value.map((f) => (f === r.file ? { ...f, name: outcome.name } : f))
        showToast({ title: '修改成功', icon: 'success', duration: 2000 })
        renaming.value = null
        return true
      }
      showToast({ title: errorText(reply, '修改失败'), icon: 'none', duration: 2000 })
    } catch {
      showToast({ title: '修改失败', icon: 'none', duration: 2000 })
    } finally {
      renameBusy.value = false
    }
    return false
  }

  function cancelRename(): void {
    renaming.value = null
  }

  // ---- delete and share ----

  async function remove(file: ProjectFile): Promise<void> {
    const answer = await showModal({ title: '提示', content: '是否删除' })
    if (!answer?.confirm) return
    try {
      const reply = await projectService.deleteProjectFiles(textOf(file.id))
      if (isPassed(reply)) files.value = files.value.filter((f) => f !== file)
      else showToast({ title: errorText(reply, '删除失败'), icon: 'none' })
    } catch {
      // the request layer has said why
    }
  }

  function share(file: ProjectFile): Promise<void> {
    return wechatShare({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 0,
      href: textOf(file.url),
      title: textOf(file.name),
      summary: '点击查看详情',
      imageUrl: '/static/images/logo.png',
    }).then(
      () => devLog('[file-list] shared', file.id),
      (err) => devLog('[file-list] share ended', err),
    )
  }

  return {
    files,
    uploading,
    canAdd,
    renaming,
    renameText,
    renameError,
    reload,
    open,
    saveToAlbum,
    addPictures,
    startRename,
    onRenameInput,
    confirmRename,
    cancelRename,
    remove,
    share,
  }
}
