// The product management page: one class's lines handed over by the selection page, reordered
// by dragging, removed into 已删除 and restored; the list goes back on leaving, or at once when
// its last line is removed.
import { ref, shallowRef } from 'vue'
import { navigateBack, onLoad, onUnload, useEventChannel } from '@/platform/navigation'
import { isRecord } from '@/rules/common/values'
import { linesInDraggedOrder, removeManagedLine, restoreManagedLine } from '@/rules/quotation/picked-review'
import type { ResourceItem } from '@/types/quotation'

type Line = ResourceItem & Record<string, any>

export function useResourcesManagement() {
  const channel = useEventChannel()
  // Shallow refs hold the line objects themselves, not reactive proxies, so keyOf sees one
  // identity per line; a change shows when the whole list is replaced.
  const lines = shallowRef<Line[]>([])
  const deleted = shallowRef<Line[]>([])
  const typeIndex = ref(0)
  let left = false

  const keys = new WeakMap<object, string>()
  let nextKey = 0
  // The key belongs to the object, so a line keeps it when its place in the list changes. The
  // WeakMap does not hold on to lines that are gone.
  const keyOf = (line: Line) => {
    if (!keys.has(line)) keys.set(line, `l${++nextKey}`)
    return keys.get(line)!
  }

  // A message without a data record changes nothing. Otherwise both lists start over, with
  // non-records dropped, and an index of '2' becomes 2 while a missing one becomes 0.
  function onData(message: { data?: { index?: unknown; resourcesList?: unknown } } | undefined): void {
    const data = message?.data
    if (!isRecord(data)) return
    lines.value = Array.isArray(data.resourcesList) ? (data.resourcesList.filter(isRecord) as Line[]) : []
    deleted.value = []
    typeIndex.value = Number(data.index) || 0
  }

  onLoad(() => channel.on('fromSelectProduc', onData))
  onUnload(() => channel.off('fromSelectProduc', onData))

  // Runs once, since the last removal and the back action may both ask. The list is emitted before
  // navigation starts; removed lines are not part of the message.
  function handBack(): void {
    if (left) return
    left = true
    channel.emit('formQuotationResourcesManagement', { data: { typeIndex: typeIndex.value, resourcesList: lines.value } })
    navigateBack({ delta: 1 }).catch((err) => console.error('[quotation-resources-management] going back failed', err))
  }

  function onDragEnd(entries: ReadonlyArray<{ content?: unknown }>): void {
    const ordered = linesInDraggedOrder(entries)
    if (ordered) lines.value = ordered
  }

  function remove(index: number): void {
    const next = removeManagedLine({ lines: lines.value, deleted: deleted.value }, index)
    lines.value = next.lines
    deleted.value = next.deleted
    // An empty list is handed back at once, without waiting for a restore.
    if (!next.lines.length) handBack()
  }

  function restore(index: number): void {
    const next = restoreManagedLine({ lines: lines.value, deleted: deleted.value }, index)
    lines.value = next.lines
    deleted.value = next.deleted
  }

  return { lines, deleted, typeIndex, keyOf, onDragEnd, remove, restore, back: handBack }
}
