// Member management: the tabs each permission shows (reloaded by their fixed key), the
// invitation started from the menu or at once with `source`, the phone binding it needs
// first, and the two ways in: a WeChat link card and the add-member page.
import { computed, reactive } from 'vue'
import { organizationService } from '@/service/organizationService'
import { errorText, isPassed } from '@/service/reply'
import { navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { wechatShare } from '@/platform/wechat'
import { isRecord, textOf } from '@/rules/common/values'
import { visibleMemberTabs, type MemberTab, type MemberTabKey } from '@/rules/organization/members'
import { useMemberPermissionsStore } from '@/store/memberPermissions'
import { useCompanyStore } from '@/store/company'
import type { CompanyRecord } from '@/types/company'
import {
  PERM_MEMBER_INVITE,
  PERM_MEMBER_TAB_ON_DUTY,
  PERM_MEMBER_TAB_REJECTED,
  PERM_MEMBER_TAB_RESIGNED,
  PERM_MEMBER_TAB_TO_CONFIRM,
  PERM_MEMBER_TAB_TO_JOIN,
} from '@/constants/permissions'
import { loginCompany, profileContact, signedInUser } from './member-context'

export const memberTabs: readonly MemberTab[] = [
  { key: 0, label: '在职', permission: PERM_MEMBER_TAB_ON_DUTY },
  { key: 1, label: '待加入', permission: PERM_MEMBER_TAB_TO_JOIN },
  { key: 2, label: '待同意', permission: PERM_MEMBER_TAB_TO_CONFIRM },
  { key: 3, label: '已拒绝', permission: PERM_MEMBER_TAB_REJECTED },
  { key: 4, label: '离职', permission: PERM_MEMBER_TAB_RESIGNED },
]

export const shareImageUrl = '/static/images/logo.png'

/** The link card that invites to the company. */
export function invitationCard(userName: string, companyName: string, link: string) {
  return {
    provider: 'weixin' as const,
    scene: 'WXSceneSession' as const,
    type: 0 as const,
    href: link,
    title: userName + '邀请你加入' + companyName,
    summary: companyName + '正在使用Vantoro服务，期待你的加入。',
    imageUrl: shareImageUrl,
  }
}

export function useMemberPage() {
  const permissions = useMemberPermissionsStore()
  const companyStore = useCompanyStore()
  const tabs = computed(() => visibleMemberTabs(memberTabs, permissions.permissionsList ?? []))
  const canInvite = computed(() => (permissions.permissionsList ?? []).includes(PERM_MEMBER_INVITE))
  const state = reactive({
    active: (tabs.value[0]?.key ?? 0) as MemberTabKey,
    popover: false,
    sheet: false,
    bindPhone: false,
    link: '',
    linkRefusal: '',
  })
  let linkLoad: Promise<void> | null = null

  function loadLink(): Promise<void> {
    const { userId } = signedInUser()
    const { companyId } = loginCompany()
    linkLoad = organizationService.createQRCode({ id: userId, cid: companyId }).then(
      (reply) => {
        const url = isPassed(reply) && isRecord(reply.data) ? textOf(reply.data.url) : ''
        state.link = url
        state.linkRefusal = url ? '' : errorText(reply, '获取邀请链接失败')
      },
      () => {
        state.linkRefusal = '获取邀请链接失败'
      },
    )
    return linkLoad
  }

  /** The store follows the server's login company, so the creator mark and the company's name are its own. */
  async function refreshCompany(): Promise<void> {
    try {
      const reply = await organizationService.getCompany()
      if (isPassed(reply) && isRecord(reply.data)) companyStore.setCompany(reply.data as CompanyRecord)
    } catch {
      /* the stored record stands */
    }
  }

  function load(query: Record<string, unknown> = {}): void {
    linkLoad = refreshCompany().then(loadLink)
    if (textOf(query.source)) startInvite()
  }

  /** The sheet opens for a profile with a phone or an e-mail; otherwise a phone is bound first. */
  function startInvite(): void {
    const { phone, email } = profileContact()
    if (phone || email) {
      state.popover = false
      state.sheet = true
    } else state.bindPhone = true
  }

  function phoneBound(): void {
    state.bindPhone = false
    state.popover = false
    state.sheet = true
  }

  /** The card carries the invitation link: a share waits for it, and without one shares nothing. */
  async function shareWechat(): Promise<void> {
    state.sheet = false
    await (linkLoad ?? loadLink())
    if (!state.link) await loadLink()
    if (!state.link) return showToast({ title: state.linkRefusal || '获取邀请链接失败', icon: 'none' })
    const { userName } = signedInUser()
    const { companyName } = loginCompany()
    await wechatShare(invitationCard(userName, companyName, state.link)).catch(() => {})
  }

  function addMember(): void {
    state.sheet = false
    navigateTo({ url: '/pages-sub/my/my-company/member/add-employees' }).catch(() => {})
  }

  return { state, tabs, canInvite, load, startInvite, phoneBound, shareWechat, addMember }
}

export type MemberPage = ReturnType<typeof useMemberPage>
