// 字段设置: the company's product form fields, switched (linked fields follow, sent one by
// one), moved, edited, and created in the first free slot of their storage kind.
import { computed, ref, shallowRef } from 'vue'
import { showToast } from '@/platform/toast'
import { productService } from '@/service/productService'
import { hasCode200 } from '@/service/reply'
import { useMemberPermissionsStore } from '@/store/memberPermissions'
import { PERM_PRODUCT_FIELD_EDIT, PERM_PRODUCT_FIELD_SORT, PERM_PRODUCT_FIELD_TOGGLE } from '@/constants/permissions'
import { textOf, type AnyRecord } from '@/rules/common/values'
import {
  blankFieldForm,
  canToggle,
  editBody,
  editFieldForm,
  fieldName,
  listedFields,
  movedList,
  newBody,
  saveProblem,
  storageKindOf,
  toggledRecords,
  withSlot,
  withType,
  withValueType,
  type FieldForm,
  type ListedField,
} from '@/rules/products/company-fields'
import type { CompanyProductField } from '@/types/product'

const toast = (title: string) => showToast({ title, icon: 'none' })
/**
 * Accepts a null reply, which stands for a request that threw, and then gives the fallback.
 */
const messageOf = (reply: unknown, fallback: string) => textOf((reply as AnyRecord | null)?.message) || fallback

/**
 * State and actions of the settings page. `load` has to run first, since switching and moving work
 * on the loaded list. Toggles and moves end in a reload whether they succeed or not, so the page
 * settles on what the server holds.
 */
