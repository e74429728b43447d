// The project filter: state, start-date range and, for the involved list, one person; the
// filter comes from the project list on its channel and goes back to it on apply or reset.
import { computed, ref, shallowRef } from 'vue'
import { navigateBack, onLoad, onUnload, useEventChannel } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { projectService } from '@/service/projectService'
import { isPassed } from '@/service/reply'
import { isRecord } from '@/rules/common/values'
import { toDateText } from '@/rules/quotation/quotation-request'
import { defaultProjectListQuery, projectStateTable, type ProjectListQuery } from '@/rules/project/project-list'
import {
  dateFace,
  filterEmployees,
  resetFilter,
  showsPeople,
  withPerson,
  withState,
  type FilterEmployee,
} from '@/rules/project/project-picker'

export const END_BEFORE_START_TEXT = '结束日期不能早于开始日期'

/**
 * Call it during page set-up, because it registers its own load and unload hooks.
 */
export function useScreenProject() {
  const channel = useEventChannel()
  const filter = ref<ProjectListQuery>(defaultProjectListQuery())
  const people = shallowRef<FilterEmployee[]>([])
  // Set by the first apply and cleared only when going back fails, so one visit sends one answer
  // however often the button is tapped.
  let leaving = false

  const states = projectStateTable
  // The filter message and the people reply may arrive in either order; the section follows
  // whichever comes last.
  const peopleShown = computed(() => showsPeople(filter.value, people.value))
  const face = computed(() => dateFace(filter.value))
  const allDates = computed(() => !filter.value.startDate && !filter.value.endDate)

  // Fields the message lacks take their defaults, and one without a data record changes nothing.
  // The employee ids are copied, or become an empty list when they are no array, so the page does
  // not share the sender's list.
  const onFilter = (message: unknown) => {
    const data = isRecord(message) && isRecord(message.data) ? message.data : null
    if (data)
      filter.value = { ...defaultProjectListQuery(), ...data, employeeIds: Array.isArray(data.employeeIds) ? [...data.employeeIds] : [] }
  }

  async function loadPeople(): Promise<void> {
    try {
      const reply = await projectService.getEmployeeForProjectSelect()
      if (isPassed(reply)) people.value = filterEmployees(reply.data)
    } catch {
      // the person section stays hidden
    }
  }

  // Null stands for the "all" choice, which is on while no state is set; personOn treats null the
  // same way.
  const stateOn = (code: string | null) => (code === null ? !filter.value.state : filter.value.state === code)
  const chooseState = (code: string | null) => void (filter.value = withState(filter.value, code))
  const personOn = (id: string | null) => (id === null ? !filter.value.employeeIds.length : filter.value.employeeIds.includes(id))
  const choosePerson = (id: string | null) => void (filter.value = withPerson(filter.value, id))

  function chooseAllDates(): void {
    filter.value = { ...filter.value, startDate: '', endDate: '' }
  }

  /** The two days of the range picker; an end before the start is refused (it would list nothing). */
  function confirmDates(start: Date, end: Date): boolean {
    const startDate = toDateText(start, 'yyyy-MM-dd')
    const endDate = toDateText(end, 'yyyy-MM-dd')
    // Year-first, zero-padded texts sort like the days themselves: '2024-03-09' is below
    // '2024-03-10'. Equal days pass.
    if (endDate < startDate) {
      showToast({ title: END_BEFORE_START_TEXT, icon: 'none' })
      return false
    }
    filter.value = { ...filter.value, startDate, endDate }
    return true
  }

  async function apply(): Promise<void> {
    if (leaving) return
    leaving = true
    // A changed filter gives a different list, so the page number it came with no longer fits.
    filter.value = { ...filter.value, currentPage: 1 }
    // Sent before going back, with the ids copied so that later changes here cannot reach the
    // receiver.
    channel.emit('acceptDataFromFilter', { data: { ...filter.value, employeeIds: [...filter.value.employeeIds] } })
    try {
      await navigateBack({ delta: 1 })
    } catch {
      // The page is still open, so another tap may try again; that sends the filter a second time.
      leaving = false
    }
  }

  function reset(): Promise<void> {
    // Leaves through apply, so it shares the page 1 rule and the guard against a second answer.
    filter.value = resetFilter(filter.value)
    return apply()
  }

  onLoad(() => {
    channel.on('acceptDataFromProjectList', onFilter)
    void loadPeople()
  })
  onUnload(() => {
    // Needs the same function that was registered on load, which is why onFilter is a named
    // constant.
    channel.off('acceptDataFromProjectList', onFilter)
  })

  return {
    filter,
    people,
    states,
    peopleShown,
    face,
    allDates,
    stateOn,
    chooseState,
    personOn,
    choosePerson,
    chooseAllDates,
    confirmDates,
    apply,
    reset,
  }
}
