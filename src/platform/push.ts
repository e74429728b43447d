// Push notification service: the device's client id, one callback for "click" and
// "receive" events, and local notifications. The browser stand-in takes pushes from
// the dev-server's event stream and draws local notifications as a tappable banner.
import { serverBaseUrl } from '@/config'
import { lazyFacility } from './facility'

/** Body of a push event: the service's record, or the payload itself. */
export interface PushEventBody {
  title?: string
  content?: string
  payload?: unknown
  [extra: string]: unknown
}

export interface PushEvent {
  type: 'click' | 'receive' | string
  /** The body record, or the payload itself as JSON text. */
  data?: PushEventBody | string | null
  [extra: string]: unknown
}

export interface LocalNotification {
  title: string
  content: string
  /** Text handed back as the payload of the "click" when the notification is tapped. */
  payload: string
}

export interface PushService {
  /** The device's push client id; '' when the service has none yet. */
  getClientId(): Promise<string>
  /** Registers the one callback for both event kinds. */
  onMessage(callback: (event: PushEvent) => void): void
  createLocalNotification(notification: LocalNotification): void
}

// ---- browser stand-in ----

const clientIdKey = '__devPushClientId'

function browserClientId(): string {
  const ls = globalThis.localStorage
  let id = ls?.getItem(clientIdKey) ?? ''
  if (!id) {
    id = 'web-' + (globalThis.crypto?.randomUUID?.() ?? String(Date.now()) + Math.random().toString(36).slice(2))
    ls?.setItem(clientIdKey, id)
  }
  return id
}

/** How long a banner stays when it is not tapped. */
export const bannerDuration = 5000

function createBrowserPush(): PushService {
  const callbacks: Array<(event: PushEvent) => void> = []
  let stream: EventSource | null = null
  const deliver = (event: PushEvent) => {
    for (const cb of callbacks.slice()) cb(event)
  }
  const connect = () => {
    if (stream || typeof EventSource === 'undefined') return
    // The dev-server answers with the queued pushes and a reconnect delay, so the stream polls.
    stream = new EventSource(serverBaseUrl + '/dev/push/stream?clientId=' + encodeURIComponent(browserClientId()))
    stream.onmessage = (e) => {
      let body: unknown
      try {
        body = JSON.parse(e.data)
      } catch {
        body = e.data
      }
      deliver({ type: 'receive', data: body && typeof body === 'object' ? (body as PushEventBody) : { payload: body } })
    }
  }
  return {
    getClientId: () => Promise.resolve(browserClientId()),
    onMessage(callback) {
      callbacks.push(callback)
      connect()
    },
    createLocalNotification(n) {
      const doc = globalThis.document
      if (!doc) return
      const banner = doc.createElement('div')
      banner.className = 'push-banner'
      banner.setAttribute('role', 'alert')
      banner.style.cssText =
        'position:fixed;left:8px;right:8px;top:8px;z-index:2000000;padding:10px 14px;border-radius:10px;' +
        'background:#fff;box-shadow:0 4px 16px rgba(0,0,0,.18);font-size:14px;color:#333;cursor:pointer;'
      const title = doc.createElement('div')
      title.className = 'push-banner__title'
      title.style.fontWeight = '600'
      title.textContent = n.title
      const content = doc.createElement('div')
      content.className = 'push-banner__content'
      content.textContent = n.content
      banner.append(title, content)
      const timer = setTimeout(() => banner.remove(), bannerDuration)
      banner.addEventListener('click', () => {
        clearTimeout(timer)
        banner.remove()
        deliver({ type: 'click', data: { title: n.title, content: n.content, payload: n.payload } })
      })
      doc.body.append(banner)
    },
  }
}

// Built on first use: it holds the callbacks and the event stream.
export const pushFacility = lazyFacility(createBrowserPush)

export function usePushService(next: PushService): PushService {
  return pushFacility.use(next)
}

export function pushService(): PushService {
  return pushFacility.get()
}

// ---- fake ----

export interface FakePushService extends PushService {
  clientId: string
  /** Makes getClientId reject. */
  failClientId: boolean
  notifications: LocalNotification[]
  /** Makes createLocalNotification throw. */
  failNotifications: boolean
  callbacks: Array<(event: PushEvent) => void>
  deliver(event: PushEvent): void
}

export function createFakePushService(clientId = 'cid-1'): FakePushService {
  const fake: FakePushService = {
    clientId,
    failClientId: false,
    notifications: [],
    failNotifications: false,
    callbacks: [],
    getClientId: () => (fake.failClientId ? Promise.reject(new Error('no push service')) : Promise.resolve(fake.clientId)),
    onMessage: (cb) => void fake.callbacks.push(cb),
    createLocalNotification(n) {
      if (fake.failNotifications) throw new Error('notifications unavailable')
      fake.notifications.push({ ...n })
    },
    deliver: (event) => fake.callbacks.slice().forEach((cb) => cb(event)),
  }
  return fake
}
