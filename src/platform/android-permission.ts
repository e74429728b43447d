// Android runtime permissions: the system's grant state and request dialog, a listener
// for that dialog's appearance and completion, native overlay views drawn over the page,
// the app's settings screen and the SDK level. Off Android (the browser) every permission
// counts as granted; the overlay is drawn as DOM so the demo shows what a phone shows.
import { createFacility } from './facility'
import { getSystemInfo, type PlatformName } from './system'

export const androidPermissionPrefix = 'android.permission.'

/** The system's answer to a request, by full permission name. */
export interface PermissionRequestAnswer {
  granted: string[]
  /** Denied this time; may be asked again. */
  deniedPresent: string[]
  /** Denied for good ("don't ask again"): only the settings screen can grant it. */
  deniedAlways: string[]
}

export type PermissionDecision = 'granted' | 'denied' | 'undecided'

export interface PermissionRequestListener {
  /** The system's permission dialog came up. */
  onRequest: (() => void) | null
  /** The request completed. */
  onConfirm: (() => void) | null
  stop(): void
}

export interface OverlayBox {
  top?: string
  left?: string
  width?: string
  height?: string
}

export type OverlayItem =
  | { tag: 'rect'; id?: string; color: string; position: OverlayBox; rectStyles?: { radius?: string } }
  | {
      tag: 'font'
      id?: string
      text: string
      position: OverlayBox
      textStyles?: { size?: string; align?: 'left' | 'center' | 'right'; color?: string; whiteSpace?: 'normal' | 'nowrap' }
    }

export interface OverlayStyle extends OverlayBox {
  backgroundColor?: string
}

export interface OverlayView {
  show(): void
  close(): void
}

export interface AndroidPermissionApi {
  platform(): PlatformName
  /** Status-bar height in px. */
  statusBarHeight(): number
  /** android.os.Build.VERSION.SDK_INT; may throw where it cannot be read. */
  buildSdkInt(): number
  /** The OS version text, e.g. "13" or "12.1". */
  osVersion(): string
  packageName(): string
  isGranted(permission: string): boolean
  /** Whether the user has answered this permission yet ('undecided' before the first request). */
  permissionState(permission: string): PermissionDecision
  requestPermissions(permissions: string[]): Promise<PermissionRequestAnswer>
  createRequestListener(): PermissionRequestListener
  createOverlay(id: string, style: OverlayStyle, items: OverlayItem[]): OverlayView
  /** Android: the application-details settings screen for this URI ("package:<name>"). */
  openAppDetailsSettings(uri: string): void
  /** Elsewhere: opens a URL such as "app-settings:". */
  openUrl(url: string): void
}

function plainListener(): PermissionRequestListener {
  return { onRequest: null, onConfirm: null, stop() {} }
}

function applyBox(el: HTMLElement, box: OverlayBox): void {
  el.style.position = 'absolute'
  if (box.top) el.style.top = box.top
  if (box.left) el.style.left = box.left
  if (box.width) el.style.width = box.width
  if (box.height) el.style.height = box.height
}

/** Draws an overlay view as positioned DOM elements; text goes in as text. */
export function drawDomOverlay(doc: Document, id: string, style: OverlayStyle, items: OverlayItem[]): OverlayView {
  const root = doc.createElement('div')
  root.id = id
  root.style.position = 'fixed'
  root.style.zIndex = '10000'
  root.style.pointerEvents = 'none'
  root.style.top = style.top ?? '0px'
  root.style.left = style.left ?? '0px'
  root.style.width = style.width ?? '100%'
  root.style.height = style.height ?? '100%'
  if (style.backgroundColor) root.style.backgroundColor = style.backgroundColor
  for (const item of items) {
    const el = doc.createElement('div')
    applyBox(el, item.position)
    if (item.tag === 'rect') {
      el.style.backgroundColor = item.color
      if (item.rectStyles?.radius) el.style.borderRadius = item.rectStyles.radius
    } else {
      el.textContent = item.text
      const t = item.textStyles ?? {}
      if (t.size) el.style.fontSize = t.size
      if (t.color) el.style.color = t.color
      el.style.textAlign = t.align ?? 'center'
      el.style.whiteSpace = t.whiteSpace === 'normal' ? 'normal' : 'nowrap'
      el.style.overflow = 'hidden'
    }
    root.appendChild(el)
  }
  return {
    show: () => void doc.body.appendChild(root),
    close: () => root.remove(),
  }
}

