// Pictures for a partner's attachments and a receivable's screenshots: the sheet "拍摄" /
// "从相册选择", the Android permission of the chosen source, the chooser for the free places,
// then each picture read as a data URL, its size checked before it is read.
import { pickAction } from '@/platform/action-sheet'
import { chooseImages, getFileSize, fileToDataUrl, type ChosenImage } from '@/platform/image-chooser'
import { showToast } from '@/platform/toast'
import { permissionAllowed } from '@/store/permission'
import { fitsLimit } from '@/rules/customer/partner-files'

export interface ReadPicture {
  /** The picture as a data URL. */
  url: string
  name: string
  type: string
}

export const pictureSources = ['拍摄', '从相册选择'] as const

/** At most `free` pictures from the source the user picks; none when cancelled, refused or failed. */
export async function pickPictures(free: number): Promise<ChosenImage[]> {
  if (free <= 0) return []
  const index = await pickAction({ itemList: [...pictureSources], cancelText: '取消' })
  if (index === null) return []
  const camera = index === 0
  if (!(await permissionAllowed(camera ? 'CAMERA' : 'WRITE_EXTERNAL_STORAGE'))) return []
  try {
    return await chooseImages({ count: free, source: camera ? 'camera' : 'album' })
  } catch (err) {
    console.warn('[pick-files] choice failed', err)
    return []
  }
}

const nameOf = (path: string, n: number) => decodeURIComponent(path.split(/[\\/]/).pop() || '') || `picture-${n}.png`
const typeOfDataUrl = (url: string) => /^data:([^;,]+)/.exec(url)?.[1] ?? 'application/octet-stream'

/**
 * The chosen pictures within `limit` bytes, read as data URLs. Larger ones are skipped with one
 * toast for the whole choice; a failed read is only logged.
 */
export async function readPictures(files: readonly ChosenImage[], limit: number, tooLargeText: string): Promise<ReadPicture[]> {
  const read: ReadPicture[] = []
  let refused = false
  for (const [i, f] of files.entries()) {
    let size: number = Number(f.size)
    if (!Number.isFinite(size)) size = await getFileSize(f.path).catch(() => NaN)
    if (!fitsLimit(size, limit)) {
      refused = true
      continue
    }
    try {
      const url = await fileToDataUrl(f.path)
      read.push({ url, name: f.name || nameOf(f.path, i + 1), type: f.type || typeOfDataUrl(url) })
    } catch (err) {
      console.warn('[pick-files] reading a picture failed', err)
    }
  }
  if (refused) showToast({ title: tooLargeText, icon: 'none' })
  return read
}
