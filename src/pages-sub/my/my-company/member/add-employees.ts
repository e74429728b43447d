// Adding a member: the form, the lookup of the typed phone (800 ms after the last keystroke)
// or e-mail (when the field is left) with each answer kept for its value, the check before
// the submission, then an invitation of an existing account with its notice, or a new
// account with the initial password. One submission at a time; back 1500 ms after a success.
import { reactive, ref } from 'vue'
import { organizationService } from '@/service/organizationService'
import { authService } from '@/service/authService'
import { userService } from '@/service/userService'
import { errorText, isPassed } from '@/service/reply'
import { navigateBack, onLoad, onUnload, useEventChannel } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { defaultInitialPassword } from '@/config'
import { isRecord, textOf } from '@/rules/common/values'
import {
  blankMemberForm,
  createBody,
  formFromInvitation,
  invitationBody,
  isAddAccepted,
  isRegisteredReply,
  lookupDelayMs,
  lookupValue,
  memberFormProblem,
  noticeBody,
  typingStep,
  type LookupAnswer,
  type MemberForm,
  type RegistrationType,
} from '@/rules/organization/add-member'
import { offeredRoles, passwordRequiredText } from '@/rules/organization/members'
import { topLevelOptions, type DepartmentOption } from '@/rules/organization/departments'
import { loginCompany, signedInUser } from './member-context'
import { beijingText } from '@/rules/common/beijing-time'

/** After a success the page goes back this long later. */
export const backDelayMs = 1500

const warn = (title: string) => showToast({ title, icon: 'warning' })

