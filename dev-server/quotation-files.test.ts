// @vitest-environment node
// The PDF and the sheet picture the dev-server makes from the workbook the viewer uploads:
// the workbook is the viewer's own export of a seeded quotation (its engine, its Excel
// writer), the PDF is read back with pdf.js and the PNG decoded.
import { afterEach, describe, expect, it } from 'vitest'
import ExcelJS from 'exceljs'
import JSZip from 'jszip'
import { PNG } from 'pngjs'
import { getDocumentProxy, getResolvedPDFJS } from 'unpdf'
import { DEMO_COMPANY_ID } from './seed/core.mjs'
import { TEMPLATE_MERGE_ID, TEMPLATE_SINGLE_ID, TEMPLATE_TWO_LEVEL_ID } from './seed/quotation.mjs'
import { VIEWER_CUSTOMER, VIEWER_FIGURES, VIEWER_PROJECT, VIEWER_QUOTATION, viewerClasses } from './seed/viewer.mjs'
import { layoutWorkbook } from './sheet-layout.mjs'
import { pageBreaks, sheetPdf } from './sheet-pdf.mjs'
import { pictureAsPng } from './sheet-png.mjs'
import { DEV_HOST, viewerOnDevServer } from '../tests/unit/viewer-fakes'
import { createFakeHostBridge } from '../src/viewer/bridge'
import { saveWorkbookAsExcel } from '../src/viewer/engine/excel-writer'
import { bindEngineStore, setEnumLoader } from '../src/viewer/engine/sheet-render-engine'
import { createMemoryHost } from '../src/viewer/engine/spreadsheet-host'
import { defaultColumnWidth, defaultRowHeight, type WorkbookJson } from '../src/viewer/engine/workbook-types'
import { workbookForExcel } from '../src/viewer/pages/index/export-share'
import { createPreviewPage } from '../src/viewer/pages/index/preview-page'
import { createViewerStore } from '../src/viewer/store/viewer-store'
import { createFakeViewerToast, useViewerToast } from '../src/viewer/toast'

// pdf.js hands decoded pictures over with ArrayBuffer's transferToFixedLength, which Node 20 lacks.
if (!('transferToFixedLength' in ArrayBuffer.prototype))
  Object.defineProperty(ArrayBuffer.prototype, 'transferToFixedLength', {
    // Written as a method, not an arrow function, so that `this` is the buffer it is called on.
    // The copy has the same bytes, but the source stays attached, and a length argument is
    // ignored.
    value(this: ArrayBuffer) {
      return this.slice(0)
    },
    configurable: true,
  })

// Toast, engine store and enum loader are set through module functions, so they would outlast a
// test; null clears them before the next one runs.
afterEach(() => {
  useViewerToast(null)
  bindEngineStore(null)
  setEnumLoader(null)
})

type Dev = ReturnType<typeof viewerOnDevServer>

/** The sheet the viewer draws for a seeded project, as JSON and as the .xlsx it uploads. */
async function viewerExport(templateId: string, projectId: string) {
  useViewerToast(createFakeViewerToast())
  const dev = viewerOnDevServer()
  // The same token goes into the page's query and, through the returned object, into the later
  // upload, so both act as one account.
  const token = await dev.tokenOf('13800138000')
  const store = createViewerStore({ storage: null })
  // The page gets its storage, bridge, host and query handed in, so it runs under Node with no
  // browser, while its service talks to the dev-server made above.
  const page = createPreviewPage({
    service: dev.service,
    commit: (type, payload) => store.commit(type, payload),
    bridge: createFakeHostBridge(),
    createSpread: () => createMemoryHost(),
    readQuery: () => ({ templateId, projectId, companyId: DEMO_COMPANY_ID, showShare: false, token }),
  })
  // Must be awaited: `page.state.spread` is read right after with a non-null assertion.
  await page.start()
  // This JSON is both the source of the .xlsx and the reference the tests measure the PNG against,
  // so expected sizes and drawn sizes come from one state of the sheet.
  const json = workbookForExcel(page.state.spread!)
  const blob = await saveWorkbookAsExcel(json, undefined, {
    // The pictures come from the dev-server, as the viewer fetches them.
    loadPicture: async (src) => {
      // The base address lets a relative `src` resolve; only the path is dispatched, so a host or
      // query in `src` plays no part.
      const r = await dev.api.dispatch({ method: 'GET', path: new URL(src, `http://${DEV_HOST}/`).pathname })
      return { buffer: r.body, extension: 'png' }
    },
  })
  return { dev, token, json, xlsx: Buffer.from(await blob.arrayBuffer()) }
}

