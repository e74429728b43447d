// A local file (a picked attachment, a generated export) read as a data URL. Files above
// 30 MB are refused with a toast before anything is read.
import { openLocalFile } from '@/platform/local-file'
import { showToast } from '@/platform/toast'

export const maxLocalFileBytes = 31457280
const fileTooLargeToast = '文件大小不能超过30M'
const fileTooLargeError = '文件大小超出限制'

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('read failed'))
    reader.readAsDataURL(blob)
  })
}

/** Reads a local file as a data URL; fails with the platform's error when it cannot be opened. */
export async function readLocalFileAsDataUrl(path: string): Promise<string> {
  const blob = await openLocalFile(path)
  if (blob.size > maxLocalFileBytes) {
    showToast({ title: fileTooLargeToast, icon: 'none' })
    throw new Error(fileTooLargeError)
  }
  return blobToDataUrl(blob)
}
