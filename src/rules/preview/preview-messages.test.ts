/*
 * Checks how the preview page reads posted messages: which record of an event is handled, which
 * are ignored as malformed, when a repeat is dropped, and which routes and file links pass. Two
 * builders return a complete valid record and let a case override single keys, so a refusal can be
 * traced to that key. Times are passed in as plain numbers, so no timers are faked.
 */
import { describe, expect, it } from 'vitest'
import { viewerChannel } from '@/rules/viewer/viewer-contract'
import {
  REPEAT_WINDOW_MS,
  allowedNavigateTarget,
  isAllowedFileLink,
  isRepeatedNavigate,
  isRepeatedShare,
  navigateKey,
  pickPreviewRecord,
  shareKey,
} from './preview-messages'

/**
 * extra is spread last and wins. Passing type: undefined therefore removes the type in effect,
 * since classifyRecord reads undefined as missing and returns ''.
 */
const share = (extra: Record<string, unknown> = {}) => ({
  showShare: true,
  fileLink: 'https://s.example/a.xlsx',
  type: 'excel',
  nonce: 5,
  ...extra,
})
const navigate = (extra: Record<string, unknown> = {}) => ({ navigateTo: '/pages/project/index', nonce: 7, ...extra })

describe('the record an event hands over', () => {
  // flattenRecord lays the data keys over the envelope's own, so enveloped and bare records
  // classify alike. The list is walked from its end: in the noise row null and { other: 1 }
  // classify as nothing and the navigate before them is taken. A record that fits both kinds is a
  // share because that test runs first.
  it.each([
    ['a bare share record', share(), { kind: 'share', type: 'excel', fileLink: 'https://s.example/a.xlsx', nonce: 5 }],
    [
      'a contract envelope',
      { channel: viewerChannel, kind: 'message', data: share() },
      { kind: 'share', type: 'excel', fileLink: 'https://s.example/a.xlsx', nonce: 5 },
    ],
    [
      'the data keys over the own keys',
      { showShare: false, data: { showShare: true, fileLink: 'x', type: 'PDF' } },
      { kind: 'share', type: 'PDF', fileLink: 'x', nonce: null },
    ],
    ['share then navigate: the last one', [share(), navigate()], { kind: 'navigate', navigateTo: '/pages/project/index', nonce: 7 }],
    [
      'navigate then noise: the navigate',
      [navigate(), { other: 1 }, null],
      { kind: 'navigate', navigateTo: '/pages/project/index', nonce: 7 },
    ],
    [
      'a record that is both: a share',
      { ...share({ type: undefined }), navigateTo: '/pages/project/index' },
      { kind: 'share', type: '', fileLink: 'https://s.example/a.xlsx', nonce: 5 },
    ],
    ['the viewer back arrow', { channel: viewerChannel, kind: 'back', delta: 1 }, { kind: 'back', delta: 1 }],
  ])('%s', (_what, data, want) => expect(pickPreviewRecord(data)).toEqual(want))

  // undefined becomes one empty record, while [] leaves nothing to walk; both end in null. A nonce
  // of '5' refuses the whole record although the rest is valid, and a back needs a whole delta of
  // at least 1.
  it.each([
    ['nothing', undefined],
    ['an empty list', []],
    ['showShare not true', share({ showShare: 'true' })],
    ['an empty link', share({ fileLink: '' })],
    ['a link that is no text', share({ fileLink: { href: 'x' } })],
    ['a type that is no text', share({ type: 3 })],
    ['a nonce that is no number', share({ nonce: '5' })],
    ['a back of another channel', { channel: 'other', kind: 'back' }],
    ['a back of a bad count', { channel: viewerChannel, kind: 'back', delta: 0 }],
  ])('ignores %s', (_what, data) => expect(pickPreviewRecord(data)).toBeNull())
})

