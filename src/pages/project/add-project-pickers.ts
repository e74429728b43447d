// What the project form takes from other pages and the phone: the customer and person
// pickers and the member picker (answered on the global bus), and pictures from the camera
// or the album, uploaded with the project's id once it is saved.
import { $off, $on, navigateTo } from '@/platform/navigation'
import { pageAddress } from '@/constants/route-table'
import { projectService } from '@/service/projectService'
import { isPassed } from '@/service/reply'
import { choosePictures, pickPictureSource, readPictures, sourceAllowed } from '@/flows/project/pictures'
import { isRecord, textOf } from '@/rules/common/values'
import { flattenToFormFields } from '@/rules/quotation/quotation-request'
import { MAX_FORM_PICTURES, MAX_PICTURE_BYTES, applyCompanyAndOwner, pictureRoom } from '@/rules/project/project-form'
import type { ProjectRecord } from '@/types/project'
import type { QuotationRecord } from '@/types/quotation'
import { toast, type AddProjectState } from './add-project-state'

export const CUSTOMER_EVENT = 'customerCallbackData'
export const PERSON_EVENT = 'personCallbackData'
export const MEMBER_EVENT = 'memberListCallbackData'
export const uploadFailedText = '图片上传失败，请在项目文件中重新添加'
export const fileTooLargeText = '文件大小不能超过30M'

/**
 * Works on the refs of the shared state, so the save sees what a picker changed without being
 * told. `loadExtension` is passed in and runs here only after a manager is picked for a project
 * without an id.
 */
export function useAddProjectPickers(s: AddProjectState, loadExtension: (templateId: unknown, overwrite?: boolean) => Promise<void>) {
  const { project, quotation, files, held } = s
  // Copies the form's current project record into the store; run after member changes and before
  // the member picker opens.
  const keepProject = () => s.projectStore.setProject(project.value as ProjectRecord)

  // ---- global events ----

  const onCustomer = () => {
    // The event's payload is ignored: the answer is read from the store, where
    // `openCustomerPicker` put the quotation before leaving.
    quotation.value = s.quotationStore.quotation
  }
  // Two kinds of answer arrive on one event: `formPage` 'list' replaces the participants, and
  // anything else must carry a `member` record, who becomes the manager.
  const onMember = (answer: unknown) => {
    if (!isRecord(answer)) return
    if (answer.formPage === 'list') {
      // The array is copied so later edits to either list don't reach the other; an answer without
      // an array empties the participants.
      project.value.participants = Array.isArray(answer.memberList) ? [...answer.memberList] : []
      keepProject()
      return
    }
    if (!isRecord(answer.member)) return
    s.manager.value = answer.member
    project.value.belongs = textOf(answer.member.id)
    // A saved project keeps its quotation's company and owner fields; just a new one has them
    // filled from the chosen manager, and its extension reloaded with overwrite on.
    if (!s.hasId.value) {
      applyCompanyAndOwner(quotation.value, s.company(), answer.member)
      void loadExtension(quotation.value.templateId, true)
    }
  }

  function listen(): void {
    // Without this flag a second call would register the handlers twice and each answer would be
    // handled twice.
    if (held.listening) return
    held.listening = true
    $on(CUSTOMER_EVENT, onCustomer)
    $on(PERSON_EVENT, onCustomer)
    $on(MEMBER_EVENT, onMember)
  }

  function stopListening(): void {
    $off(CUSTOMER_EVENT, onCustomer)
    $off(PERSON_EVENT, onCustomer)
    $off(MEMBER_EVENT, onMember)
    held.listening = false
  }

  // ---- members and customers ----

  function removeMember(index: number): void {
    // Splices a copy because `members` is a computed view of the participants. The index must be 0
    // or more: -1 would drop the last member.
    const list = [...s.members.value]
    list.splice(index, 1)
    project.value.participants = list
    keepProject()
  }

  function openMemberPicker(from: 'list' | 'responsibility'): Promise<unknown> {
    keepProject()
    return navigateTo({ url: pageAddress('pages/project/member-list', { from }) }).catch(() => undefined)
  }

  function openCustomerPicker(url: '/components/customer/customerCompany' | '/components/customer/person-list'): Promise<unknown> {
    // Must come before navigation, since `onCustomer` later replaces the form's quotation with the
    // store's.
    s.quotationStore.setQuotation(quotation.value as QuotationRecord)
    return navigateTo({ url }).catch(() => undefined)
  }

  // ---- pictures ----

  async function addPictures(): Promise<void> {
    const room = pictureRoom(files.value.length)
    if (room <= 0) return
    const source = await pickPictureSource()
    if (!source || !(await sourceAllowed(source))) return
    // Room is worked out again because pictures may have been added or removed while the source
    // was being chosen.
    const chosen = await choosePictures(source, pictureRoom(files.value.length))
    await readPictures(chosen, MAX_PICTURE_BYTES, fileTooLargeText, (p) => {
      // The limit is checked for each picture as it arrives, so two overlapping runs can't pass it
      // together.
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
        // Cleared only on a passed reply, so a later save doesn't send the same pictures again,
        // while a failed upload keeps them in the form.
        files.value = []
        return true
      }
    } catch {
      // reported below
    }
    toast(uploadFailedText)
    return false
  }

  return { listen, stopListening, removeMember, openMemberPicker, openCustomerPicker, addPictures, removePicture, uploadPictures }
}