/**
 * `size` counts the raw bytes, not the base64 text, which is longer: every 3 bytes become 4
 * characters.
 */
const fileField = (buf: Buffer) => ({
  filename: 'quotation.xlsx',
  contentType: 'application/octet-stream',
  size: buf.length,
  dataUrl: `data:application/octet-stream;base64,${buf.toString('base64')}`,
})

async function get(dev: Dev, link: string) {
  const r = await dev.api.dispatch({ method: 'GET', path: new URL(link, `http://${DEV_HOST}/`).pathname, headers: { host: DEV_HOST } })
  return r as { status: number; headers: Record<string, string>; body: Buffer }
}

/** The upload of "发送", with the files written into the quotation at once. */
async function generate(dev: Dev, token: string, quotationId: string, projectId: string, xlsx: Buffer) {
  // Has to be set before the upload: the links are read from the quotation straight after the
  // reply, with no waiting or retry.
  dev.db.viewerPdfAfterReads = 0
  const r = await dev.api.dispatch({
    method: 'POST',
    path: '/server/quotation/generateImgAndPdf',
    headers: { token, host: DEV_HOST },
    body: {
      id: quotationId,
      companyId: DEMO_COMPANY_ID,
      projectId,
      excelFile: fileField(xlsx),
      imageColumn: '2',
      projectName: '报价单',
      pdfPaging: '1',
    },
  })
  // The reply's own message serves as the assertion label, so a refused upload shows its reason
  // instead of just a wrong code.
  expect(r.body.code, r.body.message).toBe(200)
  const q = dev.db.quotations.find((x: { id: string }) => x.id === quotationId)
  const pdf = await get(dev, q.quotationPdf)
  const png = await get(dev, q.quotationImage)
  // Checked before the PNG is decoded, so a reply of another kind fails here on its content type
  // rather than inside the decoder.
  expect([pdf.headers['content-type'], png.headers['content-type']]).toEqual(['application/pdf', 'image/png'])
  return { pdf: pdf.body, png: PNG.sync.read(png.body) }
}

/** Each page's texts as rows (items on one baseline, left to right), and its picture count. */
async function readPdf(bytes: Buffer) {
  const { OPS } = await getResolvedPDFJS()
  // pdf.js gets a copy of the bytes, because it may take over the memory it is given and the
  // caller searches the same Buffer again afterwards.
  const doc = await getDocumentProxy(new Uint8Array(bytes))
  const pages: { rows: string[][]; pictures: number; size: number[] }[] = []
  for (let i = 1; i <= doc.numPages; i++) {
    const page = await doc.getPage(i)
    const byLine = new Map<number, { x: number; str: string }[]>()
    for (const item of (await page.getTextContent()).items) {
      // Text content can also hold marked-content entries, which have no `str`; these and blank
      // strings would add empty items to the rows.
      if (!('str' in item) || !item.str.trim()) continue
      // Elements 4 and 5 of the transform are the x and y of the text's origin. Rounding joins
      // items whose baselines differ by a fraction: 699.8 and 700.2 both land on 700.
      const y = Math.round(item.transform[5])
      if (!byLine.has(y)) byLine.set(y, [])
      byLine.get(y)!.push({ x: item.transform[4], str: item.str.trim() })
    }
    // PDF's y axis points up, so sorting by falling y gives the rows from top to bottom.
    const rows = [...byLine.entries()].sort((a, b) => b[0] - a[0]).map(([, items]) => items.sort((a, b) => a.x - b.x).map((i) => i.str))
    const ops = await page.getOperatorList()
    // Counts paint operations, so one picture drawn twice counts as two. `view` is left, bottom,
    // right, top; its last two values are the page size as long as the origin is 0.
    pages.push({ rows, pictures: ops.fnArray.filter((f) => f === OPS.paintImageXObject).length, size: page.view.slice(2) })
  }
  return pages
}

