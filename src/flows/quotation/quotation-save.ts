// Saving the quotation of the editor: the working record is validated, copied and shaped
// for the server, then created together with its project or updated; the preview opens
// after an accepted reply. One save runs at a time.
import Decimal from 'decimal.js'
import dayjs from 'dayjs'
import type { Ref } from 'vue'
import { navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { devLog } from '@/platform/dev-log'
import { quotationService } from '@/service/quotationService'
import { userService } from '@/service/userService'
import { approvalService } from '@/service/approvalService'
import { readSession } from '@/service/session'
import { errorText, hasCode200, isAcceptedReply } from '@/service/reply'
import type { NextInstruction } from '@/types/approval'
import { readSubtitles, resolveSubtitles, useQuotationStore } from '@/store/quotation'
import { useProjectStore } from '@/store/project'
import { useCompanyStore } from '@/store/company'
import { saveClassTypeMemory } from '@/flows/quotation/quotation-class-type-memory'
import { applyTemplateBindings, buildQuotationRequest, cloneQuotation, recordEmail } from '@/rules/quotation/quotation-request'
import { normalizeConferenceHallClasses } from '@/rules/quotation/resource-tree'
import { applyConcessionAmount, clearConcession, toDecimal, totalBeforeConcession } from '@/rules/quotation/quotation-totals'
import { isRecord, textOf, type AnyRecord } from '@/rules/common/values'
import type { NumberingResult } from '@/rules/quotation/quotation-numbering'
import type { QuotationSettings, TemplateJson } from '@/types/quotation'
import { ProjectState, YesNoFlag } from '@/constants/code-tables'
import { beijingText } from '@/rules/common/beijing-time'

export const previewAddress = '/pages/quotation/components/preview-file' as const

const SAVE_TOAST_MS = 2000
const createFailedText = '新增失败,请重试'
const updateFailedText = '修改失败,请重试'
const nameRequiredText = '请输入项目名称'
export const stateKeptFailedText = '项目状态同步失败，请在项目详情中查看'
export const NAME_MAX_LENGTH = 50

const success = (title: string) => showToast({ title, icon: 'success', duration: SAVE_TOAST_MS })
// A failure never shows the success tick.
const failure = (title: string) => showToast({ title, icon: 'none', duration: SAVE_TOAST_MS })

const isSet = (v: unknown) => v !== null && v !== undefined && v !== ''
const isNew = (r: AnyRecord) => !isSet(r.id) && !isSet(r.projectId)

// ---- validation ----

export type HallDateKey = 'startDate' | 'approachDate' | 'fieldWithdrawalDate'
const HALL_DATE_KEYS: HallDateKey[] = ['approachDate', 'startDate', 'fieldWithdrawalDate']

/**
 * The reason the record cannot be saved, or null: a new record needs a name of at most 50
 * characters; a date that is set but unreadable must be chosen again (an empty one is sent as now).
 */
export function saveBlocker(record: AnyRecord, dateLabel: (key: HallDateKey) => string = () => ''): string | null {
  if (!isSet(record.id)) {
    const name = textOf(record.name)
    if (name.trim() === '') return nameRequiredText
    if (Array.from(name).length > NAME_MAX_LENGTH) return `项目名称不能超过${NAME_MAX_LENGTH}个字`
  }
  const hall = isRecord(record.conferenceHall) ? record.conferenceHall : {}
  for (const key of HALL_DATE_KEYS) {
    const v = hall[key]
    if (v === null || v === undefined || v === '' || v === 0) continue
    if (!dayjs(v as dayjs.ConfigType).isValid()) return `${dateLabel(key) || '日期'}格式不正确，请重新选择`
  }
  return null
}

// ---- the copy ----

const COST_FIELDS = ['taxRate', 'serviceCharge', 'managementFee', 'freight'] as const
const DEPOSIT_KEY = /^deposit\d*$/

/** The costs whose switch is off are sent empty. */
export function clearSwitchedOffCosts(copy: AnyRecord, settings: Partial<QuotationSettings>): void {
  for (const key of COST_FIELDS) if (!settings[key]) copy[key] = ''
  if (!settings.projectCost) copy.projectCost = ''
}

/** The discount as sent: recomputed for an amount discount, dropped with the switch off. */
export function applyDiscountAtSave(copy: AnyRecord, settings: Partial<QuotationSettings>, concessionalTypeStr: unknown): void {
  if (!settings.concessionalPrices) clearConcession(copy)
  else if (concessionalTypeStr === 'amount') applyConcessionAmount(copy, totalBeforeConcession(copy as any, settings))
}

/** Deposits empty without deposits in the template; under "<key>percentage" for percentage deposits. */
export function shapeDeposits(copy: AnyRecord, templateHasDeposits: boolean, byPercentage: boolean): void {
  const keys = Object.keys(copy).filter((k) => DEPOSIT_KEY.test(k))
  if (!templateHasDeposits) for (const k of keys) copy[k] = ''
  if (byPercentage) {
    for (const k of keys) {
      copy[`${k}percentage`] = copy[k]
      delete copy[k]
    }
  }
}

/** The layout options as JSON text, `startAutoFitRow` false unless it is a boolean. */
export function configText(config: unknown): string {
  let value: unknown = config
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      value = undefined
    }
  }
  const record: AnyRecord = isRecord(value) ? { ...value } : {}
  if (typeof record.startAutoFitRow !== 'boolean') record.startAutoFitRow = false
  return JSON.stringify(record)
}

