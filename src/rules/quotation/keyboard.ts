// The number keypad's rules: the field tables, the text rule every emitted value passes,
// what a key does to the current text, the checks when a value is typed and left, and the
// key a line is known by.
import Decimal from 'decimal.js'

export type KeyboardField = 'discountUnitPrice' | 'numberOfDays' | 'quantity' | 'costPrice'

export const KEYBOARD_FIELDS: readonly KeyboardField[] = ['discountUnitPrice', 'numberOfDays', 'quantity', 'costPrice']

export const keyboardFieldLabels: Readonly<Record<KeyboardField, string>> = Object.freeze({
  discountUnitPrice: '单价',
  numberOfDays: '天',
  quantity: '数量',
  costPrice: '成本',
})

export const keyboardFieldUnits: Readonly<Record<KeyboardField, string>> = Object.freeze({
  discountUnitPrice: '元',
  numberOfDays: '天',
  quantity: '',
  costPrice: '元',
})

export const keyboardFieldHints: Readonly<Record<KeyboardField, string>> = Object.freeze({
  discountUnitPrice: '最多两位小数',
  numberOfDays: '最多两位小数 · 大于 0',
  quantity: '最多两位小数 · 未填可跳过',
  costPrice: '最多两位小数',
})

export const DEFAULT_KEYBOARD_MAXLENGTH = 10

export const keyboardFlashes = Object.freeze({
  integerOnly: '当前字段为整数',
  secondPoint: '已有小数点',
  thirdDecimal: '最多两位小数，可退格修改',
  tooLong: '位数已达上限',
})

export interface KeyboardTextOptions {
  allowDecimal?: boolean
  maxlength?: number
  /** Keep a trailing "." (while a point is being typed). */
  keepPoint?: boolean
}

/** The text rule: digits and at most one point with two decimals, cut to `maxlength` characters. */
export function keyboardText(value: unknown, options: KeyboardTextOptions = {}): string {
  const allowDecimal = options.allowDecimal !== false
  const maxlength = options.maxlength ?? DEFAULT_KEYBOARD_MAXLENGTH
  let text = String(value ?? '').replace(/[^\d.]/g, '')
  if (allowDecimal) {
    if (text.startsWith('.')) text = '0' + text
    const at = text.indexOf('.')
    if (at >= 0) {
      const whole = text.slice(0, at) || '0'
      const fraction = text
        .slice(at + 1)
        .replace(/\./g, '')
        .slice(0, 2)
      if (fraction !== '' || (options.keepPoint && text.endsWith('.'))) text = whole + '.' + fraction
      else text = options.keepPoint ? whole + '.' : whole
    }
  } else {
    text = text.replace(/\./g, '')
  }
  return text.length > maxlength ? text.slice(0, maxlength) : text
}

export type KeyboardKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | 'backspace' | 'clear' | '+1' | '-1'

export interface KeyboardKeyOptions {
  allowDecimal?: boolean
  maxlength?: number
  /** Replace mode: the next digit or point drops the old value. */
  replace?: boolean
  min?: number
  max?: number
}

export interface KeyboardKeyResult {
  /** The text to emit; null when nothing is emitted. */
  value: string | null
  /** A rejection message to flash ('' for none). */
  flash: string
}

const isDigit = (key: string) => key.length === 1 && key >= '0' && key <= '9'

function readNumber(text: string): number | null {
  const t = text.trim()
  if (t === '') return null
  const n = Number(t)
  return Number.isFinite(n) ? n : null
}

/** What a key does to the current text. */
export function keyboardKey(current: unknown, key: KeyboardKey | string, options: KeyboardKeyOptions = {}): KeyboardKeyResult {
  const allowDecimal = options.allowDecimal !== false
  const maxlength = options.maxlength ?? DEFAULT_KEYBOARD_MAXLENGTH
  const text = String(current ?? '')
  const rule = (value: string, keepPoint = false) => keyboardText(value, { allowDecimal, maxlength, keepPoint })
  const emit = (value: string): KeyboardKeyResult => ({ value, flash: '' })
  const refuse = (flash: string): KeyboardKeyResult => ({ value: null, flash })

  if (key === '.' || isDigit(key)) {
    if (key === '.' && !allowDecimal) return refuse(keyboardFlashes.integerOnly)
    if (options.replace) return emit(key === '.' ? rule('0.', true) : rule(key))
    const at = text.indexOf('.')
    if (key === '.' && at >= 0) return refuse(keyboardFlashes.secondPoint)
    if (key !== '.' && allowDecimal && at >= 0 && text.length - at - 1 >= 2) return refuse(keyboardFlashes.thirdDecimal)
    if (key !== '.' && text.replace(/\./g, '').length >= maxlength) return refuse(keyboardFlashes.tooLong)
    if (key === '.' || text !== '0') return emit(rule(text + key, key === '.'))
    return emit(rule(key))
  }
  if (key === 'backspace') return emit(rule(text.slice(0, -1)))
  if (key === 'clear') return emit('')
  if (key === '+1' || key === '-1') {
    const step = key === '+1' ? 1 : -1
    const trimmed = text.trim()
    const n = readNumber(trimmed)
    if (trimmed !== '' && n === null) return { value: null, flash: '' }
    if (trimmed === '' && step === -1) return { value: null, flash: '' }
    let next = (n ?? 0) + step
    if (options.min !== undefined && next < options.min) next = options.min
    if (options.max !== undefined && next > options.max) next = options.max
    if (next < 0) next = 0
    next = allowDecimal ? Math.round(next * 100) / 100 : Math.round(next)
    return emit(rule(String(next)))
  }
  return { value: null, flash: '' }
}

export interface ValidateKeyboardOptions {
  /** The field is being left. */
  leaving?: boolean
}

/** The message for a typed value, or null. */
export function validateKeyboardValue(field: unknown, text: unknown, _options: ValidateKeyboardOptions = {}): string | null {
  const t = String(text ?? '').trim()
  if (t === '' || t === '.' || t.endsWith('.')) return null
  const n = Number(t)
  if (!Number.isFinite(n)) return '请输入有效数字'
  if (field === 'numberOfDays' && n <= 0) return '天数必须大于 0'
  if (field === 'quantity' && n < 0) return '数量不能小于 0'
  if ((field === 'discountUnitPrice' || field === 'costPrice') && n < 0) return '金额不能小于 0'
  return null
}

export type KeyboardCommit = { error: string; value?: undefined } | { error: null; value: string }

/** Leaving a field: its message, or the value it keeps (no trailing point; prices with two decimals). */
export function commitKeyboardValue(field: unknown, text: unknown): KeyboardCommit {
  const raw = String(text ?? '')
  const error = validateKeyboardValue(field, raw, { leaving: true })
  if (error) return { error }
  let value = raw.trim()
  if (value.endsWith('.')) value = value.slice(0, -1)
  if ((field === 'discountUnitPrice' || field === 'costPrice') && readNumber(value) !== null) {
    value = new Decimal(value).toFixed(2, Decimal.ROUND_HALF_UP)
  }
  return { error: null, value }
}

/** A line's own key: its id, library id or uuid (an empty text counts), else the given fallback. */
export function keyboardLineKey(line: unknown, fallback = ''): string {
  if (!line || typeof line !== 'object') return ''
  const l = line as Record<string, unknown>
  for (const k of ['id', 'resourceLibraryId', 'uuid']) {
    const v = l[k]
    if (v !== null && v !== undefined) return String(v)
  }
  return fallback
}
