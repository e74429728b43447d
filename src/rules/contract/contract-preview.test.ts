import { describe, expect, it } from 'vitest'
import { framedPreviewUrl, previewButton } from './contract-preview'

describe('framedPreviewUrl', () => {
  const server = 'http://127.0.0.1:5180/server'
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
  ])('%s', (link, framed) => {
    expect(framedPreviewUrl(link, server, ['files.vantoro.example'])).toBe(framed)
  })
})

describe('previewButton', () => {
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