/**
 * Each text must equal a whole item of the row, so a quantity of '1' is not found inside '10'.
 * Order within the row is not checked, and the first matching row wins; undefined when there is
 * none.
 */
const rowWith = (rows: string[][], ...texts: string[]) => rows.find((r) => texts.every((t) => r.includes(t)))

/** The sheet's size and edges as the viewer computes them. */
function sheetGeometry(json: WorkbookJson) {
  const sheet = json.sheets[json.sheetOrder[0]]
  // Running sums, one more than `count`: 3 columns with sizes {1: 50} and a fallback of 20 give
  // [0, 20, 70, 90]. Column i spans out[i] to out[i + 1]. A size of 0 is kept, since ?? replaces
  // only null and undefined.
  const edges = (count: number, sizes: Record<string, number> | undefined, fallback: number) => {
    const out = [0]
    for (let i = 0; i < count; i++) out.push(out[i] + (sizes?.[i] ?? fallback))
    return out
  }
  // Here || is used, so a default of 0 gives way to the engine's constant just as a missing one
  // does.
  const cols = edges(sheet.columnCount, sheet.columnWidths, sheet.defaultColumnWidth || defaultColumnWidth)
  const rows = edges(sheet.rowCount, sheet.rowHeights, sheet.defaultRowHeight || defaultRowHeight)
  return { sheet, cols, rows, width: cols.at(-1)!, height: rows.at(-1)! }
}

type Png = ReturnType<typeof PNG.sync.read>
/**
 * Four bytes a pixel, row after row: in a picture 100 wide, (3, 2) starts at (2 * 100 + 3) * 4 =
 * 812. There is no bounds check, and an x past the right edge reads from the next row.
 */
const rgb = (png: Png, x: number, y: number) => {
  const i = (Math.round(y) * png.width + Math.round(x)) * 4
  return [png.data[i], png.data[i + 1], png.data[i + 2]]
}
/**
 * Compares channel by channel, not by sum: [100, 100, 100] and [112, 100, 88] still match at the
 * default of 12, while a single channel off by 13 fails.
 */
const near = (a: number[], b: number[], by = 12) => a.every((v, i) => Math.abs(v - b[i]) <= by)
/**
 * Expects the '#rrggbb' form: '#666666' gives [102, 102, 102].
 */
const hex = (h: string) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16))
/** A point of a picture whose neighbourhood of radius r is one opaque colour, well off white. */
function flatSpot(picture: Png, r: number): [number, number] {
  const rgba = (x: number, y: number) => [...picture.data.subarray((y * picture.width + x) * 4, (y * picture.width + x) * 4 + 4)]
  // Starting and stopping r short of the edges keeps the whole neighbourhood inside the picture; a
  // step of 2 cuts the search to a quarter of the points.
  for (let y = r; y < picture.height - r; y += 2)
    for (let x = r; x < picture.width - r; x += 2) {
      const c = rgba(x, y)
      // Opaque only, because a translucent pixel would blend with the sheet beneath and no longer
      // show its own colour. White sums to 765, so the limit of 600 averages 200 a channel.
      if (c[3] < 255 || c[0] + c[1] + c[2] > 600) continue
      let flat = true
      for (let dy = -r; flat && dy <= r; dy++) for (let dx = -r; flat && dx <= r; dx++) flat = near(rgba(x + dx, y + dy), c, 6)
      if (flat) return [x, y]
    }
  // Throwing makes a picture without a usable spot fail the test instead of leaving its position
  // unchecked.
  throw new Error('no flat spot')
}
/** Whether a border crosses (x, y): a pixel beside it (anti-aliased over two) much darker than white. */
const lineAt = (png: Png, x: number, y: number, vertical: boolean) =>
  [-1, 0, 1].some((d) => {
    // The clamp is needed for the sheet's outer edge: in a picture 600 wide the last edge is x =
    // 600, one past the final pixel, and is read at 599.
    const [r, g, b] = vertical
      ? rgb(png, Math.min(png.width - 1, Math.max(0, x + d)), y)
      : rgb(png, x, Math.min(png.height - 1, Math.max(0, y + d)))
    // White sums to 765. A grey of 230 a channel gives 690 and counts as a line; 240 gives 720 and
    // does not.
    return r + g + b < 700
  })

