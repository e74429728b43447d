// The template library's rules: the kinds, the industry options of a kind, the search sent,
// the pictures and buttons of a template card, and the editor's address for a new quotation.
import { PERM_QUOTATION_EDIT, PERM_TEMPLATE_CHOOSE } from '@/constants/permissions'
import { pageAddress, type PageAddress } from '@/constants/route-table'

export type TemplateKind = '3' | '1' | '0'

export const TEMPLATE_KINDS: ReadonlyArray<{ value: TemplateKind; label: string }> = [
  { value: '3', label: '公司模版' },
  { value: '1', label: '定制模版' },
  { value: '0', label: '推荐模版' },
]

/** An employee's own template: never common or default, deleted by its creator only. */
export const OWN_TEMPLATE_TYPE = '2'

export interface IndustryOption {
  value: string | 0
  label: string
}

export const NO_INDUSTRY_OPTION: IndustryOption = { value: 0, label: '请选择' }

export interface IndustryRecord {
  id: string
  name: string
}

export function industryOptionsFor(kind: string, industries: readonly IndustryRecord[]): IndustryOption[] {
  if (kind !== '0') return [{ ...NO_INDUSTRY_OPTION }]
  return industries.map((i) => ({ value: String(i.id), label: String(i.name ?? '') }))
}

/**
 * The industry selected after a kind change: for recommended templates the query's industry,
 * else the company's, else the first; for the other kinds the one option "请选择".
 */
export function industryAfterKindChange(
  kind: string,
  options: readonly IndustryOption[],
  sources: { queryIndustry: string; companyIndustry: string },
): string | 0 | null {
  if (kind === '0') {
    const chosen = sources.queryIndustry || sources.companyIndustry || (options[0] ? String(options[0].value) : '')
    return chosen || null
  }
  return options[0] ? options[0].value : null
}

export interface TemplateSearch {
  industry: string
  mould: '0'
  templateTypes: [string]
  [extra: string]: unknown
}

export function templateSearchFor(kind: string, industry: string | 0 | null | undefined): TemplateSearch {
  return {
    industry: industry === null || industry === undefined || industry === 0 ? '' : String(industry),
    mould: '0',
    templateTypes: [kind],
  }
}

export interface LibraryTemplate {
  id?: unknown
  name?: unknown
  templateType?: unknown
  mould?: unknown
  userId?: unknown
  tempUrl?: unknown
  [extra: string]: unknown
}

export const TEMPLATE_PICTURE_FALLBACK = '/static/images/offer_export_title.png'
export const COMMON_MARKER_PICTURE = '/static/images/frequently-used.png'
export const DEFAULT_MARKER_PICTURE = '/static/images/default-flag.png'

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

export type TemplateButton = 'preview' | 'newQuotation' | 'setCommon' | 'cancelCommon' | 'setDefault' | 'delete'

/** The labels as the card shows them: the last four end in one blank. */
export const TEMPLATE_BUTTON_LABELS: Readonly<Record<TemplateButton, string>> = {
  preview: '预览模板',
  newQuotation: '新建报价',
  setCommon: '设为常用 ',
  cancelCommon: '取消常用 ',
  setDefault: '设为默认 ',
  delete: '删除模版 ',
}

export interface CardContext {
  commonIds: readonly string[]
  defaultId: string
  permissions: readonly string[]
  userId: string
}

export interface TemplateCard {
  picture: string
  common: boolean
  isDefault: boolean
  buttons: TemplateButton[]
}

export function templateCard(t: LibraryTemplate, ctx: CardContext): TemplateCard {
  const id = text(t.id)
  const common = id !== '' && ctx.commonIds.includes(id)
  const isDefault = id !== '' && id === ctx.defaultId
  const own = text(t.templateType) === OWN_TEMPLATE_TYPE
  const choose = ctx.permissions.includes(PERM_TEMPLATE_CHOOSE) && !own
  const buttons: TemplateButton[] = ['preview']
  if (ctx.permissions.includes(PERM_QUOTATION_EDIT)) buttons.push('newQuotation')
  if (choose) buttons.push(common ? 'cancelCommon' : 'setCommon')
  if (choose && !isDefault) buttons.push('setDefault')
  if (own && ctx.userId !== '' && text(t.userId) === ctx.userId) buttons.push('delete')
  return { picture: text(t.tempUrl) || TEMPLATE_PICTURE_FALLBACK, common, isDefault, buttons }
}

/** The editor on this template: templateType 2 whatever the template's own type. */
export function newQuotationAddress(templateId: unknown): PageAddress {
  return pageAddress('/pages/quotation/index', { pid: text(templateId), templateType: 2 })
}

export const cancelCommonDialog = (name: unknown) => ({ title: '默认模板提示', content: `确认取消默认模板【${text(name)}】` })
export const deleteTemplateDialog = (name: unknown) => ({ title: '删除模板提示', content: `确认删除模板【${text(name)}】` })
