// The viewer's side of the web-view bridge. In the browser the viewer is an iframe over the
// app's preview page: each message goes to the parent window as an envelope on the
// viewer channel, with the app's origin as the target (never "*"); the host page accepts
// only that iframe's window, origin and channel.
import { viewerChannel, type HostBridge, type ViewerEnvelope, type ViewerMessage } from '@/rules/viewer/viewer-contract'

export interface BridgeWindow {
  parent: { postMessage(message: unknown, targetOrigin: string): void } | null
  location: { origin: string }
}

/** The app's origin: the viewer is a page of the app's own package. */
function appOrigin(win: BridgeWindow): string | null {
  const origin = win.location.origin
  return /^https?:\/\//.test(origin) ? origin : null
}

export function createBrowserHostBridge(win: BridgeWindow = window as unknown as BridgeWindow): HostBridge {
  const send = (envelope: ViewerEnvelope) => {
    const target = appOrigin(win)
    const parent = win.parent
    if (!parent || parent === (win as unknown) || !target) {
      console.warn('[bridge] no hosting page: message not sent', envelope.kind)
      return
    }
    parent.postMessage(envelope, target)
  }
  return {
    post(data: ViewerMessage) {
      send({ channel: viewerChannel, kind: 'message', data })
    },
    back(delta = 1) {
      send({ channel: viewerChannel, kind: 'back', delta })
    },
  }
}

export interface FakeHostBridge extends HostBridge {
  readonly posted: ViewerMessage[]
  readonly backs: number[]
}

export function createFakeHostBridge(): FakeHostBridge {
  const posted: ViewerMessage[] = []
  const backs: number[] = []
  return {
    posted,
    backs,
    post: (data) => void posted.push(data),
    back: (delta = 1) => void backs.push(delta),
  }
}

let current: HostBridge | null = null

/** The bridge pages use: the browser one, made on first use. */
export function hostBridge(): HostBridge {
  current ??= createBrowserHostBridge()
  return current
}
