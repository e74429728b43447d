// Editing a member: name, sex, phone with area code, e-mail and messenger accounts, saved
// whole; the phone is checked first (a mainland number for "无" or "+86", else 4 to 11
// digits), then the name. One save at a time; back at once after an accepted one.
import { reactive } from 'vue'
import { organizationService } from '@/service/organizationService'
import { errorText, isPassed } from '@/service/reply'
import { loadAreaCodeOptions } from '@/flows/customer/area-codes'
import { navigateBack, onLoad, onUnload, useEventChannel } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { isRecord } from '@/rules/common/values'
import type { ChoiceOption } from '@/rules/customer/contact-record'
import { editFormOf, isEditPhoneValid, memberNameProblem, noAreaCode, phoneInvalidText } from '@/rules/organization/members'
import type { EmployeeRecord } from '@/types/user'

const toast = (title: string) => showToast({ title, icon: 'none' })

export function useEditEmployee() {
  const state = reactive({
    form: editFormOf({}) as EmployeeRecord,
    areaCodes: [{ value: noAreaCode, label: noAreaCode }] as ChoiceOption[],
    expanded: false,
    saving: false,
  })
  const channel = useEventChannel()

  function receive(message: { data?: unknown } | undefined): void {
    if (isRecord(message?.data)) state.form = editFormOf(message.data)
  }

  async function loadAreaCodes(): Promise<void> {
    const options = await loadAreaCodeOptions()
    if (options.length) state.areaCodes = options
  }

  async function save(): Promise<void> {
    if (state.saving) return
    if (!isEditPhoneValid(state.form.phone, state.form.areaCode)) return toast(phoneInvalidText)
    const problem = memberNameProblem(state.form.name)
    if (problem) return toast(problem)
    state.saving = true
    try {
      const reply = await organizationService.editEmployee({ ...state.form })
      if (!isPassed(reply)) return toast(errorText(reply, '修改失败'))
      toast('修改成功')
      await navigateBack().catch(() => {})
    } catch {
      /* the request layer has shown its toast; the form keeps its values */
    } finally {
      state.saving = false
    }
  }

  void loadAreaCodes()
  onLoad(() => channel.on('formEmployee', receive))
  onUnload(() => channel.off('formEmployee', receive))

  return { state, save }
}
