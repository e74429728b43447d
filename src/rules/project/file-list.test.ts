/*
 * Checks how a file's address or name decides its icon, its preview, its renamed form and whether
 * the session token goes with it. The cases pin down where two similar extension tests differ: the
 * icon ignores a query, the tap does not. All functions are pure, so each row stands alone.
 */
import { describe, expect, it } from 'vitest'
import { fileIconForUrl, fileRoom, opensAsPicture, picturePreviewOf, renameOutcome, splitFileName, tokenFor } from './file-list'

const icon = (name: string) => `static/images/file-icon/${name}`

describe('fileIconForUrl', () => {
  it.each([
    ['https://f.example/a/场地.png', 'https://f.example/a/场地.png'],
    ['https://f.example/x.jpeg', 'https://f.example/x.jpeg'],
    ['https://f.example/x.png?v=1', 'https://f.example/x.png?v=1'],
    ['https://f.example/a.docx', icon('icon_file_word.png')],
    ['https://f.example/a.dotx', icon('icon_file_word.png')],
    ['https://f.example/a.xlsb', icon('icon_file_excel.png')],
    ['https://f.example/a.pptx', icon('icon_file_ppt.png')],
    ['https://f.example/a.pdf', icon('icon_file_pdf.png')],
    ['https://f.example/a.ai', icon('icon_file_ai.png')],
    ['https://f.example/a.PDF', icon('icon_file_default.png')],
    ['https://f.example/a.zip', icon('icon_file_default.png')],
    ['https://f.example/noextension', icon('icon_file_default.png')],
    ['', icon('icon_file_default.png')],
  ])('%s → %s', (url, expected) => {
    expect(fileIconForUrl(url)).toBe(expected)
  })
})

describe('what a tap opens', () => {
  it.each([
    ['a.png', true],
    ['a.ico', true],
    ['a.dir', true],
    ['a.png?v=1', false],
    ['a.PNG', false],
    ['a.pdf', false],
  ])('%s as a picture: %s', (url, picture) => {
    // The query stays in the tested text: "a.png?v=1" yields "png?v=1", which is no known
    // extension, though such an address still serves as its own icon.
    expect(opensAsPicture(url)).toBe(picture)
  })

  it('previews every picture row in list order, from the first equal to the tapped one', () => {
    const urls = ['a.png', 'b.pdf', 'c.jpg', 'a.png', 'd.png?v=1']
    // The index counts within the filtered list: c.jpg is at 2 among the rows but at 1 among the
    // pictures. Repeated addresses stay, so tapping the second a.png also starts at 0.
    expect(picturePreviewOf(urls, 'c.jpg')).toEqual({ urls: ['a.png', 'c.jpg', 'a.png'], current: 1 })
    expect(picturePreviewOf(urls, 'a.png').current).toBe(0)
  })
})

describe('rename', () => {
  it.each([
    ['方案.v2.docx', { base: '方案.v2', extension: '.docx' }],
    ['说明', { base: '说明', extension: '' }],
    ['.hidden', { base: '', extension: '.hidden' }],
  ])('splits %s', (name, split) => {
    expect(splitFileName(name)).toEqual(split)
  })

  it.each([
    ['   ', '方案.v2.docx', { kind: 'empty' }],
    [' 方案.v2 ', '方案.v2.docx', { kind: 'same' }],
    [' 新方案 ', '方案.v2.docx', { kind: 'rename', name: '新方案.docx' }],
    ['新说明', '说明', { kind: 'rename', name: '新说明' }],
  ])('typing %j for %s gives %j', (typed, name, outcome) => {
    // The typed text replaces only the base: "方案.v2" plus ".docx" equals the old name and gives
    // "same", while "新方案" gets the old extension appended.
    expect(renameOutcome(typed, splitFileName(name), name)).toEqual(outcome)
  })
})

it.each([
  [17, 3],
  [19, 1],
  [20, 0],
])('%i files leave room for %i', (n, room) => {
  expect(fileRoom(n)).toBe(room)
})

it.each([
  ['http://127.0.0.1:5180/server/dev/project-file/k/a.png', 'T'],
  ['https://cdn.example/a.png', ''],
  ['not a url at all', ''],
])('the token for %s: %j', (url, token) => {
  expect(tokenFor(url, 'http://127.0.0.1:5180/server', 'T')).toBe(token)
})