export function useAddEmployees() {
  const state = reactive({
    type: 'phone' as RegistrationType,
    form: blankMemberForm(defaultInitialPassword) as MemberForm,
    registered: false,
    departments: [] as DepartmentOption[],
    roles: [] as DepartmentOption[],
    submitting: false,
  })
  const refusedId = ref('')
  let answer: LookupAnswer | null = null
  let inFlight: { value: string; type: RegistrationType; done: Promise<void> } | null = null
  let timer: ReturnType<typeof setTimeout> | null = null
  let backTimer: ReturnType<typeof setTimeout> | null = null
  // A type change or leaving the page makes every lookup still on its way stale.
  let generation = 0
  let finished = false
  const channel = useEventChannel()

  const current = (type: RegistrationType) => textOf(type === 'phone' ? state.form.phone : state.form.email).trim()

  function stopTimer(): void {
    if (timer) clearTimeout(timer)
    timer = null
  }

  function onRejected(message: { data?: unknown } | undefined): void {
    const inv = isRecord(message?.data) ? message.data : {}
    refusedId.value = textOf(inv.id)
    state.form = formFromInvitation(inv.entity, defaultInitialPassword)
  }

  async function loadOptions(): Promise<void> {
    const { companyId } = loginCompany()
    await Promise.all([
      organizationService.searchAllCompanyDepartment(companyId).then(
        (reply) => (isPassed(reply) ? (state.departments = topLevelOptions(reply.data)) : warn(errorText(reply, '获取部门失败'))),
        () => {},
      ),
      organizationService.getRoleList().then(
        (reply) =>
          isPassed(reply)
            ? (state.roles = offeredRoles(reply.data).map((r) => ({ value: textOf(r.roleId), label: textOf(r.roleName) })))
            : warn(errorText(reply, '获取职位失败')),
        () => {},
      ),
    ])
  }

  function load(): Promise<void> {
    channel.on('formRejected', onRejected)
    return loadOptions()
  }

  function unload(): void {
    channel.off('formRejected', onRejected)
    stopTimer()
    if (backTimer) clearTimeout(backTimer)
    inFlight = null
    generation++
  }

  function changeType(type: RegistrationType): void {
    if (type === state.type) return
    state.type = type
    state.registered = false
    answer = null
    stopTimer()
    inFlight = null
    generation++
    state.form.password = defaultInitialPassword
    state.form.confirmPassword = defaultInitialPassword
    if (type === 'phone') state.form.email = ''
    else state.form.phone = ''
  }

  /** The lookup of the value the field holds; a value asked already waits for that answer. */
  function checkAccountRegistered(): Promise<void> {
    const type = state.type
    const value = lookupValue(type, state.form)
    if (!value) {
      state.registered = false
      return Promise.resolve()
    }
    if (answer && answer.value === value) {
      state.registered = answer.registered
      return Promise.resolve()
    }
    if (inFlight && inFlight.value === value && inFlight.type === type) return inFlight.done
    const mine = generation
    const request = type === 'phone' ? authService.verifyPhoneNumber(value) : userService.searchUserInfoByEmail(value)
    const done = request
      .then(
        (reply) => {
          // Dropped when the field holds another value now (or the type changed).
          if (mine !== generation || current(type) !== value) return
          state.registered = isRegisteredReply(reply, type)
          answer = { value, registered: state.registered }
        },
        () => {
          // A failed lookup counts as no account; it is not kept, so the submission asks again.
          if (mine === generation && current(type) === value) state.registered = false
        },
      )
      .finally(() => {
        if (inFlight?.done === done) inFlight = null
      })
    inFlight = { value, type, done }
    return done
  }

  /** The typing watch of the phone field, on every input. */
  function onPhoneInput(): void {
    const phone = textOf(state.form.phone).trim()
    const step = typingStep(phone, answer, inFlight?.type === 'phone' ? inFlight.value : null)
    if (step.kind === 'short') {
      state.registered = false
      if (step.forgetAnswer) answer = null
      stopTimer()
    } else if (step.kind === 'answered') {
      state.registered = step.registered
      stopTimer()
    } else if (step.kind === 'wait') {
      stopTimer()
      timer = setTimeout(() => {
        timer = null
        void checkAccountRegistered()
      }, lookupDelayMs)
    } else if (step.kind === 'other') {
      state.registered = false
      stopTimer()
    }
  }

  function onContactBlur(): void {
    stopTimer()
    void checkAccountRegistered()
  }

  /** The lookup of a value not asked yet; then an unregistered contact needs an initial password. */
  async function preSubmitCheck(): Promise<string> {
    const value = current(state.type)
    if (!answer || answer.value !== value) await checkAccountRegistered()
    else state.registered = answer.registered
    if (!state.registered && !textOf(state.form.password).trim()) return passwordRequiredText
    return ''
  }

  function succeed(reply: unknown, fallback: string): void {
    finished = true
    showToast({ title: errorText(reply, fallback), icon: 'success' })
    backTimer = setTimeout(() => {
      backTimer = null
      navigateBack().catch(() => {})
    }, backDelayMs)
  }

  async function submitAddMember(): Promise<void> {
    if (state.submitting || finished) return
    const problem = memberFormProblem(state.type, state.form)
    if (problem) return warn(problem)
    state.submitting = true
    try {
      stopTimer()
      const check = await preSubmitCheck()
      if (check) return warn(check)
      const { companyId, companyName } = loginCompany()
      if (state.registered) {
        const reply = await organizationService.companyInvitationEmployee(
          companyId,
          invitationBody(state.type, state.form, { companyId, companyName }, refusedId.value),
        )
        if (!isAddAccepted(reply)) return warn(errorText(reply, '邀请失败'))
        const invitationId = isRecord(reply.data) ? textOf(reply.data.CompanyInvitation) : ''
        if (invitationId) {
          const notice = noticeBody(
            invitationId,
            state.form,
            { companyId, companyName, userName: signedInUser().userName },
            beijingText(Date.now()),
          )
          organizationService.saveSystemInform(notice).catch(() => {})
        }
        return succeed(reply, '邀请成功')
      }
      const body = createBody(state.type, state.form)
      const reply =
        state.type === 'phone'
          ? await organizationService.companyInvitationEmployeeByPhone(body)
          : await organizationService.companyInvitationEmployeeByEmail(body)
      if (!isAddAccepted(reply)) return warn(errorText(reply, '添加失败'))
      succeed(reply, '添加成功')
    } catch {
      /* the request layer has shown its toast; the form keeps its values */
    } finally {
      state.submitting = false
    }
  }

  onLoad(() => void load())
  onUnload(unload)

  return { state, refusedId, load, unload, changeType, onPhoneInput, onContactBlur, checkAccountRegistered, submitAddMember }
}

export type AddEmployeesPage = ReturnType<typeof useAddEmployees>
