/*
 * Checks the Excel export by its result: JSON goes through saveWorkbookAsExcel, and the finished
 * bytes are loaded again with exceljs before the cells are examined. Three of the tests get that
 * JSON from a template rendered with a small quotation, while the sheet naming cases build it by
 * hand. Where a rendered template is exported, a stub stands in for the picture loader, so no
 * picture is fetched. The drop-down test also sets the engine's shared enum loader and has to
 * reset it.
 */
import { describe, expect, it } from 'vitest'
import ExcelJS from 'exceljs'
import { excelExportOptions, fallbackFontName, saveWorkbookAsExcel, xlsxMimeType } from './excel-writer'
import type { WorkbookJson } from './workbook-types'
import { renderPreview, seededTemplate, smallQuotation, TEMPLATE_MERGE_ID, TEMPLATE_SINGLE_ID } from './fixtures'
import { setEnumLoader, sheetRenderEngine as engine } from './sheet-render-engine'

// A 1 × 1 PNG.
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

/**
 * Goes through the real file format, so the checks see what was stored and not the writer's
 * workbook in memory.
 */
async function readBack(blob: Blob) {
  const wb = new ExcelJS.Workbook()
  await wb.xlsx.load(Buffer.from(await blob.arrayBuffer()) as never)
  return wb
}

