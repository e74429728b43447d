// Option lists of the customer forms and pickers: the industry tree for a two-column
// picker, the company's employees and the customer sources. Not persisted. The loaders
// never reject: a refusal or a failed call leaves the previous list in place.
import { defineStore } from 'pinia'
import { customerService } from '@/service/customerService'
import { showToast } from '@/platform/toast'
import { hasCode200 } from '@/service/reply'
import { buildIndustryIndex, industryStartColumns, type PickerOption } from '@/rules/customer/industry-index'

export type { PickerOption }

export interface CustomerState {
  /** Parent industry id → its children as options; the root list sits under 0. */
  industryListArr: Record<string, PickerOption[]>
  /** The picker's two columns: the root list and the children of the first root. */
  industryList: PickerOption[][]
  employeeList: PickerOption[]
  customerSource: PickerOption[]
}

/** The reply, or null when the call failed (the request layer has said why). */
async function settled<T>(call: () => Promise<T>): Promise<T | null> {
  try {
    return await call()
  } catch (err) {
    console.warn('[customer] load failed', err)
    return null
  }
}

export const useCustomerStore = defineStore('customer', {
  state: (): CustomerState => ({
    industryListArr: {},
    industryList: [],
    employeeList: [],
    customerSource: [],
  }),
  actions: {
    async getCustomerSource(): Promise<void> {
      const reply = await settled(() => customerService.getCustomerSource())
      if (!reply) return
      if (hasCode200(reply) && Array.isArray(reply.data)) {
        this.customerSource = reply.data.map((s) => ({ value: String(s?.source ?? ''), label: String(s?.source ?? '') }))
      } else {
        showToast({ title: '获取客户来源失败', icon: 'none', mask: true })
      }
    },
    async getemployee(): Promise<void> {
      const reply = await settled(() => customerService.publicEmployeeList())
      if (!reply) return
      if (hasCode200(reply) && Array.isArray(reply.data)) {
        this.employeeList = reply.data.map((e) => ({ value: String(e?.id ?? ''), label: String(e?.name ?? '') }))
      } else {
        showToast({ title: '获取员工列表失败', icon: 'none', mask: true })
      }
    },
    async getIndustryList(): Promise<void> {
      const reply = await settled(() => customerService.getIndustryList(0))
      if (reply && hasCode200(reply) && Array.isArray(reply.data)) {
        const index = buildIndustryIndex(reply.data)
        this.industryListArr = index
        this.industryList = industryStartColumns(index)
      }
    },
  },
})
