// A share order turned into a project with one quotation on the employee's default "APP"
// template, sent through the editor's create call; and the quotation of an order found
// again and opened in the editor's preview page.
import { quotationService } from '@/service/quotationService'
import { projectService } from '@/service/projectService'
import { userService } from '@/service/userService'
import { shareOrderService } from '@/service/shareOrderService'
import { isAcceptedReply } from '@/service/reply'
import { getStorageSync } from '@/platform/storage'
import { navigateTo } from '@/platform/navigation'
import { SESSION_KEY } from '@/constants/storage-keys'
import { createDefaultQuotation } from '@/constants/quotation-blank'
import { useUserStore } from '@/store/user'
import { useCompanyStore } from '@/store/company'
import { fetchSubtitleRule, useQuotationStore } from '@/store/quotation'
import { discardDraftProject } from '@/flows/quotation/quotation-new'
import { deepClone } from '@/rules/common/deep-clone'
import { isRecord, textOf, type AnyRecord } from '@/rules/common/values'
import {
  applyTemplateBindings,
  buildQuotationRequest,
  nullFieldsToEmpty,
  recordEmail,
  toDateText,
} from '@/rules/quotation/quotation-request'
import { loadPinyin, pinyinInitials, toDashedDay, toPinyin } from '@/rules/quotation/quotation-numbering'
import {
  OrderError,
  collectOrderRemarks,
  employeePhoneText,
  fillOrderExportName,
  fillOrderTitle,
  firstPresentText,
  isVoidedOrder,
  orderItemLine,
  orderItems,
  orderNumberFromElements,
  orderProjectName,
  orderSequence,
  remarkRulesOf,
  type NamingTexts,
  type ShareOrderRecord,
} from '@/rules/orders/share-order'
import type { EmployeeRecord } from '@/types/user'
import type { QuotationRecord, ResourceView } from '@/types/quotation'

export { employeePhoneText, firstPresentText, collectOrderRemarks }

/**
 * What the create call returned. An id is empty text when the server's record lacks one, while
 * project and quotation are passed on as received.
 */
export interface OrderQuotationResult {
  projectId: string
  quotationId: string
  project: AnyRecord
  quotation: AnyRecord
}

/**
 * TypeScript does not narrow after calling an arrow constant that has no type annotation of its
 * own, which is why later code still writes info.data! behind a check.
 */
const fail = (code: string): never => {
  throw new OrderError(code)
}

/**
 * The same trimmed text serves the check, the inquiryId and the status update, so the three agree
 * on the order.
 */
const orderNumberOf = (order: ShareOrderRecord) => textOf(order?.orderId).trim()

/**
 * Runs without any request. The order of the tests decides the code reported: a voided order that
 * also has no items gives ALREADY_VOIDED.
 */
function checkOrder(order: ShareOrderRecord): void {
  if (isVoidedOrder(order)) fail('ALREADY_VOIDED')
  if (!orderNumberOf(order)) fail('NO_ORDER_ID')
  if (orderItems(order).length === 0) fail('NO_ITEMS')
}

/**
 * Takes the employee from the user store, else loads it by the session's userId and stores it
 * there, so later calls need no request. A missing userId or a refused reply gives null; a
 * rejected request passes to the caller.
 */
export async function loadCurrentEmployee(): Promise<EmployeeRecord | null> {
  const user = useUserStore()
  if (user.userEmployee && textOf(user.userEmployee.id)) return user.userEmployee
  const session = getStorageSync<AnyRecord>(SESSION_KEY)
  const userId = isRecord(session) ? textOf(session.userId) : ''
  if (!userId) return null
  const reply = await userService.getUserEmployee(userId)
  if (!isAcceptedReply(reply) || !isRecord(reply.data)) return null
  user.userEmployee = reply.data
  return reply.data
}

/** The lookups' pinyin texts: the table loads only when a name needs it; a failed load drops them. */
async function pinyinTexts(name: string): Promise<{ pinyin: string; initials: string }> {
  if (!name) return { pinyin: '', initials: '' }
  try {
    const lookup = await loadPinyin()
    return { pinyin: toPinyin(name, lookup), initials: pinyinInitials(name, lookup) }
  } catch {
    return { pinyin: toPinyin(name, null), initials: pinyinInitials(name, null) }
  }
}

/**
 * Removes the dashes so that the day can stand directly before the sequence in a project number.
 */
const compactDay = (now: number) => toDashedDay(now).replace(/-/g, '')

