// 分类排序: the top level, or one expanded classification's sub-classes, in a drag-sort
// list; each drop saves the siblings with their positions as sort, and a refused or failed
// save puts the earlier order back.
import { ref } from 'vue'
import { showToast } from '@/platform/toast'
import { productService } from '@/service/productService'
import { hasCode200 } from '@/service/reply'
import { textOf } from '@/rules/common/values'
import { sortedForSave, type ClassRow } from '@/rules/products/classifications'
import type { DragSortEntry } from '@/components/drag-sort-list/drag-sort-entry'
import type { ProductClassRecord } from '@/types/product'
import { useClassTree } from '../equipment-type/equipment-type'

export function useClassificationSort() {
  const tree = useClassTree()
  const topLevel = ref(true)
  const saving = ref(false)

  async function load(query: Record<string, string | undefined>): Promise<void> {
    topLevel.value = textOf(query?.typeState) === '1'
    await tree.loadTop()
  }

  /** A drop: the whole list in its new order (the drag-sort list's report). */
  async function onDrop(entries: ReadonlyArray<DragSortEntry<ClassRow>>, level: 'top' | 'sub'): Promise<void> {
    const list = level === 'top' ? tree.top : tree.subs
    const before = list.value
    const moved = sortedForSave(entries.map((e) => e.content))
    list.value = moved
    saving.value = true
    try {
      const reply = await productService.updateTypeList(moved as unknown as ProductClassRecord[])
      if (hasCode200(reply)) {
        showToast({ title: '修改成功', icon: 'success' })
        return
      }
      list.value = before
      showToast({ title: textOf(reply?.message) || '排序失败', icon: 'none' })
    } catch (err) {
      list.value = before
      showToast({ title: (err instanceof Error && err.message) || '排序失败', icon: 'none' })
    } finally {
      saving.value = false
    }
  }

  return { ...tree, topLevel, saving, load, onDrop }
}
