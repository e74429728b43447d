// The product selection page, composed of its parts: the working list and its window
// (select-product-state.ts), the menu and prices (select-product-prices.ts), the lines and
// the pages that add them (select-product-lines.ts), the classes (select-product-classes.ts)
// and the exits back to the editor (select-product-exits.ts). Here: the number keypad that
// writes into the lines, and the loading. select-product.vue binds them to the screen.
import { toRaw } from 'vue'
import { useNumberKeyboard } from '@/flows/quotation/number-keyboard'
import { deepClone } from '@/rules/common/deep-clone'
import { textOf } from '@/rules/common/values'
import { flattenClassesForEditing } from '@/rules/quotation/resource-tree'
import { writeBackDiscountPrice } from '@/rules/quotation/quotation-price-fields'
import { formulaRecordOf } from '@/rules/quotation/selection-amounts'
import {
  MENU_CLASS_ORDER,
  MENU_HIDE_COST,
  MENU_PERCENTAGE,
  MENU_PRICE_SWITCH,
  MENU_SHOW_COST,
  editFieldsOf,
  percentOf,
  productNameOf,
} from '@/rules/quotation/selection-lines'
import type { KeyboardField } from '@/rules/quotation/keyboard'
import type { ResourceView } from '@/types/quotation'
import { useSelectionState, type Line } from './select-product-state'
import { useSelectionPrices } from './select-product-prices'
import { useSelectionLines } from './select-product-lines'
import { useSelectionClasses } from './select-product-classes'
import { useSelectionExits } from './select-product-exits'

export function useSelectProduct() {
  const state = useSelectionState()
  const { store, quotation, workingClasses, showCost } = state

  const keyboard = useNumberKeyboard({
    getProductRows: () => state.productRows.value,
    applyValue: (line, field, text) => state.applyFieldValue(line, field, text),
    onScrollToTarget: (line) => state.scrollToLine(line),
    getProductName: (line) => productNameOf(line),
    getUnit: (line, field) => (field === 'quantity' ? textOf(line.unit) : field === 'numberOfDays' ? '天' : '元'),
    canEditField: (_line, field) => (field === 'numberOfDays' ? state.hasDaysColumn : field === 'costPrice' ? showCost.value : true),
    revision: () => state.revision.value,
  })

  /** Replaces the working list; every line's first-seen values are taken. */
  function setWorking(list: ResourceView[]): void {
    keyboard.snapshotOriginals(state.allLineRows(state.replaceWorking(list)))
  }

  /** Leaves the keypad first; false when its field may not be left (its message shows). */
  function leaveKeyboard(): boolean {
    if (!keyboard.show.value) return true
    keyboard.close()
    return !keyboard.show.value
  }

  const prices = useSelectionPrices(state)
  const lines = useSelectionLines(state, { keyboard, leaveKeyboard, setWorking, applyPrices: prices.applyPrices })
  const classes = useSelectionClasses(state, setWorking)
  const exits = useSelectionExits(state, leaveKeyboard)

  async function load(): Promise<void> {
    state.formulas.value = formulaRecordOf(store.templateJson)
    prices.adjustmentPercent.value = percentOf(quotation().priceAdjustment)
    await prices.loadPriceFields()
    void prices.loadSelectionMenu()
    state.editFields.value = editFieldsOf(store.templateField)
    setWorking(flattenClassesForEditing(deepClone(toRaw(store.checkResourcesList) ?? []), state.identifier(), state.hall()))
    const list = workingClasses.value
    if (list.length) {
      store.setResourcesList(list)
      state.currentClass.value = list[0]
      state.buildPickerColumns()
      const q = quotation()
      writeBackDiscountPrice(list, q.priceStatus, q.priceFieldKey, q.priceAdjustment)
      prices.applyPrices()
    }
    state.keepTreePrices()
    state.loaded.value = true
  }

  function onMenuTap(text: string): void {
    if (text === MENU_PRICE_SWITCH) void prices.openPriceSwitch()
    else if (text === MENU_PERCENTAGE) void prices.promptPercentage()
    else if (text === MENU_CLASS_ORDER) void classes.openClassOrder()
    else if (text === MENU_SHOW_COST || text === MENU_HIDE_COST) prices.toggleCost()
  }

  return {
    ...state,
    ...prices,
    ...lines,
    ...classes,
    ...exits,
    keyboard,
    load,
    onMenuTap,
    open: (field: KeyboardField, line: Line) => keyboard.open(line, field),
  }
}

export type SelectProduct = ReturnType<typeof useSelectProduct>