describe('the files of a quotation, from the workbook the viewer uploads', () => {
  it.each([
    ['single level, product picture', TEMPLATE_SINGLE_ID, VIEWER_PROJECT.single, VIEWER_QUOTATION.single],
    ['two levels, no picture', TEMPLATE_TWO_LEVEL_ID, VIEWER_PROJECT.twoLevel, VIEWER_QUOTATION.twoLevel],
    ['merge top sheet with the logo', TEMPLATE_MERGE_ID, VIEWER_PROJECT.merge, VIEWER_QUOTATION.merge],
  ])(
    '%s: the PDF reads back the customer, every line and the totals; the PNG is the sheet',
    async (_n, templateId, projectId, quotationId) => {
      const { dev, token, json, xlsx } = await viewerExport(templateId, projectId)
      const { pdf, png } = await generate(dev, token, quotationId, projectId, xlsx)

      const pages = await readPdf(pdf)
      // Pages are pooled only after each was split into rows, so a line may be on any page but its
      // name, quantity and price must share one.
      const rows = pages.flatMap((p) => p.rows)
      // A4 in points, 595.28 by 841.89, rounded.
      for (const p of pages) expect(p.size.map(Math.round)).toEqual([595, 842])
      expect(
        rows.flat().some((t) => t.includes(VIEWER_CUSTOMER.name)),
        'customer',
      ).toBe(true)
      for (const c of viewerClasses())
        for (const l of c.resources) expect(rowWith(rows, l.name, String(l.quantity), l.discountUnitPrice.toFixed(2)), l.name).toBeDefined()
      expect(rowWith(rows, '合计', VIEWER_FIGURES.total)).toBeDefined()
      expect(rowWith(rows, '优惠后总价', VIEWER_FIGURES.discounted)).toBeDefined()
      // The font travels with the file: a subset of Noto Sans Hans, not a reader's built-in one.
      const raw = pdf.toString('latin1')
      // Six capitals and a plus sign are PDF's mark of a font subset. Reading as latin1 turns each
      // byte into one character, so names can be searched for among binary data.
      expect(raw).toMatch(/\/BaseFont \/[A-Z]{6}\+NotoSansHans-Regular/)
      expect(raw).toContain('/FontFile3')
      const { sheet, cols, rows: tops, width, height } = sheetGeometry(json)
      expect(pages[0].pictures).toBe(sheet.images?.length ?? 0)

      // The picture: the sheet's size, one CSS pixel to a pixel.
      expect([png.width, png.height]).toEqual([Math.round(width), Math.round(height)])
      // Integer-like keys come in ascending order, so this is the topmost row holding a cell of
      // style 'header'.
      const header = Object.entries(sheet.cells).find(([, cells]) => Object.values(cells).some((c) => c.s === 'header'))!
      const headerRow = Number(header[0])
      // Two pixels in from the corner, to sample the fill rather than the border.
      expect(rgb(png, cols[0] + 2, tops[headerRow] + 2), 'header fill').toSatisfy((p: number[]) => near(p, hex(json.styles.header.fill!)))
      // Borders between the cells of a range are gone inside a merged range and drawn around it.
      const bordered = (sheet.merges ?? []).filter((m) => json.styles[sheet.cells[m.row]?.[m.col]?.s ?? '']?.border)
      // Without this an empty list would skip the loop below and the border checks would pass
      // untested.
      expect(bordered.length).toBeGreaterThan(0)
      for (const m of bordered) {
        if (m.colCount > 1) {
          // Sampled 3 px under the top edge, so the range's own top border is not taken for a
          // vertical line. For a merge at column 1 spanning 3, edge 2 must be blank and edge 4
          // drawn.
          const y = tops[m.row] + 3
          expect(lineAt(png, cols[m.col + 1], y, true), `inside ${JSON.stringify(m)}`).toBe(false)
          expect(lineAt(png, cols[m.col + m.colCount], y, true), `right of ${JSON.stringify(m)}`).toBe(true)
        }
        if (m.rowCount > 1) {
          const x = cols[m.col] + 3
          expect(lineAt(png, x, tops[m.row + 1], false), `inside ${JSON.stringify(m)}`).toBe(false)
          expect(lineAt(png, x, tops[m.row + m.rowCount], false), `under ${JSON.stringify(m)}`).toBe(true)
        }
      }
      // Pictures where the viewer draws them, contained in their box, 2 px in: the demo logo and the
      // products' pictures, each as the dev-server serves it, checked at a flat spot of its drawing.
      for (const img of sheet.images ?? []) {
        const served = await dev.api.dispatch({ method: 'GET', path: new URL(img.src, 'http://x').pathname })
        const picture = PNG.sync.read(served.body as Buffer)
        const [w, h] = [picture.width, picture.height]
        // The smaller ratio keeps the whole picture in its box: 200 by 100 in a box of 50 by 50
        // gives 0.25, so it is drawn 50 by 25 with 12.5 px free above and below.
        const s = Math.min(img.width / w, img.height / h)
        // The radius is 2 sheet pixels expressed in source pixels, 8 at a scale of 0.25, so
        // smoothing and rounding on the sheet still hit the flat colour.
        const [px, py] = flatSpot(picture, Math.ceil(2 / s))
        const want = rgb(picture, px, py)
        // Column edge, 2 px inset, half the free width, then the spot at scale: in that box a spot
        // at px = 40 lies 2 + 0 + 10 = 12 px from the column's edge.
        const x = cols[img.col] + 2 + (img.width - w * s) / 2 + px * s
        const y = tops[img.row] + 2 + (img.height - h * s) / 2 + py * s
        expect(rgb(png, x, y), `picture at ${img.row},${img.col}`).toSatisfy((p: number[]) => near(p, want))
      }
    },
  )

  it('2,000 lines in 20 classes: every line with its quantity and price on one row of an A4 page; the PNG at full size', async () => {
    const { dev, token, json, xlsx } = await viewerExport(TEMPLATE_SINGLE_ID, VIEWER_PROJECT.large)
    const { pdf, png } = await generate(dev, token, VIEWER_QUOTATION.large, VIEWER_PROJECT.large, xlsx)
    const pages = await readPdf(pdf)
    expect(pages.length).toBeGreaterThan(30)
    const q = dev.db.quotations.find((x: { id: string }) => x.id === VIEWER_QUOTATION.large)
    const lines = q.conferenceHall.resourceViews.flatMap(
      (c: { resources: { name: string; quantity: number; discountUnitPrice: number }[] }) => c.resources,
    )
    // Pins the size of the seeded data, so the search below cannot pass on a short or empty list.
    expect(lines).toHaveLength(2000)
    const rows = pages.flatMap((p) => p.rows)
    // The missing lines are collected rather than asserted one by one, so a failure names all of
    // them at once.
    const missing = lines.filter(
      (l: { name: string; quantity: number; discountUnitPrice: number }) =>
        !rowWith(rows, l.name, String(l.quantity), Number(l.discountUnitPrice).toFixed(2)),
    )
    expect(missing.map((l: { name: string }) => l.name)).toEqual([])
    const { width, height } = sheetGeometry(json)
    expect([png.width, png.height]).toEqual([Math.round(width), Math.round(height)])
  })

  it('the PDF made before (seeded) is a real PDF of the quotation', async () => {
    const dev = viewerOnDevServer()
    // No upload takes place here; the link is the one already on the seeded quotation.
    const q = dev.db.quotations.find((x: { id: string }) => x.id === VIEWER_QUOTATION.storedPdf)
    const rows = (await readPdf((await get(dev, q.quotationPdf)).body)).flatMap((p) => p.rows)
    expect(rowWith(rows, `客户名称：${VIEWER_CUSTOMER.name}`)).toBeDefined()
    expect(rowWith(rows, '主舞台', '1', '2000.00')).toBeDefined()
    expect(rowWith(rows, '优惠后总价', VIEWER_FIGURES.discounted)).toBeDefined()
  })
})

