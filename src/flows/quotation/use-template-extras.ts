// The editor's view of the template's binding section: its header and signature fields
// following the template JSON, and its remarks, subtitles and deposits bound to the
// quotation being edited, with the computed last deposit kept written into the record.
import type Decimal from 'decimal.js'
import { computed, ref, unref, watch, type Ref } from 'vue'
import { useQuotationStore } from '@/store/quotation'
import { toDecimal, totalBeforeConcession } from '@/rules/quotation/quotation-totals'
import {
  buildLayoutFields,
  depositAmountOf,
  depositNumber,
  remainingDepositAmount,
  remainingDepositPercent,
  templateDepositKeys,
  templateDepositLabel,
  templateRemarkKeys,
  templateSubtitleFields,
  templateUsesSubtitle,
  type KeyValue,
  type ShowCostItem,
} from '@/rules/quotation/quotation-template-layout'
import type { TemplateJson } from '@/types/quotation'
import { UNSAFE_KEYS, isRecord, type AnyRecord, textOf as text } from '@/rules/common/values'

type MaybeRef<T> = T | Ref<T>
type TemplateJsonRef = MaybeRef<TemplateJson | null | undefined | ''>

/**
 * The fields follow later template changes only when a ref is passed; a plain value is unwrapped
 * but gives the computeds nothing to track.
 */
export function useTemplateLayoutFields(templateJson: TemplateJsonRef) {
  const topFields = computed(() => buildLayoutFields(unref(templateJson), 'top'))
  const bottomFields = computed(() => buildLayoutFields(unref(templateJson), 'bottom'))
  const hasLayoutFields = computed(() => topFields.value.length > 0 || bottomFields.value.length > 0)
  return { topFields, bottomFields, hasLayoutFields }
}

export interface TemplateExtrasOptions {
  quotation: Ref<AnyRecord>
  showCostItem: MaybeRef<ShowCostItem>
  /** The editor's subtitle texts offered to a template subtitle the record leaves empty. */
  subheadingOne?: MaybeRef<string>
  subheadingTwo?: MaybeRef<string>
  /** The page's two subtitle texts; the composable keeps its own when none are given. */
  subtitleOne?: Ref<string>
  subtitleTwo?: Ref<string>
}

/**
 * Pairs each flag of the template's cost settings with the store switch that setOtherExpenses
 * turns off when the flag is missing or false.
 */
const costSwitches: Array<[keyof ShowCostItem, string]> = [
  ['isFreight', 'freight'],
  ['isServiceFee', 'serviceCharge'],
  ['isTaxState', 'taxRate'],
  ['isConcessionalState', 'concessionalPrices'],
  ['isManagementFee', 'managementFee'],
  ['isProjectCost', 'projectCost'],
]

