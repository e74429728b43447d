// Two picture lists kept in step: what is shown (a local path while it is read, then its data
// URL, or a stored link) and what is sent (the data URL, a kept entry, or an empty text). Each
// picked picture's size is checked before it is read; a failed read drops only that picture.
import { ref } from 'vue'
import { chooseImage, fileToDataUrl, getFileSize } from '@/platform/image-chooser'
import { previewImage } from '@/platform/image-preview'
import { showToast } from '@/platform/toast'
import { maxInvoicePictures, maxPictureBytes, pictureTooLargeText } from '@/rules/expense/expense-record'

export function useInvoicePictures(limit = maxInvoicePictures) {
  const shown = ref<string[]>([])
  const sent = ref<string[]>([])
  let picking = false

  function set(shownList: readonly string[], sentList: readonly string[]): void {
    shown.value = [...shownList]
    sent.value = [...sentList]
  }

  async function add(): Promise<void> {
    const free = limit - shown.value.length
    if (free <= 0 || picking) return
    picking = true
    try {
      let paths: string[]
      try {
        const result = await chooseImage({ count: free, sizeType: ['compressed'], sourceType: ['camera', 'album'] })
        paths = (result.tempFilePaths ?? []).slice(0, free)
      } catch {
        return // cancelled
      }
      let tooLarge = false
      for (const path of paths) {
        const size = await getFileSize(path).catch(() => NaN)
        if (!(size <= maxPictureBytes)) {
          tooLarge = true
          continue
        }
        shown.value = [...shown.value, path]
        sent.value = [...sent.value, '']
        const at = () => shown.value.lastIndexOf(path)
        try {
          const url = await fileToDataUrl(path)
          const i = at()
          if (i < 0) continue
          shown.value = shown.value.map((v, k) => (k === i ? url : v))
          sent.value = sent.value.map((v, k) => (k === i ? url : v))
        } catch {
          const i = at()
          if (i >= 0) remove(i)
          showToast({ title: '图片转换失败', icon: 'none' })
        }
      }
      if (tooLarge) showToast({ title: pictureTooLargeText, icon: 'none' })
    } finally {
      picking = false
    }
  }

  function remove(index: number): void {
    shown.value = shown.value.filter((_, k) => k !== index)
    sent.value = sent.value.filter((_, k) => k !== index)
  }

  function preview(index: number): void {
    void previewImage({ urls: [...shown.value], current: index }).catch(() => {})
  }

  return { shown, sent, set, add, remove, preview }
}
