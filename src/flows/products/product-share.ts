// Sharing products out of the app: the share image, the WeChat link card, and the full-screen
// picture preview whose long press saves a picture to the album or sends it to a chat.
import { closePreviewImage, previewImage } from '@/platform/image-preview'
import { saveImageToPhotosAlbum } from '@/platform/photo-album'
import { wechatShare } from '@/platform/wechat'
import { showToast } from '@/platform/toast'
import { hideLoading, showLoading } from '@/platform/loading'
import { httpDownload } from '@/platform/http'
import { androidPermission, androidPermissionPrefix } from '@/platform/android-permission'
import { devLog } from '@/platform/dev-log'
import { serverBaseUrl } from '@/config'
import { productService } from '@/service/productService'
import { hasCode200 } from '@/service/reply'
import { sessionToken } from '@/service/session'
import { useCompanyStore } from '@/store/company'
import { usePermissionStore } from '@/store/permission'
import { shareCardTitle } from '@/rules/products/batch-share'
import { defaultShareImage } from '@/rules/products/product-details'
import { shareCardSummary } from '@/rules/products/share-settings'
import { resolveShareLink } from '@/rules/products/share-settings'
import { shareOrigin } from './share-link'
import type { SharedLink } from './share-settings'

export const pictureActions = ['保存图片', '分享图片'] as const

/** The company's share picture, else the app's logo. */
export async function loadShareImage(): Promise<string> {
  try {
    const reply = await productService.getShareLogoPath()
    const data = hasCode200(reply) ? reply.data : ''
    return typeof data === 'string' && data.trim() ? data.trim() : defaultShareImage
  } catch {
    return defaultShareImage
  }
}

export interface ProductCard {
  url: string
  password?: string
  title: string
  image: string
}

/** The link card to a WeChat chat; resolves true when it was sent. Only http(s) links go out. */
export async function shareProductCard(card: ProductCard): Promise<boolean> {
  const href = resolveShareLink(card.url, shareOrigin())
  if (!href) {
    showToast({ title: '未返回分享链接', icon: 'none' })
    return false
  }
  try {
    await wechatShare({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 0,
      href,
      title: card.title,
      summary: shareCardSummary(card.password),
      imageUrl: resolveShareLink(card.image, globalThis.location?.href ?? shareOrigin()) || card.image,
    })
    devLog('[share] link card sent')
    return true
  } catch (err) {
    devLog('[share] link card not sent', err)
    return false
  }
}

/** The link of a batch share as a card titled by the company; says "分享失败请重试" when it did not go. */
export async function shareBatchLink(link: SharedLink, image: string): Promise<boolean> {
  const sent = await shareProductCard({
    url: link.url,
    password: link.password,
    title: shareCardTitle(useCompanyStore().company?.name),
    image,
  })
  if (!sent) showToast({ title: '分享失败请重试', icon: 'none' })
  return sent
}

/** A picture to a WeChat chat; the preview closes once it went. */
export async function shareImageToWeChat(imageUrl: string): Promise<boolean> {
  try {
    await wechatShare({ provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl })
    closePreviewImage()
    return true
  } catch (err) {
    devLog('[share] picture not sent', err)
    return false
  }
}

const isWebAddress = (a: string) => /^https?:\/\//i.test(a)

function originOf(address: string): string {
  try {
    return new URL(address).origin
  } catch {
    return ''
  }
}

const storagePermission = 'WRITE_EXTERNAL_STORAGE'

async function storageAllowed(): Promise<boolean> {
  try {
    const api = androidPermission()
    if (api.platform() !== 'android' || api.isGranted(androidPermissionPrefix + storagePermission)) return true
  } catch (err) {
    devLog('[save picture] permission check failed', err)
    return true
  }
  try {
    return await usePermissionStore().requstPermission(storagePermission)
  } catch {
    return false
  }
}

/** 保存图片: a web picture is downloaded first (the session token only to the server's own origin). */
export async function saveProductPicture(address: string | undefined): Promise<boolean> {
  closePreviewImage()
  if (!address) {
    showToast({ title: '图片不存在', icon: 'warning' })
    return false
  }
  if (!(await storageAllowed())) {
    showToast({ title: '需要存储权限才能保存图片', icon: 'warning' })
    return false
  }
  showLoading({ title: '保存中...', mask: true })
  try {
    let file = address
    if (isWebAddress(address)) {
      const ownServer = originOf(address) !== '' && originOf(address) === originOf(serverBaseUrl)
      const token = ownServer ? sessionToken() : ''
      const reply = await httpDownload({ url: address, header: token ? { token, Authorization: token } : {} }).promise
      if (reply.statusCode !== 200 || !reply.tempFilePath) throw new Error('图片下载失败')
      file = reply.tempFilePath
    }
    await saveImageToPhotosAlbum(file)
    hideLoading()
    showToast({ title: '图片保存成功，请到手机相册查看', icon: 'none' })
    return true
  } catch (err) {
    devLog('[save picture] failed', err)
    hideLoading()
    showToast({ title: '保存图片失败，请重试', icon: 'warning' })
    return false
  }
}

/** The full-screen preview of a product's pictures, starting at one of them. */
export function previewProductPictures(urls: string[], index: number): Promise<void> {
  return previewImage({
    urls,
    current: index,
    longPressActions: {
      itemList: [...pictureActions],
      success: ({ index: shown, tapIndex }) => {
        const picture = urls[shown]
        if (tapIndex === 0) void saveProductPicture(picture)
        else if (tapIndex === 1) void shareImageToWeChat(picture)
      },
    },
  }).catch((err) => devLog('[preview] not shown', err))
}
