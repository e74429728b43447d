// Option lists of the customer forms and pickers: the industry tree for a two-column
// picker, the company's employees and the customer sources. Not persisted.
import { defineStore } from 'pinia'
import { customerService } from '@/service/customerService'
import { showToast } from '@/platform/toast'
import { hasCode200 } from '@/service/reply'

export interface PickerOption {
  label: string
  value: string
}

export interface CustomerState {
  /** Parent industry id → its children as options; the root list sits under 0. */
  industryListArr: Record<string, PickerOption[]>
  /** The picker's two columns: the root list and the children of the first root. */
  industryList: PickerOption[][]
  employeeList: PickerOption[]
  customerSource: PickerOption[]
}

/** Every level of the tree keyed by its parent's id (root key 0). */
export function buildIndustryMap(tree: IndustryNode[]): Record<string, PickerOption[]> {
  const map: Record<string, PickerOption[]> = {}
  const walk = (nodes: IndustryNode[], parent: string) => {
    map[parent] = nodes.map((n) => ({ label: String(n.industryName ?? ''), value: String(n.industryId ?? '') }))
    for (const n of nodes) {
      if (Array.isArray(n.children) && n.children.length) walk(n.children, String(n.industryId))
    }
  }
  walk(Array.isArray(tree) ? tree : [], '0')
  return map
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
      const reply = await customerService.getCustomerSource()
      if (hasCode200(reply) && Array.isArray(reply.data)) {
        this.customerSource = reply.data.map((s) => ({ value: s.source, label: s.source }))
      } else {
        showToast({ title: '获取客户来源失败', icon: 'none' })
      }
    },
    async getemployee(): Promise<void> {
      const reply = await customerService.publicEmployeeList()
      if (hasCode200(reply) && Array.isArray(reply.data)) {
        this.employeeList = reply.data.map((e) => ({ value: e.id, label: e.name }))
      } else {
        showToast({ title: '获取员工列表失败', icon: 'none' })
      }
    },
    async getIndustryList(): Promise<void> {
      const reply = await customerService.getIndustryList(0)
      if (hasCode200(reply) && Array.isArray(reply.data)) {
        const map = buildIndustryMap(reply.data)
        const roots = map['0'] ?? []
        this.industryListArr = map
        this.industryList = [roots, roots.length ? (map[roots[0].value] ?? []) : []]
      }
    },
  },
})

export type CustomerStore = ReturnType<typeof useCustomerStore>
