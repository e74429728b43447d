// The product form: the received product, the company's shown fields with their options,
// the classes, the pictures and the save (one at a time; everything typed stays on a refusal).
import { computed, nextTick, ref, shallowRef } from 'vue'
import { navigateBack, useEventChannel } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { showModal } from '@/platform/dialog'
import { pickAction } from '@/platform/action-sheet'
import { chooseImage, getFileSize, fileToDataUrl } from '@/platform/image-chooser'
import { devLog } from '@/platform/dev-log'
import { productService } from '@/service/productService'
import { quotationService } from '@/service/quotationService'
import { hasCode200 } from '@/service/reply'
import { readSession } from '@/service/session'
import { usePermissionStore } from '@/store/permission'
import { loadFieldEnums } from '@/flows/products/product-enums'
import { deepClone } from '@/rules/common/deep-clone'
import { flattenToFormFields } from '@/rules/quotation/quotation-request'
import { isRecord, textOf, type AnyRecord } from '@/rules/common/values'
import {
  applyNumericRule,
  classSelectionOf,
  fieldListOf,
  fillStartingValues,
  isNumericField,
  isPictureTooLarge,
  picturesLeft,
  productFormTexts,
  recordForSave,
  removeFurtherPicture,
  saveProblem,
  splitFormFields,
  type FieldGroups,
  type FormField,
} from '@/rules/products/product-form'

/**
 * The first event brings the product in from the opener; the second carries the id of a saved
 * existing product back to it.
 */
export const acceptProductEvent = 'acceptDataFromEquipmentList'
export const productSavedEvent = 'acceptDataFromEquipmentAdd'
const backDelayMs = 1000

export interface ClassOption {
  label: string
  value: string
}

const toast = (title: string) => showToast({ title, icon: 'none' })
/**
 * Anything but an array gives no options, and entries that are not records are dropped.
 */
const optionsOf = (data: unknown): ClassOption[] =>
  (Array.isArray(data) ? data.filter(isRecord) : []).map((c) => ({ label: textOf(c.name), value: textOf(c.id) }))

export type PictureTarget = 'first' | 'further'

