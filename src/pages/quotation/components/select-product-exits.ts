// The exits of the product selection page back to the editor: 完成 hands the working list to
// the quotation's tree; leaving with changes asks first; any other way out drops the edits.
import { ref, toRaw } from 'vue'
import { getCurrentPages, navigateBack, onUnload } from '@/platform/navigation'
import { deepClone } from '@/rules/common/deep-clone'
import { isRecord } from '@/rules/common/values'
import { flattenClassesForEditing, isTwoLevelClassIdentifier, normalizeTwoLevelClasses } from '@/rules/quotation/resource-tree'
import { applyPriceColumn, resolvePriceFieldKey, writeBackDiscountPrice } from '@/rules/quotation/quotation-price-fields'
import { selectionForm } from '@/rules/quotation/selection-lines'
import type { SelectionState } from './select-product-state'

export const EDITOR_ROUTE = 'pages/quotation/index'

/** How many pages back the lowest editor page lies (the first page when there is none). */
export function editorBackDelta(routes: readonly string[]): number {
  const at = routes.indexOf(EDITOR_ROUTE)
  return Math.max(1, routes.length - 1 - (at >= 0 ? at : 0))
}

export function useSelectionExits(state: SelectionState, leaveKeyboard: () => boolean) {
  const { store, hall, identifier, workingClasses } = state

  const showConfirm = ref(false)

  async function backToEditor(): Promise<void> {
    const delta = editorBackDelta(getCurrentPages().map((p) => p.route))
    try {
      await navigateBack({ delta })
    } catch (err) {
      console.error('[select-product] going back failed', err)
    }
  }

  /** The quotation's tree in the page's form: flattened, its prices re-derived as loading does. */
  function treeInPageForm(): unknown {
    const tree = hall()?.resourceViews
    const list = flattenClassesForEditing(deepClone(Array.isArray(tree) ? toRaw(tree) : []), identifier(), hall())
    if (Array.isArray(list) && list.length) {
      const p = state.treePrices()
      writeBackDiscountPrice(list, p.priceStatus, p.priceFieldKey, p.priceAdjustment)
      applyPriceColumn(list, resolvePriceFieldKey(p.priceStatus, p.priceFieldKey), p.priceAdjustment)
    }
    return list
  }

  /**
   * The working list as 完成 would leave it in the tree, in the page's form: a two-level tree
   * keeps each class's lines grouped by their second-level class, so lines picked across
   * groups come back in group order, which is no change of the user's.
   */
  function workingInTreeForm(): unknown {
    const list = workingClasses.value
    if (!isTwoLevelClassIdentifier(identifier()) || !list.length) return list
    return flattenClassesForEditing(normalizeTwoLevelClasses(deepClone(toRaw(list))), identifier())
  }

  function hasChanges(): boolean {
    return selectionForm(workingInTreeForm()) !== selectionForm(treeInPageForm())
  }

  async function leaveSelection(): Promise<void> {
    if (!leaveKeyboard()) return
    if (hasChanges()) showConfirm.value = true
    else await backToEditor()
  }

  let finishing = false
  async function finishSelection(): Promise<void> {
    if (finishing || !leaveKeyboard()) return
    finishing = true
    try {
      showConfirm.value = false
      for (const node of workingClasses.value) {
        if (!Array.isArray(node?.resources)) continue
        node.resources.forEach((entry, i) => {
          if (isRecord(entry)) entry.sort = i + 1
        })
      }
      state.syncPrices()
      state.writeTree()
      finished = true
      await backToEditor()
    } finally {
      finishing = false
    }
  }

  /** The store's working list returns to the quotation's tree: the page's edits are gone. */
  function dropEdits(): void {
    const tree = hall()?.resourceViews
    store.setResourcesList(deepClone(Array.isArray(tree) ? toRaw(tree) : []))
  }

  async function discardSelection(): Promise<void> {
    showConfirm.value = false
    await backToEditor()
    dropEdits()
  }

  // Every edit reaches the store's working list at once, and the next visit starts from that
  // list: leaving in any way but 完成 (the back gesture included) must leave the tree's.
  let finished = false
  onUnload(() => {
    if (!finished) dropEdits()
  })

  return { showConfirm, hasChanges, leaveSelection, finishSelection, discardSelection }
}