/**
 * Asks in turn for the rule, the element types and the first type's elements, then composes the
 * number. A refused or empty answer at any step gives day plus sequence. A rejected request is not
 * caught here, so it stops the generation before anything is created.
 */
export async function buildOrderProjectNumber(creatorName: string, sequence: string, now: number = Date.now()): Promise<string> {
  const day = compactDay(now)
  const fallback = day + sequence
  const rule = await quotationService.getCommonDateSearchProjectNumber()
  // State '1' switches the rule off. A missing state leaves it on, unlike the title rule, which
  // needs an explicit '0'.
  if (!isAcceptedReply(rule) || textOf(rule.data?.state) === '1') return fallback
  const types = await quotationService.getCommonSearchAllElementType()
  const typeId = isAcceptedReply(types) && Array.isArray(types.data) ? types.data[0]?.id : undefined
  // Compares with the three empty values instead of testing for falsy, so a type id of 0 would
  // still be used.
  if (typeId === undefined || typeId === null || typeId === '') return fallback
  const elements = await quotationService.getElementByType(typeId)
  if (!isAcceptedReply(elements) || !Array.isArray(elements.data)) return fallback
  const { pinyin, initials } = await pinyinTexts(creatorName)
  return orderNumberFromElements(elements.data, { sequence, creatorName, pinyin, initials, day }) || fallback
}

function companyTitleFallback(): string {
  return textOf(useCompanyStore().company?.name) + '报价单'
}

/**
 * Fills the company's first title rule. If it is refused, absent, not in state '0' or without
 * content, the title is the company name followed by 报价单.
 */
export async function buildOrderQuotationTitle(sequence: string, creatorName: string, creationTime: string): Promise<string> {
  const reply = await quotationService.qRuleTitle()
  const first = isAcceptedReply(reply) && Array.isArray(reply.data) && reply.data.length > 0 ? reply.data[0] : null
  if (!isRecord(first) || textOf(first.state) !== '0') return companyTitleFallback()
  const content = textOf(first.content)
  if (!content) return companyTitleFallback()
  const { pinyin, initials } = await pinyinTexts(creatorName)
  // projectName and day go in empty; createQuotationFromOrder puts the project name in afterwards
  // by replacing 项目名称.
  return fillOrderTitle(content, { sequence, creatorName, pinyin, initials, creationTime, projectName: '', day: '' })
}

/**
 * Remarks are optional for a quotation, so a refusal or failure gives no rules and the generation
 * goes on.
 */
export async function loadOrderRemarkRules(): Promise<Record<string, string>> {
  try {
    const reply = await quotationService.qRemarkAll()
    return isAcceptedReply(reply) ? remarkRulesOf(reply.data) : {}
  } catch {
    return {}
  }
}

/**
 * Needs the finished title, so it runs after the parallel lookups. Any refusal, failure, state '1'
 * or empty result gives the project name, 报价单 and the day joined together.
 */
async function exportNameOf(title: string, n: NamingTexts): Promise<string> {
  const fallback = n.projectName + '报价单' + n.day
  try {
    const reply = await quotationService.searchQuotationExportFileName()
    const data = isAcceptedReply(reply) && isRecord(reply.data) ? reply.data : null
    if (!data || textOf(data.state) === '1' || !textOf(data.content)) return fallback
    return fillOrderExportName(textOf(data.content), title, n) || fallback
  } catch {
    return fallback
  }
}

/**
 * Gives the views the order lines are placed in: the template's own with their resources emptied,
 * or a single 无分类 view. The clone keeps the reply's data unchanged.
 */
export async function loadOrderResourceViews(templateId: string): Promise<ResourceView[]> {
  try {
    const reply = await quotationService.getTemplateAssociatedData(templateId)
    const views = isAcceptedReply(reply) ? reply.data?.conferenceHall?.resourceViews : undefined
    if (Array.isArray(views) && views.length > 0) return deepClone(views).map((v) => ({ ...v, resources: [] }))
  } catch {
    // the "无分类" node below stands in
  }
  const session = getStorageSync<AnyRecord>(SESSION_KEY)
  // Outside the try above, so a rejected request here reaches the caller. A refused reply still
  // yields the view, with empty ids.
  const reply = await quotationService.getCustomTypeData({
    name: '无分类',
    sort: null,
    status: 0,
    uid: isRecord(session) ? textOf(session.userId) : '',
  })
  const d = isAcceptedReply(reply) && isRecord(reply.data) ? reply.data : null
  return [
    {
      name: '无分类',
      resourceLibraryId: d ? textOf(d.id) : '',
      parentId: d ? textOf(d.pid) : '',
      resources: [],
    } as unknown as ResourceView,
  ]
}