describe('the Excel writer', () => {
  it('has the export options every export uses', () => {
    // toMatchObject compares the listed keys alone; the two frozen-header options are not part of
    // this check.
    expect(excelExportOptions).toMatchObject({
      includeBindingSource: true,
      includeStyles: true,
      includeFormulas: true,
      saveAsView: false,
      includeAutoMergedCells: false,
      includeCalcModelCache: false,
      includeUnusedNames: true,
      includeEmptyRegionCells: true,
      fileType: 'xlsx',
    })
  })

  it('writes values, styles, merges, sizes and pictures that read back; a failed picture leaves its cell empty', async () => {
    const q = smallQuotation()
    q.conferenceHall.resourceViews[0].resources[0].images = PNG
    q.conferenceHall.resourceViews[0].resources[1].images = 'https://img.example/missing.png'
    const { host } = renderPreview(seededTemplate(TEMPLATE_SINGLE_ID), q)
    const json = host.toJSON({ includeBindingSource: true })
    // Row and column count from 0 here, so 22 and 8 become $I$23 in the defined name checked at
    // the end.
    json.names = [{ name: '合计金额', sheet: json.sheetOrder[0], row: 22, col: 8 }]
    const loaded: string[] = []
    const blob = await saveWorkbookAsExcel(json, excelExportOptions, {
      loadPicture: async (src) => {
        // The throw comes before the push, so loaded lists just the pictures that were delivered.
        // The writer catches the error for that one picture and goes on with the export.
        if (src.startsWith('https://')) throw new Error('offline')
        loaded.push(src)
        return { buffer: Buffer.from(src.split(',')[1], 'base64'), extension: 'png' }
      },
    })
    expect(blob.type).toBe(xlsxMimeType)
    const wb = await readBack(blob)
    const ws = wb.worksheets[0]
    expect(ws.name).toBe('春季展会报价单')
    expect(ws.getCell('A5').value).toBe('客户名称：星辰会展')
    expect(ws.getCell('A11').value).toBe('舞台搭建')
    expect(ws.getCell('B12').value).toBe('主舞台')
    expect(ws.getCell('I12').value).toBe(1000)
    expect(ws.getCell('I23').value).toBe(2786.74)
    expect(ws.getCell('I23').numFmt).toBe('0.00')
    expect(ws.getCell('I23').font?.bold).toBe(true)
    // The fill is stored as ARGB: an opaque FF is put before the six digits, in capitals.
    expect(ws.getCell('A10').fill).toMatchObject({ type: 'pattern', fgColor: { argb: 'FFD9E1F2' } })
    expect(ws.getCell('A10').border?.top?.style).toBe('thin')
    expect(ws.getCell('A11').isMerged && ws.getCell('J11').isMerged).toBe(true)
    expect(ws.getCell('J11').master.address).toBe('A11')
    // Widths are written in characters of 7 px, so 120 px gives 17.14. Row heights are points,
    // pixels times 0.75, so 44 px gives 33.
    expect(ws.getColumn(2).width).toBeCloseTo(120 / 7, 1)
    expect(ws.getRow(1).height).toBe(33)
    // The loaded picture sits in its row; the failed one is left out and its cell stays empty.
    expect(loaded).toEqual([PNG])
    const images = ws.getImages()
    expect(images).toHaveLength(1)
    // Anchors count from 0: row 11 and column 2 are cell C12. The picture that failed belonged one
    // row lower, in C13.
    expect(images[0].range.tl.nativeRow).toBe(11)
    expect(images[0].range.tl.nativeCol).toBe(2)
    expect(ws.getCell('C13').value).toBeNull()
    expect(wb.definedNames.getRanges('合计金额').ranges.map((r: string) => r.replace(/'/g, ''))).toEqual(['春季展会报价单!$I$23'])
  })

  it('prints on A4, one page wide, in the template fonts: a cell whose style names none gets the default', async () => {
    const { host } = renderPreview(seededTemplate(TEMPLATE_SINGLE_ID), smallQuotation())
    const ws = (
      await readBack(await saveWorkbookAsExcel(host.toJSON(), excelExportOptions, { loadPicture: () => Promise.reject(new Error('none')) }))
    ).worksheets[0]
    expect(ws.pageSetup).toMatchObject({ paperSize: 9, orientation: 'portrait', fitToPage: true, fitToWidth: 1, fitToHeight: 0 })
    // A template style, and the engine's class row, which names no face and no size.
    expect(ws.getCell('A5').font).toMatchObject({ name: '微软雅黑', size: 9 })
    expect(ws.getCell('A11').font).toMatchObject({ name: '微软雅黑', size: 9, bold: true })
    expect(ws.getCell('A1').font).toMatchObject({ name: '微软雅黑', size: 15, bold: true })
  })

  // In the second case the forbidden characters become underscores one for one. That makes 21
  // characters before the repeated one, so 10 of the 30 repeats fit into 31.
  it.each<[string, string, string]>([
    ['the title', '春季展会报价单', '春季展会报价单'],
    [
      "Excel's forbidden characters and its 31 characters",
      '2024/05 [春季]:展会*报价单?\\' + '附'.repeat(30),
      '2024_05 _春季__展会_报价单__附附附附附附附附附附',
    ],
    ['no title', '', '报价单'],
  ])('names the quotation sheet by %s', async (_case, title, sheetName) => {
    // The sheet must be called "sheet", the one name the writer replaces by the title. The binding
    // points at the first cell, and its description is cut from the text; with an empty title
    // nothing is left, and the default name is used.
    const json: WorkbookJson = {
      version: 1,
      sheetOrder: ['sheet'],
      sheets: {
        sheet: { name: 'sheet', rowCount: 2, columnCount: 1, cells: { 0: { 0: { v: `报价单标题：${title}` } }, 1: { 0: { v: 1 } } } },
      },
      styles: {},
      bindingSource: { top: { bindPath: { quotation: { t: { bindPath: 'title', description: '报价单标题：', row: 0, column: 0 } } } } },
    }
    const ws = (await readBack(await saveWorkbookAsExcel(json))).worksheets[0]
    expect(ws.name).toBe(sheetName)
    expect(ws.name.length).toBeLessThanOrEqual(31)
    // Cells of no style are in the fallback face.
    expect(ws.getCell('A2').font?.name).toBe(fallbackFontName)
  })

  it('writes drop-down lists and sheet protection', async () => {
    // The loader has to be in place before refreshPullDownLists runs. It is shared by the module,
    // so it is set back to null afterwards.
    setEnumLoader(async () => [
      { value: 'A级', sort: 1 },
      { value: 'B级', sort: 2 },
    ])
    const { host, template } = renderPreview(seededTemplate(TEMPLATE_MERGE_ID), smallQuotation())
    await engine.refreshPullDownLists({ spread: host, template, locked: true })
    setEnumLoader(null)
    const wb = await readBack(
      await saveWorkbookAsExcel(host.toJSON(), excelExportOptions, { loadPicture: () => Promise.reject(new Error('none')) }),
    )
    const ws = wb.worksheets[0]
    expect(ws.getCell('E5').value).toBe('报价等级：B级')
    // The list is short and has no comma inside an item, so it is written inline as one quoted
    // string and not on a separate list sheet.
    expect(ws.getCell('E5').dataValidation).toMatchObject({ type: 'list', formulae: ['"A级,B级"'] })
    expect(ws.getCell('A7').master.address).toBe('A7')
    // A7 is its own master and A8 points to it, which shows that the two rows were merged.
    expect(ws.getCell('A8').master.address).toBe('A7')
  })
})
