// The class mode of the quotation (product-library classes, no classes, custom
// classes), which modes the template allows, the company's custom classes and the
// classes picked in custom mode. Not persisted.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { quotationService, type CustomType } from '@/service/quotationService'
import type { EmployeeRecord } from '@/types/user'
import type { Id, ResourceView, TemplateJson } from '@/types/quotation'
import { useQuotationStore } from './quotation'
import { hasCode200 } from '@/service/reply'

export type QuotationClassMode = '1' | '2' | '3'

/** The name of the one class of a tree without classes. */
export const NO_CLASS_NAME = '无分类'

const QUOTATION_CLASS_MODES: ReadonlyArray<{ value: QuotationClassMode; label: string }> = [
  { value: '1', label: '产品库分类' },
  { value: '2', label: '无分类' },
  { value: '3', label: '自定义分类' },
]

export interface ClassModeOption {
  value: QuotationClassMode
  label: string
  disabled: boolean
}

const ALL: QuotationClassMode[] = ['1', '2', '3']

/** The modes a template's class layout allows, and the mode it starts with. */
export function classModeRuleFor(identifier: unknown): { enabled: QuotationClassMode[]; mode: QuotationClassMode } {
  const id = identifier === null || identifier === undefined ? '' : String(identifier).trim()
  if (id === 'noLevel') return { enabled: ['2'], mode: '2' }
  if (id === 'custom') return { enabled: ALL, mode: '3' }
  // A two-level layout needs classes.
  if (id.includes('Level_2') || id.includes('Level2')) return { enabled: ['1', '3'], mode: '1' }
  return { enabled: ALL, mode: '1' }
}

/**
 * The mode a saved or reused tree implies: a first class named "无分类" is mode "2", a
 * class standing for a custom class is mode "3", any other tree mode "1"; none for an
 * empty tree. Each allows only its own mode.
 */
export function classModeForTree(
  views: ReadonlyArray<{ name?: unknown; resourceLibraryId?: unknown }> | null | undefined,
  customTypes: ReadonlyArray<{ id?: unknown }> | null | undefined,
): QuotationClassMode | null {
  if (!Array.isArray(views) || views.length === 0) return null
  if (views[0]?.name === NO_CLASS_NAME) return '2'
  const customIds = new Set((customTypes ?? []).map((t) => Number(t?.id)).filter((n) => !Number.isNaN(n)))
  if (views.some((v) => v && v.resourceLibraryId !== null && v.resourceLibraryId !== '' && customIds.has(Number(v.resourceLibraryId))))
    return '3'
  return '1'
}

export const useQuoteStore = defineStore('quote', () => {
  const GetterQuoteClassType = ref<QuotationClassMode | ''>('')
  const GetterQuoteClassTypeList = ref<ClassModeOption[]>(QUOTATION_CLASS_MODES.map((m) => ({ ...m, disabled: false })))
  const GetterCustomTypeList = ref<CustomType[]>([])
  const GetterCheckedResourcesList = ref<ResourceView[]>([])

  function mutateQuoteClassType(code: QuotationClassMode | ''): void {
    GetterQuoteClassType.value = code
  }

  function mutateQuoteClassTypeListEnable(codes: readonly string[]): void {
    const on = new Set(codes.map(String))
    GetterQuoteClassTypeList.value = GetterQuoteClassTypeList.value.map((m) => ({ ...m, disabled: !on.has(m.value) }))
  }

  function mutateCheckedResourcesList(list: ResourceView[]): void {
    GetterCheckedResourcesList.value = list
  }

  async function ActGetTemplateById(templateId: Id | null | undefined): Promise<TemplateJson | null> {
    const json = await useQuotationStore().loadTemplateJson(templateId)
    if (!json || typeof json !== 'object') return null
    const rule = classModeRuleFor(json.cloudSheet?.templateClassIdentifier)
    mutateQuoteClassTypeListEnable(rule.enabled)
    mutateQuoteClassType(rule.mode)
    return json
  }

  async function ActGetCustomTypeList(): Promise<CustomType[]> {
    try {
      const reply = await quotationService.getCustomTypeList()
      if (hasCode200(reply) && Array.isArray(reply.data)) {
        GetterCustomTypeList.value = reply.data
        return reply.data
      }
    } catch {
      // an unreachable list counts as none
    }
    GetterCustomTypeList.value = []
    return []
  }

  async function ActGetEmployeeInfoByUserId(userId: Id): Promise<EmployeeRecord | null> {
    try {
      const reply = await quotationService.getEmployeeInfoByUserId(userId)
      return hasCode200(reply) ? (reply.data ?? null) : null
    } catch {
      return null
    }
  }

  return {
    GetterQuoteClassType,
    GetterQuoteClassTypeList,
    GetterCustomTypeList,
    GetterCheckedResourcesList,
    mutateQuoteClassType,
    mutateQuoteClassTypeListEnable,
    mutateCheckedResourcesList,
    ActGetTemplateById,
    ActGetCustomTypeList,
    ActGetEmployeeInfoByUserId,
  }
})
