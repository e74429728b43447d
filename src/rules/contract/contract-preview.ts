// The contract preview page's rules: which links the page frames, and its footer button.

/** The link when it may be framed: the server's own origin, or https on a configured host; else ''. */
export function framedPreviewUrl(link: unknown, serverBaseUrl: string, hosts: readonly string[]): string {
  if (typeof link !== 'string' || link.trim() === '') return ''
  let url: URL
  let server: URL
  try {
    url = new URL(link.trim())
    server = new URL(serverBaseUrl)
  } catch {
    return ''
  }
  if (url.username || url.password) return ''
  if (url.origin === server.origin) return url.href
  if (url.protocol === 'https:' && hosts.includes(url.hostname.toLowerCase())) return url.href
  return ''
}

export type PreviewButton = { label: '编辑' | '返回'; opensEditor: boolean }

/** A finished contract reads "编辑" for everybody; only holders of the edit permission open the editor. */
export function previewButton(status: unknown, mayEdit: boolean): PreviewButton {
  const label = status === 'FINISH' || mayEdit ? '编辑' : '返回'
  return { label, opensEditor: mayEdit }
}