// ---- the layout, on small workbooks ----

async function workbookOf(build: (ws: ExcelJS.Worksheet, wb: ExcelJS.Workbook) => void) {
  const wb = new ExcelJS.Workbook()
  build(wb.addWorksheet('sheet'), wb)
  // Through the bytes, as an upload arrives.
  const back = new ExcelJS.Workbook()
  // Loading the written bytes means the layout sees values as the reader of .xlsx files returns
  // them, not the objects a test assigned.
  await back.xlsx.load(Buffer.from(await wb.xlsx.writeBuffer()) as never)
  return back
}

const textsOf = (cell: { lines: { text: string }[] }) => cell.lines.map((l) => l.text)

describe('the sheet layout', () => {
  // The formula row expects its stored result, formatted, not a calculation. The quoted unit in
  // '0.000" m"' is not shown. Months count from 0 in Date.UTC, so 5 is June.
  it.each([
    [1234.5, '#,##0.00', '1,234.50'],
    [0.256, '0.0%', '25.6%'],
    [2.5, '0.00', '2.50'],
    [3, '0', '3'],
    [7.125, '0.000" m"', '7.125'],
    [{ formula: 'A2*2', result: 12 }, '0.00', '12.00'],
    [{ richText: [{ text: '星河' }, { text: '传媒', font: { bold: true } }] }, undefined, '星河传媒'],
    [new Date(Date.UTC(2024, 5, 10)), undefined, '2024/06/10'],
    [true, undefined, 'true'],
  ])('%o in %s shows "%s"', async (value, numFmt, shown) => {
    const wb = await workbookOf((ws) => {
      const cell = ws.getCell('A1')
      cell.value = value as ExcelJS.CellValue
      if (numFmt) cell.numFmt = numFmt
    })
    expect(textsOf(layoutWorkbook(wb)[0].cells[0])).toEqual([shown])
  })

  it('sizes, fonts, wrapping and clipping as the viewer draws them', async () => {
    const wb = await workbookOf((ws) => {
      ws.properties.defaultRowHeight = 18
      // Column widths are in characters of 7 px, so 60 / 7 means 60 px. Row heights are in points,
      // 4/3 px each: 60, 42 and 18 become 80, 56 and 24.
      ws.getColumn(1).width = 60 / 7
      ws.getColumn(2).width = 120 / 7
      ws.getRow(1).height = 60
      ws.getRow(2).height = 42
      ws.getCell('A1').value = '舞台搭建与灯光音响的全部器材'
      ws.getCell('A1').alignment = { wrapText: true, vertical: 'top' }
      ws.getCell('A3').value = '舞台搭建与灯光音响的全部器材'
      ws.getCell('A3').alignment = { wrapText: true }
      ws.getCell('B1').value = 'a very long line that does not fit'
      ws.getCell('A2').value = '合计'
      ws.getCell('A2').font = { bold: true, size: 12, color: { argb: 'FF666666' } }
      ws.getCell('B2').value = 20000
      ws.getCell('B2').alignment = { horizontal: 'right' }
      ws.getCell('C2').value = `${'长'.repeat(10000)}尾`
      ws.getCell('C2').alignment = { horizontal: 'right' }
    })
    const [sheet] = layoutWorkbook(wb)
    // Columns A and B take 60 + 120 = 180, and C, given no width, takes 80.
    expect([sheet.width, sheet.height]).toEqual([180 + 80, 80 + 56 + 24])
    // Finds a cell by its top left corner, with row and column counted from 0; the assertion `!`
    // hides a miss until the result is used.
    const at = (r: number, c: number) => sheet.cells.find((x) => x.y === sheet.rowTops[r] && x.x === sheet.colLefts[c])!
    // Four characters of 12 px in 60 - 8 px, from the top of a row of 80 px.
    const wrapped = at(0, 0)
    expect([textsOf(wrapped), wrapped.clip]).toEqual([['舞台搭建', '与灯光音', '响的全部', '器材'], false])
    // A baseline within the first 13 px proves top alignment: centred in 80 px, four lines would
    // start lower.
    expect(wrapped.lines[0].baseline).toBeLessThan(12 + 1)
    // Centred in a row of 24 px: the middle two lines show, cut; the others are not drawn.
    expect([textsOf(at(2, 0)), at(2, 0).clip]).toEqual([['与灯光音', '响的全部'], true])
    expect([at(0, 1).lines.length, at(0, 1).clip, at(0, 1).font.size]).toEqual([1, true, 12])
    // What the clip would hide is not drawn: of 10,001 characters right-aligned, the end that shows.
    const tail = at(1, 2).lines[0]
    expect([at(1, 2).clip, tail.text.length < 10, tail.text.endsWith('长尾')]).toEqual([true, true, true])
    // Column C begins at 180, so the kept tail must start at or before that edge, or the cell
    // would show a gap on its left.
    expect(tail.x).toBeLessThanOrEqual(180)
    // 12 points are 16 px, and the leading FF of the ARGB colour, its alpha, is dropped.
    expect(at(1, 0).font).toEqual({ size: 16, bold: true, italic: false, colour: '#666666' })
    const right = at(1, 1).lines[0]
    // Column B ends at 180 and the text stops 4 px short of it, the same padding that leaves 52 of
    // 60 px for the wrapped text.
    expect(right.x + right.width).toBeCloseTo(180 - 4)
  })

  it('hidden sheets are left out; the active sheet is marked; pictures are taken by their bytes', async () => {
    const gif = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64')
    const wb = await workbookOf((ws, book) => {
      ws.getCell('A1').value = '甲'
      const hidden = book.addWorksheet('hidden', { state: 'hidden' })
      hidden.getCell('A1').value = '乙'
      const second = book.addWorksheet('second')
      second.getCell('A1').value = '丙'
      // `activeTab` counts hidden sheets too: 0 is 'sheet', 1 is 'hidden', 2 is 'second'. The mark
      // must still land on 'second' once the hidden one is dropped.
      book.views = [{ x: 0, y: 0, width: 100, height: 100, firstSheet: 0, activeTab: 2, visibility: 'visible' }]
      ws.addImage(book.addImage({ buffer: gif as never, extension: 'gif' }), {
        tl: { col: 0, row: 0 },
        ext: { width: 20, height: 10 },
      } as never)
      // Declared as png, but its bytes are no picture; the layout is expected to list only the
      // gif, so this one is dropped without an error.
      ws.addImage(book.addImage({ buffer: Buffer.from('not a picture at all') as never, extension: 'png' }), {
        tl: { col: 0, row: 0 },
        ext: { width: 20, height: 10 },
      } as never)
    })
    const layouts = layoutWorkbook(wb)
    expect(layouts.map((l) => [l.name, l.active])).toEqual([
      ['sheet', false],
      ['second', true],
    ])
    expect(layouts[0].pictures.map((p) => [p.type, p.x, p.y, p.w, p.h])).toEqual([['gif', 2, 2, 20, 10]])
    // PDF takes no GIF: it goes in as a PNG.
    const pages = await readPdf(await sheetPdf(layouts, { toPng: pictureAsPng }))
    expect(pages.map((p) => [p.rows.flat(), p.pictures])).toEqual([
      [['甲'], 1],
      [['丙'], 0],
    ])
  })

  // Each pair is a first row and the row after the last. Rows are 100 px and a page holds 350, so
  // three fit. A merge over rows 2 to 4 would straddle the break at 3, so the first page ends at
  // 2; five merged rows need 500 px and cannot be kept whole.
  it.each([
    [
      'rows fill pages',
      [],
      [
        [0, 3],
        [3, 6],
        [6, 9],
        [9, 10],
      ],
    ],
    [
      'a range merged over a break moves whole to the next page',
      [{ row: 2, col: 0, rowCount: 3, colCount: 1 }],
      [
        [0, 2],
        [2, 5],
        [5, 8],
        [8, 10],
      ],
    ],
    [
      'a range taller than a page is cut',
      [{ row: 1, col: 0, rowCount: 5, colCount: 1 }],
      [
        [0, 3],
        [3, 6],
        [6, 9],
        [9, 10],
      ],
    ],
    [
      'a range merged across stays on its row',
      [{ row: 2, col: 0, rowCount: 1, colCount: 4 }],
      [
        [0, 3],
        [3, 6],
        [6, 9],
        [9, 10],
      ],
    ],
  ])('page breaks: %s', (_n, merges, pages) => {
    // Eleven edges bound ten rows; the last one, 1000, is the bottom of the sheet.
    const rowTops = Array.from({ length: 11 }, (_, i) => i * 100)
    expect(pageBreaks({ rowTops, merges }, 350)).toEqual(pages)
  })
})