const webAndroidPermission: AndroidPermissionApi = {
  platform: () => getSystemInfo().platform,
  statusBarHeight: () => getSystemInfo().statusBarHeight,
  buildSdkInt: () => getSystemInfo().sdkVersion,
  osVersion: () => {
    const ua = globalThis.navigator?.userAgent ?? ''
    const m = /Android\s+([\d.]+)/.exec(ua)
    return m ? m[1] : ''
  },
  packageName: () => 'com.vantoro.app',
  isGranted: () => true,
  // A browser saves to the album as a download, which asks for nothing.
  permissionState: () => 'granted',
  requestPermissions: (permissions) => Promise.resolve({ granted: permissions.slice(), deniedPresent: [], deniedAlways: [] }),
  createRequestListener: plainListener,
  createOverlay: (id, style, items) => {
    const doc = globalThis.document
    if (!doc) return { show() {}, close() {} }
    return drawDomOverlay(doc, id, style, items)
  },
  // A browser has no per-app settings screen.
  openAppDetailsSettings: () => {},
  openUrl: () => {},
}

export const androidPermissionFacility = createFacility(webAndroidPermission)

export function useAndroidPermissionImpl(next: AndroidPermissionApi): AndroidPermissionApi {
  return androidPermissionFacility.use(next)
}

export function androidPermission(): AndroidPermissionApi {
  return androidPermissionFacility.get()
}

// ---- scriptable fake ----

export interface ScriptedPermissionAnswer {
  /** The user allows it (it becomes granted). */
  grant?: boolean
  /** The user refuses and ticks "don't ask again". */
  deniedAlways?: boolean
  /** The answer lists nothing at all (the outcome is read from the grant state). */
  empty?: boolean
  /** The request itself fails (after `grant`, if both are given). */
  fail?: boolean
}

export interface FakeOverlay {
  id: string
  style: OverlayStyle
  items: OverlayItem[]
  shown: boolean
  closed: boolean
}

export interface FakeAndroidPermission extends AndroidPermissionApi {
  state: {
    platform: PlatformName
    statusBarHeight: number
    /** A number, or an Error thrown by the read. */
    sdkInt: number | Error
    osVersion: string | Error
    granted: Set<string>
  }
  requests: string[][]
  listeners: PermissionRequestListener[]
  overlays: FakeOverlay[]
  settingsOpened: string[]
  urlsOpened: string[]
  /** Queue the user's answers to the next system dialogs; without one the user refuses once. */
  answer(...answers: ScriptedPermissionAnswer[]): void
}

export function createFakeAndroidPermission(overrides: Partial<FakeAndroidPermission['state']> = {}): FakeAndroidPermission {
  const state: FakeAndroidPermission['state'] = {
    platform: 'android',
    statusBarHeight: 24,
    sdkInt: 33,
    osVersion: '13',
    granted: new Set<string>(),
    ...overrides,
  }
  const queue: ScriptedPermissionAnswer[] = []
  const fake: FakeAndroidPermission = {
    state,
    requests: [],
    listeners: [],
    overlays: [],
    settingsOpened: [],
    urlsOpened: [],
    answer: (...a) => void queue.push(...a),
    platform: () => state.platform,
    statusBarHeight: () => state.statusBarHeight,
    buildSdkInt: () => {
      if (state.sdkInt instanceof Error) throw state.sdkInt
      return state.sdkInt
    },
    osVersion: () => {
      if (state.osVersion instanceof Error) throw state.osVersion
      return state.osVersion
    },
    packageName: () => 'com.vantoro.app',
    isGranted: (permission) => state.granted.has(permission),
    // Undecided until the permission is first asked for.
    permissionState: (permission) =>
      state.granted.has(permission) ? 'granted' : fake.requests.some((r) => r.includes(permission)) ? 'denied' : 'undecided',
    async requestPermissions(permissions) {
      fake.requests.push(permissions.slice())
      for (const l of fake.listeners) l.onRequest?.()
      const next = queue.length ? queue.shift()! : {}
      try {
        if (next.grant) for (const p of permissions) state.granted.add(p)
        if (next.fail) throw new Error('requestPermissions:fail')
        const answer: PermissionRequestAnswer = { granted: [], deniedPresent: [], deniedAlways: [] }
        if (!next.empty) {
          if (next.grant) answer.granted.push(...permissions)
          else if (next.deniedAlways) answer.deniedAlways.push(...permissions)
          else answer.deniedPresent.push(...permissions)
        }
        return answer
      } finally {
        for (const l of fake.listeners) l.onConfirm?.()
      }
    },
    createRequestListener() {
      const l = plainListener()
      fake.listeners.push(l)
      return l
    },
    createOverlay(id, style, items) {
      const o: FakeOverlay = { id, style, items, shown: false, closed: false }
      fake.overlays.push(o)
      return {
        show: () => void (o.shown = true),
        close: () => {
          if (o.closed) throw new Error('view already closed')
          o.closed = true
        },
      }
    },
    openAppDetailsSettings: (uri) => void fake.settingsOpened.push(uri),
    openUrl: (url) => void fake.urlsOpened.push(url),
  }
  return fake
}
