// The project form: a new project saved with its first quotation in one create call
// (its number, title and export name from the company's rules), or an existing one saved
// as project, then quotation. The responsible person and members come from the member
// picker, the customer from the customer pickers, pictures from the camera or the album.
// One save runs at a time on both paths; a success message shows only on an accepted reply.
// Registers its own page hooks, so a test runs it in a page set-up.
import { computed, reactive, ref, shallowRef } from 'vue'
import {
  $emit,
  $off,
  $on,
  getCurrentPages,
  navigateBack,
  navigateTo,
  onBackPress,
  onLoad,
  onUnload,
  switchTab,
  type BackPressEvent,
} from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { pageAddress } from '@/constants/route-table'
import { isEventIndustry } from '@/constants/industries'
import { projectService } from '@/service/projectService'
import { quotationService } from '@/service/quotationService'
import { userService } from '@/service/userService'
import { approvalService } from '@/service/approvalService'
import { errorText, hasCode200, isAcceptedReply, isPassed } from '@/service/reply'
import { readSession } from '@/service/session'
import { useProjectStore } from '@/store/project'
import { resolveSubtitles, useQuotationStore } from '@/store/quotation'
import { useCompanyStore } from '@/store/company'
import { useUserStore } from '@/store/user'
import { discardDraftProject, loadTemplateOptions, useExtensionFields, type TemplateOption } from '@/flows/quotation/quotation-new'
import { choosePictures, pickPictureSource, readPictures, sourceAllowed } from '@/flows/project/pictures'
import { applyContactText, contactText } from '@/components/quotation/quotation-sections'
import { deepClone } from '@/rules/common/deep-clone'
import { isRecord, textOf, type AnyRecord } from '@/rules/common/values'
import {
  applyTemplateBindings,
  buildQuotationRequest,
  flattenToFormFields,
  normalizeQuotationTimes,
} from '@/rules/quotation/quotation-request'
import {
  buildProjectNumberTemplate,
  daySequenceOf,
  exportNameRule,
  fillDatePlaceholders,
  fillNamePlaceholders,
  hasDatePlaceholders,
  loadPinyin,
  needsPinyin,
  numberRuleIsOn,
  todayDigitsOf,
} from '@/rules/quotation/quotation-numbering'
import {
  MAX_FORM_PICTURES,
  MAX_PICTURE_BYTES,
  applyCompanyAndOwner,
  applyRequestFields,
  exportNameOf,
  hallDatesOf,
  numberAtSave,
  pictureRoom,
  saveRefusal,
  titleText,
  withProjectName,
  withoutClassIds,
} from '@/rules/project/project-form'
import type { NextInstruction } from '@/rules/project/project-details'
import type { ProjectRecord } from '@/types/project'
import type { QuotationRecord } from '@/types/quotation'
import { stateKeptFailedText } from '@/flows/quotation/quotation-save'

export const CUSTOMER_EVENT = 'customerCallbackData'
export const PERSON_EVENT = 'personCallbackData'
export const MEMBER_EVENT = 'memberListCallbackData'
export const uploadFailedText = '图片上传失败，请在项目文件中重新添加'
export const fileTooLargeText = '文件大小不能超过30M'

export interface FormPicture {
  /** The picture as a data URL. */
  fileUrl: string
  name: string
  /** The local address it was read from (drawn in the row). */
  spath: string
}

const toast = (title: string) => showToast({ title, icon: 'none' })

/** Loads the pinyin table when a text or element list needs it; a failed load leaves Chinese names out. */
async function pinyinFor(...sources: Parameters<typeof needsPinyin>): Promise<void> {
  if (!needsPinyin(...sources)) return
  try {
    await loadPinyin()
  } catch (err) {
    console.warn('[add-project] pinyin table failed to load', err)
  }
}

