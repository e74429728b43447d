// The promotions page: each activity's entry and review state, a screenshot uploaded (the
// first time, or again after a rejection), and the promotional picture shared to Moments.
import { reactive, ref } from 'vue'
import { onLoad } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { chooseImage, getFileSize, fileToDataUrl } from '@/platform/image-chooser'
import { wechatShare } from '@/platform/wechat'
import { userService } from '@/service/userService'
import { errorText, isPassed } from '@/service/reply'
import { usePermissionStore } from '@/store/permission'
import { promoImageUrl } from '@/config'
import {
  activityUpload,
  blankSlots,
  isPictureTooLarge,
  pictureTooLargeText,
  slotsFromList,
  type ActivitySlots,
  type ActivityType,
} from '@/rules/agent/activity'

export const uploadFailedText = '截图上传失败，请重试'

export function useActivityPage() {
  const permission = usePermissionStore()
  const slots = ref<ActivitySlots>(blankSlots())
  // Kept per activity, so an upload for one does not block the other.
  const uploading = reactive<Record<ActivityType, boolean>>({ 1: false, 2: false })
  let loadRun = 0

  async function load(): Promise<void> {
    const run = ++loadRun
    try {
      const reply = await userService.getActivityList()
      // Only the newest run may write. If run 1 answers after run 2 has started, 1 !== 2 and its
      // older list is dropped.
      if (run !== loadRun) return
      // A refused reply or an empty list leaves the slots as they are, blank on a first visit.
      if (isPassed(reply) && Array.isArray(reply.data) && reply.data.length) slots.value = slotsFromList(reply.data)
    } catch (err) {
      console.warn('获取活动列表失败:', err)
    }
  }

  function showScreenshot(type: ActivityType, image: string): void {
    // Builds new objects instead of changing the old ones; the other activity's slot is carried
    // over untouched.
    slots.value = { ...slots.value, [type]: { ...slots.value[type], screenshot: image } }
  }

  /** One upload per activity at a time. */
  async function uploadActivityScreenshot(type: ActivityType): Promise<void> {
    if (uploading[type]) return
    // Set before the first await, so a second tap in the same tick already finds it.
    uploading[type] = true
    try {
      let granted = false
      try {
        granted = await permission.requstPermission('WRITE_EXTERNAL_STORAGE')
      } catch {
        // A permission request that throws counts as a refusal, and both end without a toast.
        granted = false
      }
      if (!granted) return
      let path: string
      let size: number | undefined
      try {
        const chosen = await chooseImage({ count: 1, sizeType: ['compressed'], sourceType: ['album'] })
        path = chosen.tempFilePaths[0]
        size = chosen.tempFiles?.[0]?.size
        if (!path) return
      } catch (err) {
        console.warn('选择截图失败:', err)
        return
      }
      let imgFile: string
      try {
        // The chooser's own size is preferred; the file is measured only when none was given. A
        // size of 0 counts as given.
        if (isPictureTooLarge(size ?? (await getFileSize(path)))) {
          showToast({ title: pictureTooLargeText, icon: 'none' })
          return
        }
        // Read after the size check, so an oversized picture is never turned into a data URL.
        imgFile = await fileToDataUrl(path)
      } catch (err) {
        console.warn('读取截图失败:', err)
        return
      }
      // Shows the picture while the request runs. Success replaces it with the server's list;
      // failure blanks it again.
      showScreenshot(type, imgFile)
      const upload = activityUpload(slots.value[type], type, imgFile)
      let reply
      try {
        reply = upload.kind === 'update' ? await userService.updateActivity(upload.body) : await userService.createActivity(upload.body)
      } catch {
        // A thrown request becomes a null reply and takes the same failure path as a refused one.
        reply = null
      }
      if (isPassed(reply)) {
        showToast({ title: '截图上传成功，等待审核', icon: 'success' })
        // Awaited inside the try, so the activity stays locked until the list has been read again.
        await load()
      } else {
        // The upload tile comes back, so the user may try again.
        showScreenshot(type, '')
        showToast({ title: errorText(reply, uploadFailedText), icon: 'none' })
      }
    } finally {
      // Runs on the early returns above as well, so a cancelled or refused attempt never leaves
      // the activity locked.
      uploading[type] = false
    }
  }

  async function shareToMoments(): Promise<void> {
    try {
      await wechatShare({ provider: 'weixin', scene: 'WXSceneTimeline', type: 2, imageUrl: promoImageUrl })
      showToast({ title: '已分享到朋友圈', icon: 'success' })
    } catch (err) {
      console.warn('分享到朋友圈失败:', err)
    }
  }

  onLoad(() => void load())

  return { slots, uploading, load, uploadActivityScreenshot, shareToMoments }
}
