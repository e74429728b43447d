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
  const due = ref<Decimal>(new Decimal(0))
  const saving = ref(false)
  const errors = ref<Partial<Record<ReceivableField, string>>>({})
  let leaveTimer: ReturnType<typeof setTimeout> | null = null
  let alive = true

  const pictures = computed<string[]>(() => record.value.base64ScreenshotFiles ?? [])
  const canAddPicture = computed(() => pictures.value.length < MAX_SCREENSHOTS)
  const amountPlaceholder = computed(() => `待收金额${due.value.toString()}`)

  async function loadDue(projectId: string): Promise<void> {
    try {
      const reply = await customerService.getCustomerReceivableList({
        projectId,
        current: 1,
        size: 1,
        startDate: RECEIVABLE_START_DATE,
        endDate: receivableEndDate(),
      })
      const group = readReceivableGroup(reply)
      if (group?.kind === 'group') due.value = dueOf(group.duein)
    } catch {
      // 0 stays: every positive amount is refused
    }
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
    if (!projectId) return
    void loadName(projectId)
    void loadDue(projectId)
  })

  onUnload(() => {
    alive = false
    if (leaveTimer !== null) clearTimeout(leaveTimer)
  })

  return { record, due, saving, errors, pictures, canAddPicture, amountPlaceholder, clearError, addPictures, removePicture, submit }
}
