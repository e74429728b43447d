// 分类管理: the top-level classifications with one expanded at a time, the menu and the
// action sheet by permission, the name dialog that stays open on a refusal, and deletion.
import { computed, ref, shallowRef } from 'vue'
import { navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/toast'
import { showModal } from '@/platform/dialog'
import { productService } from '@/service/productService'
import { quotationService } from '@/service/quotationService'
import { hasCode200 } from '@/service/reply'
import { useMemberPermissionsStore } from '@/store/memberPermissions'
import { textOf } from '@/rules/common/values'
import {
  deleteQuestion,
  deletedRecord,
  menuEntries,
  newClassRecord,
  renamedRecord,
  sheetEntries,
  validateClassificationName,
  type ClassRow,
  type MenuEntry,
  type SheetEntry,
} from '@/rules/products/classifications'
import type { ProductClassRecord } from '@/types/product'

/**
 * The sort page compares typeState with the text '1': 1 opens the top level, and 2 makes its
 * topLevel false.
 */
export const sortPageAddress = (typeState: 1 | 2) =>
  `/pages/equipment/equipment-type-sort/equipment-type-sort?typeState=${typeState}` as const

/**
 * Anything but an array gives no rows. The other fields of a record are kept, while id, name and
 * pid become text so that they can be compared with === against expandedId and each other.
 */
const toRows = (data: unknown): ClassRow[] =>
  Array.isArray(data) ? data.map((c) => ({ ...c, id: textOf(c?.id), name: textOf(c?.name), pid: textOf(c?.pid) })) : []

/** One level's classifications; null when the load failed or was refused. */
export async function loadClassLevel(pid: string): Promise<ClassRow[] | null> {
  try {
    const reply = await quotationService.getClassTypeList(pid)
    // An empty list is a real answer and differs from null: for it subSortFor gives 1, while null
    // makes it give up.
    return hasCode200(reply) ? toRows(reply.data) : null
  } catch {
    return null
  }
}

/** One level with one expanded row; an answer for an earlier tap is dropped. */
export function useClassTree() {
  const top = shallowRef<ClassRow[]>([])
  const subs = shallowRef<ClassRow[]>([])
  const expandedId = ref('')
  // Separate counters, so reloading the top level does not drop a sub-class load that is still
  // running.
  let topSeq = 0
  let subSeq = 0

  async function loadTop(): Promise<void> {
    const my = ++topSeq
    const rows = await loadClassLevel('0')
    // A failed load leaves the rows already shown in place.
    if (my === topSeq && rows) top.value = rows
  }

  async function showSubs(parentId: string): Promise<void> {
    const my = ++subSeq
    // Set before the load, so the row counts as expanded while its sub-classes are on their way.
    // The answer is written only if no later showSubs or hideSubs has run and this parent is still
    // the expanded one.
    expandedId.value = parentId
    const rows = await loadClassLevel(parentId)
    if (my !== subSeq || expandedId.value !== parentId || !rows) return
    subs.value = rows
  }

  function hideSubs(): void {
    // Without this step a load still running could fill subs again after the row was collapsed.
    subSeq++
    expandedId.value = ''
    subs.value = []
  }

  function toggle(row: ClassRow): Promise<void> {
    if (expandedId.value === row.id) {
      hideSubs()
      return Promise.resolve()
    }
    // Rows of another parent are cleared before the load, so c1's sub-classes do not stand under
    // c2 while c2's are fetched. Rows that already belong to the tapped class stay visible until
    // the new answer replaces them.
    subs.value = subs.value[0]?.pid === row.id ? subs.value : []
    return showSubs(row.id)
  }

  return { top, subs, expandedId, loadTop, showSubs, hideSubs, toggle }
}

type DialogKind = 'add' | 'addSub' | 'rename'

/**
 * target is the row being renamed and is null for both kinds of adding. parent is the class that a
 * new sub-class goes under, or the parent of a renamed sub-class; it is null when a top-level
 * class is added or renamed. confirmDialog relies on kind to tell which of them is set.
 */
export interface NameDialog {
  show: boolean
  title: string
  line: string
  value: string
  kind: DialogKind
  target: ClassRow | null
  parent: ClassRow | null
}

const closedDialog = (): NameDialog => ({ show: false, title: '', line: '', value: '', kind: 'add', target: null, parent: null })

export function useClassificationManagement() {
  // Read once, when the composable is made; the menu, the sheets and the two flags for more
  // actions below all work from this reading.
  const perms = useMemberPermissionsStore().permissionsList
  const tree = useClassTree()
  const menu = shallowRef<MenuEntry[]>([])
  const menuOpen = ref(false)
  const sheet = ref<{ show: boolean; row: ClassRow | null; parent: ClassRow | null; entries: SheetEntry[] }>({
    show: false,
    row: null,
    parent: null,
    entries: [],
  })
  const dialog = ref<NameDialog>(closedDialog())
  const saving = ref(false)

  const showMenu = computed(() => menu.value.length > 0)
  const topHasMore = sheetEntries(perms, true).length > 0
  const subHasMore = sheetEntries(perms, false).length > 0

  async function show(): Promise<void> {
    menu.value = menuEntries(perms)
    tree.hideSubs()
    await tree.loadTop()
  }

  function chooseMenu(entry: MenuEntry): void {
    menuOpen.value = false
    if (entry === '添加分类') dialog.value = { ...closedDialog(), show: true, title: '添加分类', kind: 'add' }
    else void navigateTo(sortPageAddress(entry === '分类排序' ? 1 : 2))
  }

  function openSheet(row: ClassRow, parent: ClassRow | null): void {
    sheet.value = { show: true, row, parent, entries: sheetEntries(perms, !parent) }
  }

  // row and parent are taken before the sheet closes. Any entry other than the two named here
  // leads to the deletion question, so a further entry needs its own branch ahead of the last one.
  function chooseSheet(entry: SheetEntry): void {
    const { row, parent } = sheet.value
    sheet.value = { ...sheet.value, show: false }
    if (!row) return
    if (entry === '添加子分类')
      dialog.value = { ...closedDialog(), show: true, title: '添加子分类', line: row.name, kind: 'addSub', parent: row }
    else if (entry === '重命名')
      dialog.value = {
        ...closedDialog(),
        show: true,
        title: '重命名',
        line: parent?.name ?? '',
        value: row.name,
        kind: 'rename',
        target: row,
        parent,
      }
    else void remove(row, parent)
  }

  /** The sort of a new sub-classification: the parent's sub-classes, loaded when it is not the one shown. */
  async function subSortFor(parent: ClassRow): Promise<number | null> {
    // The shown rows are counted only if they belong to this parent: three of them give 4. An
    // empty list has no first row to prove that, so it is loaded again and gives 1 if still empty.
    if (tree.expandedId.value === parent.id && tree.subs.value[0]?.pid === parent.id) return tree.subs.value.length + 1
    const rows = await loadClassLevel(parent.id)
    return rows ? rows.length + 1 : null
  }

  async function reloadAfter(parent: ClassRow | null): Promise<void> {
    if (parent) await tree.showSubs(parent.id)
    else await tree.loadTop()
  }

  // Turns a refused reply and a thrown error alike into a toast and false, so callers need only
  // the boolean to decide whether to close and reload.
  async function save(record: ProductClassRecord, done: string, failed: string): Promise<boolean> {
    try {
      const reply = await productService.updateType(record)
      if (hasCode200(reply)) {
        showToast({ title: done, icon: 'success' })
        return true
      }
      showToast({ title: textOf(reply?.message) || failed, icon: 'none' })
    } catch (err) {
      showToast({ title: (err instanceof Error && err.message) || failed, icon: 'none' })
    }
    return false
  }

  /** The dialog's confirm: true when it may close. A confirm while a save runs is ignored. */
  async function confirmDialog(): Promise<boolean> {
    // Nothing is awaited between this check and setting saving below, so two quick taps cannot
    // both get through.
    if (saving.value) return false
    const d = dialog.value
    const name = d.value
    // Compared before the name is validated, so an unchanged name closes the dialog even if it
    // would not pass the rule.
    if (d.kind === 'rename' && d.target && name === d.target.name) {
      dialog.value = closedDialog()
      return true
    }
    const broken = validateClassificationName(name)
    if (broken) {
      showToast({ title: broken, icon: 'none' })
      return false
    }
    saving.value = true
    try {
      let record: ProductClassRecord
      if (d.kind === 'add') record = newClassRecord(name, tree.top.value.length + 1, null)
      else if (d.kind === 'addSub') {
        const sort = await subSortFor(d.parent!)
        if (sort === null) {
          showToast({ title: '保存失败', icon: 'none' })
          return false
        }
        record = newClassRecord(name, sort, d.parent!.id)
      } else record = renamedRecord(d.target!, name)
      const ok = await save(record, d.kind === 'rename' ? '修改成功' : '添加成功', '保存失败')
      if (!ok) return false
      // Closed only after a successful save, so a refusal leaves the typed text. saving stays set
      // until the reload has ended, which keeps a second save from starting on old rows.
      dialog.value = closedDialog()
      await reloadAfter(d.kind === 'add' ? null : d.kind === 'addSub' ? d.parent : d.parent)
      return true
    } finally {
      saving.value = false
    }
  }

  function cancelDialog(): void {
    // Closing during a save would lose the text that a refusal is meant to leave in the dialog.
    if (!saving.value) dialog.value = closedDialog()
  }

  async function remove(row: ClassRow, parent: ClassRow | null): Promise<void> {
    const q = deleteQuestion(!parent)
    const answer = await showModal({ title: q.title, content: q.message, showCancel: true })
    // saving is checked after the answer because another save may have begun while the question
    // was open.
    if (!answer.confirm || saving.value) return
    saving.value = true
    try {
      if (await save(deletedRecord(row), '删除成功', '删除失败')) await reloadAfter(parent)
    } finally {
      saving.value = false
    }
  }

  return {
    ...tree,
    menu,
    menuOpen,
    showMenu,
    topHasMore,
    subHasMore,
    sheet,
    dialog,
    saving,
    show,
    chooseMenu,
    openSheet,
    chooseSheet,
    confirmDialog,
    cancelDialog,
  }
}

export type ClassificationManagement = ReturnType<typeof useClassificationManagement>