/** The quotation's total as saved: the total after discount (typed or computed), two decimals. */
export function savedSumAmount(copy: AnyRecord, settings: Partial<QuotationSettings>): string {
  const rate = copy.concessionalRate
  const total = isSet(rate) ? toDecimal(rate) : toDecimal(totalBeforeConcession(copy as any, settings))
  return total.toFixed(2, Decimal.ROUND_HALF_UP)
}

/** The project part of a create call (name and responsible person filled in later). */
export function buildProjectPart(copy: AnyRecord, project: AnyRecord | null | undefined, now: number | Date = Date.now()): AnyRecord {
  return {
    name: '',
    belongs: null,
    belongsTm: null,
    belongsSkype: null,
    belongsWechatName: null,
    belongsWhatsApp: null,
    belongsFacebook: null,
    delay: YesNoFlag.NO,
    needApproval: YesNoFlag.NO,
    state: ProjectState.NEWLY_BUILD,
    participants: [],
    type: null,
    projectNumber: copy.projectNumber,
    customer: copy.customer,
    startDate: beijingText(now),
    projectRequirements: copy.projectRequirements || project?.projectRequirements || '',
    inquiryId: project?.inquiryId || '',
  }
}

// ---- the save ----

export interface QuotationSaveContext {
  saving: Ref<boolean>
  /** Fills number, title and export name into the copy (and the page's texts). */
  completeNumbering(copy: AnyRecord): NumberingResult | void
  /** Runs once the save has started, before the copy is made (the day's count read again). */
  beforeSave?(): Promise<void>
  /** Which costs the template prints; `concessionalTypeStr` and `isDeposit` included. */
  showCostItem: { concessionalTypeStr?: unknown; isDeposit?: unknown; [extra: string]: unknown }
  isDepositByPercentage(): boolean
  applyExtensionFields(record: AnyRecord): void
  subtitleOne: Ref<string>
  subtitleTwo: Ref<string>
  nextInstructions(): readonly NextInstruction[]
  /** The screen label of a date, for the message on an unreadable one. */
  dateLabel?(key: HallDateKey): string
}

function templateSheet(): AnyRecord {
  const json = useQuotationStore().templateJson as TemplateJson | '' | undefined
  return isRecord(json) && isRecord(json.cloudSheet) ? json.cloudSheet : {}
}

/** Steps of the tap before the employee lookup: the copy of the working record, shaped. */
export function prepareSaveCopy(ctx: QuotationSaveContext): AnyRecord {
  const store = useQuotationStore()
  const working = store.quotation as AnyRecord
  const sheet = templateSheet()
  const copy = cloneQuotation(working) as AnyRecord
  ctx.applyExtensionFields(copy)
  if (isRecord(copy.conferenceHall)) normalizeConferenceHallClasses(copy.conferenceHall as any, sheet.templateClassIdentifier)
  working.projectName = working.name
  copy.type = '1'
  copy.name = working.name || working.projectName
  copy.projectName = copy.name
  ctx.completeNumbering(copy)
  clearSwitchedOffCosts(copy, store.settings)
  applyDiscountAtSave(copy, store.settings, ctx.showCostItem.concessionalTypeStr)
  shapeDeposits(copy, !!ctx.showCostItem.isDeposit, ctx.isDepositByPercentage())
  copy.templatedepositSheetType = sheet.templatedepositSheetType
  return copy
}

/** "保存预览": validates, then saves; a second tap while a save runs does nothing. */
export async function submitQuotation(ctx: QuotationSaveContext): Promise<void> {
  if (ctx.saving.value) return
  const blocker = saveBlocker(useQuotationStore().quotation as AnyRecord, ctx.dateLabel)
  if (blocker) {
    showToast({ title: blocker, icon: 'none' })
    return
  }
  ctx.saving.value = true
  try {
    await ctx.beforeSave?.()
    await prepareQuotationSave(prepareSaveCopy(ctx), ctx)
  } finally {
    ctx.saving.value = false
  }
}

