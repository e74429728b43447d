/*
 * Pins which links trustedLink lets through for one local server and one listed https host, and
 * what previewButton shows and opens.
 */
import { describe, expect, it } from 'vitest'
import { trustedLink, previewButton } from './contract-preview'

describe('trustedLink', () => {
  const server = 'http://127.0.0.1:5180/server'
  // An origin is scheme, host and port together, so port 5181 is refused, and the host list counts
  // for https alone. A path resolves against the origin, which drops "/server".
  it.each([
    ['http://127.0.0.1:5180/server/dev/contract-preview/abc', 'http://127.0.0.1:5180/server/dev/contract-preview/abc'],
    ['https://files.vantoro.example/view?id=1', 'https://files.vantoro.example/view?id=1'],
    ['http://files.vantoro.example/view', ''],
    ['https://evil.example/view', ''],
    ['javascript:alert(1)', ''],
    ['https://user:pw@files.vantoro.example/x', ''],
    ['', ''],
    [null, ''],
    ['not a url', ''],
    ['/static/images/word.png', 'http://127.0.0.1:5180/static/images/word.png'],
    ['//evil.example/x.png', ''],
    ['/\\evil.example/x.png', ''],
    ['data:text/html;base64,PHNjcmlwdD4=', ''],
    ['http://127.0.0.1:5181/x', ''],
  ])('%s', (link, framed) => {
    expect(trustedLink(link, server, ['files.vantoro.example'])).toBe(framed)
  })
})

describe('previewButton', () => {
  // Label and permission part ways for a finished contract: it reads "编辑" even when opensEditor is
  // false.
  it.each([
    ['FINISH', true, '编辑', true],
    ['FINISH', false, '编辑', false],
    ['DRAFT', true, '编辑', true],
    ['DRAFT', false, '返回', false],
    [undefined, false, '返回', false],
  ])('%s, may edit %s', (status, mayEdit, label, opensEditor) => {
    expect(previewButton(status, mayEdit)).toEqual({ label, opensEditor })
  })
})
