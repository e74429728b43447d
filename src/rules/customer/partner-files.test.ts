/*
 * Covers the file rules: the icon for a type and name, the addresses accepted for links and for
 * drawing, the pictures offered for preview, and the limits on size and number. The cases are
 * tables of inputs with expected results, and nothing is loaded or read; addresses are only judged
 * as text.
 */
import { describe, expect, it } from 'vitest'
import {
  attachmentIconFor,
  fileIcon,
  fitsLimit,
  freePlaces,
  isDrawableAddress,
  isLinkAddress,
  maxAttachmentBytes,
  maxScreenshotBytes,
  previewOf,
} from './partner-files'

/**
 * An http address passes as a link, so a picture case that expects this value expects the picture
 * to be drawn as its own icon.
 */
const url = 'http://127.0.0.1:5180/server/files/abc'

describe('attachmentIconFor', () => {
  // image/webp has the default icon because it is not among the kinds that show themselves. x-icon
  // is in neither table, so the .ico extension decides there, and XLSX matches after lowercasing.
  it.each([
    ['image/png', 'a.png', url],
    ['image/jpeg', 'a.jpg', url],
    ['image/gif', 'a.gif', url],
    ['image/x-icon', 'a.ico', url],
    ['image/webp', 'a.webp', fileIcon.default],
    ['application/pdf', 'a.pdf', fileIcon.pdf],
    ['application/docx', 'a.docx', fileIcon.word],
    ['application/xlsx', 'a.bin', fileIcon.excel],
    ['application/pptx', 'a', fileIcon.ppt],
    ['application/postscript', 'logo.ai', fileIcon.ai],
    // Outside the subtype table, the name's extension decides.
    ['application/msword', 'a.doc', fileIcon.word],
    ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', '报价.XLSX', fileIcon.excel],
    ['application/octet-stream', 'a.zip', fileIcon.default],
    ['', 'no-type.pdf', fileIcon.pdf],
    ['text/plain', 'notes', fileIcon.default],
  ])('%s "%s" → %s', (type, name, want) => {
    expect(attachmentIconFor({ url, name, type })).toBe(want)
  })

  it('a listed subtype wins over the extension, and a picture that may not be drawn shows the default icon', () => {
    expect(attachmentIconFor({ url, name: 'a.docx', type: 'application/pdf' })).toBe(fileIcon.pdf)
    expect(attachmentIconFor({ url: 'javascript:alert(1)', name: 'a.png', type: 'image/png' })).toBe(fileIcon.default)
    const read = { url: 'data:image/png;base64,AAAA', name: 'new.png', type: 'image/png' }
    // The same file is judged twice: its data URL is drawn only when the caller says it was just
    // read on this device.
    expect([attachmentIconFor(read, { local: true }), attachmentIconFor(read)]).toEqual(['data:image/png;base64,AAAA', fileIcon.default])
    expect(attachmentIconFor(null)).toBe(fileIcon.default)
  })
})

describe('addresses', () => {
  // A leading // names another host, not a path on the server, so it is refused. Picture data may
  // be drawn but never linked, and SVG is not among the accepted picture formats.
  it.each([
    ['https://files.example.cn/a.pdf', true, true],
    ['http://127.0.0.1/server/files/x', true, true],
    ['/server/files/x', true, true],
    ['//evil.example/x', false, false],
    ['javascript:alert(1)', false, false],
    ['data:text/html;base64,PHNjcmlwdD4=', false, false],
    ['data:image/svg+xml;base64,PHN2Zz4=', false, false],
    ['data:image/jpeg;base64,/9j/', false, true],
    ['files/x', false, false],
    ['', false, false],
  ])('%s: link %s, drawable %s', (u, link, drawable) => {
    expect([isLinkAddress(u), isDrawableAddress(u)]).toEqual([link, drawable])
  })

  it('the preview takes the pictures only, starting at the tapped one', () => {
    const files = [
      { url: '/f/1', type: 'image/png' },
      { url: '/f/2', type: 'application/pdf' },
      { url: '/f/3', type: 'image/jpeg' },
      { url: 'javascript:x', type: 'image/png' },
      { url: '/f/5', type: 'image/gif' },
    ]
    // The tapped file is found by object identity, so it has to come from the same array. Of five
    // files three remain, and the last of them has index 2 although it was at 4.
    expect(previewOf(files, files[4])).toEqual({ urls: ['/f/1', '/f/3', '/f/5'], index: 2 })
    expect(previewOf(files, files[1]).index).toBe(-1)
  })
})

describe('limits before reading', () => {
  // The limit itself still passes and one byte more does not; an undefined size becomes NaN and is
  // refused.
  it.each([
    [maxAttachmentBytes, maxAttachmentBytes, true],
    [maxAttachmentBytes + 1, maxAttachmentBytes, false],
    [maxScreenshotBytes, maxScreenshotBytes, true],
    [maxScreenshotBytes + 1, maxScreenshotBytes, false],
    [undefined, maxScreenshotBytes, false],
  ])('%s bytes against %s: %s', (size, limit, ok) => {
    expect(fitsLimit(size, limit)).toBe(ok)
  })

  // Holding 12 of 10 gives 0, not -2.
  it.each([
    [0, 10],
    [7, 3],
    [10, 0],
    [12, 0],
  ])('%s held of 10 leaves %s places', (held, free) => {
    expect(freePlaces(held, 10)).toBe(free)
  })
})
