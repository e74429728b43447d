/*
 * Checks what the contracts tab derives from raw contract data: a file name for sharing, a status
 * tag, the visible controls and the file link. Each case calls one pure function with literals, so
 * the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { contractControls, contractFileLink, contractShareFileName, contractTag } from './contract-share'

describe('the shared file name', () => {
  it.each([
    ['展台搭建合同', 'pdf', '展台搭建合同.pdf'],
    ['灯光/音响租赁合同', 'pdf', '灯光_音响租赁合同.pdf'],
    ['a\\b?c*d:e|f"g<h>i', 'word', 'a_b_c_d_e_f_g_h_i.docx'],
    ['..隐藏. ', 'pdf', '隐藏.pdf'],
    ['  合同\u0000\u001f名\n ', 'pdf', '合同名.pdf'],
    ['', 'pdf', '合同.pdf'],
    ['...', 'word', '合同.docx'],
    ['长'.repeat(120), 'pdf', '长'.repeat(100) + '.pdf'],
    ['名'.repeat(99) + '.后', 'pdf', '名'.repeat(99) + '.pdf'],
  ] as const)('%j as %s → %s', (name, kind, file) => {
    // Trimming runs again after the cut: 99 characters plus ".后" are cut to 100, which leaves a
    // trailing dot, and the second pass drops it.
    expect(contractShareFileName(name, kind)).toBe(file)
  })
})

it.each([
  ['FINISH', '完成'],
  ['DRAFT', '草稿'],
  [undefined, '草稿'],
])('the tag of %j reads %s', (status, text) => {
  expect(contractTag(status).text).toBe(text)
})

it('shows each control by its permission', () => {
  const ids = { attachment: 'a', sharePdf: 'p', shareWord: 'w', remove: 'd', create: 'c' }
  expect(contractControls(['p', 'c'], ids)).toEqual({ attachment: false, sharePdf: true, shareWord: false, remove: false, create: true })
  expect(contractControls([], ids)).toEqual({ attachment: false, sharePdf: false, shareWord: false, remove: false, create: false })
})

it('reads the link of each kind', () => {
  // The link comes back trimmed, and a Word path never stands in for a missing pdf one.
  expect(contractFileLink({ pdfFilePath: '', filePath: ' http://x/a.docx ' }, 'word')).toBe('http://x/a.docx')
  expect(contractFileLink({ filePath: 'x' }, 'pdf')).toBe('')
  expect(contractFileLink(null, 'pdf')).toBe('')
})
