// Keys of the contract's `data` map, shared by the record and the payment schedule.

/** A field code containing "data." names a `data` entry: the text after "data.". */
export function contractDataKey(code: unknown): string {
  const text = typeof code === 'string' ? code : ''
  const at = text.indexOf('data.')
  return at < 0 ? text : text.slice(at + 'data.'.length)
}

/** An invoice option's `data` key: "a.b" -> "a_b"; any other code has every "." replaced by "_". */
export function invoiceDataKey(code: unknown): string {
  const text = typeof code === 'string' ? code : ''
  const parts = text.split('.')
  return parts.length === 2 ? parts.join('_') : text.replace(/\./g, '_')
}

export function isDataCode(code: unknown): boolean {
  return typeof code === 'string' && code.includes('data.')
}