/**
 * The template may arrive as an object or as JSON text. Everything else, including broken JSON or
 * a parsed non-record, becomes null, and the callers read it with optional chaining.
 */
function parseTemplateJson(excelJson: unknown): AnyRecord | null {
  if (isRecord(excelJson)) return excelJson
  if (typeof excelJson !== 'string' || !excelJson) return null
  try {
    const parsed = JSON.parse(excelJson)
    return isRecord(parsed) ? parsed : null
  } catch {
    return null
  }
}

/**
 * Accepts both spellings of the identifier; a template without one counts as not two-level.
 */
const isTwoLevel = (json: AnyRecord | null) => {
  const id = textOf(json?.cloudSheet?.templateClassIdentifier)
  return id.includes('Level2') || id.includes('Level_2')
}

// The last sequence handed out per company and day. The count is read when a generation
// starts: a second generation started before the first one's project exists reads the same
// count, so the sequence is taken (and moves on) the moment it is read.
let handedOut = { key: '', n: 0 }

/**
 * Passes orderSequence the last number given for this company and day, or 0 once the key has
 * changed, and stores the result at once. With no await between reading and writing handedOut, two
 * overlapping generations cannot take the same state.
 */
function takeSequence(companyId: string, day: string, reply: { accepted: boolean; data: unknown }): string {
  const key = `${companyId}|${day}`
  const next = orderSequence(reply, handedOut.key === key ? handedOut.n : 0)
  handedOut = { key, n: next.n }
  return next.text
}

/**
 * Works in four stages: check the template, gather the lookups, build the quotation and project,
 * then discard the draft and create. Nothing is created before the last stage, so an earlier
 * refusal leaves no half-made project.
 */