export function useAddProject() {
  const projectStore = useProjectStore()
  const quotationStore = useQuotationStore()
  const companyStore = useCompanyStore()
  const userStore = useUserStore()
  const ext = useExtensionFields()

  const project = ref<AnyRecord>(projectStore.project)
  const quotation = ref<AnyRecord>(quotationStore.quotation)
  const manager = shallowRef<AnyRecord | null>(null)
  const files = ref<FormPicture[]>([])
  const templateOptions = shallowRef<TemplateOption[]>([])
  const nextInstructions = shallowRef<NextInstruction[]>([])
  const saving = ref(false)
  const successShown = ref(false)
  const membersExpanded = ref(true)
  const moreShown = ref(false)
  /** Edit mode from the query, whatever the project read answers. */
  const editMode = ref(false)
  /** The message of a project that could not be read (edit mode). */
  const loadError = ref('')
  const numbering = reactive({ day: '', sequence: '', template: '', titleTemplate: '', exportTemplate: '' })
  const subtitles = reactive({ one: '', two: '' })
  let bindings: unknown = null
  /** The numbering elements as read when the page opened; null when they were not read. */
  let numberElements: unknown[] | null = null
  /** The last number the rule wrote into the records (so a later count may replace it). */
  let ruleNumber = ''
  let listening = false
  let created = false
  let leaving = false

  const hasId = computed(() => textOf(project.value?.id) !== '')
  const title = computed(() => (hasId.value || editMode.value ? '编辑项目' : '新建项目'))
  const eventDates = computed(() => isEventIndustry(companyStore.company?.industry))
  const members = computed<AnyRecord[]>(() => (Array.isArray(project.value?.participants) ? project.value.participants : []))
  const canAddPicture = computed(() => files.value.length < MAX_FORM_PICTURES)
  const managerName = computed(() => textOf(manager.value?.name) || textOf(manager.value?.userName))
  const userName = () => textOf(readSession()?.userName)
  const company = () => companyStore.company as unknown as AnyRecord
  const customer = () => {
    const q = quotation.value
    if (!isRecord(q.customer)) q.customer = {}
    return q.customer as AnyRecord
  }

  // ---- contact ----

  const contact = computed({
    get: () => contactText(customer()),
    set: (value: string) => applyContactText(customer(), value),
  })

  // ---- template ----

  async function loadExtension(templateId: unknown, overwriteFromQuotation = false): Promise<void> {
    await ext.loadAppFormExtensionFields(templateId, quotation.value)
    if (!overwriteFromQuotation) return
    for (const f of ext.extensionFields.value) {
      const v = quotation.value[String(f.value)]
      if (v !== null && v !== undefined && v !== '') ext.extensionForm[String(f.value)] = String(v)
    }
  }

  /** Extension fields, then the workbook's combined fields and whether it has a picture column. */
  async function chooseTemplate(id: unknown): Promise<void> {
    const templateId = textOf(id)
    quotation.value.templateId = templateId
    void loadExtension(templateId)
    if (!templateId) return
    try {
      const reply = await projectService.getTemplateInfo(templateId)
      if (!isPassed(reply) || !reply.data) return
      let json: unknown = reply.data.excelJson
      if (typeof json === 'string') json = JSON.parse(json)
      const sheet = isRecord(json) && isRecord(json.cloudSheet) ? json.cloudSheet : null
      bindings = sheet?.combinedField ?? null
      quotation.value.noImgTemplate = !sheet?.image
    } catch (err) {
      console.warn('[add-project] template not read', err)
    }
  }

  // ---- opening a new project ----

  async function numberChain(): Promise<void> {
    let count
    try {
      count = await quotationService.getSearchIntradayProjectCount()
    } catch {
      return
    }
    numbering.sequence = isPassed(count) ? daySequenceOf(count.data) : ''
    void loadExportNameRule()
    try {
      const rule = await quotationService.getCommonDateSearchProjectNumber()
      if (!numberRuleIsOn(rule)) numbering.template = numbering.day + numbering.sequence
      const types = await quotationService.getCommonSearchAllElementType()
      if (!isPassed(types)) return
      const first = Array.isArray(types.data) ? types.data[0] : undefined
      if (!isRecord(first)) return
      const elements = await quotationService.getElementByType(first.id)
      if (!isPassed(elements)) return
      const list = Array.isArray(elements.data) ? elements.data : []
      await pinyinFor(list)
      numberElements = list
      numbering.template = buildProjectNumberTemplate(list, numbering.sequence, userName())
      const current = quotation.value.projectNumber
      if (numbering.template && (textOf(current) === '' || hasDatePlaceholders(current))) {
        quotation.value.projectNumber = fillDatePlaceholders(numbering.template, hallDatesOf(quotation.value))
        ruleNumber = quotation.value.projectNumber
      }
    } catch {
      // no answer: the template stays as it is
    }
  }

  async function loadExportNameRule(): Promise<void> {
    try {
      const rule = exportNameRule(await quotationService.searchQuotationExportFileName())
      if (rule.kind === 'rule') {
        await pinyinFor(rule.content)
        numbering.exportTemplate = fillNamePlaceholders(rule.content, userName())
      } else quotation.value.exportName = `${textOf(quotation.value.name)}报价单${numbering.day}`
    } catch {
      // the default export name applies at save
    }
  }

  async function loadTitleRule(): Promise<void> {
    try {
      const reply = await quotationService.qRuleTitle()
      const first = hasCode200(reply) && Array.isArray(reply.data) ? reply.data[0] : undefined
      numbering.titleTemplate = isRecord(first) && textOf(first.state) !== '1' ? textOf(first.content) : `${textOf(company().name)}报价单`
    } catch {
      // no answer: the title stays empty
    }
  }

  async function loadOwnEmployee(): Promise<void> {
    try {
      const reply = await userService.getUserEmployee(textOf(readSession()?.userId))
      if (!isPassed(reply) || !isRecord(reply.data)) {
        toast(errorText(reply, '获取员工信息失败'))
        return
      }
      manager.value = reply.data
      project.value.belongs = textOf(reply.data.id)
      if (!hasId.value) applyCompanyAndOwner(quotation.value, company(), reply.data)
      void loadExtension(quotation.value.templateId)
    } catch {
      // the request layer has said why; the save asks for a responsible person
    }
  }

  async function loadTemplates(): Promise<void> {
    if (textOf(quotation.value.id) || textOf(quotation.value.templateId)) return
    try {
      const { options, selectedId } = await loadTemplateOptions('APP')
      templateOptions.value = options
      if (selectedId) await chooseTemplate(selectedId)
    } catch {
      // no options: the picker stays empty
    }
  }

  async function loadRemarks(): Promise<void> {
    try {
      const reply = await quotationService.qRemarkAll()
      if (!hasCode200(reply) || !Array.isArray(reply.data) || !reply.data.length) return
      reply.data.forEach((entry, k) => {
        if (k === 0) quotation.value.remark = textOf(isRecord(entry) ? entry.remark : '')
        else quotation.value[`remark${k}`] = isRecord(entry) ? entry[`remark${k}`] : undefined
      })
    } catch {
      // no remarks
    }
  }

  async function openNew(): Promise<void> {
    await discardDraftProject()
    project.value = projectStore.project
    quotation.value = quotationStore.quotation
    applyCompanyAndOwner(quotation.value, company(), userStore.userEmployee as AnyRecord | null)
    void loadOwnEmployee()
    void loadTemplates()
    void numberChain()
    void loadTitleRule()
    const [one, two] = await quotationStore.ActQuotationSubTitleRule().catch(() => ['', ''] as [string, string])
    subtitles.one = one || ''
    subtitles.two = two || ''
    if (!textOf(quotation.value.projectId)) {
      quotation.value.subheadingOne = subtitles.one
      quotation.value.subheadingTwo = subtitles.two
    }
    await loadRemarks()
  }

  // ---- opening for editing ----

  async function openEdit(projectId: string): Promise<void> {
    let reply
    try {
      reply = await projectService.getProjectDetails(projectId)
    } catch {
      loadError.value = '获取项目信息失败'
      return
    }
    if (!isPassed(reply) || !isRecord(reply.data)) {
      loadError.value = errorText(reply, '获取项目信息失败')
      toast(loadError.value)
      return
    }
    const data = reply.data as AnyRecord
    project.value = data
    projectStore.setProject(data as ProjectRecord)
    if (textOf(quotation.value.projectId) === projectId) quotation.value.name = data.name
    const belongs = textOf(data.belongs)
    if (belongs) {
      projectService.getProjectMemberInformation(projectId, [belongs]).then(
        (r) => {
          const list = isRecord(r) ? r.entity : undefined
          if (isPassed(r) && Array.isArray(list) && list.length) manager.value = list[0] as AnyRecord
        },
        () => undefined,
      )
    }
    const participants = Array.isArray(data.participants) ? data.participants : []
    if (participants.length) {
      projectService
        .getProjectMemberInformation(
          projectId,
          participants.map((p) => textOf(isRecord(p) ? p.employeeId : '')),
        )
        .then(
          (r) => {
            if (!isPassed(r) || !Array.isArray(r.data) || !r.data.length) return
            project.value.participants = deepClone(r.data)
            projectStore.setProject(project.value as ProjectRecord)
          },
          () => undefined,
        )
    }
    nextInstructions.value = []
    approvalService.proManageInstructions(projectId).then(
      (r) => void (isPassed(r) && Array.isArray(r.data) && (nextInstructions.value = r.data as NextInstruction[])),
      () => undefined,
    )
  }

  async function openEditQuotation(projectId: string): Promise<void> {
    try {
      const reply = await projectService.getQuotationDetails({ projectId })
      const first = isPassed(reply) && Array.isArray(reply.data) ? reply.data[0] : undefined
      if (!isRecord(first) || !isRecord(first.quotation)) return
      const q = normalizeQuotationTimes({ ...first.quotation }) as AnyRecord
      q.projectId = projectId
      if (textOf(project.value.id) === projectId) q.name = project.value.name
      quotationStore.setQuotation(q as QuotationRecord)
      quotation.value = quotationStore.quotation
      void loadExtension(q.templateId)
    } catch {
      // the quotation stays the blank one
    }
  }

  // ---- global events ----

  const onCustomer = () => {
    quotation.value = quotationStore.quotation
  }
  const onMember = (answer: unknown) => {
    if (!isRecord(answer)) return
    if (answer.formPage === 'list') {
      project.value.participants = Array.isArray(answer.memberList) ? [...answer.memberList] : []
      projectStore.setProject(project.value as ProjectRecord)
      return
    }
    if (!isRecord(answer.member)) return
    manager.value = answer.member
    project.value.belongs = textOf(answer.member.id)
    if (!hasId.value) {
      applyCompanyAndOwner(quotation.value, company(), answer.member)
      void loadExtension(quotation.value.templateId, true)
    }
  }

  function listen(): void {
    if (listening) return
    listening = true
    $on(CUSTOMER_EVENT, onCustomer)
    $on(PERSON_EVENT, onCustomer)
    $on(MEMBER_EVENT, onMember)
  }

  // ---- members and pictures ----

  function removeMember(index: number): void {
    const list = [...members.value]
    list.splice(index, 1)
    project.value.participants = list
    projectStore.setProject(project.value as ProjectRecord)
  }

  function openMemberPicker(from: 'list' | 'responsibility'): Promise<unknown> {
    projectStore.setProject(project.value as ProjectRecord)
    return navigateTo({ url: pageAddress('pages/project/member-list', { from }) }).catch(() => undefined)
  }

  function openCustomerPicker(url: '/components/customer/customerCompany' | '/components/customer/person-list'): Promise<unknown> {
    quotationStore.setQuotation(quotation.value as QuotationRecord)
    return navigateTo({ url }).catch(() => undefined)
  }

  async function addPictures(): Promise<void> {
    const room = pictureRoom(files.value.length)
    if (room <= 0) return
    const source = await pickPictureSource()
    if (!source || !(await sourceAllowed(source))) return
    const chosen = await choosePictures(source, pictureRoom(files.value.length))
    await readPictures(chosen, MAX_PICTURE_BYTES, fileTooLargeText, (p) => {
      if (files.value.length < MAX_FORM_PICTURES) files.value = [...files.value, { fileUrl: p.dataUrl, name: p.name, spath: p.path }]
    })
  }

  function removePicture(index: number): void {
    files.value = files.value.filter((_, i) => i !== index)
  }

  /** Uploads the held pictures with the project's id; false when they were refused or not sent. */
  async function uploadPictures(projectId: string): Promise<boolean> {
    if (!files.value.length) return true
    const fields = flattenToFormFields({ projectId, files: files.value.map((f) => f.fileUrl) })
    try {
      const reply = await projectService.upLoadProjectFile(fields as { projectId: string })
      if (isPassed(reply)) {
        files.value = []
        return true
      }
    } catch {
      // reported below
    }
    toast(uploadFailedText)
    return false
  }

  // ---- saving ----

  /**
   * The day's count read again at save: a form opened before another one saved would
   * otherwise give both projects the same number. A number the rule wrote is built anew;
   * when the count cannot be read, the one read at opening stays.
   */
  async function refreshDaySequence(): Promise<void> {
    let reply
    try {
      reply = await quotationService.getSearchIntradayProjectCount()
    } catch {
      return
    }
    if (!isPassed(reply)) return
    const day = todayDigitsOf()
    const sequence = daySequenceOf(reply.data)
    if (day === numbering.day && sequence === numbering.sequence) return
    const fallback = numbering.day + numbering.sequence
    numbering.day = day
    numbering.sequence = sequence
    if (numberElements) numbering.template = buildProjectNumberTemplate(numberElements, sequence, userName())
    else if (numbering.template === fallback) numbering.template = day + sequence
    if (!ruleNumber) return
    if (textOf(quotation.value.projectNumber) === ruleNumber) quotation.value.projectNumber = ''
    if (textOf(project.value.projectNumber) === ruleNumber) project.value.projectNumber = ''
  }

  async function createProjectWithQuotation(): Promise<void> {
    await refreshDaySequence()
    const p = project.value
    const copy = deepClone(quotation.value)
    p.startDate = quotation.value.conferenceHall?.approachDate
    const number = numberAtSave({ ...numbering, quotation: copy, project: p })
    // The form has no number field: the number is the rule's, built anew if this save fails.
    ruleNumber = number
    copy.projectNumber = number
    quotation.value.projectNumber = number
    p.projectNumber = number
    await pinyinFor(numbering.titleTemplate)
    const dates = hallDatesOf(copy)
    const head = titleText(numbering.titleTemplate, { ...dates, sequence: numbering.sequence, userName: userName() })
    copy.title = withProjectName(head, p.name)
    copy.exportName = exportNameOf(numbering.exportTemplate, head, dates, p.name, numbering.day)
    applyRequestFields(copy, p, manager.value, company())
    quotation.value.name = p.name
    const [companyOne, companyTwo] = quotationStore.GetterQuotationSubTitle
    const isNew = !textOf(copy.id) && !textOf(copy.projectId)
    Object.assign(
      copy,
      resolveSubtitles({
        isNew,
        formOne: subtitles.one || textOf(quotation.value.subheadingOne),
        formTwo: subtitles.two || textOf(quotation.value.subheadingTwo),
        companyOne,
        companyTwo,
        savedOne: textOf(quotation.value.subheadingOne),
        savedTwo: textOf(quotation.value.subheadingTwo),
      }),
    )
    ext.applyExtensionFields(copy)
    copy.type = '1'
    applyTemplateBindings(copy, bindings)
    const { reqQuotation, reqProject } = buildQuotationRequest(copy, p)
    let reply
    try {
      reply = await quotationService.addQuotation([{ source: 'app', zorProject: reqProject as AnyRecord, quotation: reqQuotation! }])
    } catch {
      return
    }
    const first = isPassed(reply) && Array.isArray(reply.data) ? reply.data[0] : undefined
    const id = textOf(isRecord(first) && isRecord(first.project) ? first.project.id : '')
    if (!id) {
      toast(errorText(reply, '保存失败'))
      return
    }
    created = true
    p.id = id
    await uploadPictures(id)
    successShown.value = true
  }

  async function saveQuotation(): Promise<boolean> {
    const copy = deepClone(quotation.value)
    ext.applyExtensionFields(copy)
    withoutClassIds(copy)
    const { reqQuotation } = buildQuotationRequest(copy, null)
    try {
      const reply = await quotationService.editQuotation([reqQuotation!])
      if (isAcceptedReply(reply)) return true
      toast(errorText(reply, '报价单保存失败'))
    } catch {
      // the request layer has said why
    }
    return false
  }

  function reassertState(): void {
    const state = textOf(quotation.value.state)
    const instruction = nextInstructions.value.find((i) => textOf(i.destination) === state)
    if (!instruction || textOf(project.value.approvelState) === '') return
    // The save stands either way; a state the server did not keep is said, not only logged.
    approvalService.changeState({ instructionsId: instruction.id, relationId: textOf(project.value.id), remark: null }).then(
      (reply) => {
        if (!isAcceptedReply(reply)) toast(`${stateKeptFailedText}${errorText(reply) ? `：${errorText(reply)}` : ''}`)
      },
      (err) => {
        console.warn('[add-project] state re-assertion failed', err)
        toast(stateKeptFailedText)
      },
    )
  }

  async function saveEditedProject(): Promise<void> {
    let reply
    try {
      reply = await projectService.updateProject(project.value as ProjectRecord)
    } catch {
      return
    }
    if (!isPassed(reply)) {
      toast(errorText(reply, '保存失败'))
      return
    }
    if (isRecord(reply.data)) {
      project.value = reply.data
      projectStore.setProject(reply.data as ProjectRecord)
    }
    const id = textOf(project.value.id)
    await uploadPictures(id)
    const saved = saveQuotation()
    reassertState()
    if (await saved) await leave()
  }

  /** The check icon: the checks, then one save at a time. */
  async function save(): Promise<void> {
    if (saving.value || created || leaving) return
    const refusal = saveRefusal(project.value)
    if (refusal) {
      toast(refusal)
      return
    }
    if (editMode.value && !hasId.value) {
      toast(loadError.value || '获取项目信息失败')
      return
    }
    project.value.customer = quotation.value.customer
    saving.value = true
    try {
      if (hasId.value) await saveEditedProject()
      else await createProjectWithQuotation()
    } finally {
      saving.value = false
    }
  }

  // ---- leaving ----

  const toFirstPage = () => navigateBack({ delta: Math.max(1, getCurrentPages().length - 1) }).catch(() => undefined)

  /** Back: an edited project to the details that opened the form, which then reload; a new one to the first page. */
  async function leave(): Promise<void> {
    if (leaving) return
    if (!editMode.value) {
      leaving = true
      await toFirstPage()
      return
    }
    const projectId = textOf(project.value.id) || textOf(queryProjectId)
    leaving = true
    try {
      await navigateBack({ delta: 1 })
    } catch {
      leaving = false
      return
    }
    if (projectId) $emit('refresh', { data: { projectId, projectListType: 0 } })
  }

  /** The success dialog's "去查看". */
  function viewProjects(): Promise<void> {
    successShown.value = false
    leaving = true
    return switchTab('/pages/project/index').catch(() => undefined)
  }

  /** The success dialog's "知道了". */
  function dismissSuccess(): Promise<void> {
    successShown.value = false
    leaving = true
    return toFirstPage()
  }

  // ---- lifecycle ----

  let queryProjectId = ''

  onLoad(async (query) => {
    projectStore.initProject()
    quotationStore.initQuotation()
    project.value = projectStore.project
    quotation.value = quotationStore.quotation
    numbering.day = todayDigitsOf()
    queryProjectId = textOf(query.projectId)
    if (queryProjectId) {
      editMode.value = true
      await Promise.all([openEdit(queryProjectId), openEditQuotation(queryProjectId)])
    } else {
      await openNew()
    }
    listen()
  })

  onUnload(() => {
    $off(CUSTOMER_EVENT, onCustomer)
    $off(PERSON_EVENT, onCustomer)
    $off(MEMBER_EVENT, onMember)
    listening = false
    projectStore.initProject()
    quotationStore.initQuotation()
  })

  onBackPress((event: BackPressEvent) => {
    if (event.from !== 'backbutton') return false
    void leave()
    return true
  })

  return {
    project,
    quotation,
    manager,
    managerName,
    files,
    members,
    templateOptions,
    extensionFields: ext.extensionFields,
    extensionForm: ext.extensionForm,
    nextInstructions,
    saving,
    successShown,
    membersExpanded,
    moreShown,
    editMode,
    loadError,
    numbering,
    subtitles,
    title,
    hasId,
    eventDates,
    canAddPicture,
    contact,
    chooseTemplate,
    openMemberPicker,
    openCustomerPicker,
    removeMember,
    addPictures,
    removePicture,
    save,
    leave,
    viewProjects,
    dismissSuccess,
  }
}
