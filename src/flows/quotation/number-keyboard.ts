// The number keypad's controller: which line and field the keypad edits, the value each
// field had when the controller first met it, the checks when a field is left, and moves
// to the previous or next line that takes the field. It reaches product lines only
// through the page's callbacks. The keys lines are known by stay in a WeakMap, never on
// the lines, so nothing of the keypad is saved with a quotation.
import { computed, nextTick, ref, shallowRef, toRaw } from 'vue'
import { hideKeyboard } from '@/platform/haptics'
import {
  KEYBOARD_FIELDS,
  commitKeyboardValue,
  keyboardFieldHints,
  keyboardFieldLabels,
  keyboardFieldUnits,
  keyboardLineKey,
  validateKeyboardValue,
  type KeyboardField,
} from '@/rules/quotation/keyboard'
import { isRecord, textOf, type AnyRecord } from '@/rules/common/values'

type Line = AnyRecord

export interface KeyboardRow {
  resources?: Line | null
}

export interface NumberKeyboardOptions {
  /** The page's product rows in display order, each with its line in `resources`. */
  getProductRows: () => readonly KeyboardRow[]
  /** Writes a value into a line (the page normalises it). */
  applyValue: (line: Line, field: KeyboardField, text: string) => void
  onScrollToTarget?: (line: Line) => void
  getProductName?: (line: Line) => string
  getUnit?: (line: Line, field: KeyboardField) => string | null | undefined
  /** Whether the line takes the field at present. */
  canEditField?: (line: Line, field: KeyboardField) => boolean
  /** Read by the shown value, so it follows the page's writes into its (plain) lines. */
  revision?: () => unknown
}

export interface KeyboardTarget {
  line: Line
  field: KeyboardField
}

const isNumberText = (t: string) => t !== '' && Number.isFinite(Number(t))

