// The attachments tab of a partner's details: the stored files of the page's own partner
// record; pictures open in the picture preview, a swipe shares a file to WeChat or deletes it
// by saving the partner without it. A refused delete puts the file back where it was. Only
// http(s) and server addresses are previewed or shared.
import { ref, watch } from 'vue'
import { showModal } from '@/platform/dialog'
import { showToast } from '@/platform/toast'
import { wechatShare } from '@/platform/wechat'
import { defaultShareThumbnailUrl } from '@/config'
import { customerService } from '@/service/customerService'
import { productService } from '@/service/productService'
import { hasCode200, isPassed } from '@/service/reply'
import { openPicturePreview } from '@/flows/partner/picture-preview'
import { isImageType, isLinkAddress, previewOf } from '@/rules/customer/partner-files'
import { textOf } from '@/rules/common/values'
import type { PartnerAttachment, PartnerRecord } from '@/types/customer'

export interface AttachmentTabProps {
  partnerInfo: PartnerRecord
  contentTab: string
}

export function useAttachmentTab(props: AttachmentTabProps, setFiles: (files: PartnerAttachment[]) => void) {
  const thumbnail = ref(defaultShareThumbnailUrl)
  let started = false
  const files = () => (Array.isArray(props.partnerInfo.attachmentList) ? props.partnerInfo.attachmentList : [])

  async function loadThumbnail(): Promise<void> {
    try {
      const reply = await productService.getShareLogoPath()
      if (hasCode200(reply) && typeof reply.data === 'string' && reply.data !== '') thumbnail.value = reply.data
    } catch {
      // the default stays
    }
  }

  /** The first show: the share thumbnail. */
  function start(): void {
    if (started || props.contentTab !== 'attachment') return
    started = true
    thumbnail.value = defaultShareThumbnailUrl
    void loadThumbnail()
  }
  watch(() => props.contentTab, start)

  function open(file: PartnerAttachment): void {
    if (!isImageType(file.type)) return
    const { urls, index } = previewOf(files(), file)
    if (index >= 0) void openPicturePreview(urls, index)
  }

  async function share(file: PartnerAttachment): Promise<void> {
    const url = textOf(file.url).trim()
    if (!isLinkAddress(url)) {
      console.warn('[attachment-tab] not shared: the address is not a link', url)
      return
    }
    try {
      if (isImageType(file.type)) await wechatShare({ provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: url })
      else
        await wechatShare({
          provider: 'weixin',
          scene: 'WXSceneSession',
          type: 0,
          href: url,
          title: textOf(file.name),
          summary: '点击查看详情',
          imageUrl: isLinkAddress(thumbnail.value) ? thumbnail.value : '',
        })
    } catch (err) {
      console.warn('[attachment-tab] share failed', err)
    }
  }

  const deleting = ref(false)

  async function remove(file: PartnerAttachment): Promise<boolean> {
    if (deleting.value) return false
    const answer = await showModal({ title: '确认删除', content: `是否删除附件：${textOf(file.name)}？` })
    if (!answer?.confirm) return false
    const before = files()
    const at = before.indexOf(file)
    if (at < 0) return false
    const after = before.filter((_, i) => i !== at)
    setFiles(after)
    deleting.value = true
    let passed = false
    try {
      const reply = await customerService.updateCompanyCustomer({ ...props.partnerInfo, attachmentList: after, attachmentBase64List: [] })
      passed = isPassed(reply)
    } catch {
      // worded below as a refusal is
    } finally {
      deleting.value = false
    }
    if (passed) {
      showToast({ title: '删除成功', icon: 'success' })
      return true
    }
    // Back where it was, unless the list changed meanwhile.
    const now = files()
    if (!now.includes(file)) setFiles([...now.slice(0, at), file, ...now.slice(at)])
    showToast({ title: '删除失败', icon: 'none' })
    return false
  }

  return { thumbnail, start, open, share, remove, files }
}
