// The product selection page's menu and prices: the price fields to switch between, the
// percentage on every price, the cost switch, and the currency sign of the amounts.
import { computed, ref } from 'vue'
import { showModal } from '@/platform/dialog'
import { pickAction } from '@/platform/action-sheet'
import { devLog } from '@/platform/dev-log'
import { readSession } from '@/service/session'
import { quotationService } from '@/service/quotationService'
import { hasCode200 } from '@/service/reply'
import { useMemberPermissionsStore } from '@/store/memberPermissions'
import { PERM_PRICE_SETTING, PERM_PRODUCT_DISCOUNT } from '@/constants/permissions'
import { textOf } from '@/rules/common/values'
import {
  applyPriceColumn,
  priceFieldOptions,
  resolvePriceFieldKey,
  type PriceFieldOption,
  type PriceFieldSetting,
} from '@/rules/quotation/quotation-price-fields'
import { currencyIndexForCode, currencySymbolFor } from '@/rules/quotation/quotation-totals'
import {
  MENU_HIDE_COST,
  MENU_SHOW_COST,
  PERCENT_ERROR,
  PERCENT_PATTERN,
  multiplierOf,
  percentOf,
  priceIndexOf,
  selectionMenuEntries,
} from '@/rules/quotation/selection-lines'
import { warn, type SelectionState } from './select-product-state'

export interface PriceSwitchEntry {
  /**
   * The sheet's text for one price field; value is what selectPriceField matches against the
   * quotation's price status.
   */
  label: string
  formEnName: string
  value: number
  currency?: string
}

