// The company card: the login company from the server (else as the store holds it), its
// industry's name, and the entries each permission opens.
import { computed, ref } from 'vue'
import { organizationService } from '@/service/organizationService'
import { authService } from '@/service/authService'
import { errorText, isPassed } from '@/service/reply'
import { useCompanyStore } from '@/store/company'
import { useMemberPermissionsStore } from '@/store/memberPermissions'
import { navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { isRecord, textOf } from '@/rules/common/values'
import { PERM_COMMON_DATA_CONFIG, PERM_COMPANY_EDIT, PERM_ORGANIZATION_STRUCTURE } from '@/constants/permissions'
import type { CompanyRecord } from '@/types/company'

/** The name of the industry whose id is the company's; '' when none matches. */
export function industryNameOf(list: unknown, industryId: unknown): string {
  const id = textOf(industryId)
  const found = (Array.isArray(list) ? list : []).find((e) => isRecord(e) && id !== '' && textOf(e.id) === id)
  return found ? textOf(found.name) : ''
}

export function useCompanyCard() {
  const companyStore = useCompanyStore()
  const permissions = useMemberPermissionsStore()
  const industryName = ref('')
  // The store's record, deep changes included: a save on the edit page shows at once.
  const company = computed(() => companyStore.company)
  const held = (id: string) => computed(() => (permissions.permissionsList ?? []).includes(id))
  const canEdit = held(PERM_COMPANY_EDIT)
  const showStructure = held(PERM_ORGANIZATION_STRUCTURE)
  const showCommonData = held(PERM_COMMON_DATA_CONFIG)

  const infoRows = computed(() => [
    { label: '地区', value: textOf(company.value.area) },
    { label: '地址', value: textOf(company.value.address) },
    { label: '电话', value: textOf(company.value.tel) },
    { label: '网址', value: textOf(company.value.website) },
    { label: '英文', value: textOf(company.value.companyEnglishName) },
  ])

  async function load(): Promise<void> {
    try {
      const reply = await organizationService.getCompany()
      if (isPassed(reply) && isRecord(reply.data)) companyStore.setCompany(reply.data as CompanyRecord)
      else showToast({ title: errorText(reply, '获取公司信息失败'), icon: 'none' })
    } catch {
      /* the request layer has shown its toast; the store's record stays */
    }
    try {
      const reply = await authService.getAvailableIndustryList()
      if (isPassed(reply)) industryName.value = industryNameOf(reply.data, company.value.industry)
    } catch {
      /* no industry name */
    }
  }

  function openEdit(): void {
    if (!canEdit.value) return
    navigateTo({ url: '/pages-sub/my/my-company/update-company' }).catch(() => {})
  }

  function openMembers(): void {
    navigateTo({ url: '/pages-sub/my/my-company/member/index' }).catch(() => {})
  }

  return { company, industryName, canEdit, showStructure, showCommonData, infoRows, load, openEdit, openMembers }
}
