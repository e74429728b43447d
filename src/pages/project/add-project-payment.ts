// Adding a receivable to a project: the form starts from the project of the query (its name
// from the project the details hold), the amount still due read from the receivable list,
// pictures up to ten of 10 MB each; the rules run in field order on submit; one save at a
// time, and after "添加成功" the opener is told to reload before the page goes back.
import Decimal from 'decimal.js'
import { computed, ref } from 'vue'
import { navigateBack, onLoad, onUnload, useEventChannel } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { customerService } from '@/service/customerService'
import { projectService } from '@/service/projectService'
import { errorText, isPassed } from '@/service/reply'
import { useProjectStore } from '@/store/project'
import { choosePictures, pickPictureSource, readPictures, sourceAllowed } from '@/flows/project/pictures'
import { isRecord, textOf, type AnyRecord } from '@/rules/common/values'
import {
  DUE_UNKNOWN_TEXT,
  MAX_SCREENSHOTS,
  MAX_SCREENSHOT_BYTES,
  RECEIVABLE_START_DATE,
  blankReceivable,
  dueOf,
  readReceivableGroup,
  receivableEndDate,
  receivableFormRefusal,
  type ReceivableField,
} from '@/rules/project/receivables'
import type { ReceivableRecord } from '@/types/customer'

/** How long "添加成功" shows before the page goes back. */
export const LEAVE_AFTER_MS = 1000

export function useAddProjectPayment() {
  const channel = useEventChannel()
  const projectStore = useProjectStore()
  const record = ref<AnyRecord>(blankReceivable())
  /** What is still due; null until read, or when it could not be read. */
  const due = ref<Decimal | null>(null)
  const dueState = ref<'loading' | 'ready' | 'failed'>('loading')
  let dueRun = 0
  let projectIdOfPage = ''
  const saving = ref(false)
  const errors = ref<Partial<Record<ReceivableField, string>>>({})
  let leaveTimer: ReturnType<typeof setTimeout> | null = null
  let alive = true

  const pictures = computed<string[]>(() => record.value.base64ScreenshotFiles ?? [])
  const canAddPicture = computed(() => pictures.value.length < MAX_SCREENSHOTS)
  const amountPlaceholder = computed(() => {
    if (dueState.value === 'loading') return '待收金额加载中...'
    if (dueState.value === 'failed' || due.value === null) return '待收金额加载失败'
    return `待收金额${due.value.toString()}`
  })

  /** A figure that could not be read is not 0: the page says so and offers to read it again. */
  async function loadDue(projectId: string): Promise<void> {
    const run = ++dueRun
    dueState.value = 'loading'
    let group
    try {
      const reply = await customerService.getCustomerReceivableList({
        projectId,
        current: 1,
        size: 1,
        startDate: RECEIVABLE_START_DATE,
        endDate: receivableEndDate(),
      })
      group = readReceivableGroup(reply)
    } catch {
      group = null
    }
    if (run !== dueRun) return
    if (group === null) {
      dueState.value = 'failed'
      return
    }
    // An answer without a group has nothing due.
    due.value = group.kind === 'group' ? dueOf(group.duein) : new Decimal(0)
    dueState.value = 'ready'
  }

  function retryDue(): void {
    if (projectIdOfPage && dueState.value !== 'loading') void loadDue(projectIdOfPage)
  }

  async function loadName(projectId: string): Promise<void> {
    const held = projectStore.project as AnyRecord
    if (textOf(held?.id) === projectId) {
      record.value.projectName = textOf(held.name)
      return
    }
    try {
      const reply = await projectService.getProjectDetails(projectId)
      if (isPassed(reply) && isRecord(reply.data)) record.value.projectName = textOf(reply.data.name)
    } catch {
      // the name stays empty
    }
  }

  function clearError(field: ReceivableField): void {
    if (errors.value[field]) errors.value = { ...errors.value, [field]: '' }
  }

  async function addPictures(): Promise<void> {
    const source = await pickPictureSource()
    if (!source || !(await sourceAllowed(source))) return
    const room = MAX_SCREENSHOTS - pictures.value.length
    const chosen = await choosePictures(source, room)
    await readPictures(chosen, MAX_SCREENSHOT_BYTES, '单张图片大小不能超过10M', (p) => {
      const list = record.value.base64ScreenshotFiles ?? []
      if (list.length < MAX_SCREENSHOTS) record.value.base64ScreenshotFiles = [...list, p.dataUrl]
    })
  }

  function removePicture(index: number): void {
    record.value.base64ScreenshotFiles = pictures.value.filter((_, i) => i !== index)
  }

  async function submit(): Promise<void> {
    if (saving.value) return
    const refusal = receivableFormRefusal(record.value, due.value)
    if (refusal) {
      errors.value = { [refusal.field]: refusal.message }
      showToast({ title: refusal.message, icon: 'none' })
      if (refusal.message === DUE_UNKNOWN_TEXT) retryDue()
      return
    }
    errors.value = {}
    saving.value = true
    let reply
    try {
      reply = await customerService.addReceivable({ ...record.value, base64ScreenshotFiles: [...pictures.value] } as ReceivableRecord)
    } catch (err) {
      console.warn('[add-project-payment] not sent', err)
      saving.value = false
      return
    }
    if (!isPassed(reply)) {
      showToast({ title: errorText(reply, '添加失败'), icon: 'error' })
      saving.value = false
      return
    }
    showToast({ title: '添加成功', icon: 'success' })
    leaveTimer = setTimeout(() => {
      leaveTimer = null
      if (!alive) return
      channel.emit('refreshPayment')
      navigateBack({ delta: 1 })
        .catch(() => undefined)
        .finally(() => (saving.value = false))
    }, LEAVE_AFTER_MS)
  }

  onLoad((query) => {
    const held = projectStore.project as AnyRecord
    const projectId = textOf(query.projectId) || textOf(held?.id)
    record.value = {
      ...blankReceivable(),
      projectId,
      companyCustomerId: textOf(query.companyCustomerId),
      payer: textOf(query.payer) || textOf(isRecord(held?.customer) ? held.customer.name : ''),
    }
    projectIdOfPage = projectId
    if (!projectId) {
      // Nothing to add to: every amount is refused as above what is due.
      due.value = new Decimal(0)
      dueState.value = 'ready'
      return
    }
    void loadName(projectId)
    void loadDue(projectId)
  })

  onUnload(() => {
    alive = false
    if (leaveTimer !== null) clearTimeout(leaveTimer)
  })

  return {
    record,
    due,
    dueState,
    saving,
    errors,
    pictures,
    canAddPicture,
    amountPlaceholder,
    clearError,
    retryDue,
    addPictures,
    removePicture,
    submit,
  }
}
