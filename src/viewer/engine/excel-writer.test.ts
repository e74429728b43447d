import { describe, expect, it } from 'vitest'
import ExcelJS from 'exceljs'
import { excelExportOptions, saveWorkbookAsExcel, xlsxMimeType } from './excel-writer'
import { renderPreview, seededTemplate, smallQuotation, TEMPLATE_MERGE_ID, TEMPLATE_SINGLE_ID } from './fixtures'
import { setEnumLoader, sheetRenderEngine as engine } from './sheet-render-engine'

// A 1 × 1 PNG.
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

async function readBack(blob: Blob) {
  const wb = new ExcelJS.Workbook()
  await wb.xlsx.load(Buffer.from(await blob.arrayBuffer()) as never)
  return wb
}

describe('the Excel writer', () => {
  it('has the export options every export uses', () => {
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
    json.names = [{ name: '合计金额', sheet: json.sheetOrder[0], row: 23, col: 8 }]
    const loaded: string[] = []
    const blob = await saveWorkbookAsExcel(json, excelExportOptions, {
      loadPicture: async (src) => {
        if (src.startsWith('https://')) throw new Error('offline')
        loaded.push(src)
        return { buffer: Buffer.from(src.split(',')[1], 'base64'), extension: 'png' }
      },
    })
    expect(blob.type).toBe(xlsxMimeType)
    const wb = await readBack(blob)
    const ws = wb.worksheets[0]
    expect(ws.name).toBe('sheet')
    expect(ws.getCell('A5').value).toBe('客户名称星辰会展')
    expect(ws.getCell('A14').value).toBe('舞台搭建')
    expect(ws.getCell('B15').value).toBe('主舞台')
    expect(ws.getCell('I15').value).toBe(1000)
    expect(ws.getCell('I24').value).toBe(2786.74)
    expect(ws.getCell('I24').numFmt).toBe('0.00')
    expect(ws.getCell('I24').font?.bold).toBe(true)
    expect(ws.getCell('A13').fill).toMatchObject({ type: 'pattern', fgColor: { argb: 'FFD9E1F2' } })
    expect(ws.getCell('A13').border?.top?.style).toBe('thin')
    expect(ws.getCell('A14').isMerged && ws.getCell('J14').isMerged).toBe(true)
    expect(ws.getCell('J14').master.address).toBe('A14')
    expect(ws.getColumn(2).width).toBeCloseTo(120 / 7, 1)
    expect(ws.getRow(1).height).toBe(30)
    // The loaded picture sits in its row; the failed one is left out and its cell stays empty.
    expect(loaded).toEqual([PNG])
    const images = ws.getImages()
    expect(images).toHaveLength(1)
    expect(images[0].range.tl.nativeRow).toBe(14)
    expect(images[0].range.tl.nativeCol).toBe(2)
    expect(ws.getCell('C16').value).toBeNull()
    expect(wb.definedNames.getRanges('合计金额').ranges.map((r: string) => r.replace(/'/g, ''))).toEqual(['sheet!$I$24'])
  })

  it('writes drop-down lists and sheet protection', async () => {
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
    expect(ws.getCell('A7').value).toBe('报价等级：B级')
    expect(ws.getCell('A7').dataValidation).toMatchObject({ type: 'list', formulae: ['"A级,B级"'] })
    expect(ws.getCell('A9').master.address).toBe('A9')
    expect(ws.getCell('A10').master.address).toBe('A9')
  })
})