export function useTemplateExtras(options: TemplateExtrasOptions) {
  const store = useQuotationStore()
  // Read through the ref on each call, so a quotation replaced as a whole is picked up; a record
  // kept from setup would go stale.
  const record = () => options.quotation.value
  const cost = () => unref(options.showCostItem) ?? {}
  const subtitleOne = options.subtitleOne ?? ref('')
  const subtitleTwo = options.subtitleTwo ?? ref('')

  const templateRemarks = ref<KeyValue[]>([])
  const templateSubtitles = ref<Array<{ key: string; label: string }>>([])
  const templateDepositFields = ref<KeyValue[]>([])
  const isDepositByPercentage = ref(false)
  const isDeposit = ref<unknown>('')

  // The list is emptied first, so a template without remark keys shows none. Missing or null
  // remarks become '' in the record itself. The value in each entry is a snapshot from this moment
  // and does not follow later edits of the record.
  function extractTemplateRemarks(json: TemplateJson | null | undefined | ''): void {
    templateRemarks.value = []
    const keys = templateRemarkKeys(json)
    if (!keys) return
    const q = record()
    templateRemarks.value = keys.map((key) => {
      if (q[key] === undefined || q[key] === null) q[key] = ''
      return { key, value: text(q[key]) }
    })
  }

  function extractTemplateSubtitles(json: TemplateJson | null | undefined | ''): void {
    templateSubtitles.value = []
    if (!isRecord(json)) return
    const q = record()
    const list: Array<{ key: string; label: string }> = []
    const editorText = {
      subheadingOne: () => unref(options.subheadingOne) || subtitleOne.value,
      subheadingTwo: () => unref(options.subheadingTwo) || subtitleTwo.value,
    }
    for (const { key, label } of templateSubtitleFields) {
      if (!templateUsesSubtitle(json, key)) continue
      const altKey = key === 'subheadingOne' ? 'subHeadingOne' : 'subHeadingTwo'
      // The first non-empty text wins: the record's key, its other spelling, the editor's text,
      // the page's text. Because || is used, an empty string falls through as well. The result is
      // written back, so a later extraction finds it in the record and no longer looks at the
      // editor or page texts.
      q[key] = q[key] || q[altKey] || editorText[key]() || ''
      list.push({ key, label })
    }
    templateSubtitles.value = list
  }

  // Without a deposit kind the list stays empty, and then no deposit is read-only and the watcher
  // writes nothing.
  function extractTemplateDeposits(json: TemplateJson | null | undefined | ''): void {
    templateDepositFields.value = []
    if (!cost().isDeposit) return
    const q = record()
    templateDepositFields.value = templateDepositKeys(json).map((key) => {
      const pctKey = `${key}percentage`
      const pct = q[pctKey]
      // A filled percentage replaces whatever the plain key held. The percentage key is deleted
      // afterwards, since otherwise the next extraction would overwrite what the user has typed in
      // the meantime.
      if (pct !== null && pct !== undefined && pct !== '') {
        q[key] = pct
        delete q[pctKey]
      } else if (q[key] === undefined || q[key] === null) {
        q[key] = ''
      }
      return { key, value: text(q[key]) }
    })
  }

  function getTotalBeforeConcession(target: AnyRecord = record()): number {
    return totalBeforeConcession(target as any, store.settings)
  }

  // Despite its name, a filled concessionalRate is used as the amount after discount: '1000.00'
  // gives 1000 even when the products add up to 5000. Null, undefined and '' fall back to the
  // total before discount.
  function totalAfterDiscount(): Decimal {
    const q = record()
    const rate = q.concessionalRate
    if (rate !== null && rate !== undefined && rate !== '') return depositNumber(rate)
    return toDecimal(getTotalBeforeConcession(q))
  }

  // Only the last of two or more deposits is computed; a single deposit stays open to input.
  function isDepositReadonly(index: number): boolean {
    const n = templateDepositFields.value.length
    return n >= 2 && index === n - 1
  }

  function lastDepositValue(): string {
    const fields = templateDepositFields.value
    if (fields.length < 2) return ''
    const q = record()
    // The values come from the record and not from the field snapshots, because onDepositInput
    // changes only the record.
    const others = fields.slice(0, -1).map((f) => q[f.key])
    // Percentages never read the total, so the watch below does not follow the products for them.
    return isDepositByPercentage.value ? remainingDepositPercent(others) : remainingDepositAmount(others, totalAfterDiscount())
  }

  function getDepositDisplayValue(field: KeyValue, index: number): string {
    // Computed on the spot, so the display is right even before the watcher has written the value
    // into the record.
    if (isDepositReadonly(index)) return lastDepositValue()
    return text(record()[field.key])
  }

  // Empty while deposits are amounts. In percentage mode the share applies to the total after
  // discount, so 30 of 1000 gives 300.00; the last deposit uses its computed percentage.
  function getDepositAmountByPercentage(field: KeyValue, index: number): string {
    if (!isDepositByPercentage.value) return ''
    return depositAmountOf(totalAfterDiscount(), getDepositDisplayValue(field, index))
  }

  function getDepositLabel(key: string, index: number): string {
    const label = templateDepositLabel(store.templateJson || undefined, key)
    if (label) return label
    return templateDepositFields.value.length >= 2 ? `定金${index + 1}` : '定金'
  }

  function onDepositInput(key: string, index: number, input: unknown): void {
    if (isDepositReadonly(index) || UNSAFE_KEYS.has(key)) return
    // Takes either an input event object carrying value or the bare value, and stores it as text:
    // { value: 200 } becomes '200'.
    const value = isRecord(input) && 'value' in input ? input.value : input
    record()[key] = text(value)
  }

  function setOtherExpenses(): void {
    const flags = cost()
    // Switches are only ever turned off here. One that the template offers keeps its present
    // state, so a cost the user disabled does not come back.
    for (const [flag, name] of costSwitches) if (!flags[flag]) store.settings[name] = false
  }

  // The last of several deposits is computed, never typed: keep it written into the record.
  watch(
    () => {
      // Null for fewer than two deposits leaves a single deposit to the user. With more, the
      // getter tracks the fields and the other deposits, and in amount mode the discounted total
      // too.
      const fields = templateDepositFields.value
      return fields.length >= 2 ? { key: fields[fields.length - 1].key, value: lastDepositValue() } : null
    },
    (next) => {
      // Runs with Vue's default timing, not at the moment of the change, so code reading the last
      // deposit straight from the record has to wait for nextTick.
      if (next && record()[next.key] !== next.value) record()[next.key] = next.value
    },
    { immediate: true, deep: true },
  )

  return {
    templateRemarks,
    templateSubtitles,
    templateDepositFields,
    isDepositByPercentage,
    isDeposit,
    subtitleOne,
    subtitleTwo,
    extractTemplateRemarks,
    extractTemplateSubtitles,
    extractTemplateDeposits,
    setOtherExpenses,
    isDepositReadonly,
    getDepositDisplayValue,
    getDepositAmountByPercentage,
    getDepositLabel,
    onDepositInput,
    getTotalBeforeConcession,
  }
}
