// The contract pages' rules: which links the pages frame, open or show, and the preview's footer button.

/**
 * The link when the app may frame, open or download it: the server's own origin, or https on a
 * trusted file host; a path on the server ("/...") counts as the server's. Anything else is ''.
 */
export function trustedLink(link: unknown, serverBaseUrl: string, hosts: readonly string[]): string {
  if (typeof link !== 'string' || link.trim() === '') return ''
  const text = link.trim()
  let url: URL
  let server: URL
  try {
    server = new URL(serverBaseUrl)
    const onServer = text.startsWith('/') && !text.startsWith('//') && !text.startsWith('/\\')
    url = onServer ? new URL(text, server.origin) : new URL(text)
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
