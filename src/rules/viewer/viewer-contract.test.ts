/*
 * Checks both directions of the contract between the app and the viewer: an address from
 * buildViewerAddress must read back through readViewerQuery with its values intact, and
 * readViewerEnvelope must take the known message shapes and answer null for the rest. The envelope
 * cases start largely from messages made by the module's own builders, then spoil a single field
 * to see it refused.
 */
import { describe, expect, it } from 'vitest'
import {
  buildViewerAddress,
  readViewerEnvelope,
  readViewerQuery,
  viewerChannel,
  viewerNavigateMessage,
  viewerPagePath,
  viewerShareMessage,
} from './viewer-contract'

const searchOf = (address: string) => address.slice(address.indexOf('?'))

describe('viewer address and query', () => {
  // Left unencoded, a plus would read back as a blank and an ampersand would start another
  // parameter; encoded, 100%25x% travels as 100%2525x%25 and decodes once to the same text.
  it.each([
    ['plain', 'abc123'],
    ['plus', 'a+b'],
    ['ampersand', 'a&token=evil'],
    ['hash', 'a#/pages/mp/mp'],
    ['percent', '100%25x%'],
    ['all of them with blanks', ' +&#%= ?'],
  ])('a token with %s comes back unchanged', (_name, token) => {
    const address = buildViewerAddress({ templateId: 't&1', projectId: 'p 1', companyId: 9, showShare: true, token })
    expect(address.startsWith(`${viewerPagePath}?templateId=`)).toBe(true)
    // A raw hash would start the fragment and cut the rest of the query out of location.search.
    expect(address).not.toContain('#')
    // The company id goes in as the number 9 and comes back as text.
    expect(readViewerQuery(searchOf(address))).toEqual({ templateId: 't&1', projectId: 'p 1', companyId: '9', showShare: true, token })
  })

  // %7B decodes to a lone brace, which a JSON parse would reject; comparing with the text true
  // cannot throw.
  it.each([
    ['?showShare=true', true],
    ['?showShare=false', false],
    ['?showShare=TRUE', false],
    ['?showShare=1', false],
    ['?showShare=%7B', false],
    ['?showShare=', false],
    ['', false],
  ])('showShare of %j reads %s and never throws', (search, expected) => {
    expect(readViewerQuery(search).showShare).toBe(expected)
  })

  it('reads missing parameters as null, and only the document query (not a fragment query)', () => {
    expect(readViewerQuery('?token=t')).toEqual({ templateId: null, projectId: null, companyId: null, showShare: false, token: 't' })
    expect(readViewerQuery(undefined).token).toBeNull()
    // location.search never holds the fragment; a fragment query is not ours to read.
    const url = new URL('http://h/hybrid/html/index.html?token=doc#/pages/mp/mp?token=route')
    expect(readViewerQuery(url.search).token).toBe('doc')
  })

  it('writes empty values as empty texts and showShare only as true or false', () => {
    // Null, undefined and the empty text are written alike; read back they would be empty texts,
    // not null, because the keys are present.
    const address = buildViewerAddress({ templateId: null, projectId: undefined, companyId: '', showShare: null, token: undefined })
    expect(address).toBe(`${viewerPagePath}?templateId=&projectId=&companyId=&showShare=false&token=`)
  })
})

describe('viewer envelopes', () => {
  const share = viewerShareMessage('excel', 'http://f/x.xlsx', 1700000000000)
  // A nonce may be missing, but one that is present must be a finite number; a navigation passes
  // for the projects tab alone.
  it.each([
    ['a share message', { channel: viewerChannel, kind: 'message', data: share }, true],
    ['a navigation', { channel: viewerChannel, kind: 'message', data: viewerNavigateMessage(5) }, true],
    ['a stored link type', { channel: viewerChannel, kind: 'message', data: { ...share, type: 'PDF链接' } }, true],
    [
      'an older page post without nonce',
      { channel: viewerChannel, kind: 'message', data: { showShare: true, fileLink: 'l', type: 'quotationImage' } },
      true,
    ],
    ['back by one', { channel: viewerChannel, kind: 'back', delta: 1 }, true],
    ['another channel', { channel: 'other', kind: 'message', data: share }, false],
    ['an unknown type', { channel: viewerChannel, kind: 'message', data: { ...share, type: 'exe' } }, false],
    ['a link that is no text', { channel: viewerChannel, kind: 'message', data: { ...share, fileLink: 5 } }, false],
    ['another navigation target', { channel: viewerChannel, kind: 'message', data: { navigateTo: '/pages/login/login', nonce: 1 } }, false],
    ['back by zero', { channel: viewerChannel, kind: 'back', delta: 0 }, false],
    ['a bare text', 'excel', false],
  ])('%s is %s', (_name, raw, accepted) => {
    expect(readViewerEnvelope(raw) !== null).toBe(accepted)
  })

  it('gives each message the posting time as nonce', () => {
    expect(share).toEqual({ showShare: true, fileLink: 'http://f/x.xlsx', type: 'excel', nonce: 1700000000000 })
    // A back without delta counts as one page, whereas an explicit 0 is refused above.
    expect(readViewerEnvelope({ channel: viewerChannel, kind: 'back' })).toEqual({ channel: viewerChannel, kind: 'back', delta: 1 })
  })
})