export async function prepareQuotationSave(copy: AnyRecord, ctx: QuotationSaveContext): Promise<void> {
  const store = useQuotationStore()
  const working = store.quotation as AnyRecord
  const creating = !isSet(copy.id)
  const project = buildProjectPart(copy, useProjectStore().project as AnyRecord)

  // A lookup that fails outright ends the save before anything is sent; another code
  // leaves the project without a responsible person.
  try {
    const reply = await userService.getUserEmployee(textOf(readSession()?.userId))
    if (hasCode200(reply) && isRecord(reply.data)) project.belongs = reply.data.id ?? null
  } catch {
    failure(creating ? createFailedText : updateFailedText)
    return
  }
  project.name = copy.name

  const form = readSubtitles(working)
  const saved = readSubtitles(store.quotation) // the store's record, as the server last gave it
  const copySaved = readSubtitles(copy)
  const [companyOne, companyTwo] = store.GetterQuotationSubTitle
  const subtitles = resolveSubtitles({
    formOne: form.one || ctx.subtitleOne.value,
    formTwo: form.two || ctx.subtitleTwo.value,
    isNew: isNew(copy),
    companyOne,
    companyTwo,
    savedOne: saved.one || copySaved.one,
    savedTwo: saved.two || copySaved.two,
  })
  Object.assign(copy, subtitles)
  Object.assign(working, subtitles)
  ctx.subtitleOne.value = subtitles.subheadingOne
  ctx.subtitleTwo.value = subtitles.subheadingTwo

  if (!copy.companyEmail) copy.companyEmail = recordEmail(useCompanyStore().company)
  applyTemplateBindings(copy, templateSheet().combinedField)
  const hall = copy.conferenceHall
  if (isRecord(hall) && Array.isArray(hall.resourceViews)) {
    hall.resourceViews = hall.resourceViews.filter((c: AnyRecord) => Array.isArray(c?.resources) && c.resources.length > 0)
  }
  copy.config = configText(copy.config)
  copy.sumAmount = savedSumAmount(copy, store.settings)

  if (creating) await createQuotation(project, copy, ctx)
  else await updateQuotation(copy, ctx)
}

/** The body holds customer data: it is printed in development builds only. */
function logRequest(body: unknown): void {
  if (import.meta.env.DEV) devLog('报价单对象', body)
}

/** The save ends with the reply: the overlay is gone before the preview covers the page. */
const endSaving = (ctx?: { saving?: Ref<boolean> }) => {
  if (ctx?.saving) ctx.saving.value = false
}

export async function createQuotation(project: AnyRecord, copy: AnyRecord, ctx?: { saving?: Ref<boolean> }): Promise<void> {
  const store = useQuotationStore()
  const { reqQuotation, reqProject } = buildQuotationRequest(copy, project)
  logRequest(reqQuotation)
  let reply
  try {
    reply = await quotationService.addQuotation([{ source: 'app', zorProject: reqProject as AnyRecord, quotation: reqQuotation! }])
  } catch {
    endSaving(ctx)
    failure(createFailedText)
    return
  }
  endSaving(ctx)
  store.showShare = false
  if (!hasCode200(reply)) {
    failure(textOf(reply?.message) || createFailedText)
    return
  }
  // An accepted reply without the new ids (an empty list included) saved nothing usable.
  const first = Array.isArray(reply.data) ? reply.data[0] : undefined
  const quotationId = first?.quotation?.id
  const projectId = first?.project?.id
  if (!isSet(quotationId) || !isSet(projectId)) {
    failure(createFailedText)
    return
  }
  const saved = first!.quotation!
  store.quotation.exportName = isSet(saved.exportName) ? textOf(saved.exportName) : textOf(copy.exportName)
  store.upQuotationByPath('id', quotationId)
  store.upQuotationByPath('projectId', projectId)
  store.upQuotationByPath('subheadingOne', saved.subheadingOne || copy.subheadingOne || '')
  store.upQuotationByPath('subheadingTwo', saved.subheadingTwo || copy.subheadingTwo || '')
  saveClassTypeMemory(store.quotation)
  success('新增成功')
  void navigateTo({ url: previewAddress }).catch((err) => console.error('[quotation-save] preview failed to open', err))
}

export async function updateQuotation(
  copy: AnyRecord,
  ctx: Pick<QuotationSaveContext, 'nextInstructions'> & { saving?: Ref<boolean> },
): Promise<void> {
  const store = useQuotationStore()
  const { reqQuotation } = buildQuotationRequest(copy, null)
  logRequest(reqQuotation)
  let reply
  try {
    reply = await quotationService.editQuotation([reqQuotation!])
  } catch {
    endSaving(ctx)
    failure(updateFailedText)
    return
  }
  endSaving(ctx)
  if (!hasCode200(reply)) {
    failure(textOf(reply?.message) || updateFailedText)
    return
  }
  saveClassTypeMemory(store.quotation)
  success('更新成功')
  // An approved project keeps its state: the step leading to it is sent again, not awaited.
  // The quotation is saved either way; a state left behind is said, not only logged.
  const instruction = ctx.nextInstructions().find((i) => i && i.destination === copy.state)
  if (instruction && copy.approvelState !== '') {
    approvalService.changeState({ instructionsId: instruction.id, relationId: copy.projectId, remark: null }).then(
      (reply) => {
        if (!isAcceptedReply(reply)) failure(`${stateKeptFailedText}${errorText(reply) ? `：${errorText(reply)}` : ''}`)
      },
      (err) => {
        console.warn('[quotation-save] state re-assertion failed', err)
        failure(stateKeptFailedText)
      },
    )
  }
  store.showShare = false
  void navigateTo({ url: previewAddress }).catch((err) => console.error('[quotation-save] preview failed to open', err))
}
