// The quotation PDF: each sheet layout on A4 portrait pages (pdfkit), at print size (1 px =
// 0.75 pt) or narrower to fit the page width. Pages break between rows, before a merged range
// rather than through it when the range fits a page; every text is set in the embedded Noto
// Sans Hans (a subset of the glyphs used), so any reader shows the Chinese.
import PDFDocument from 'pdfkit'
import { sheetFaces } from './sheet-layout.mjs'

const A4 = [595.28, 841.89]
const MARGIN = 28
const PX_TO_PT = 0.75

/** Row ranges [from, to) that fill one page each, `pageRows` being a page's height in px. */
export function pageBreaks(layout, pageRows) {
  const { rowTops, merges } = layout
  const rows = rowTops.length - 1
  const pages = []
  let from = 0
  while (from < rows) {
    let to = from + 1
    while (to < rows && rowTops[to + 1] - rowTops[from] <= pageRows) to++
    if (to < rows) {
      // A range merged down over the break moves to the next page when it fits on one.
      for (let moved = true; moved;) {
        moved = false
        for (const m of merges)
          if (m.row < to && m.row + m.rowCount > to && m.row > from && rowTops[m.row + m.rowCount] - rowTops[m.row] <= pageRows) {
            to = m.row
            moved = true
          }
      }
    }
    pages.push([from, to])
    from = to
  }
  return pages.length ? pages : [[0, 0]]
}

/** The cells whose rows reach into [from, to); cells are in row order. */
function cellsOn(cells, from, to) {
  return cells.filter((c) => c.row < to && c.row + c.rowSpan > from)
}

function drawBorders(doc, cells, lineWidth) {
  const byColour = new Map()
  const seen = new Set()
  const add = (colour, x1, y1, x2, y2) => {
    const key = `${x1},${y1},${x2},${y2}`
    if (seen.has(key)) return
    seen.add(key)
    let list = byColour.get(colour)
    if (!list) byColour.set(colour, (list = []))
    list.push([x1, y1, x2, y2])
  }
  for (const c of cells) {
    const b = c.borders
    if (b.top) add(b.top, c.x, c.y, c.x + c.w, c.y)
    if (b.bottom) add(b.bottom, c.x, c.y + c.h, c.x + c.w, c.y + c.h)
    if (b.left) add(b.left, c.x, c.y, c.x, c.y + c.h)
    if (b.right) add(b.right, c.x + c.w, c.y, c.x + c.w, c.y + c.h)
  }
  doc.lineWidth(lineWidth).lineCap('square')
  for (const [colour, lines] of byColour) {
    for (const [x1, y1, x2, y2] of lines) doc.moveTo(x1, y1).lineTo(x2, y2)
    doc.strokeColor(colour).stroke()
  }
}

function drawPage(doc, layout, [from, to], scale, pictures) {
  const top = layout.rowTops[from]
  const height = layout.rowTops[to] - top
  doc.save()
  // A border on the sheet's or page's edge is drawn whole, not halved by the clip.
  doc.rect(MARGIN - 1, MARGIN - 1, layout.width * scale + 2, height * scale + 2).clip()
  doc.translate(MARGIN, MARGIN).scale(scale).translate(0, -top)
  const cells = cellsOn(layout.cells, from, to)
  for (const c of cells) if (c.fill) doc.rect(c.x, c.y, c.w, c.h).fill(c.fill)
  for (const p of layout.pictures) {
    if (p.y >= top + height || p.y + p.h <= top) continue
    const image = pictures.get(p)
    if (!image) continue
    try {
      doc.image(image, p.x, p.y, { fit: [p.w, p.h], align: 'center', valign: 'center' })
    } catch {
      // A picture whose bytes do not decode is left out, as the viewer's Excel writer does.
    }
  }
  drawBorders(doc, cells, Math.max(1, 0.5 / scale))
  for (const c of cells) {
    if (!c.lines.length) continue
    if (c.clip) doc.save().rect(c.x, c.y, c.w, c.h).clip()
    doc
      .font(c.font.bold ? 'bold' : 'regular')
      .fontSize(c.font.size)
      .fillColor(c.font.colour)
    for (const l of c.lines)
      doc.text(l.text, l.x, l.baseline, { lineBreak: false, baseline: 'alphabetic', oblique: c.font.italic ? 12 : false })
    if (c.clip) doc.restore()
  }
  doc.restore()
}

/**
 * The PDF of the layouts, in order. `toPng` turns a GIF picture (which PDF cannot take) into a
 * PNG; without it such a picture is left out.
 */
export async function sheetPdf(layouts, { title = '报价单', toPng } = {}) {
  const faces = sheetFaces()
  const doc = new PDFDocument({
    size: A4,
    margin: 0,
    autoFirstPage: false,
    compress: true,
    info: { Title: title, Producer: 'Vantoro dev-server', Creator: 'Vantoro' },
    lang: 'zh-CN',
  })
  const chunks = []
  doc.on('data', (c) => chunks.push(c))
  const done = new Promise((resolve, reject) => {
    doc.on('end', resolve)
    doc.on('error', reject)
  })
  doc.registerFont('regular', faces.regular.bytes)
  doc.registerFont('bold', faces.bold.bytes)

  const pictures = new Map()
  for (const layout of layouts)
    for (const p of layout.pictures) {
      const bytes = p.type === 'gif' ? await toPng?.(p) : p.bytes
      if (bytes) pictures.set(p, bytes)
    }

  for (const layout of layouts) {
    const scale = layout.width > 0 ? Math.min(PX_TO_PT, (A4[0] - MARGIN * 2) / layout.width) : PX_TO_PT
    const pageRows = (A4[1] - MARGIN * 2) / scale
    for (const range of pageBreaks(layout, pageRows)) {
      doc.addPage()
      drawPage(doc, layout, range, scale, pictures)
    }
  }
  if (!layouts.length) doc.addPage()
  doc.end()
  await done
  return Buffer.concat(chunks)
}
