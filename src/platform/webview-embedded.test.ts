/*
 * Exercises the embedded view twice: the browser one, with a real iframe element and hand-made
 * message events, then the fake one, whose own post method plays the document inside. The browser
 * test relies on the facility's default, so the facility is reset after each test. In both, a
 * listener collects what arrives, and the list must stop growing once the view is destroyed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createEmbeddedView, createFakeEmbeddedViews, embeddedViewFacility, useEmbeddedViewImpl } from './webview'

afterEach(() => {
  embeddedViewFacility.reset()
  document.body.innerHTML = ''
})

/**
 * Builds the event by hand so a test can choose source and origin freely. Dispatch is synchronous,
 * so the listeners have run by the time this returns.
 */
function post(source: unknown, origin: string, data: unknown) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
}

describe('embedded view', () => {
  it('fills its host and passes on what its own iframe posts from the app origin only', () => {
    const host = document.createElement('div')
    document.body.append(host)
    const view = createEmbeddedView({ url: 'about:blank', host, testId: 'v' })
    const frame = host.querySelector('iframe')!
    expect(frame.getAttribute('src')).toBe('about:blank')
    expect(frame.dataset.testid).toBe('v')
    const frameWindow = {}
    // Imitates a real iframe, whose window is null once it leaves the document. The view compares
    // windows by identity, so a plain object will do.
    Object.defineProperty(frame, 'contentWindow', { get: () => (frame.isConnected ? frameWindow : null) })
    const seen: unknown[] = []
    view.onMessage((d) => seen.push(d))
    // Each of the next three posts breaks one condition: the wrong window, the right window with a
    // foreign origin, then an unrelated object as source.
    post(window, location.origin, 'top window')
    post(frameWindow, 'https://evil.example', 'foreign origin')
    post({}, location.origin, 'another frame')
    post(frameWindow, location.origin, { n: 1 })
    // A list arrives as one message, not split into its items.
    post(frameWindow, location.origin, [{ n: 2 }])
    expect(seen).toEqual([{ n: 1 }, [{ n: 2 }]])
    view.destroy()
    view.destroy()
    expect(host.querySelector('iframe')).toBeNull()
    post(frameWindow, location.origin, { n: 3 })
    expect(seen).toHaveLength(2)
  })

  it('the fake posts scripted records until destroyed', () => {
    const fake = useEmbeddedViewImpl(createFakeEmbeddedViews()) as ReturnType<typeof createFakeEmbeddedViews>
    const view = createEmbeddedView({ url: '/x' })
    const seen: unknown[] = []
    view.onMessage((d) => seen.push(d))
    fake.last()!.post({ a: 1 })
    view.destroy()
    // The fake keeps destroyed views in its list, so last() still finds this one; its post then
    // delivers nothing.
    fake.last()!.post({ a: 2 })
    expect(seen).toEqual([{ a: 1 }])
    expect(fake.created[0].destroyed).toBe(true)
  })
})