export function useNumberKeyboard(options: NumberKeyboardOptions) {
  const show = ref(false)
  const target = shallowRef<KeyboardTarget | null>(null)
  const errorText = ref('')
  const originals = new Map<string, string>()
  const lineKeys = new WeakMap<object, string>()

  let unlisted = 0

  const keyOf = (line: Line) => keyboardLineKey(line, lineKeys.get(toRaw(line)) ?? '')

  /** A line met outside a snapshot gets a key of its own ("row-x<n>-<time>"). */
  function ensureKey(line: Line, index?: number): void {
    const raw = toRaw(line)
    if (!lineKeys.has(raw)) lineKeys.set(raw, `row-${index ?? `x${++unlisted}`}-${Date.now()}`)
  }

  function remember(line: Line, field: KeyboardField): void {
    ensureKey(line)
    const key = `${keyOf(line)}::${field}`
    if (!originals.has(key)) originals.set(key, textOf(line[field]))
  }

  const valueOf = (t: KeyboardTarget | null): string => {
    options.revision?.()
    return t ? textOf(t.line[t.field]) : ''
  }

  const editableRows = computed(() => {
    const field = target.value?.field
    const rows = options.getProductRows().filter((r) => isRecord(r?.resources))
    if (!field || !options.canEditField) return rows
    return rows.filter((r) => options.canEditField!(r.resources as Line, field))
  })
  const position = computed(() => {
    const line = target.value?.line
    return line ? editableRows.value.findIndex((r) => r.resources === line) : -1
  })

  const displayValue = computed(() => valueOf(target.value))
  const fieldLabel = computed(() => (target.value ? keyboardFieldLabels[target.value.field] : '输入'))
  const hint = computed(() => (target.value ? keyboardFieldHints[target.value.field] : ''))
  const unit = computed(() => {
    const t = target.value
    if (!t) return ''
    if (options.getUnit) return textOf(options.getUnit(t.line, t.field))
    return t.field === 'quantity' ? textOf(t.line.unit) : keyboardFieldUnits[t.field]
  })
  const productLabel = computed(() => {
    const t = target.value
    if (!t) return ''
    if (options.getProductName) return textOf(options.getProductName(t.line))
    return textOf(t.line.name) || textOf(t.line.productName) || textOf(t.line.resourceName)
  })
  const allowDecimal = computed(() => true)
  const showStep = computed(() => target.value?.field === 'quantity' || target.value?.field === 'numberOfDays')
  const stepMin = computed(() => 0)
  const canDec = computed(() => {
    const t = displayValue.value.trim()
    return showStep.value && isNumberText(t) && Number(t) > 0
  })
  const canInc = computed(() => {
    const t = displayValue.value.trim()
    return showStep.value && (t === '' || isNumberText(t))
  })
  const positionLabel = computed(() => (position.value >= 0 ? `${position.value + 1}/${editableRows.value.length}` : ''))
  const canPrev = computed(() => position.value > 0)
  const nextLabel = computed(() => (position.value >= 0 && position.value === editableRows.value.length - 1 ? '完成录入' : '下一件'))

  /** Leaving the field: false (with its message) when the value may not be left. */
  function commit(): boolean {
    const t = target.value
    if (!t) return true
    const text = textOf(t.line[t.field])
    const result = commitKeyboardValue(t.field, text)
    if (result.error !== null) {
      errorText.value = result.error
      return false
    }
    errorText.value = ''
    if (result.value !== text) options.applyValue(t.line, t.field, result.value)
    return true
  }

  function open(line: Line, field: KeyboardField): void {
    if (show.value && target.value && !commit()) return
    remember(line, field)
    target.value = { line, field }
    errorText.value = ''
    show.value = true
    hideKeyboard()
    void nextTick(() => options.onScrollToTarget?.(line))
  }

  function close(o: { skipValidate?: boolean } = {}): void {
    if (!o.skipValidate && !commit()) return
    show.value = false
    target.value = null
    errorText.value = ''
  }

  function moveTo(line: Line): void {
    const field = target.value!.field
    remember(line, field)
    target.value = { line, field }
    errorText.value = ''
    options.onScrollToTarget?.(line)
  }

  function onInput(text: string): void {
    const t = target.value
    if (!t) return
    errorText.value = validateKeyboardValue(t.field, text) ?? ''
    options.applyValue(t.line, t.field, text)
  }

  function onClear(): void {
    errorText.value = ''
    const t = target.value
    if (t) options.applyValue(t.line, t.field, '')
  }

  function onRestore(): void {
    const t = target.value
    if (!t) return
    remember(t.line, t.field)
    options.applyValue(t.line, t.field, originals.get(`${keyOf(t.line)}::${t.field}`) ?? '')
    errorText.value = ''
  }

  function onNext(): void {
    if (!target.value) return close({ skipValidate: true })
    if (!commit()) return
    const i = position.value
    const rows = editableRows.value
    if (i < 0 || i === rows.length - 1) return close({ skipValidate: true })
    moveTo(rows[i + 1].resources as Line)
  }

  function onPrev(): void {
    if (!target.value) return
    if (!commit()) return
    const i = position.value
    if (i <= 0) return
    moveTo(editableRows.value[i - 1].resources as Line)
  }

  const onCollapse = () => close()

  function isFieldActive(line: unknown, field: string): boolean {
    const t = target.value
    return show.value && !!t && t.line === line && t.field === field
  }

  /** Records the current value of every keypad field of the rows' lines, unless already known. */
  function snapshotOriginals(rows: readonly KeyboardRow[]): void {
    rows.forEach((row, i) => {
      const line = row?.resources
      if (!isRecord(line)) return
      ensureKey(line, i)
      const key = keyOf(line)
      for (const field of KEYBOARD_FIELDS) {
        const k = `${key}::${field}`
        if (!originals.has(k)) originals.set(k, textOf(line[field]))
      }
    })
  }

  /** Hands each line's key to its copy in a deep copy of the same list, so first-seen values stay with it. */
  function carryKeys(from: unknown, to: unknown): void {
    const walk = (a: unknown, b: unknown, depth: number) => {
      if (depth > 8 || !a || !b || typeof a !== 'object' || typeof b !== 'object') return
      if (Array.isArray(a) && Array.isArray(b)) {
        const n = Math.min(a.length, b.length)
        for (let i = 0; i < n; i++) walk(a[i], b[i], depth + 1)
        return
      }
      if (Array.isArray(a) || Array.isArray(b)) return
      const ra = toRaw(a) as AnyRecord
      const rb = toRaw(b) as AnyRecord
      const key = lineKeys.get(ra)
      if (key !== undefined && !lineKeys.has(rb)) lineKeys.set(rb, key)
      walk(ra.resources, rb.resources, depth + 1)
      walk(ra.resourceViews, rb.resourceViews, depth + 1)
    }
    walk(from, to, 0)
  }

  return {
    show,
    target,
    displayValue,
    fieldLabel,
    hint,
    unit,
    productLabel,
    positionLabel,
    errorText,
    allowDecimal,
    showStep,
    canPrev,
    canInc,
    canDec,
    stepMin,
    nextLabel,
    isFieldActive,
    snapshotOriginals,
    carryKeys,
    open,
    close,
    onInput,
    onClear,
    onRestore,
    onNext,
    onPrev,
    onCollapse,
  }
}
