// The invitation poster: the QR code and background read once per visit, the poster drawn
// once on the off-screen canvas and exported, then shared to a WeChat chat or saved.
import { ref } from 'vue'
import { onLoad } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { hideLoading, showLoading } from '@/platform/loading'
import { showActionSheet } from '@/platform/action-sheet'
import { wechatShare } from '@/platform/wechat'
import { saveImageToPhotosAlbum } from '@/platform/photo-album'
import { canvasToTempFile, dataUrlToLocalFile, drawCanvas, getImageInfo } from '@/platform/canvas'
import { userService } from '@/service/userService'
import { usePermissionStore } from '@/store/permission'
import {
  posterBackgroundSteps,
  posterCanvasId,
  posterHeight,
  posterImageSource,
  posterQrSteps,
  posterWidth,
  type PosterStep,
} from '@/rules/agent/poster'

/** Between the end of rendering and the export. */
export const exportPauseMs = 500
export const posterFileName = 'vantoro-poster.png'
/**
 * The order is fixed by `choose`, which reads index 0 as share and 1 as save.
 */
export const sheetItems = ['微信分享', '保存图片']

const warn = (title: string) => showToast({ title, icon: 'warning' })
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export function usePosterPage() {
  const permission = usePermissionStore()
  const qrImage = ref('')
  const backgroundImage = ref('')
  const generating = ref(false)
  const posterPath = ref('')
  const sheetOpen = ref(false)

  // Each read handles its own failure, so the joint promise resolves even when one fails; the
  // image concerned then stays empty.
  function readImages(): Promise<unknown> {
    const qr = userService.getInviteQRCode().then(
      (bytes) => (qrImage.value = posterImageSource(bytes)),
      (err) => {
        console.warn('获取二维码失败:', err)
        showToast({ title: '获取二维码失败', icon: 'none' })
      },
    )
    const bg = userService.getBackgroundImage().then(
      (bytes) => (backgroundImage.value = posterImageSource(bytes)),
      (err) => console.warn('获取背景图失败:', err),
    )
    return Promise.all([qr, bg])
  }

  const imagesMissing = () => !qrImage.value || !backgroundImage.value

  // The common way out of a failed drawing: loading hidden, flag cleared, one warning. The null
  // tells the caller to stop, and `posterPath` stays empty so the next try draws again.
  function stop(text: string): null {
    hideLoading()
    generating.value = false
    warn(text)
    return null
  }

  /** Draws and exports the poster; answers its file, or null after a warning. */
  async function generatePoster(): Promise<string | null> {
    // Set before the first await, which is what lets `share` and `longPress` ignore a second tap.
    // Those two also check that both images are there; this method does not.
    generating.value = true
    showLoading({ title: '生成图片中...', mask: true })
    let bgPath: string
    let qrPath: string
    try {
      bgPath = await dataUrlToLocalFile(backgroundImage.value, 'bg.png')
      qrPath = await dataUrlToLocalFile(qrImage.value, 'qr.png')
    } catch {
      return stop('生成图片失败，请重试')
    }
    try {
      // Only tests that the file can be read as an image; the result is dropped. Each image has
      // its own try, so the warning can name the one that failed.
      await getImageInfo(bgPath)
    } catch {
      return stop('背景图加载失败')
    }
    const steps: PosterStep[] = posterBackgroundSteps(bgPath)
    try {
      await getImageInfo(qrPath)
    } catch {
      return stop('二维码加载失败')
    }
    // The code's steps go after the background's, since later drawing on a canvas covers earlier
    // drawing.
    steps.push(...posterQrSteps(qrPath))
    try {
      await drawCanvas(posterCanvasId, { width: posterWidth, height: posterHeight }, steps)
      await pause(exportPauseMs)
      const path = await canvasToTempFile(posterCanvasId)
      hideLoading()
      generating.value = false
      // Stored only after a successful export, so a non-empty path means a finished file. Later
      // shares and long presses in this visit reuse it.
      posterPath.value = path
      return path
    } catch {
      return stop('生成图片失败，请重试')
    }
  }

  async function sharePoster(path: string): Promise<void> {
    try {
      await wechatShare({ provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: path })
      showToast({ title: '分享成功', icon: 'success' })
    } catch {
      // The failure ends here and the stored poster is kept, so another share needs no new
      // drawing.
      warn('分享失败，请重试')
    }
  }

  async function savePoster(path: string): Promise<void> {
    let granted = false
    try {
      granted = await permission.requstPermission('WRITE_EXTERNAL_STORAGE')
    } catch {
      // A permission request that throws is treated like a refusal and gets the same warning.
      granted = false
    }
    if (!granted) return warn('需要存储权限才能保存图片')
    try {
      await saveImageToPhotosAlbum(path, posterFileName)
      showToast({ title: '图片保存成功，请到手机相册查看', icon: 'success' })
    } catch {
      warn('保存图片失败，请重试')
    }
  }

  /** The header's "分享": the poster drawn once, then shared. */
  async function share(): Promise<void> {
    if (generating.value) return
    if (imagesMissing()) return warn('图片加载中，请稍候')
    // Draws only when no path is stored; a null result has already shown its warning.
    const path = posterPath.value || (await generatePoster())
    if (path) await sharePoster(path)
  }

  async function choose(tapIndex: number): Promise<void> {
    // Checked here as well, because `choose` is also handed out and can be called before a poster
    // exists.
    if (!posterPath.value) return warn('图片未生成，请重试')
    if (tapIndex === 0) await sharePoster(posterPath.value)
    else if (tapIndex === 1) await savePoster(posterPath.value)
  }

  async function openSheet(): Promise<void> {
    let tapIndex: number
    sheetOpen.value = true
    try {
      tapIndex = (await showActionSheet({ itemList: sheetItems, cancelText: '取消' })).tapIndex
    } catch {
      // A rejected sheet, such as a cancelled one, ends here without a toast.
      return
    } finally {
      // Cleared on both outcomes, and before `choose` runs, so the flag covers the open sheet and
      // not the sharing or saving after it.
      sheetOpen.value = false
    }
    await choose(tapIndex)
  }

  /** A long press on the poster: drawn once, then the action sheet. */
  async function longPress(): Promise<void> {
    if (imagesMissing()) return warn('图片加载中，请稍候')
    // A held touch and the context menu it raises are one long press.
    if (generating.value || sheetOpen.value) return
    // With a stored poster the sheet opens at once; otherwise the drawing comes first, and a
    // failed one opens no sheet.
    const path = posterPath.value || (await generatePoster())
    if (path) await openSheet()
  }

  // Starts out resolved, so `imagesRead` settles at once if called before the load hook has run.
  let reading: Promise<unknown> = Promise.resolve()
  onLoad(() => {
    reading = readImages()
  })

  /** Settles once both reads of this visit have answered. */
  const imagesRead = () => reading

  return { qrImage, backgroundImage, generating, posterPath, sheetOpen, imagesRead, generatePoster, share, longPress, choose }
}
