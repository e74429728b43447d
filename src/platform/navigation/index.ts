// TEMPORARY stub: replaced by the page runtime.
export interface PageInstance { route: string; options: Record<string, string> }
const pages: PageInstance[] = []
export function getCurrentPages(): PageInstance[] { return pages.slice() }
export function reLaunch(o: { url: string }): Promise<void> {
  pages.length = 0
  const [path, q = ''] = o.url.replace(/^\//, '').split('?')
  pages.push({ route: path, options: Object.fromEntries(new URLSearchParams(q)) })
  return Promise.resolve()
}
export function navigateTo(o: { url: string }): Promise<unknown> {
  const [path, q = ''] = o.url.replace(/^\//, '').split('?')
  pages.push({ route: path, options: Object.fromEntries(new URLSearchParams(q)) })
  return Promise.resolve({})
}