describe('repeats', () => {
  it('a share with nonce is dropped for good; without nonce only within 2500 ms', () => {
    const withNonce = shareKey({ type: 'excel', fileLink: 'L', nonce: 5 })
    expect(withNonce).toBe('excel::L::5')
    // With a nonce the time is not looked at, so the same key is still a repeat after 10000 ms.
    // Nonce 6 makes another key and passes after 1 ms.
    expect(isRepeatedShare(withNonce, true, { key: withNonce, at: 0 }, 10000)).toBe(true)
    expect(isRepeatedShare(shareKey({ type: 'excel', fileLink: 'L', nonce: 6 }), true, { key: withNonce, at: 0 }, 1)).toBe(false)
    const bare = shareKey({ type: 'excel', fileLink: 'L', nonce: null })
    expect(isRepeatedShare(bare, false, { key: bare, at: 0 }, 1000)).toBe(true)
    // The comparison is strict: 1000 ms is inside the window, 3000 is outside, and exactly 2500
    // would already be accepted.
    expect(isRepeatedShare(bare, false, { key: bare, at: 0 }, 3000)).toBe(false)
    expect(isRepeatedShare(bare, false, null, 0)).toBe(false)
  })

  it('a navigate repeats only within the window, nonce or not', () => {
    const key = navigateKey({ navigateTo: '/pages/project/index', nonce: 7 })
    // The navigate key keeps its closing '::' without a nonce, whereas shareKey leaves that part
    // off.
    expect(navigateKey({ navigateTo: '/x', nonce: null })).toBe('/x::')
    // One below the limit, 2499 ms, still counts as a repeat. At 3000 ms the same key passes, even
    // though it carries nonce 7.
    expect(isRepeatedNavigate(key, { key, at: 0 }, REPEAT_WINDOW_MS - 1)).toBe(true)
    expect(isRepeatedNavigate(key, { key, at: 0 }, 3000)).toBe(false)
  })

  it('navigates only to the projects tab', () => {
    expect(allowedNavigateTarget('/pages/project/index')).toBe('/pages/project/index')
    // The whole string has to match, so a query or a missing leading slash is enough for null.
    for (const p of ['/pages/my/index', '/pages/project/index?x=1', 'https://evil.example/', 'pages/project/index'])
      expect(allowedNavigateTarget(p)).toBeNull()
  })
})

describe('file links', () => {
  const policy = { serverBaseUrl: 'https://api.vantoro.example/server', fileHosts: ['files.vantoro.example'], pageOrigin: null }
  // Hosts are compared whole and in lower case, so a name that merely begins with the server host
  // fails. Credentials are refused before the host is looked at. The script address parses but is
  // not https, while 'not a link' makes the URL parser throw, which counts as a refusal.
  it.each([
    ['the server host over https', 'https://api.vantoro.example/f/a.xlsx', true],
    ['a file-store host', 'https://FILES.vantoro.example/a.pdf', true],
    ['the server host over http', 'http://api.vantoro.example/f/a.xlsx', false],
    ['another host', 'https://evil.example/a.xlsx', false],
    ['a look-alike host', 'https://api.vantoro.example.evil.example/a.xlsx', false],
    ['credentials in the address', 'https://x@api.vantoro.example/a.xlsx', false],
    ['a script address', 'javascript:alert(1)', false],
    ['no address', 'not a link', false],
  ])('%s: %s', (_what, link, ok) => expect(isAllowedFileLink(link, policy)).toBe(ok))

  it("the page's own origin only where given (the browser build)", () => {
    const link = 'http://127.0.0.1:5180/server/dev/files/a.xlsx'
    expect(isAllowedFileLink(link, policy)).toBe(false)
    // The origin test comes before the https test, which is why an http link can pass here. An
    // origin includes the port, so 5181 does not match 5180.
    expect(isAllowedFileLink(link, { ...policy, pageOrigin: 'http://127.0.0.1:5180' })).toBe(true)
    expect(isAllowedFileLink('http://127.0.0.1:5181/a.xlsx', { ...policy, pageOrigin: 'http://127.0.0.1:5180' })).toBe(false)
  })
})
