// A product's `images`: the address of its first picture (further pictures are in
// `urlPictures`). Every page reads it here, and older records that hold a list, JSON text
// or "a,b" still give their first address.
import { filled, isRecord } from '@/rules/common/values'

const MAX_DEPTH = 6

function firstAddress(value: unknown, depth: number): string {
  if (depth > MAX_DEPTH || value === null || value === undefined || value === '') return ''
  if (Array.isArray(value)) return value.length ? firstAddress(value[0], depth + 1) : ''
  if (isRecord(value)) {
    for (const key of ['url', 'images', 'src']) if (filled(value[key])) return firstAddress(value[key], depth + 1)
    return ''
  }
  const text = String(value).trim()
  if (text === '' || text === 'null' || text === 'undefined') return ''
  if (text.startsWith('[')) {
    try {
      return firstAddress(JSON.parse(text), depth + 1)
    } catch {
      return ''
    }
  }
  if (text.startsWith('data:') || text.includes('?') || !text.includes(',')) return text
  return text.slice(0, text.indexOf(',')).trim()
}

/** The first picture address of a product's images value, whatever its form (list, record, JSON text, "a,b"). */
export function firstImageAddress(value: unknown): string {
  return firstAddress(value, 0)
}

/** The row's thumbnail: the first address with the resize suffix, unless it carries a query or is a data address. */
export function productThumbnail(images: unknown, suffix: string): string {
  const address = firstImageAddress(images)
  if (!address) return ''
  if (!suffix || address.includes('?') || address.startsWith('data:')) return address
  return address + suffix
}