export async function createQuotationFromOrder(order: ShareOrderRecord): Promise<OrderQuotationResult> {
  const items = orderItems(order)
  // Repeated from checkOrder because this function is exported and can be called without it.
  if (items.length === 0) fail('NO_ITEMS')
  const def = await userService.getDefaultTemplate({ clientType: 'APP' })
  const templateId = isAcceptedReply(def) ? firstPresentText(def.data?.templateId) : ''
  if (!templateId) fail('NO_DEFAULT_TEMPLATE')
  const info = await quotationService.getTemplateInfo(templateId)
  if (!isAcceptedReply(info) || !isRecord(info.data)) fail('NO_DEFAULT_TEMPLATE')
  if (textOf(info.data!.mould) === '1') fail('MULTI_SHEET_NOT_SUPPORTED')
  const templateJson = parseTemplateJson(info.data!.excelJson)

  const [employee, company, signIn] = await Promise.all([
    loadCurrentEmployee(),
    Promise.resolve(useCompanyStore().company as AnyRecord),
    Promise.resolve((getStorageSync<AnyRecord>(SESSION_KEY) || useUserStore().userInfo) as AnyRecord),
  ])
  // The signed-in name wins; the employee's name stands in when the session has none.
  const creatorName = textOf(signIn?.userName) || textOf(employee?.name)
  const projectName = orderProjectName(order)
  const orderNumber = orderNumberOf(order)
  // One clock reading serves the day, the creation time, the project number and the lines, so a
  // generation that runs across midnight does not mix two days.
  const now = Date.now()
  const creationTime = toDateText(now)
  const day = compactDay(now)

  const count = await quotationService.getSearchIntradayProjectCount()
  // Must follow the count without another await in between, or a second generation could take its
  // number from the same count first.
  const sequence = takeSequence(textOf(signIn?.companyId), day, { accepted: isAcceptedReply(count), data: count?.data })

  const [projectNumber, rawTitle, subtitles, remarkRules, views] = await Promise.all([
    buildOrderProjectNumber(creatorName, sequence, now),
    buildOrderQuotationTitle(sequence, creatorName, creationTime),
    fetchSubtitleRule().catch(() => ['', ''] as [string, string]),
    loadOrderRemarkRules(),
    loadOrderResourceViews(templateId),
  ])
  // Split and join replace every occurrence and take the project name literally, where replace
  // would interpret a $ sequence in it. With project A1, 项目名称报价 becomes A1报价. An empty title
  // becomes the project name.
  const title = rawTitle ? rawTitle.split('项目名称').join(projectName) : projectName
  const { pinyin, initials } = await pinyinTexts(creatorName)
  const exportName = await exportNameOf(title, { sequence, creatorName, pinyin, initials, creationTime, projectName, day })

  // All order lines go into one view: 无分类 if the template has it, else the first.
  const target = views.find((v) => v.name === '无分类') ?? views[0]
  if (!target) fail('NO_RESOURCE_VIEWS')
  target.resources = items.map((item, p) => orderItemLine(item, p, now)) as ResourceView['resources']
  // Nested views are kept just for a two-level template.
  if (!isTwoLevel(templateJson)) for (const v of views) delete (v as AnyRecord).resourceViews

  const quotation: AnyRecord = deepClone(createDefaultQuotation(now))
  // Assigned before the fixed fields below, so where both carry the same key the fixed field wins.
  Object.assign(quotation, collectOrderRemarks({ templateJson, remarkRules, buyerRemark: order.userRemark }))
  // The blank's customer is spread first, so its fields not named here survive, whereas
  // conferenceHall is replaced whole. Its six dates and times all start at the creation time.
  Object.assign(quotation, {
    name: projectName,
    projectName,
    title,
    exportName,
    inquiryId: orderNumber,
    templateId,
    type: '1',
    projectNumber,
    autoSaveType: '1',
    noImgTemplate: !templateJson?.cloudSheet?.image,
    belongs: textOf(employee?.name),
    phone: employeePhoneText(employee as AnyRecord | null),
    leaderId: textOf(employee?.id),
    companyName: textOf(company?.name),
    companyAddress: textOf(company?.address),
    companyPhone: textOf(company?.tel),
    companyWebsite: textOf(company?.website),
    companyFax: textOf(company?.fax),
    companyEmail: recordEmail(company),
    logo: textOf(company?.logoURL),
    seal: textOf(company?.templateSeal),
    subheadingOne: subtitles[0] || '',
    subheadingTwo: subtitles[1] || '',
    customer: {
      ...quotation.customer,
      name: textOf(order.customerName).trim(),
      personInCharge: textOf(order.customerName).trim(),
      contactInformation: textOf(order.customerPhone).trim(),
    },
    conferenceHall: {
      address: '',
      approachDate: creationTime,
      approachTime: creationTime,
      fieldWithdrawalDate: creationTime,
      fieldWithdrawalTime: creationTime,
      startDate: creationTime,
      startTime: creationTime,
      resourceViews: views,
    },
    config: { startAutoFitRow: false },
    createTime: creationTime,
  })
  // Comes after the fields are filled, so the template's bindings work on the real values.
  applyTemplateBindings(quotation, templateJson?.cloudSheet?.combinedField)
  delete quotation.conferenceHall?.resourceViewsMap
  nullFieldsToEmpty(quotation)
  // Written again because the bindings and the null clearing above work on the whole quotation and
  // may have touched the names.
  quotation.name = projectName
  quotation.projectName = projectName

  // Here belongs is the employee's id; in the quotation the field of that name holds the
  // employee's name.
  const project = {
    name: projectName,
    inquiryId: orderNumber,
    belongs: textOf(employee?.id),
    delay: 'NO',
    needApproval: 'NO',
    state: 'NEWLY_BUILD',
    participants: [],
    projectNumber,
    startDate: creationTime,
    approachDate: creationTime,
  }
  const request = buildQuotationRequest(quotation, project, now)
  const q = (request.reqQuotation ?? {}) as AnyRecord
  const reqProject = (request.reqProject ?? {}) as AnyRecord
  const total = templateJson?.cloudSheet?.total?.select
  // Set on the finished request so that building it cannot change them. The ?? keeps a selected 0;
  // 3 applies when the template has no value.
  Object.assign(q, { calculateMix: total ?? 3, isdraft: 0, name: projectName, projectName, exportName })
  reqProject.name = projectName

  // Every lookup has answered: only now the draft goes, so a refused generation loses none.
  await discardDraftProject()
  // The call takes a list; one pair is sent, so the first entry of the reply is the one created.
  const reply = await quotationService.addQuotation([{ zorProject: reqProject, quotation: q } as never])
  const first = isAcceptedReply(reply) && Array.isArray(reply.data) ? (reply.data[0] as AnyRecord | undefined) : undefined
  // The server's own message is preferred as the error text, and CREATE_FAILED stands in when it
  // is empty.
  if (!first) throw new OrderError(textOf(reply?.message) || 'CREATE_FAILED')
  return {
    projectId: textOf(first.project?.id),
    quotationId: textOf(first.quotation?.id),
    project: first.project,
    quotation: first.quotation,
  }
}

