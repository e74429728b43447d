/*
 * Checks the steps that turn a quotation into a shared file: choosing and filling the export name,
 * building the file name with date and ending, limiting the size and reading the share plugin's
 * answer. One fixed export instant is passed in wherever a date is written, so the results do not
 * depend on the day of the run.
 */
import { describe, expect, it } from 'vitest'
import {
  autoCodeFor,
  buildShareFileName,
  exportNameOf,
  fileTooBigText,
  fillAutoCode,
  fillExportNamePlaceholders,
  hasExportPlaceholders,
  shareResultWarning,
} from './share-file'

// Local wall-clock dates, as the placeholder date text is written.
// The export day is Beijing's; the project's days are picked on the phone's calendar.
const day = new Date('2024-05-06T10:30:00+08:00')
const D = '20240506'

describe('export name', () => {
  it('exportName, else name, else 报价单, without white space', () => {
    // Blanks and tabs go from inside the name too, not just from its ends.
    expect(exportNameOf({ exportName: ' A 报 价\t', name: 'N' })).toBe('A报价')
    expect(exportNameOf({ name: '年会 搭建' })).toBe('年会搭建')
    expect(exportNameOf({})).toBe('报价单')
    expect(exportNameOf(null)).toBe('报价单')
  })

  it('fills name and dates; a missing date keeps its placeholder; the code waits for the count', () => {
    // The empty name gives way to projectName. No approachDate is set, so the start date fills
    // both date places; month 0 is January, hence 20240102 twice.
    const q = { name: '', projectName: '年会', conferenceHall: { startDate: new Date(2024, 0, 2).getTime() } }
    const name = '项目名称_项目开始时间_项目进场时间_导出日期_自动编码'
    expect(hasExportPlaceholders(name)).toBe(true)
    expect(fillExportNamePlaceholders(name, q, day)).toBe(`年会_20240102_20240102_${D}_自动编码`)
    // A missing name is replaced by nothing, while missing dates leave their placeholders
    // standing.
    expect(fillExportNamePlaceholders('项目名称项目开始时间项目进场时间', { conferenceHall: {} }, day)).toBe('项目开始时间项目进场时间')
    expect(fillExportNamePlaceholders('项目进场时间', { conferenceHall: { approachDate: new Date(2024, 1, 3).getTime() } }, day)).toBe(
      '20240203',
    )
    // The code is the count plus one, padded to two digits and not cut: 8 gives 09, 120 gives 121.
    // A count that is no number gives null, and fillAutoCode then leaves the placeholder.
    expect([autoCodeFor(0), autoCodeFor(8), autoCodeFor(9), autoCodeFor(120), autoCodeFor(null), autoCodeFor('x')]).toEqual([
      '01',
      '09',
      '10',
      '121',
      null,
      null,
    ])
    expect(fillAutoCode('A自动编码B自动编码', 3)).toBe('A04B04')
    expect(fillAutoCode('A自动编码', undefined)).toBe('A自动编码')
  })
})

describe('the shared file name', () => {
  // A valid date at the end is swapped in place without a "_", otherwise the date is appended
  // after one. Month 13 is therefore kept as part of the name. An empty type ends in .png, and an
  // empty name becomes export.
  it.each([
    ['refused characters and blanks', 'A/B:C 报价', 'excel', `A_B_C_报价_${D}.xlsx`],
    ['every refused character', 'a\\b?c*d|e"f<g>h', 'PDF', `a_b_c_d_e_f_g_h_${D}.pdf`],
    ['a trailing date is replaced', '报价单20231231', 'excel', `报价单${D}.xlsx`],
    ['a trailing date and time are replaced', '报价单20231231235959', 'excel', `报价单${D}.xlsx`],
    ['month 13 is no date', '报价单20231301', 'excel', `报价单20231301_${D}.xlsx`],
    ['a time of hour 24 is no time', '报价单2023123124000', 'excel', `报价单2023123124000_${D}.xlsx`],
    ['no name', '', 'quotationImage', `export_${D}.png`],
    ['the default name', '报价单', '', `报价单_${D}.png`],
  ])('%s', (_what, name, type, want) => expect(buildShareFileName(name, type, day)).toBe(want))

  it('cuts the base to 80 characters before the date and the ending', () => {
    const name = '报'.repeat(100)
    // The limit covers the base alone, so the finished name is longer than 80 characters.
    expect(buildShareFileName(name, 'excel', day)).toBe(`${'报'.repeat(80)}_${D}.xlsx`)
  })

  it('on load the blank goes, then slash and colon become "_"', () => {
    // exportNameOf has already removed the blank, so C and 报价 touch; passed in directly, as in the
    // first row above, the blank becomes "_".
    expect(buildShareFileName(exportNameOf({ exportName: 'A/B:C 报价' }), 'excel', day)).toBe(`A_B_C报价_${D}.xlsx`)
  })
})

describe('size and the plugin answer', () => {
  it('10 MB exactly is shared, one byte more refused with one decimal', () => {
    expect(fileTooBigText(10485760)).toBeNull()
    // One byte over the limit still rounds to 10.0, so the text can show the very size that is
    // allowed.
    expect(fileTooBigText(10485761)).toBe('文件过大(10.0MB)，微信限制10MB以内')
    expect(fileTooBigText(15 * 1024 * 1024 + 1)).toBe('文件过大(15.0MB)，微信限制10MB以内')
    expect(fileTooBigText(null)).toBeNull()
  })

  // An empty errMsg falls through to message, and no text at all counts as success. Other text is
  // shown as it is up to 60 characters; at 61 the general warning replaces it.
  it.each([
    [{ errMsg: 'shareFile:ok' }, null],
    [{ errMsg: 'OK' }, null],
    [{ message: 'Ok.' }, null],
    [{}, null],
    [{ errMsg: '', message: 'cancel' }, 'cancel'],
    [{ errMsg: 'token expired' }, 'token expired'],
    [{ errMsg: 'x'.repeat(60) }, 'x'.repeat(60)],
    [{ errMsg: 'x'.repeat(61) }, '分享未完成，请重试'],
  ])('%o → %s', (result, want) => expect(shareResultWarning(result)).toBe(want))
})
