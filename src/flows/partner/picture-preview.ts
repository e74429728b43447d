// Opens the picture preview page over a list of pictures, starting at one of them.
import { navigateTo } from '@/platform/navigation'

export async function openPicturePreview(imageList: readonly string[], urlIndex: number): Promise<void> {
  if (!imageList.length) return
  try {
    const { eventChannel } = await navigateTo({ url: '/components/picture-preview/index' })
    eventChannel.emit('enterPicturepreview', { imageList: [...imageList], urlIndex })
  } catch (err) {
    console.error('[picture-preview] open failed', err)
  }
}
