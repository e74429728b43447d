// Submitting a project for approval: up to three approvers, one per level, chosen in the
// approver picker; the check icon joins them, re-asserts the project's state and marks the
// project as needing approval. One submission at a time; the levels stay until the project
// update answers, and after a join that passed, a retry repeats only the update.
import { computed, ref, shallowRef } from 'vue'
import { $emit, navigateBack, navigateTo, onLoad, onUnload, useEventChannel } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { approvalService } from '@/service/approvalService'
import { projectService } from '@/service/projectService'
import { errorText, isPassed } from '@/service/reply'
import { isRecord, textOf, type AnyRecord } from '@/rules/common/values'
import {
  MAX_EXTRA_LEVELS,
  approvalBody,
  approverLevelNames,
  chosenIds,
  emptyLevels,
  levelBlocked,
  levelFilled,
  type ApproverCandidate,
  type Levels,
} from '@/rules/project/approvers'
import type { NextInstruction } from '@/rules/project/project-details'
import type { ProjectRecord } from '@/types/project'

/**
 * Every message on this form is plain text, without the platform's success or error icon.
 */
const toast = (title: string) => showToast({ title, icon: 'none' })

export function useAddApproval() {
  const channel = useEventChannel()
  const project = shallowRef<AnyRecord | null>(null)
  const levels = ref<Levels>(emptyLevels())
  const extraLevels = ref(0)
  /** The level being chosen, 0 when none. */
  const currentLevel = ref(0)
  const instructions = shallowRef<NextInstruction[]>([])
  const submitting = ref(false)
  /** The join passed but the project update did not: a retry sends only the update. */
  let joined = false
  // Counts the instruction loads, so that an answer arriving after a newer load has started can be
  // recognised and dropped.
  let instructionsGen = 0

  // One row is shown from the start and each extra level adds the next: with extraLevels at 1,
  // slice(0, 2) gives levels 1 and 2, whose approvers sit at indexes 0 and 1.
  const shownLevels = computed(() =>
    approverLevelNames
      .slice(0, 1 + extraLevels.value)
      .map((label, i) => ({ level: (i + 1) as 1 | 2 | 3, label, approver: levels.value[i] })),
  )
  const canAddLevel = computed(() => extraLevels.value < MAX_EXTRA_LEVELS)
  const projectName = computed(() => textOf(project.value?.name))

  async function loadInstructions(id: string): Promise<void> {
    const gen = ++instructionsGen
    instructions.value = []
    try {
      const reply = await approvalService.proManageInstructions(id)
      if (gen === instructionsGen && isPassed(reply) && Array.isArray(reply.data)) instructions.value = reply.data as NextInstruction[]
    } catch {
      // the list stays empty
    }
  }

  const onProject = (message: unknown) => {
    const data = isRecord(message) && isRecord(message.data) ? message.data : null
    if (!data) return
    project.value = data
    // An earlier join belonged to the project held before, so this one has to be joined itself.
    joined = false
    void loadInstructions(textOf(data.id))
  }

  function addLevel(): void {
    if (canAddLevel.value) extraLevels.value++
  }

  const onChosen = (message: unknown) => {
    const data = isRecord(message) && isRecord(message.data) ? (message.data as ApproverCandidate) : null
    // The answer goes to the level last asked for. An answer that comes while this is 0, as after
    // a finished submission, is ignored.
    const level = currentLevel.value
    if (!data || level < 1) return
    const next = [...levels.value] as Levels
    next[level - 1] = data
    levels.value = next
    // Changed approvers have not been joined yet, so the next submission must send the join again.
    joined = false
  }

  async function chooseFor(level: 1 | 2 | 3): Promise<void> {
    if (levelBlocked(levels.value, level)) {
      toast('请先添加上一级审批者')
      return
    }
    const ids = chosenIds(levels.value)
    // Set before the picker opens, because onChosen reads it to know where the answer belongs.
    currentLevel.value = level
    try {
      const { eventChannel } = await navigateTo({ url: '/pages-sub/approval/select-user', events: { selectUser: onChosen } })
      eventChannel.emit('addApproval', { data: ids })
    } catch {
      // the picker could not open
    }
  }

  // Sends the whole record with needApproval set and tells submit whether it passed. A refusal
  // shows its message; a thrown call gives false without a toast.
  async function updateProject(p: AnyRecord): Promise<boolean> {
    let reply
    try {
      reply = await projectService.updateProject({ ...p, needApproval: 'YES' } as ProjectRecord)
    } catch {
      return false
    }
    if (!isPassed(reply)) {
      toast(errorText(reply, '操作失败'))
      return false
    }
    return true
  }

  async function submit(): Promise<void> {
    if (submitting.value) return
    if (!levelFilled(levels.value[0])) {
      toast('请选择审批人')
      return
    }
    const p = project.value
    if (!p) return
    const id = textOf(p.id)
    // Set before the first await, so a second tap in the same moment stops at the check above.
    submitting.value = true
    try {
      if (!joined) {
        let reply
        try {
          reply = await approvalService.proManageAddApproval(approvalBody(levels.value, id))
        } catch {
          return
        }
        if (!isPassed(reply)) {
          toast(errorText(reply, '操作失败'))
          return
        }
        joined = true
        toast('操作成功')
        // An instruction whose destination is the state the project already has changes nothing
        // but re-asserts it. With no such instruction, or a list that failed to load, this step is
        // skipped.
        const instruction = instructions.value.find((i) => textOf(i.destination) === textOf(p.state))
        if (instruction) {
          // Not awaited: a failure here is only logged and does not hold up the project update.
          approvalService
            .changeState({ instructionsId: instruction.id, relationId: id, remark: null })
            .catch((err) => console.warn('[add-approval] state re-assertion failed', err))
        }
      }
      if (!(await updateProject(p))) return
      // Clearing level 1 also makes a leftover joined harmless: submit stops until an approver is
      // chosen, and choosing one resets it.
      levels.value = emptyLevels()
      instructions.value = []
      currentLevel.value = 0
      extraLevels.value = 0
      try {
        await navigateBack({ delta: 1 })
      } catch {
        return
      }
      // Sent only once this page has closed; a failed navigateBack ends above without it.
      $emit('refresh', { data: { projectId: id, projectListType: 0 } })
    } finally {
      submitting.value = false
    }
  }

  onLoad(() => {
    channel.on('addApproval', onProject)
  })
  onUnload(() => {
    // Needs the same function reference that was registered on load.
    channel.off('addApproval', onProject)
  })

  return {
    project,
    projectName,
    levels,
    shownLevels,
    extraLevels,
    canAddLevel,
    currentLevel,
    instructions,
    submitting,
    addLevel,
    chooseFor,
    submit,
  }
}
