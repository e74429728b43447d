// What the app and the spreadsheet viewer agree on: the viewer's address and its query,
// the messages the viewer posts back and the envelope they travel in. Both sides import
// this module, so neither spells an address, a key or a message shape of its own.

/** The viewer's index document inside the app's package. */
export const viewerPagePath = '/hybrid/html/index.html'

/** Names the viewer's envelopes among whatever else reaches the host page's window. */
export const viewerChannel = 'vantoro-viewer'

/** The tab page that "完成" leaves to. */
export const projectsTabPath = '/pages/project/index'

export const viewerQueryKeys = ['templateId', 'projectId', 'companyId', 'showShare', 'token'] as const

export interface ViewerAddressInput {
  templateId: string | number | null | undefined
  projectId: string | number | null | undefined
  companyId: string | number | null | undefined
  showShare: boolean | null | undefined
  token: string | null | undefined
}

/** The five parameters as the viewer reads them; a missing text reads as null. */
export interface ViewerQuery {
  templateId: string | null
  projectId: string | null
  companyId: string | null
  showShare: boolean
  token: string | null
}

const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/**
 * The viewer's address with every value encoded: a token holding "+", "&", "#" or "%"
 * comes back in the viewer exactly as it went in.
 */
export function buildViewerAddress(input: ViewerAddressInput, page: string = viewerPagePath): string {
  const values: Record<(typeof viewerQueryKeys)[number], string> = {
    templateId: textOf(input.templateId),
    projectId: textOf(input.projectId),
    companyId: textOf(input.companyId),
    showShare: input.showShare === true ? 'true' : 'false',
    token: textOf(input.token),
  }
  const query = viewerQueryKeys.map((k) => `${k}=${encodeURIComponent(values[k])}`).join('&')
  return `${page}?${query}`
}

/**
 * The parameters from the document's own query (`location.search`), never from the
 * route's: the router reads only the fragment. showShare is true only for "true";
 * missing or malformed gives false.
 */
export function readViewerQuery(search: string | null | undefined): ViewerQuery {
  let params: URLSearchParams
  try {
    params = new URLSearchParams(search ?? '')
  } catch {
    params = new URLSearchParams()
  }
  return {
    templateId: params.get('templateId'),
    projectId: params.get('projectId'),
    companyId: params.get('companyId'),
    showShare: params.get('showShare') === 'true',
    token: params.get('token'),
  }
}

// ---- messages ----

/** File types the viewer's preview page posts. */
export type ViewerPostedFileType = 'excel' | 'PDF'

/** File types the app takes: the posted ones and the stored links. */
export type ViewerShareType = ViewerPostedFileType | 'excel链接' | 'PDF链接'

/** A generated file (or link) ready to be shared; the nonce is the posting time in ms. */
export interface ViewerShareMessage {
  showShare: true
  fileLink: string
  type: ViewerShareType
  nonce: number
}

/** "完成": leave for the projects tab. */
export interface ViewerNavigateMessage {
  navigateTo: typeof projectsTabPath
  nonce: number
}

/** The older preview pages post without nonce, and the sheet picture as "quotationImage". */
export interface LegacyViewerShareMessage {
  showShare: true
  fileLink: string
  type: ViewerPostedFileType | 'quotationImage'
}

export interface LegacyViewerNavigateMessage {
  navigateTo: typeof projectsTabPath
}

export type ViewerMessage = ViewerShareMessage | ViewerNavigateMessage | LegacyViewerShareMessage | LegacyViewerNavigateMessage

export function viewerShareMessage(type: ViewerPostedFileType, fileLink: string, now: number = Date.now()): ViewerShareMessage {
  return { showShare: true, fileLink, type, nonce: now }
}

export function viewerNavigateMessage(now: number = Date.now()): ViewerNavigateMessage {
  return { navigateTo: projectsTabPath, nonce: now }
}

export type ViewerEnvelope =
  { channel: typeof viewerChannel; kind: 'message'; data: ViewerMessage } | { channel: typeof viewerChannel; kind: 'back'; delta: number }

/** How a viewer page reaches the page hosting it: post a message, or go back some pages. */
export interface HostBridge {
  post(data: ViewerMessage): void
  back(delta?: number): void
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

const SHARE_TYPES: ReadonlySet<string> = new Set(['excel', 'PDF', 'excel链接', 'PDF链接', 'quotationImage'])

function isViewerMessage(data: unknown): data is ViewerMessage {
  if (!isRecord(data)) return false
  const nonceOk = data.nonce === undefined || (typeof data.nonce === 'number' && Number.isFinite(data.nonce))
  if (!nonceOk) return false
  if (data.showShare === true) return typeof data.fileLink === 'string' && typeof data.type === 'string' && SHARE_TYPES.has(data.type)
  return data.navigateTo === projectsTabPath
}

/**
 * The envelope in a posted message's data, or null for anything else. The host page
 * still checks the sender (that iframe's window and the app's origin) before this.
 */
export function readViewerEnvelope(raw: unknown): ViewerEnvelope | null {
  if (!isRecord(raw) || raw.channel !== viewerChannel) return null
  if (raw.kind === 'message') return isViewerMessage(raw.data) ? { channel: viewerChannel, kind: 'message', data: raw.data } : null
  if (raw.kind === 'back') {
    const delta = raw.delta === undefined ? 1 : raw.delta
    return typeof delta === 'number' && Number.isInteger(delta) && delta >= 1 ? { channel: viewerChannel, kind: 'back', delta } : null
  }
  return null
}
