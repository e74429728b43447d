// The first company: the name check, the creation, the switch to it and the signed-in finish.
// After a refused switch the created company is kept, and the next tap retries only the switch.
import { reactive } from 'vue'
import { userService } from '@/service/userService'
import { organizationService } from '@/service/organizationService'
import { errorText, hasCode200, isPassed } from '@/service/reply'
import type { CompanyRecord } from '@/types/company'
import { useCompanyStore } from '@/store/company'
import { finishCompanySignIn } from '@/flows/account/login-company'
import { industryLoader, type IndustryOption } from '@/flows/account/industries'
import { showToast } from '@/platform/toast'
import { deepClone } from '@/rules/common/deep-clone'
import { isRecord } from '@/rules/common/values'
import { flattenToFormFields } from '@/rules/quotation/quotation-request'
import { companyNameError, defaultIndustryId } from '@/rules/account/account-forms'

const toast = (title: string) => showToast({ title, icon: 'none' })

/** The creation body: the blank company record with the name as typed and the industry. */
export function companyCreationFields(blank: CompanyRecord, companyName: string, industryId: string): Record<string, unknown> {
  const record = { ...(deepClone(blank) as CompanyRecord), name: companyName, industry: industryId }
  return flattenToFormFields(record)
}

export function createAddCompanyPage() {
  const state = reactive({
    form: { companyName: '', industryId: defaultIndustryId },
    industryOptions: [] as IndustryOption[],
    busy: false,
  })
  /** The company made by an earlier tap whose switch was refused. */
  let created: CompanyRecord | null = null
  const loadIndustries = industryLoader((options) => (state.industryOptions = options))

  async function createCompany(): Promise<CompanyRecord | null> {
    const name = state.form.companyName
    const check = await userService.isCompanyNameCanUse({ industry: state.form.industryId, name })
    if (!isPassed(check)) {
      toast(errorText(check, '公司名称不可用'))
      return null
    }
    const fields = companyCreationFields(useCompanyStore().initStatecompany, name, state.form.industryId)
    const reply = await organizationService.addCompany(fields)
    if (!isPassed(reply) || !isRecord(reply.data)) {
      toast(errorText(reply, '创建失败'))
      return null
    }
    return reply.data as CompanyRecord
  }

  async function createFirstCompany(): Promise<void> {
    if (state.busy) return
    const message = companyNameError(state.form.companyName)
    if (message) return toast(message)
    state.busy = true
    try {
      const company = created ?? (await createCompany())
      if (!company) return
      created = company
      const switched = await userService.updateLoginCompany(company.id)
      state.busy = false
      if (!hasCode200(switched)) return toast(errorText(switched, '切换公司失败'))
      created = null
      await finishCompanySignIn(company)
    } catch {
      /* the request layer has shown its toast; the typed values stay */
    } finally {
      state.busy = false
    }
  }

  return { state, loadIndustries, createFirstCompany, hasCreatedCompany: () => created !== null }
}

export type AddCompanyPage = ReturnType<typeof createAddCompanyPage>
