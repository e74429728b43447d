// What the preview page makes of the viewer's posted messages: the records of one event
// (contract envelopes and bare records read alike), the one record handled, the keys that
// drop repeats, the app routes a navigate may reach and the file links that may be fetched.
import { projectsTabPath, viewerChannel } from '@/rules/viewer/viewer-contract'

type AnyRecord = Record<string, unknown>

const isRecord = (v: unknown): v is AnyRecord => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A repeat without nonce within this many ms of the last accepted one is dropped. */
export const REPEAT_WINDOW_MS = 2500

/** The app routes a navigate record may switch to (tab pages only). */
export const NAVIGATE_ALLOW_LIST = [projectsTabPath] as const
export type NavigateTarget = (typeof NAVIGATE_ALLOW_LIST)[number]

export type LinkShareType = 'excel链接' | 'PDF链接'
export const LINK_SHARE_TYPES: readonly string[] = ['excel链接', 'PDF链接']

export type PreviewRecord =
  | { kind: 'share'; type: string; fileLink: string; nonce: number | null }
  | { kind: 'navigate'; navigateTo: string; nonce: number | null }
  | { kind: 'back'; delta: number }

/** A record holding an object under data reads as its own keys with that object's keys over them. */
export function flattenRecord(raw: unknown): AnyRecord {
  if (!isRecord(raw)) return {}
  const own: AnyRecord = { ...raw }
  return isRecord(raw.data) ? { ...own, ...raw.data } : own
}

/** The event's records: a list of posted records, or a single one. */
export function eventRecords(data: unknown): AnyRecord[] {
  return (Array.isArray(data) ? data : [data]).map(flattenRecord)
}

/** A nonce that is present must be a finite number; undefined means "missing", false "malformed". */
function nonceOf(r: AnyRecord): number | null | false {
  if (r.nonce === undefined || r.nonce === null) return null
  return typeof r.nonce === 'number' && Number.isFinite(r.nonce) ? r.nonce : false
}

/** One flattened record as the page handles it, or null when it is none of the three (or malformed). */
export function classifyRecord(r: AnyRecord): PreviewRecord | null {
  const nonce = nonceOf(r)
  if (nonce === false) return null
  if (r.showShare === true && typeof r.fileLink === 'string' && r.fileLink !== '') {
    if (r.type !== undefined && r.type !== null && typeof r.type !== 'string') return null
    return { kind: 'share', type: typeof r.type === 'string' ? r.type : '', fileLink: r.fileLink, nonce }
  }
  if (typeof r.navigateTo === 'string' && r.navigateTo !== '') return { kind: 'navigate', navigateTo: r.navigateTo, nonce }
  // The viewer's back arrow: the contract's own envelope only.
  if (r.channel === viewerChannel && r.kind === 'back') {
    const delta = r.delta === undefined ? 1 : r.delta
    return typeof delta === 'number' && Number.isInteger(delta) && delta >= 1 ? { kind: 'back', delta } : null
  }
  return null
}

/** The last handled record of an event; null when it holds none. */
export function pickPreviewRecord(data: unknown): PreviewRecord | null {
  const records = eventRecords(data)
  for (let i = records.length - 1; i >= 0; i--) {
    const found = classifyRecord(records[i])
    if (found) return found
  }
  return null
}

export const isLinkShareType = (type: string): type is LinkShareType => LINK_SHARE_TYPES.includes(type)

export function shareKey(r: { type: string; fileLink: string; nonce: number | null }): string {
  return r.nonce === null ? `${r.type}::${r.fileLink}` : `${r.type}::${r.fileLink}::${r.nonce}`
}

export function navigateKey(r: { navigateTo: string; nonce: number | null }): string {
  return `${r.navigateTo}::${r.nonce === null ? '' : r.nonce}`
}

export interface LastAccepted {
  key: string
  at: number
}

/** A share repeat: the same key with a nonce ever, without one within the window. */
export function isRepeatedShare(key: string, hasNonce: boolean, last: LastAccepted | null, now: number): boolean {
  if (!last || last.key !== key) return false
  return hasNonce || now - last.at < REPEAT_WINDOW_MS
}

/** A navigate repeat: the same key within the window. */
export function isRepeatedNavigate(key: string, last: LastAccepted | null, now: number): boolean {
  return !!last && last.key === key && now - last.at < REPEAT_WINDOW_MS
}

export function allowedNavigateTarget(path: string): NavigateTarget | null {
  return (NAVIGATE_ALLOW_LIST as readonly string[]).includes(path) ? (path as NavigateTarget) : null
}

export interface FileLinkPolicy {
  /** The service's base address: its host is trusted over https. */
  serverBaseUrl: string
  /** Hosts of the file store, trusted over https. */
  fileHosts: readonly string[]
  /** The page's own origin, trusted in the browser build only (null elsewhere). */
  pageOrigin: string | null
}

function hostOf(address: string): string | null {
  try {
    return new URL(address).host.toLowerCase()
  } catch {
    return null
  }
}

/** Whether a posted file link may be fetched: https from a trusted host, or the page's own origin. */
export function isAllowedFileLink(link: string, policy: FileLinkPolicy): boolean {
  let url: URL
  try {
    url = new URL(link)
  } catch {
    return false
  }
  if (url.username || url.password) return false
  if (policy.pageOrigin && url.origin === policy.pageOrigin) return true
  if (url.protocol !== 'https:') return false
  const host = url.host.toLowerCase()
  const hosts = [hostOf(policy.serverBaseUrl), ...policy.fileHosts.map((h) => h.toLowerCase())].filter(Boolean)
  return hosts.includes(host)
}
