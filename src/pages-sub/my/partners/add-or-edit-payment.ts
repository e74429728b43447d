// Adding a receivable for one of a partner's unsettled projects, or editing one (by id, opened
// with partnerId or projectId). The amount is checked in decimals against what is still due;
// screenshots are read as data URLs (10 MB each, checked before reading, 10 at most). One save
// at a time; a success tells the opener by `refreshPayment` (with {id} after an update).
import { computed, ref } from 'vue'
import { navigateBack, onLoad, useEventChannel } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { customerService } from '@/service/customerService'
import { hasCode200, isPassed } from '@/service/reply'
import { pickPictures, readPictures } from '@/flows/partner/pick-files'
import { isRecord, textOf } from '@/rules/common/values'
import { dealProjectsQuery } from '@/rules/customer/partner-details'
import { freePlaces, maxScreenshotBytes, maxScreenshots, screenshotTooLarge, screenshotsFull } from '@/rules/customer/partner-files'
import {
  dayText,
  dueOfEdit,
  newReceivableRecord,
  projectChoices,
  receivableForSend,
  receivableFormError,
  type ProjectChoice,
} from '@/rules/customer/receivable'
import type { ReceivableRecord } from '@/types/customer'
import { afterSaveDelayMs, saveFailed } from './add-or-edit-partner'
import { beijingMidnightOf } from '@/rules/common/beijing-time'

export function useAddOrEditPayment(now: () => number = Date.now) {
  const channel = useEventChannel()
  const record = ref<ReceivableRecord>(newReceivableRecord('', '', now()))
  const editing = ref(false)
  const choices = ref<ProjectChoice[]>([])
  const due = ref(0)
  const saving = ref(false)
  const picking = ref(false)

  const title = computed(() => (editing.value ? '编辑回款' : '添加回款'))
  const held = computed(() => (record.value.screenshots?.length ?? 0) + (record.value.base64ScreenshotFiles?.length ?? 0))

  /** `loadReceivableProjects`: the partner's unsettled won projects; the first one is chosen. */
  async function loadReceivableProjects(partnerId: string): Promise<void> {
    try {
      const reply = await customerService.getCustonProjectList(dealProjectsQuery(partnerId))
      if (!hasCode200(reply)) return
      const rows = projectChoices(reply.data?.records)
      if (!rows.length) return
      choices.value = rows
      chooseProject(rows[0])
    } catch {
      // no choices: the save says "请选择项目"
    }
  }

  /** `loadReceivableForEdit`. */
  async function loadReceivableForEdit(id: string): Promise<void> {
    try {
      const reply = await customerService.getReceivableDetails({ id })
      if (hasCode200(reply) && isRecord(reply.data)) {
        const data = reply.data as ReceivableRecord
        record.value = { ...data, screenshots: Array.isArray(data.screenshots) ? [...data.screenshots] : [], base64ScreenshotFiles: [] }
        due.value = dueOfEdit(data.duein, data.receivableAmount)
        return
      }
    } catch {
      // worded below as a refusal is
    }
    showToast({ title: '获取详情失败', icon: 'none' })
  }

  onLoad((query) => {
    const id = textOf(query?.id)
    if (id) {
      editing.value = true
      void loadReceivableForEdit(id)
      return
    }
    const partnerId = textOf(query?.partnerId)
    record.value = newReceivableRecord(partnerId, textOf(query?.partnerName), now())
    void loadReceivableProjects(partnerId)
  })

  function chooseProject(choice: ProjectChoice): void {
    record.value.projectId = choice.value
    record.value.projectName = choice.label
    due.value = choice.duein
  }

  /** The date control's day, as a time value in ms (Beijing's midnight of it). */
  function pickDate(day: Date): void {
    record.value.receivableDate = beijingMidnightOf(day)
  }

  /** The add tile: the sheet, the permission, the chooser for the free places, then the reading. */
  async function addScreenshots(): Promise<void> {
    if (held.value >= maxScreenshots) {
      showToast({ title: screenshotsFull, icon: 'none' })
      return
    }
    if (picking.value) return
    picking.value = true
    try {
      const chosen = await pickPictures(freePlaces(held.value, maxScreenshots))
      if (!chosen.length) return
      const read = await readPictures(chosen, maxScreenshotBytes, screenshotTooLarge)
      const room = freePlaces(held.value, maxScreenshots)
      if (read.length)
        record.value.base64ScreenshotFiles = [...(record.value.base64ScreenshotFiles ?? []), ...read.slice(0, room).map((p) => p.url)]
    } finally {
      picking.value = false
    }
  }

  function removeScreenshot(kind: 'kept' | 'new', index: number): void {
    if (kind === 'kept') record.value.screenshots = (record.value.screenshots ?? []).filter((_, i) => i !== index)
    else record.value.base64ScreenshotFiles = (record.value.base64ScreenshotFiles ?? []).filter((_, i) => i !== index)
  }

  function finish(payload?: { id: string }): void {
    setTimeout(() => {
      if (payload) channel.emit('refreshPayment', payload)
      else channel.emit('refreshPayment')
      navigateBack().catch((err) => console.error('[add-or-edit-payment] back failed', err))
    }, afterSaveDelayMs)
  }

  /** `saveReceivable`. */
  async function save(): Promise<void> {
    if (saving.value) return
    const error = receivableFormError(record.value, due.value)
    if (error) {
      showToast({ title: error, icon: 'none' })
      return
    }
    saving.value = true
    let done = false
    try {
      if (editing.value) record.value.receivableDate = dayText(record.value.receivableDate)
      const body = receivableForSend(record.value)
      let reply: unknown
      try {
        reply = await (editing.value ? customerService.updateReceivable(body) : customerService.addReceivable(body))
      } catch (err) {
        saveFailed(err)
        return
      }
      if (!isPassed(reply)) {
        showToast({ title: textOf((reply as { message?: unknown })?.message) || '保存失败', icon: 'error' })
        return
      }
      done = true
      showToast({ title: editing.value ? '修改成功' : '添加成功', icon: 'success', mask: true })
      finish(editing.value ? { id: textOf(record.value.id) } : undefined)
    } finally {
      if (!done) saving.value = false
    }
  }

  return { record, editing, title, choices, due, saving, picking, held, chooseProject, pickDate, addScreenshots, removeScreenshot, save }
}
