// The project form: a new project saved with its first quotation in one create call
// (its number, title and export name from the company's rules), or an existing one saved
// as project, then quotation. The responsible person and members come from the member
// picker, the customer from the customer pickers, pictures from the camera or the album.
// One save runs at a time on both paths; a success message shows only on an accepted reply.
// Registers its own page hooks, so a test runs it in a page set-up. This module puts the
// page together: state, opening, pickers and save each live in a module of their own.
import { computed } from 'vue'
import { onLoad, onUnload } from '@/platform/navigation'
import { applyContactText, contactText } from '@/components/quotation/quotation-sections'
import { textOf } from '@/rules/common/values'
import { todayDigitsOf } from '@/rules/quotation/quotation-numbering'
import { leaveOnBackButton } from './project-leave'
import { createAddProjectState } from './add-project-state'
import { useAddProjectOpening } from './add-project-opening'
import { useAddProjectPickers } from './add-project-pickers'
import { useAddProjectSave } from './add-project-save'

export function useAddProject() {
  const s = createAddProjectState()
  const { projectStore, quotationStore, project, quotation, held } = s
  const opening = useAddProjectOpening(s)
  const pickers = useAddProjectPickers(s, opening.loadExtension)
  const saving = useAddProjectSave(s, pickers.uploadPictures)

  const contact = computed({
    get: () => contactText(s.customer()),
    set: (value: string) => applyContactText(s.customer(), value),
  })

  onLoad(async (query) => {
    projectStore.initProject()
    quotationStore.initQuotation()
    project.value = projectStore.project
    quotation.value = quotationStore.quotation
    s.numbering.day = todayDigitsOf()
    held.queryProjectId = textOf(query.projectId)
    if (held.queryProjectId) {
      s.editMode.value = true
      await Promise.all([opening.openEdit(held.queryProjectId), opening.openEditQuotation(held.queryProjectId)])
    } else {
      await opening.openNew()
    }
    pickers.listen()
  })

  onUnload(() => {
    pickers.stopListening()
    projectStore.initProject()
    quotationStore.initQuotation()
  })

  leaveOnBackButton(saving.leave)

  return {
    project,
    quotation,
    manager: s.manager,
    managerName: s.managerName,
    files: s.files,
    members: s.members,
    templateOptions: s.templateOptions,
    extensionFields: s.ext.extensionFields,
    extensionForm: s.ext.extensionForm,
    nextInstructions: s.nextInstructions,
    saving: s.saving,
    successShown: s.successShown,
    membersExpanded: s.membersExpanded,
    moreShown: s.moreShown,
    editMode: s.editMode,
    loadError: s.loadError,
    numbering: s.numbering,
    subtitles: s.subtitles,
    title: s.title,
    hasId: s.hasId,
    eventDates: s.eventDates,
    canAddPicture: s.canAddPicture,
    contact,
    chooseTemplate: opening.chooseTemplate,
    openMemberPicker: pickers.openMemberPicker,
    openCustomerPicker: pickers.openCustomerPicker,
    removeMember: pickers.removeMember,
    addPictures: pickers.addPictures,
    removePicture: pickers.removePicture,
    save: saving.save,
    leave: saving.leave,
    viewProjects: saving.viewProjects,
    dismissSuccess: saving.dismissSuccess,
  }
}
