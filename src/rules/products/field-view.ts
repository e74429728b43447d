// The field views sheet: which change of a box is refused before anything is saved.
import type { ProductFieldEntry } from '@/types/product'

export const fieldViewLimit = 7
export const nameFieldText = '名称字段不能取消'
export const fieldSaveFailedText = '保存失败'

/** Titles whose ticked entries are limited to seven. */
export const isLimitedView = (title: string) => title !== '详情显示' && title !== '分享字段'

const ticked = (e: ProductFieldEntry) => e.isDisplay === true || e.isDisplay === 1

/**
 * A box has just taken its new state: the toast that refuses the change (the box is then put
 * back), or null when the change stands and is saved.
 */
export function fieldChangeRefusal(title: string, list: readonly ProductFieldEntry[], entry: ProductFieldEntry): string | null {
  if (entry.ename === 'simpleName' && !ticked(entry)) return nameFieldText
  if (isLimitedView(title) && ticked(entry) && list.filter(ticked).length > fieldViewLimit) return `${title}最多添加${fieldViewLimit}个字段`
  return null
}
