// The profile page: the picture (taken or chosen, at most 800 KB as chosen), name and sex,
// the entries to the phone and e-mail change, and the save.
import { reactive, watch } from 'vue'
import { pageAddress, type PageAddress } from '@/constants/route-table'
import { userService } from '@/service/userService'
import { errorText, hasCode200, isPassed } from '@/service/reply'
import type { UserProfile } from '@/types/user'
import { useUserStore } from '@/store/user'
import { navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { pickAction } from '@/platform/action-sheet'
import { getFileSize, fileToDataUrl } from '@/platform/image-chooser'
import { chooseOnePicture, pictureSources } from '@/components/picture-source/one-picture'
import { deepClone } from '@/rules/common/deep-clone'
import { isRecord, textOf } from '@/rules/common/values'
import { isPictureSizeAllowed, pictureTooLargeText, profileAvatarText, profileNameRequiredText } from '@/rules/account/profile'
import type { AccountKind } from '@/rules/account/account-change'

/** Step 1 (change) when the profile has a value of that kind, else step 3 (binding). */
export function accountChangeAddress(kind: AccountKind, profile: UserProfile): PageAddress {
  const route = textOf(profile[kind])
    ? 'pages-sub/my/set-up/account-security/change-phone'
    : 'pages-sub/my/set-up/account-security/change-phone-new'
  return pageAddress(route, { type: kind })
}

export function createProfilePage() {
  const state = reactive({
    profile: deepClone(useUserStore().userInfomation ?? {}) as UserProfile,
    nameError: '',
    picking: false,
    saving: false,
  })

  // The name's message goes as soon as a name is typed, so the form does not move under a tap.
  watch(
    () => state.profile.name,
    (name) => {
      if (state.nameError && textOf(name).trim()) state.nameError = ''
    },
    { flush: 'sync' },
  )

  async function load(): Promise<void> {
    try {
      const reply = await userService.getUserInfoService()
      if (isPassed(reply) && isRecord(reply.data)) state.profile = reply.data as UserProfile
      else showToast({ title: errorText(reply, '获取个人信息失败'), icon: 'none' })
    } catch {
      /* the request layer has shown its toast; the store's copy stays */
    }
  }

  /** A picture from the camera (0) or the album (1); nothing is sent until "保存". */
  async function pickProfilePicture(choice: number): Promise<void> {
    if (state.picking) return
    state.picking = true
    try {
      const picked = await chooseOnePicture(choice)
      if (!picked) return
      const size = picked.size ?? (await getFileSize(picked.path))
      if (!isPictureSizeAllowed(size)) return showToast({ title: pictureTooLargeText, icon: 'none' })
      const dataUrl = await fileToDataUrl(picked.path)
      state.profile.userImage = dataUrl
      state.profile.baseUserImageFile = dataUrl
    } catch {
      /* a cancelled choice or an unreadable file changes nothing */
    } finally {
      state.picking = false
    }
  }

  async function openPictureSheet(): Promise<void> {
    const choice = await pickAction({ itemList: [...pictureSources], cancelText: '取消' })
    if (choice !== null) await pickProfilePicture(choice)
  }

  function openAccountChange(kind: AccountKind): void {
    navigateTo({ url: accountChangeAddress(kind, state.profile) }).catch(() => {})
  }

  function checkName(): boolean {
    state.nameError = textOf(state.profile.name).trim() ? '' : profileNameRequiredText
    return !state.nameError
  }

  async function saveProfile(): Promise<void> {
    if (!checkName() || state.saving) return
    state.saving = true
    try {
      const reply = await userService.updateUserInfo(state.profile)
      if (!hasCode200(reply)) return showToast({ title: errorText(reply, '保存失败'), icon: 'none' })
      showToast({ title: '更改成功', icon: 'none' })
      // The stored picture is now the server's link: a later save does not send it again.
      const saved = isRecord(reply.data) ? (reply.data as UserProfile) : null
      if (saved?.userImage) state.profile.userImage = saved.userImage
      state.profile.baseUserImageFile = ''
    } catch {
      /* the request layer has shown its toast; the edits stay */
    } finally {
      state.saving = false
    }
  }

  const avatarText = () => profileAvatarText(state.profile.name)

  return { state, load, pickProfilePicture, openPictureSheet, openAccountChange, checkName, saveProfile, avatarText }
}

export type ProfilePage = ReturnType<typeof createProfilePage>