export function useFieldSettings() {
  const perms = useMemberPermissionsStore().permissionsList
  // Worked out once, when the composable is created; a later change of permissions does not alter
  // these flags.
  const can = {
    sort: perms.includes(PERM_PRODUCT_FIELD_SORT),
    edit: perms.includes(PERM_PRODUCT_FIELD_EDIT),
    toggle: perms.includes(PERM_PRODUCT_FIELD_TOGGLE),
  }
  const fields = shallowRef<ListedField[]>([])
  const loading = ref(false)
  const saving = ref(false)
  const formOpen = ref(false)
  const isNew = ref(true)
  // Set while an existing field is being edited and null for a new one; `save` relies on it
  // whenever `isNew` is false.
  const edited = shallowRef<ListedField | null>(null)
  const form = ref<FieldForm>(blankFieldForm())
  // `slotFetched` says an answer has come in, `slotReady` that it held a usable slot. Fetched but
  // not ready means no slot can be used.
  const slotReady = ref(false)
  const slotFetched = ref(false)
  let slotSeq = 0

  async function load(): Promise<void> {
    loading.value = true
    try {
      const reply = await productService.getCompanyProductFormFields()
      if (hasCode200(reply)) {
        // The field list may come under `data` or under `entity`. On a refused or failed request
        // the list already shown stays.
        const payload = (reply.data ?? (reply as AnyRecord).entity) as AnyRecord | undefined
        fields.value = listedFields(payload?.fields)
      } else toast('加载字段失败')
    } catch {
      toast('加载字段失败')
    } finally {
      loading.value = false
    }
  }

  /** A switch change: the switch shows its new position already. */
  async function toggle(field: ListedField, on: boolean): Promise<void> {
    if (!canToggle(field, can)) {
      // The control has already moved, though the data has not. A new array with the same entries
      // triggers the shallow ref, so the switch is drawn again from its stored state.
      fields.value = [...fields.value]
      return
    }
    const records = toggledRecords(fields.value, field, on)
    // Remembers the entries as they were. The next update replaces changed entries with copies
    // instead of writing into them, so this map keeps the old status for the undo.
    const before = new Map(fields.value.map((f) => [f.id, f]))
    const ids = new Set(records.map((r) => r.id))
    fields.value = fields.value.map((f) => (ids.has(f.id) ? { ...f, status: on ? 1 : 0, state: on } : f))
    loading.value = true
    const done: AnyRecord[] = []
    try {
      // One request at a time, in the order given, so that on a failure `done` holds exactly the
      // fields accepted so far.
      for (const record of records) {
        let reply: unknown
        try {
          reply = await productService.updateCompanyProductField(record as CompanyProductField)
        } catch {
          // A thrown request is handled like a refusal without a message: the toast names the
          // field but gives no reason.
          reply = null
        }
        if (!hasCode200(reply)) {
          const reason = messageOf(reply, '')
          toast(reason ? `${fieldName(record)}更新失败：${reason}` : `${fieldName(record)}更新失败`)
          // Linked fields switch together or not at all: the ones already switched go back.
          await switchBack(done, before)
          break
        }
        done.push(record)
      }
    } finally {
      // Replaces the early switch positions with the server's, after success and failure alike,
      // and ends the loading state set above.
      await load()
    }
  }

  // Undoes accepted updates, last one first. If `costPrice` went from 0 to 1 and `supplier` was
  // then refused, this sends `costPrice` with status 0 again. A failed undo does not stop the
  // remaining ones.
  async function switchBack(done: readonly AnyRecord[], before: ReadonlyMap<unknown, ListedField>): Promise<void> {
    for (const record of [...done].reverse()) {
      const old = before.get(record.id)
      // A record that already had the requested status was not changed by the run, so it needs no
      // request.
      if (!old || Number(old.status) === Number(record.status)) continue
      try {
        await productService.updateCompanyProductField({ ...record, status: old.status, state: old.state } as CompanyProductField)
      } catch {
        // the reload shows what the server kept
      }
    }
  }

  async function move(index: number, step: -1 | 1): Promise<void> {
    if (!can.sort) return toast('暂无排序权限')
    const list = movedList(fields.value, index, step)
    // No list comes back when the step cannot be made, and then nothing is sent.
    if (!list) return
    loading.value = true
    try {
      const reply = await productService.sortCompanyProductFields(list as CompanyProductField[])
      if (!hasCode200(reply)) toast(messageOf(reply, '排序失败'))
    } catch {
      toast('排序失败')
    } finally {
      await load()
    }
  }

  function openEdit(field: ListedField): void {
    if (!field.state) return toast('请先启用该字段')
    if (!can.edit) return toast('暂无编辑权限')
    isNew.value = false
    edited.value = field
    form.value = editFieldForm(field)
    // An existing field already has its slot, so both flags are set without a search and `save` is
    // not held up.
    slotReady.value = true
    slotFetched.value = true
    formOpen.value = true
  }

  async function fetchSlot(): Promise<void> {
    // Each search takes a new number and first withdraws the old slot, so a save cannot use one
    // found for the previous type.
    const my = ++slotSeq
    slotReady.value = false
    slotFetched.value = false
    const kind = storageKindOf(form.value.dataType)
    form.value = { ...form.value, dataStorageType: kind }
    try {
      const reply = await productService.getCompanyProductFieldSlot({ objectId: 'resources', dataStorageType: kind })
      // A slot of a type chosen before the latest one is dropped.
      if (my !== slotSeq) return
      slotFetched.value = true
      // The slot is put into the form as it stands when the reply arrives, not into a copy from
      // before the request.
      const slotted = hasCode200(reply) ? withSlot(form.value, reply.data ?? (reply as AnyRecord).entity) : null
      if (!slotted) return toast('暂无该类型字段可添加')
      form.value = slotted
      slotReady.value = true
    } catch {
      // A late failure of an older search must neither mark the newer one as answered nor show its
      // toast.
      if (my !== slotSeq) return
      slotFetched.value = true
      toast('获取可用字段失败')
    }
  }

  function openNew(): void {
    form.value = blankFieldForm()
    isNew.value = true
    edited.value = null
    slotReady.value = false
    slotFetched.value = false
    formOpen.value = true
    // Runs after the blank form is in place, because the search reads the data type from it.
    void fetchSlot()
  }

  function chooseType(dataType: number): void {
    // The type can be chosen only while creating; a field being edited keeps its type and slot.
    if (!isNew.value) return
    form.value = withType(form.value, dataType)
    void fetchSlot()
  }

  function chooseValueType(valueType: 0 | 1): void {
    form.value = withValueType(form.value, valueType)
  }

  async function save(): Promise<void> {
    // A second tap while the request is running would otherwise create the field twice.
    if (saving.value) return
    const problem = saveProblem(form.value, isNew.value, slotReady.value)
    if (problem) return toast(problem)
    saving.value = true
    try {
      // A new field is given the current number of fields to work out its place at the end; an
      // edit combines the original entry with the form.
      const reply = isNew.value
        ? await productService.createCompanyProductField(newBody(form.value, fields.value.length) as CompanyProductField)
        : await productService.updateCompanyProductField(editBody(edited.value!, form.value) as CompanyProductField)
      // A refusal leaves the form open with its entries, so the user can correct them and save
      // again.
      if (!hasCode200(reply)) return toast(messageOf(reply, isNew.value ? '创建失败' : '保存失败'))
      formOpen.value = false
      showToast({ title: '保存成功', icon: 'success' })
      await load()
    } catch {
      toast('保存失败')
    } finally {
      saving.value = false
    }
  }

  return {
    can,
    fields,
    loading,
    saving,
    formOpen,
    isNew,
    edited,
    form,
    slotReady,
    slotFetched,
    enabledCount: computed(() => fields.value.filter((f) => f.state).length),
    load,
    toggle,
    move,
    openEdit,
    openNew,
    chooseType,
    chooseValueType,
    save,
    // Only hides the form. Its contents stay until `openNew` or `openEdit` fills it again.
    close: () => void (formOpen.value = false),
  }
}

export type FieldSettings = ReturnType<typeof useFieldSettings>
