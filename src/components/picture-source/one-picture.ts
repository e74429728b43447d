// One picture for the profile picture and the company logo: the sheet "拍摄" / "从相册选择",
// the Android permission of the chosen source, then the chooser. The caller reads and checks
// the picture; a cancelled choice rejects, as the chooser does.
import { chooseImage, type ImageSource } from '@/platform/image-chooser'
import { usePermissionStore } from '@/store/permission'

export const pictureSources = ['拍摄', '从相册选择'] as const

const sourceOf: Record<number, { source: ImageSource; permission: string }> = {
  0: { source: 'camera', permission: 'CAMERA' },
  1: { source: 'album', permission: 'WRITE_EXTERNAL_STORAGE' },
}

/** The picture from source `choice` (an index of `pictureSources`); null for an unknown choice, a refused permission or no picture. */
export async function chooseOnePicture(choice: number): Promise<{ path: string; size?: number } | null> {
  const from = sourceOf[choice]
  if (!from) return null
  const granted = await usePermissionStore()
    .requstPermission(from.permission)
    .catch(() => false)
  if (!granted) return null
  const chosen = await chooseImage({ count: 1, sizeType: ['compressed'], sourceType: [from.source] })
  const path = chosen.tempFilePaths[0]
  return path ? { path, size: chosen.tempFiles[0]?.size } : null
}