describe('the upload', () => {
  it('a workbook too large to draw is refused as no workbook', async () => {
    const dev = viewerOnDevServer()
    const token = await dev.tokenOf('13800138000')
    const wb = new ExcelJS.Workbook()
    // One cell is enough: its position stretches the sheet to 1001 by 1001, just over a million
    // cells, while the file stays small.
    wb.addWorksheet('sheet').getCell(1001, 1001).value = '太大'
    const r = await dev.api.dispatch({
      method: 'POST',
      path: '/server/quotation/generateImgAndPdf',
      headers: { token, host: DEV_HOST },
      body: {
        id: VIEWER_QUOTATION.single,
        companyId: DEMO_COMPANY_ID,
        projectId: VIEWER_PROJECT.single,
        excelFile: fileField(Buffer.from(await wb.xlsx.writeBuffer())),
      },
    })
    expect([r.body.code, r.body.message]).toEqual([400, 'excel文件无效'])
  })

  it('a small file whose merge spans a whole sheet is refused before it is read', async () => {
    const dev = viewerOnDevServer()
    const token = await dev.tokenOf('13800138000')
    const wb = new ExcelJS.Workbook()
    wb.addWorksheet('sheet').getCell(1, 1).value = '合并'
    const zip = await JSZip.loadAsync(Buffer.from(await wb.xlsx.writeBuffer()))
    // The sheet's part is found by pattern, so the test does not depend on the number the writer
    // gives it.
    const name = Object.keys(zip.files).find((n) => /^xl\/worksheets\/sheet\d+\.xml$/.test(n))!
    const xml = await zip.file(name)!.async('string')
    // The merge goes straight into the XML, so the test never has to build the range itself:
    // 16,384 columns by 1,048,576 rows, the format's full grid. It follows sheetData because the
    // format fixes the order of these elements.
    zip.file(name, xml.replace('</sheetData>', '</sheetData><mergeCells count="1"><mergeCell ref="A1:XFD1048576"/></mergeCells>'))
    const bomb = await zip.generateAsync({ type: 'nodebuffer', compression: 'DEFLATE' })
    // Shows that the file is small, so the refusal below concerns what it contains and not its
    // length.
    expect(bomb.length).toBeLessThan(20000)
    const r = await dev.api.dispatch({
      method: 'POST',
      path: '/server/quotation/generateImgAndPdf',
      headers: { token, host: DEV_HOST },
      body: { id: VIEWER_QUOTATION.single, companyId: DEMO_COMPANY_ID, projectId: VIEWER_PROJECT.single, excelFile: fileField(bomb) },
    })
    expect([r.body.code, r.body.message]).toEqual([400, 'excel文件无效'])
  })
})
