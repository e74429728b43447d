// Paging of a partner's contacts: pages of 20, the end at a short page, and where to go
// on after a row was deleted without a reload.

export const contactPageSize = 20

/** The tab's type code: 1 on "当前联系人", 0 on "历史联系人". */
export type ContactTab = 'current' | 'history'
export const contactTabType = (tab: ContactTab): 0 | 1 => (tab === 'current' ? 1 : 0)

/** The page after one that held `count` records; null (the end) after a short page. */
export function nextContactPage(page: number, count: number): number | null {
  return count < contactPageSize ? null : page + 1
}

/**
 * After a delete the server's pages shift by one: the next page asked is the one that now
 * holds the row after the last shown (rows already listed are skipped by id).
 */
export function pageAfterDelete(rowsShown: number): number {
  return Math.floor(Math.max(0, rowsShown) / contactPageSize) + 1
}
