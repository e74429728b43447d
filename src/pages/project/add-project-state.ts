// The project form's state: the records being edited, what the page shows, the numbering
// read at opening and the flags that keep one save and one leave at a time. The loads, the
// pickers and the save each work on this one object.
import { computed, reactive, ref, shallowRef } from 'vue'
import { showToast } from '@/platform/toast'
import { isEventIndustry } from '@/constants/industries'
import { readSession } from '@/service/session'
import { useProjectStore } from '@/store/project'
import { useQuotationStore } from '@/store/quotation'
import { useCompanyStore } from '@/store/company'
import { useUserStore } from '@/store/user'
import { useExtensionFields, type TemplateOption } from '@/flows/quotation/quotation-new'
import { isRecord, textOf, type AnyRecord } from '@/rules/common/values'
import { loadPinyin, needsPinyin } from '@/rules/quotation/quotation-numbering'
import { MAX_FORM_PICTURES } from '@/rules/project/project-form'
import type { NextInstruction } from '@/rules/project/project-details'

export interface FormPicture {
  /** The picture as a data URL. */
  fileUrl: string
  name: string
  /** The local address it was read from (drawn in the row). */
  spath: string
}

export const toast = (title: string) => showToast({ title, icon: 'none' })

/** Loads the pinyin table when a text or element list needs it; a failed load leaves Chinese names out. */
export async function pinyinFor(...sources: Parameters<typeof needsPinyin>): Promise<void> {
  if (!needsPinyin(...sources)) return
  try {
    await loadPinyin()
  } catch (err) {
    console.warn('[add-project] pinyin table failed to load', err)
  }
}

export function createAddProjectState() {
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
  /** Plain values the page keeps between its steps (never drawn). */
  const held = {
    /** The template's combined fields, applied to the quotation at create. */
    bindings: null as unknown,
    /** The numbering elements as read when the page opened; null when they were not read. */
    numberElements: null as unknown[] | null,
    /** The last number the rule wrote into the records (so a later count may replace it). */
    ruleNumber: '',
    /** The project id of the page's query (edit mode). */
    queryProjectId: '',
    listening: false,
    created: false,
    leaving: false,
  }

  const hasId = computed(() => textOf(project.value?.id) !== '')
  const customer = () => {
    const q = quotation.value
    if (!isRecord(q.customer)) q.customer = {}
    return q.customer as AnyRecord
  }

  return {
    projectStore,
    quotationStore,
    companyStore,
    userStore,
    ext,
    project,
    quotation,
    manager,
    files,
    templateOptions,
    nextInstructions,
    saving,
    successShown,
    membersExpanded,
    moreShown,
    editMode,
    loadError,
    numbering,
    subtitles,
    held,
    hasId,
    title: computed(() => (hasId.value || editMode.value ? '编辑项目' : '新建项目')),
    eventDates: computed(() => isEventIndustry(companyStore.company?.industry)),
    members: computed<AnyRecord[]>(() => (Array.isArray(project.value?.participants) ? project.value.participants : [])),
    canAddPicture: computed(() => files.value.length < MAX_FORM_PICTURES),
    managerName: computed(() => textOf(manager.value?.name) || textOf(manager.value?.userName)),
    userName: () => textOf(readSession()?.userName),
    company: () => companyStore.company as unknown as AnyRecord,
    customer,
  }
}

export type AddProjectState = ReturnType<typeof createAddProjectState>
