/*
 * Checks what the viewer sends to its hosting page, using a plain object in place of the browser
 * window. `frameWindow` supplies an origin and a parent whose `postMessage` only records its
 * arguments, so the tests compare whole envelopes and their targets. The last test covers the
 * in-memory fake, which keeps the bare message and delta without an envelope.
 */
import { describe, expect, it, vi } from 'vitest'
import { viewerChannel, viewerNavigateMessage, viewerShareMessage } from '@/rules/viewer/viewer-contract'
import { createBrowserHostBridge, createFakeHostBridge, type BridgeWindow } from './bridge'

function frameWindow(origin: string, withParent = true) {
  const received: Array<{ message: unknown; target: string }> = []
  const win: BridgeWindow = {
    location: { origin },
    parent: withParent ? { postMessage: (message, target) => void received.push({ message, target }) } : null,
  }
  return { win, received }
}

describe('host bridge', () => {
  it('posts envelopes on the viewer channel to the parent, targeted at the app origin', () => {
    const { win, received } = frameWindow('http://127.0.0.1:5180')
    const bridge = createBrowserHostBridge(win)
    const share = viewerShareMessage('PDF', 'http://f/q.pdf', 1)
    bridge.post(share)
    bridge.back()
    expect(received).toEqual([
      { message: { channel: viewerChannel, kind: 'message', data: share }, target: 'http://127.0.0.1:5180' },
      { message: { channel: viewerChannel, kind: 'back', delta: 1 }, target: 'http://127.0.0.1:5180' },
    ])
    expect(received.every((r) => r.target !== '*')).toBe(true)
  })

  // An opaque origin reads as the text "null", which fails the bridge's http(s) pattern; the
  // message is then dropped with a warning instead of being posted to a wildcard target.
  it.each([
    ['no parent page', frameWindow('http://h', false)],
    ['an opaque origin (never "*")', frameWindow('null')],
  ])('sends nothing with %s', (_name, { win, received }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    createBrowserHostBridge(win).post(viewerNavigateMessage(2))
    expect(received).toEqual([])
    expect(warn).toHaveBeenCalled()
  })

  it('the fake records posts and backs', () => {
    const fake = createFakeHostBridge()
    fake.post(viewerNavigateMessage(3))
    fake.back(2)
    expect(fake.posted).toEqual([{ navigateTo: '/pages/project/index', nonce: 3 }])
    expect(fake.backs).toEqual([2])
  })
})