/**
 * Checks the order, creates the quotation, then sets the order's status to 2. A failed status
 * change is reported in statusUpdated instead of thrown, since the quotation exists by then and
 * the caller still needs its ids.
 */
export async function generateQuotationForOrder(order: ShareOrderRecord): Promise<OrderQuotationResult & { statusUpdated: boolean }> {
  checkOrder(order)
  const result = await createQuotationFromOrder(order)
  let statusUpdated = false
  try {
    const reply = await shareOrderService.updateMerchantOrderStatus({ orderId: orderNumberOf(order), orderStatus: 2 })
    // An accepted reply whose data is false counts as not updated; accepted replies with other
    // data, or none, count as updated.
    statusUpdated = isAcceptedReply(reply) && reply.data !== false
  } catch {
    statusUpdated = false
  }
  return { ...result, statusUpdated }
}

/**
 * Takes the first entry the server lists for the project. An empty id, a refused reply or an entry
 * without a quotation record gives null.
 */
export async function findProjectQuotation(projectId: string): Promise<{ quotationId: string; quotation: AnyRecord } | null> {
  if (!projectId) return null
  const reply = await projectService.getQuotationDetails({ projectId })
  const entry = isAcceptedReply(reply) && Array.isArray(reply.data) ? (reply.data[0] as AnyRecord | undefined) : undefined
  if (!isRecord(entry?.quotation)) return null
  return { quotationId: textOf(entry.quotation.id), quotation: entry.quotation }
}

/**
 * With a project but no quotation, quotationId is empty and quotation is null; a null result as a
 * whole means no project was found.
 */
export interface ResolvedOrderQuotation {
  orderId: string
  projectId: string
  quotationId: string
  quotation: AnyRecord | null
}

/**
 * Tries the project the order links to, then searches the project list by order number. A link
 * whose project has no quotation does not end the lookup; it goes on to the search.
 */
export async function resolveOrderQuotation(order: ShareOrderRecord | null | undefined): Promise<ResolvedOrderQuotation | null> {
  if (!order) return null
  const orderId = firstPresentText(order.orderId)
  if (!orderId) return null
  // The link may sit under any of three field names, and the first one filled is used.
  const linked = firstPresentText(order.projectId, order.zorProjectId, order.zor_project_id)
  if (linked) {
    const found = await findProjectQuotation(linked)
    if (found) return { orderId, projectId: linked, quotationId: found.quotationId, quotation: found.quotation }
  }
  const reply = await projectService.getProjectList({ type: 0, search: orderId, size: 30, currentPage: 1 } as never)
  // The search result is one page of up to 30 projects. An exact inquiryId match is preferred,
  // then a name that contains the order number.
  const list = isAcceptedReply(reply) && Array.isArray(reply.data?.list) ? (reply.data.list as AnyRecord[]) : []
  // Only a project that names the order is its own: no first project of the page stands in.
  const project =
    list.find((p) => firstPresentText(p.inquiryId) !== '' && textOf(p.inquiryId) === orderId) ??
    list.find((p) => textOf(p.name).includes(orderId))
  if (!project) return null
  const projectId = firstPresentText(project.id, project.projectId)
  const found = await findProjectQuotation(projectId)
  return found
    ? { orderId, projectId, quotationId: found.quotationId, quotation: found.quotation }
    : { orderId, projectId, quotationId: '', quotation: null }
}

/**
 * Fills the quotation store and opens the preview page. An order without a project or quotation
 * throws NO_QUOTATION before the store is touched.
 */
export async function openOrderQuotationPreview(order: ShareOrderRecord): Promise<void> {
  const resolved = await resolveOrderQuotation(order)
  if (!resolved || !resolved.projectId || !resolved.quotation) throw new OrderError('NO_QUOTATION')
  const q = resolved.quotation
  const store = useQuotationStore()
  // Cloned so that edits to the store's quotation do not reach the resolved record. An empty name
  // is replaced by the project name.
  store.setQuotation({ ...deepClone(q), projectId: resolved.projectId, name: textOf(q.name) || textOf(q.projectName) } as QuotationRecord)
  if (Array.isArray(q.conferenceHall?.resourceViews)) store.setResourcesList(q.conferenceHall.resourceViews)
  if (firstPresentText(q.templateId)) store.setTemplateId(textOf(q.templateId))
  store.showShare = false
  // Comes last, so the store already holds this order's quotation when the page opens.
  await navigateTo('/pages/quotation/components/preview-file')
}