export function useSelectionPrices(state: SelectionState) {
  const { store, quotation, workingClasses, showCost } = state
  // Read once: a permission change takes effect when the page opens next.
  const permissions = [...useMemberPermissionsStore().permissionsList]

  const menuEntries = ref<string[]>([])
  const priceOptions = ref<PriceFieldOption[]>([])
  // The rate as the dialog shows it, in percent: a multiplier of 0.9 is the text 90. Whoever
  // changes priceAdjustment here must change this too.
  const adjustmentPercent = ref(percentOf(quotation().priceAdjustment))

  // Fills priceOptions for the signed-in user. No user id, a refused reply, a missing list or
  // unreadable JSON all end in an empty list, which openPriceSwitch takes as a reason to load
  // again.
  async function loadPriceFields(): Promise<void> {
    const session = readSession()
    const userId = textOf(session?.userId)
    if (!userId) {
      priceOptions.value = []
      return
    }
    try {
      const reply = await quotationService.getFieldsV1(11, userId, textOf(session?.companyId))
      let list: unknown = hasCode200(reply) ? reply.data?.fieldJsonArray : undefined
      // The list may arrive as JSON text; text that does not parse throws into the catch below.
      if (typeof list === 'string') list = JSON.parse(list)
      if (!hasCode200(reply) || list === undefined || list === null) {
        priceOptions.value = []
        return
      }
      const options = priceFieldOptions(Array.isArray(list) ? (list as PriceFieldSetting[]) : [])
      priceOptions.value = options
      const q = quotation()
      // A key the quotation already has is kept. Otherwise the option at the status's position
      // supplies it, or the first option when that position is empty.
      if (!q.priceFieldKey && options.length) q.priceFieldKey = (options[priceIndexOf(q.priceStatus)] ?? options[0]).formEnName
    } catch (err) {
      console.error('获取价格字段失败:', err)
      priceOptions.value = []
    }
  }

  async function loadSelectionMenu(): Promise<void> {
    try {
      const reply = await quotationService.getProductHeader()
      if (!hasCode200(reply)) return
      // Must run before the entries are built, since costVisible is read back from the store.
      store.setEmployeeCostPriceVisibleFromResponse(reply.data)
      menuEntries.value = selectionMenuEntries({
        priceSetting: permissions.includes(PERM_PRICE_SETTING),
        productDiscount: permissions.includes(PERM_PRODUCT_DISCOUNT),
        costVisible: store.employeeCostPriceVisible,
      })
    } catch {
      // the menu stays empty
    }
  }

  // Requotes the working lines from the chosen column at the current rate: 80 at 0.9 becomes 72.
  // It reads the settings from the quotation, so callers set those first.
  function applyPrices(): void {
    const list = workingClasses.value
    if (!list.length) return
    const q = quotation()
    applyPriceColumn(list, resolvePriceFieldKey(q.priceStatus, q.priceFieldKey), q.priceAdjustment)
    state.pointWorkingList()
    // Prices are written into the lines in place, so each card and header needs its revision
    // bumped to redraw.
    state.touchAll()
  }

  // An unset rate leaves the prices as they are.
  function applyPercentage(): void {
    const a = quotation().priceAdjustment
    if (a !== null && a !== undefined && a !== '') applyPrices()
  }

  async function openPriceSwitch(): Promise<void> {
    if (!priceOptions.value.length) {
      // One more try at loading, in case the list was empty or failed earlier.
      await loadPriceFields()
      if (!priceOptions.value.length) return warn('暂无可切换的价格字段')
    }
    const current = priceIndexOf(quotation().priceStatus)
    const entries: PriceSwitchEntry[] = priceOptions.value.map((o) => ({
      label: o.label || o.name,
      formEnName: o.formEnName,
      value: o.value,
      currency: o.currency,
    }))
    const tapped = await pickAction({
      itemList: entries.map((e) => e.label),
      itemColors: entries.map((e) => (e.value === current ? '#0083ff' : '#000000')),
      cancelText: '取消',
    })
    // Compared with null because 0 is a valid tap, on the first entry.
    if (tapped === null) return
    selectPriceField(entries[tapped], tapped)
  }

  function selectPriceField(entry: PriceSwitchEntry | null | undefined, index: number): void {
    // The field name decides; the tapped position is the fallback when no option carries that
    // name.
    const option = priceOptions.value.find((o) => entry && o.formEnName === entry.formEnName) ?? priceOptions.value[index]
    const value = option ? option.value : index
    const q = quotation()
    // The first field, value 0, is stored as an empty string, the others as their number.
    q.priceStatus = value === 0 ? '' : value
    q.priceFieldKey = option?.formEnName || resolvePriceFieldKey(value, undefined)
    // A new field starts at its full price, and the shown percentage follows. A line quoted at 80
    // under 0.5 holds 160 in unitPrice after loading, so a switch to a column it lacks quotes 160.
    q.priceAdjustment = 1
    adjustmentPercent.value = '100'
    // An option without a currency keeps the quotation's current one.
    if (option?.currency) q.priceType = currencyIndexForCode(option.currency)
    applyPrices()
  }

  // Cancelling leaves both the rate and the shown text alone. Typing 90 stores 0.9 and keeps 90
  // for the next time the dialog opens.
  async function promptPercentage(): Promise<void> {
    const answer = await showModal({
      title: '请输入百分比',
      editable: true,
      content: adjustmentPercent.value,
      inputPattern: PERCENT_PATTERN,
      inputError: PERCENT_ERROR,
    })
    if (!answer.confirm) {
      devLog('[select-product] percentage cancelled')
      return
    }
    const typed = textOf(answer.content).trim()
    // The dialog checks the pattern; an answer that slips past it changes nothing.
    if (!PERCENT_PATTERN.test(typed)) return
    quotation().priceAdjustment = multiplierOf(typed)
    adjustmentPercent.value = typed
    // Runs after the new rate is stored, because the prices are computed from the quotation.
    applyPercentage()
  }

  // Does nothing for an employee who may not see costs, whose menu has no cost entry to relabel.
  function toggleCost(): void {
    if (!store.employeeCostPriceVisible) return
    showCost.value = !showCost.value
    const entries = menuEntries.value.slice()
    // Relies on the cost entry being the last of the menu; a new entry must go before it.
    if (entries.length) entries[entries.length - 1] = showCost.value ? MENU_HIDE_COST : MENU_SHOW_COST
    menuEntries.value = entries
  }

  // Follows the quotation's price type, so a switch to a field in another currency changes the
  // sign. A template that is not loaded as an object passes undefined for the setting.
  const currencySymbol = computed(() => {
    const json = store.templateJson
    const enabled = json && typeof json === 'object' ? json.cloudSheet?.templateProductCurrencySymbol : undefined
    return currencySymbolFor(quotation().priceType, enabled)
  })

  return {
    menuEntries,
    priceOptions,
    adjustmentPercent,
    currencySymbol,
    loadPriceFields,
    loadSelectionMenu,
    applyPrices,
    applyPercentage,
    openPriceSwitch,
    selectPriceField,
    promptPercentage,
    toggleCost,
  }
}