export function useProductForm() {
  const channel = useEventChannel()
  const record = ref<AnyRecord>({})
  const title = ref<string>(productFormTexts.newTitle)
  const classOptions = shallowRef<ClassOption[]>([])
  const subOptions = shallowRef<ClassOption[]>([])
  const classId = ref('')
  const subId = ref('')
  const groups = shallowRef<FieldGroups>({ single: [], multi: [], picture: null })
  // Holds the stored and the newly added further pictures together for display, at most nine by
  // adding. newPictures holds the data URLs of the added ones alone, which the save passes on
  // separately.
  const shownPictures = ref<Array<{ url: string }>>([])
  const newPictures = ref<string[]>([])
  const saving = ref(false)
  // Number of the latest sub-class load; an answer belonging to an older number is ignored.
  let subSeq = 0

  const isNew = computed(() => !textOf(record.value.id))

  async function loadClasses(): Promise<void> {
    try {
      const reply = await quotationService.getClassTypeList('0')
      if (!hasCode200(reply)) return
      classOptions.value = optionsOf(reply.data)
      // The first class is chosen only when the received product brought none. The id is set
      // directly, because chooseClass would also clear the product's sub-class.
      if (!classId.value && classOptions.value.length) classId.value = classOptions.value[0].value
      if (classId.value) await loadSubClasses(classId.value)
    } catch {
      // the form stays without classes
    }
  }

  async function loadSubClasses(id: string): Promise<void> {
    const my = ++subSeq
    // Emptied at once so the picker cannot offer the previous class's sub-classes while the
    // request is running.
    subOptions.value = []
    try {
      const reply = await quotationService.getClassTypeList(id)
      // The number catches a newer load. The class id catches a product received meanwhile, since
      // receive changes classId before any new sub-class load has started.
      if (my !== subSeq || classId.value !== id || !hasCode200(reply)) return
      subOptions.value = optionsOf(reply.data)
    } catch {
      // no sub-classes
    }
  }

  /** Another class clears the chosen sub-class. */
  function chooseClass(id: string): void {
    // Choosing the same class again must return here, or it would clear a sub-class that still
    // fits.
    if (id === classId.value) return
    classId.value = id
    subId.value = ''
    void loadSubClasses(id)
  }

  function openSubPicker(): boolean {
    if (!subOptions.value.length) {
      toast(productFormTexts.noSubClass)
      return false
    }
    return true
  }

  async function loadFields(fresh: boolean): Promise<void> {
    const session = readSession()
    if (!session?.userId) return
    try {
      const reply = await quotationService.getFieldsV1(11, session.userId, session.companyId ?? '', 0)
      if (!hasCode200(reply) || !reply.data) return
      const shown = fieldListOf(reply.data.fieldJsonArray).filter((f) => f.isDisplay === true)
      const fields = await loadFieldEnums(shown)
      // Runs before the groups are set, so the inputs appear with their starting values already in
      // the record.
      fillStartingValues(record.value, fields, fresh)
      groups.value = splitFormFields(fields)
    } catch (err) {
      devLog('[product form] fields not loaded', err)
    }
  }

  function receive(msg: unknown): void {
    // A message of another shape gives an empty product, which opens the form as a new one.
    const product = isRecord(msg) && isRecord(msg.data) && isRecord(msg.data.equipment) ? msg.data.equipment : {}
    const sel = classSelectionOf(product)
    // Both ids are set before loadClasses starts, since that picks the first class whenever
    // classId is empty.
    classId.value = sel.classId
    subId.value = sel.subId
    // A copy, so typing in the form does not change the object the opener still holds.
    record.value = deepClone(product)
    const fresh = !textOf(record.value.id)
    if (!('defaultPictureBase64' in record.value)) record.value.defaultPictureBase64 = ''
    if (fresh) {
      title.value = productFormTexts.newTitle
      shownPictures.value = []
    } else {
      title.value = textOf(record.value.simpleName)
      const list = Array.isArray(record.value.urlPictures) ? record.value.urlPictures : []
      shownPictures.value = list.filter(isRecord).map((p) => ({ url: textOf(p.url) }))
    }
    newPictures.value = []
    void loadClasses()
    void loadFields(fresh)
  }

  function listen(): void {
    channel.on(acceptProductEvent, receive)
  }
  function unlisten(): void {
    // off needs the same function that listen registered, so receive must not be wrapped in either
    // place.
    channel.off(acceptProductEvent, receive)
  }

  // ---- numbers ----

  function numericInput(field: FormField, typed: string): void {
    // The typed text is stored first and the corrected value follows on the next tick. If the rule
    // returns the value that stood before, writing it alone would change nothing, and the input
    // would keep showing the typed text.
    record.value[field.ename] = typed
    const out = applyNumericRule(typed, field)
    if (out.toast) toast(out.toast)
    void nextTick(() => (record.value[field.ename] = out.value))
  }

  // ---- pictures ----

  async function addPicture(target: PictureTarget): Promise<void> {
    const tap = await pickAction({ itemList: ['拍摄', '从相册选择'] })
    if (tap === null) return
    const fromCamera = tap === 0
    try {
      const granted = await usePermissionStore().requstPermission(fromCamera ? 'CAMERA' : 'WRITE_EXTERNAL_STORAGE')
      if (!granted) return
    } catch {
      return
    }
    // The first picture is a single one that gets replaced; further pictures may only fill what is
    // left of nine.
    const count = target === 'first' ? 1 : picturesLeft(shownPictures.value.length)
    if (count < 1) return toast(productFormTexts.tooMany)
    let chosen
    try {
      chosen = await chooseImage({ count, sizeType: ['compressed'], sourceType: [fromCamera ? 'camera' : 'album'] })
    } catch {
      return // cancelled
    }
    // Checked again because the list may have filled up while the chooser was open.
    if (target === 'further' && shownPictures.value.length >= 9) return toast(productFormTexts.tooMany)
    for (const [i, path] of chosen.tempFilePaths.entries()) {
      let size = chosen.tempFiles[i]?.size
      if (typeof size !== 'number') size = await getFileSize(path).catch(() => 0)
      if (isPictureTooLarge(size)) {
        showToast({ title: productFormTexts.tooLarge, icon: 'none' })
        // Only this picture is skipped, here and when its reading fails; the rest of the choice is
        // still taken.
        continue
      }
      let dataUrl: string
      try {
        dataUrl = await fileToDataUrl(path)
      } catch {
        continue
      }
      if (target === 'first') record.value.defaultPictureBase64 = dataUrl
      else if (shownPictures.value.length < 9) {
        // The limit is tested for each picture because reading them takes time. With eight shown
        // and two chosen, the first makes nine and the second is dropped.
        shownPictures.value = [...shownPictures.value, { url: dataUrl }]
        newPictures.value = [...newPictures.value, dataUrl]
      }
    }
  }

  function deleteFirst(which: 'new' | 'stored'): void {
    // The first picture lives in two fields: a newly chosen one in defaultPictureBase64, the
    // stored one in images. Deleting the new one leaves the stored one as it was.
    if (which === 'new') record.value.defaultPictureBase64 = ''
    else record.value.images = ''
  }

  async function deleteFurther(url: string): Promise<void> {
    const answer = await showModal({ title: '提示', content: productFormTexts.deletePicture })
    if (!answer.confirm) return
    const urlPictures = Array.isArray(record.value.urlPictures) ? record.value.urlPictures : []
    const next = removeFurtherPicture({ urlPictures, newPictures: newPictures.value, shown: shownPictures.value }, url)
    record.value.urlPictures = next.urlPictures
    newPictures.value = next.newPictures
    shownPictures.value = next.shown
  }

  // ---- save ----

  async function save(): Promise<void> {
    // The chosen classes go into the record first, so the check below sees the current choice and
    // not the one received.
    record.value.parentClassification = classId.value
    record.value.classification = subId.value
    const problem = saveProblem(record.value, classId.value)
    if (problem) return toast(problem)
    if (saving.value) return
    saving.value = true
    // Read before the request, so the id sent back belongs to the product that was saved.
    const existingId = textOf(record.value.id)
    try {
      // Names the fields whose text has to be tidied as numbers for the request, such as '120.'
      // becoming '120'. The record itself keeps what was typed.
      const numericKeys = groups.value.single.filter(isNumericField).map((f) => f.ename)
      const body = flattenToFormFields(recordForSave(record.value, classId.value, subId.value, newPictures.value, numericKeys))
      const reply = await productService.updateEquipment(body)
      if (!hasCode200(reply)) {
        // Freed at once on a refusal, so the user can correct the form and tap again.
        saving.value = false
        return toast(textOf(reply?.message) || '保存失败')
      }
      toast(textOf(reply.message) || '保存成功')
      // After a success saving stays true for the whole delay, so another tap while the toast
      // shows sends nothing.
      setTimeout(() => {
        // Emitted before going back, while the page is still open. A new product has no id to
        // report, so its opener gets no event.
        if (existingId) channel.emit(productSavedEvent, { data: existingId })
        saving.value = false
        void navigateBack().catch(() => undefined)
      }, backDelayMs)
    } catch {
      saving.value = false
    }
  }

  return {
    record,
    title,
    classOptions,
    subOptions,
    classId,
    subId,
    groups,
    shownPictures,
    newPictures,
    saving,
    isNew,
    receive,
    listen,
    unlisten,
    chooseClass,
    chooseSub: (id: string) => (subId.value = id),
    openSubPicker,
    numericInput,
    addPicture,
    deleteFirst,
    deleteFurther,
    save,
  }
}

export type ProductForm = ReturnType<typeof useProductForm>
