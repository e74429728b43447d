// Pictures for a project's files and a receivable's screenshots: the sheet "拍摄" /
// "从相册选择", the Android permission of the chosen source, the chooser (compressed, at
// most the room left), then each picture read as a data URL after its size was checked.
import { pickAction } from '@/platform/action-sheet'
import { chooseImages, getFileSize, fileToDataUrl, type ChosenImage, type ImageSource } from '@/platform/image-chooser'
import { showToast } from '@/platform/toast'
import { permissionAllowed } from '@/store/permission'

export const pictureSourceTexts = ['拍摄', '从相册选择'] as const

export interface ReadPicture {
  /** The picture as a data URL. */
  dataUrl: string
  name: string
  /** The local address it was read from. */
  path: string
}

/** The source the user taps in the sheet; null when cancelled. */
export async function pickPictureSource(): Promise<ImageSource | null> {
  const index = await pickAction({ itemList: [...pictureSourceTexts], cancelText: '取消' })
  return index === 0 ? 'camera' : index === 1 ? 'album' : null
}

/** The camera needs "CAMERA", the album "WRITE_EXTERNAL_STORAGE"; a refusal answers false. */
export const sourceAllowed = (source: ImageSource) => permissionAllowed(source === 'camera' ? 'CAMERA' : 'WRITE_EXTERNAL_STORAGE')

/** At most `count` compressed pictures from the source; none when the choice is cancelled or fails. */
export async function choosePictures(source: ImageSource, count: number): Promise<ChosenImage[]> {
  if (count <= 0) return []
  try {
    return await chooseImages({ count, source })
  } catch (err) {
    console.warn('[pictures] choice ended', err)
    return []
  }
}

const nameOf = (f: ChosenImage, n: number) => {
  const last = decodeURIComponent(f.path.split(/[\\/]/).pop() || '')
  return f.name || (/\.\w+$/.test(last) ? last : `picture-${n}.png`)
}

/**
 * The pictures within `limit` bytes, read one after the other as data URLs, in order; each
 * larger one is left out with the toast `tooLargeText`, one that cannot be read only logged.
 * `onRead` sees each picture as its read finishes.
 */
export async function readPictures(
  files: readonly ChosenImage[],
  limit: number,
  tooLargeText: string,
  onRead?: (picture: ReadPicture) => void,
): Promise<ReadPicture[]> {
  const out: ReadPicture[] = []
  for (const [i, f] of files.entries()) {
    let size = Number(f.size)
    if (!Number.isFinite(size)) size = await getFileSize(f.path).catch(() => NaN)
    if (!Number.isFinite(size) || size > limit) {
      if (Number.isFinite(size)) showToast({ title: tooLargeText, icon: 'none' })
      else console.warn('[pictures] size unknown, left out', f.path)
      continue
    }
    try {
      const picture = { dataUrl: await fileToDataUrl(f.path), name: nameOf(f, i + 1), path: f.path }
      out.push(picture)
      onRead?.(picture)
    } catch (err) {
      console.warn('[pictures] a picture could not be read', err)
    }
  }
  return out
}
