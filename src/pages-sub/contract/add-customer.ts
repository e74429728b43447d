// Quick customer for a contract's party A: a name and a few details, sent with the user's
// employee id as salesman; on acceptance the opener gets `customerAdded` {id, name}.
import { reactive, ref } from 'vue'
import { navigateBack, useEventChannel } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { customerService } from '@/service/customerService'
import { isPassed } from '@/service/reply'
import { ensureUserEmployee } from '@/flows/user/ensure-user-employee'
import { errorText } from '@/rules/common/replies'
import { isRecord, textOf } from '@/rules/common/values'
import type { PartnerRecord } from '@/types/customer'

/**
 * Kept as literals because CustomerFormKey is derived from the keys. A new row needs an initial
 * value in the form, which the type demands, and a line in newContractCustomer, which it does not.
 */
export const customerFormRows = [
  { key: 'name', label: '客户名称', max: 40, placeholder: '请输入客户名称', required: true },
  { key: 'address', label: '地址', max: 100, placeholder: '请输入地址' },
  { key: 'email', label: '邮箱', max: 50, placeholder: '请输入邮箱' },
  { key: 'linkman', label: '联系人', max: 20, placeholder: '请输入联系人' },
  { key: 'linkmanPhone', label: '联系电话', max: 20, placeholder: '请输入联系电话' },
  { key: 'linkmanEmail', label: '联系人邮箱', max: 50, placeholder: '请输入联系人邮箱' },
] as const

export type CustomerFormKey = (typeof customerFormRows)[number]['key']

/** What the page sends: every field, the never-filled ones as empty texts; a blank name is empty. */
export function newContractCustomer(form: Record<CustomerFormKey, string>, salesmanId: string): Record<string, string> {
  // Only the name is trimmed: " Li " is sent as "Li", while the other fields go out exactly as
  // typed.
  return {
    salesmanId,
    name: form.name.trim(),
    address: form.address,
    email: form.email,
    linkman: form.linkman,
    linkmanPhone: form.linkmanPhone,
    linkmanEmail: form.linkmanEmail,
    belongsUser: '',
    createTime: '',
    phone: '',
    remark: '',
    website: '',
  }
}

export const SAVED_DELAY_MS = 1000

export function useContractCustomerAdd() {
  const channel = useEventChannel()
  const form = reactive<Record<CustomerFormKey, string>>({
    name: '',
    address: '',
    email: '',
    linkman: '',
    linkmanPhone: '',
    linkmanEmail: '',
  })
  const salesmanId = ref('')
  const saving = ref(false)
  // Kept so that save can wait for a lookup still under way instead of sending an empty salesman
  // id.
  let employeeLoad: Promise<unknown> | null = null

  function load(): void {
    // A failed lookup is swallowed, so it never blocks saving; the salesman id then stays empty.
    employeeLoad = ensureUserEmployee()
      .then((employee) => {
        salesmanId.value = textOf(employee?.id)
      })
      .catch(() => undefined)
  }

  async function save(): Promise<void> {
    if (saving.value) return
    if (form.name.trim() === '') {
      showToast({ title: '请输入客户名称', icon: 'none' })
      return
    }
    saving.value = true
    try {
      if (employeeLoad) await employeeLoad
      const reply = await customerService.insertCompanyCustomer(newContractCustomer(form, salesmanId.value) as unknown as PartnerRecord)
      if (!isPassed(reply)) {
        showToast({ title: errorText(reply, '添加失败'), icon: 'none', mask: true })
        // Released on a refusal or an error so the user can try again. After a success it stays
        // set, which keeps a second tap during the delay from adding the customer twice.
        saving.value = false
        return
      }
      showToast({ title: '添加成功', icon: 'success', mask: true })
      // The opener gets the id and name from the server's answer, not the text in the form.
      const data: Record<string, unknown> = isRecord(reply.data) ? reply.data : {}
      // The delay leaves the success message visible for a second. The customer is emitted before
      // the page starts to close.
      setTimeout(() => {
        channel.emit('customerAdded', { id: textOf(data.id), name: textOf(data.name) })
        void navigateBack()
      }, SAVED_DELAY_MS)
    } catch (err) {
      showToast({ title: errorText(err, '添加失败'), icon: 'none', mask: true })
      saving.value = false
    }
  }

  return { form, salesmanId, saving, load, save }
}
