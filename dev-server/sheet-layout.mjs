// An uploaded workbook laid out as the viewer's table renderer draws it (src/viewer/engine/
// dom-host.ts): column and row edges in CSS pixels, each cell or merged range with its fill,
// borders and text lines placed (4 px padding, line height 1.3, centred vertically unless
// aligned, clipped to the cell), and the pictures. The PDF and PNG writers draw from this
// one layout, so both show the same sheet. Text is set in Noto Sans Hans (the font package
// @embedpdf/fonts-sc); the same font files are embedded in the PDF and drawn into the PNG.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import * as fontkit from 'fontkit'

const require = createRequire(import.meta.url)
const FONT_DIR = join(dirname(require.resolve('@embedpdf/fonts-sc')), '..', 'fonts')

/** The two faces the sheet uses. */
const SHEET_FONT = {
  regular: join(FONT_DIR, 'NotoSansHans-Regular.otf'),
  bold: join(FONT_DIR, 'NotoSansHans-Bold.otf'),
}

// What the viewer draws without a style of its own (its sheet CSS and workbook defaults).
const DEFAULT_FONT_PX = 12
const DEFAULT_COLOUR = '#1f2329'
const DEFAULT_ROW_PX = 24
const DEFAULT_COLUMN_PX = 80
const BORDER_COLOUR = '#9aa4b2'
const PADDING = 4
const LINE_HEIGHT = 1.3
const PICTURE_INSET = 2
// The viewer writes sizes in Excel's units: points for rows and fonts, characters of 7 px for columns.
const ptToPx = (pt) => pt / 0.75
const charsToPx = (chars) => Math.round(chars * 7 * 4) / 4

let faces = null

/** The faces, read once: their bytes (for the PDF), outlines (for the PNG) and advance widths (for layout). */
export function sheetFaces() {
  faces ??= Object.fromEntries(
    ['regular', 'bold'].map((weight) => {
      const bytes = readFileSync(SHEET_FONT[weight])
      const face = fontkit.create(bytes)
      const em = face.unitsPerEm
      const advances = new Map()
      const advance = (cp) => {
        let a = advances.get(cp)
        if (a === undefined) {
          a = face.glyphForCodePoint(cp).advanceWidth / em
          advances.set(cp, a)
        }
        return a
      }
      return [weight, { bytes, face, em, ascent: face.ascent / em, descent: -face.descent / em, advance }]
    }),
  )
  return faces
}

function textWidth(face, text, size) {
  let w = 0
  for (const ch of text) w += face.advance(ch.codePointAt(0))
  return w * size
}

// ---- values as the viewer shows them ----

const groupedFormats = new Map()

/** A number by the viewer's formats ("0", "0.00", "#,##0.00", a trailing "%"); any other format shows the plain value. */
export function displayNumber(value, numFmt) {
  if (!Number.isFinite(value)) return ''
  const m = /^(#,##)?0(?:\.(0+))?(%?)$/.exec(numFmt ?? '')
  if (!m) return String(value)
  const decimals = m[2] ? m[2].length : 0
  const n = m[3] ? value * 100 : value
  let text
  if (m[1]) {
    let f = groupedFormats.get(decimals)
    if (!f) {
      f = new Intl.NumberFormat('zh-cn', { minimumFractionDigits: decimals, maximumFractionDigits: decimals, useGrouping: true })
      groupedFormats.set(decimals, f)
    }
    text = f.format(n)
  } else text = n.toFixed(decimals)
  return m[3] ? `${text}%` : text
}

const pad2 = (n) => String(n).padStart(2, '0')

function valueText(v, numFmt) {
  if (v === null || v === undefined) return ''
  if (typeof v === 'number') return displayNumber(v, numFmt)
  if (v instanceof Date)
    return Number.isNaN(v.getTime()) ? '' : `${v.getUTCFullYear()}/${pad2(v.getUTCMonth() + 1)}/${pad2(v.getUTCDate())}`
  if (typeof v === 'object') {
    if ('formula' in v || 'sharedFormula' in v || 'result' in v) return valueText(v.result, numFmt)
    if (Array.isArray(v.richText)) return v.richText.map((t) => String(t?.text ?? '')).join('')
    if ('text' in v) return valueText(v.text, numFmt)
    if ('error' in v) return String(v.error)
    return ''
  }
  return String(v)
}

// ---- styles ----

function colour(c) {
  const argb = typeof c?.argb === 'string' ? c.argb : ''
  return /^[0-9a-f]{8}$/i.test(argb) ? `#${argb.slice(2).toLowerCase()}` : /^[0-9a-f]{6}$/i.test(argb) ? `#${argb.toLowerCase()}` : null
}

/** The workbook's own default font (exceljs writes Calibri 11 where the viewer set none): the viewer's 12 px. */
const isDefaultFont = (f) => !f || f.size === undefined || (f.scheme === 'minor' && f.size === 11 && !f.bold && !f.italic)

const H_ALIGN = { left: 'left', center: 'center', centerContinuous: 'center', distributed: 'center', right: 'right' }
const V_ALIGN = { top: 'top', middle: 'middle', center: 'middle', bottom: 'bottom' }

function styleOf(cell) {
  const s = cell.style ?? {}
  const f = s.font
  // exceljs reads font sizes as whole points: the viewer's 14 px (10.5 pt) comes back as 13.5 px.
  const size = isDefaultFont(f) ? DEFAULT_FONT_PX : Math.round(ptToPx(Number(f.size)) * 2) / 2
  const font = {
    size: Number.isFinite(size) && size > 0 && size < 200 ? size : DEFAULT_FONT_PX,
    bold: !!f?.bold,
    italic: !!f?.italic,
    colour: colour(f?.color) ?? DEFAULT_COLOUR,
  }
  const fill = s.fill?.type === 'pattern' && s.fill.pattern === 'solid' ? colour(s.fill.fgColor) : null
  const borders = {}
  for (const side of ['top', 'right', 'bottom', 'left']) {
    const b = s.border?.[side]
    borders[side] = b?.style ? (colour(b.color) ?? BORDER_COLOUR) : null
  }
  return {
    font,
    fill,
    borders,
    align: H_ALIGN[s.alignment?.horizontal] ?? 'left',
    valign: V_ALIGN[s.alignment?.vertical] ?? 'middle',
    wrap: !!s.alignment?.wrapText,
  }
}

// ---- text lines ----

// A CJK character, a run of spaces or a run of other characters: the pieces a line breaks between.
const PIECES =
  /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef\u3000-\u303f]|\s+|[^\s\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef\u3000-\u303f]+/gu

/** Lines of a wrapped cell (break-word): between pieces, and inside a piece wider than the line. */
function wrapLines(face, text, size, width) {
  const out = []
  for (const para of text.split(/\r\n|\r|\n/)) {
    let line = ''
    let lineW = 0
    for (const piece of para.match(PIECES) ?? []) {
      const w = textWidth(face, piece, size)
      if (lineW + w <= width || (!line && w <= width)) {
        line += piece
        lineW += w
        continue
      }
      if (line) out.push(line.trimEnd())
      line = ''
      lineW = 0
      if (/^\s/.test(piece)) continue
      for (const ch of piece) {
        const cw = face.advance(ch.codePointAt(0)) * size
        if (line && lineW + cw > width) {
          out.push(line)
          line = ''
          lineW = 0
        }
        line += ch
        lineW += cw
      }
    }
    out.push(line.trimEnd())
  }
  return out
}

/** The part of a line at `x` that reaches into [left, right]: what a clip would leave of it. */
function visiblePart(face, text, size, x, left, right) {
  let start = x
  let from = 0
  const chars = [...text]
  while (from < chars.length) {
    const w = face.advance(chars[from].codePointAt(0)) * size
    if (start + w > left) break
    start += w
    from++
  }
  let end = start
  let to = from
  while (to < chars.length && end < right) end += face.advance(chars[to++].codePointAt(0)) * size
  return { text: chars.slice(from, to).join(''), x: start, width: end - start }
}

function placeText(box, text, st, fs) {
  const face = st.font.bold ? fs.bold : fs.regular
  const size = st.font.size
  const inner = box.w - PADDING * 2
  const raw = st.wrap ? wrapLines(face, text, size, inner) : [text.replace(/\s+/g, ' ').trim()]
  const lineH = size * LINE_HEIGHT
  const blockH = raw.length * lineH
  const top = st.valign === 'top' ? box.y : st.valign === 'bottom' ? box.y + box.h - blockH : box.y + (box.h - blockH) / 2
  const lead = (lineH - (face.ascent + face.descent) * size) / 2 + face.ascent * size
  let clip = blockH > box.h + 0.01
  const lines = []
  raw.forEach((t, i) => {
    const lineTop = top + i * lineH
    // A line wholly outside the cell is clipped away: it is not drawn at all.
    if (!t || lineTop >= box.y + box.h || lineTop + lineH <= box.y) return
    const w = textWidth(face, t, size)
    const x = st.align === 'center' ? box.x + (box.w - w) / 2 : st.align === 'right' ? box.x + box.w - PADDING - w : box.x + PADDING
    const baseline = lineTop + lead
    if (w <= inner + 0.01) lines.push({ text: t, x, baseline, width: w })
    else {
      clip = true
      const part = visiblePart(face, t, size, x, box.x, box.x + box.w)
      if (part.text) lines.push({ ...part, baseline })
    }
  })
  return { lines, clip }
}

// ---- the sheet ----

function edges(sizes) {
  const out = new Float64Array(sizes.length + 1)
  for (let i = 0; i < sizes.length; i++) out[i + 1] = out[i] + sizes[i]
  return out
}

function decodeRef(ref) {
  const m = /^\$?([A-Z]{1,3})\$?(\d+)$/i.exec(ref)
  if (!m) return null
  let col = 0
  for (const ch of m[1].toUpperCase()) col = col * 26 + ch.charCodeAt(0) - 64
  return { row: Number(m[2]) - 1, col: col - 1 }
}

function mergesOf(ws) {
  const out = []
  for (const range of ws.model?.merges ?? []) {
    const [a, b = a] = String(range).split(':')
    const tl = decodeRef(a)
    const br = decodeRef(b)
    if (!tl || !br || br.row < tl.row || br.col < tl.col) continue
    out.push({ row: tl.row, col: tl.col, rowCount: br.row - tl.row + 1, colCount: br.col - tl.col + 1 })
  }
  return out
}

/** The picture's type by its first bytes; other files are left out. */
export function pictureType(bytes) {
  if (!bytes || bytes.length < 8) return null
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'png'
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg'
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return 'gif'
  return null
}

function picturesOf(wb, ws, colLefts, rowTops) {
  const out = []
  for (const img of ws.getImages?.() ?? []) {
    const media = wb.getImage?.(Number(img.imageId))
    const bytes = media?.buffer ? Buffer.from(media.buffer) : null
    const type = pictureType(bytes)
    const tl = img.range?.tl
    if (!type || !tl) continue
    const col = Math.floor(tl.nativeCol ?? tl.col ?? 0)
    const row = Math.floor(tl.nativeRow ?? tl.row ?? 0)
    if (col >= colLefts.length - 1 || row >= rowTops.length - 1) continue
    const x = colLefts[col] + (tl.nativeColOff ?? 0) / 9525 + PICTURE_INSET
    const y = rowTops[row] + (tl.nativeRowOff ?? 0) / 9525 + PICTURE_INSET
    let w = Number(img.range.ext?.width)
    let h = Number(img.range.ext?.height)
    const br = img.range.br
    if (!(w > 0 && h > 0) && br) {
      w = colLefts[Math.min(Math.floor(br.nativeCol ?? br.col ?? 0), colLefts.length - 1)] + (br.nativeColOff ?? 0) / 9525 - x
      h = rowTops[Math.min(Math.floor(br.nativeRow ?? br.row ?? 0), rowTops.length - 1)] + (br.nativeRowOff ?? 0) / 9525 - y
    }
    if (w > 0 && h > 0) out.push({ x, y, w, h, bytes, type })
  }
  return out
}

/** The layout of one worksheet (exceljs). */
export function layoutSheet(wb, ws) {
  const fs = sheetFaces()
  const merges = mergesOf(ws)
  const rowCount = merges.reduce((n, m) => Math.max(n, m.row + m.rowCount), ws.rowCount)
  const colCount = merges.reduce((n, m) => Math.max(n, m.col + m.colCount), ws.columnCount)
  const props = ws.properties ?? {}
  const defaultRow = props.defaultRowHeight > 0 ? ptToPx(props.defaultRowHeight) : DEFAULT_ROW_PX
  const defaultCol = props.defaultColWidth > 0 ? charsToPx(props.defaultColWidth) : DEFAULT_COLUMN_PX
  const colWidths = Array.from({ length: colCount }, (_, c) => {
    const col = ws.getColumn(c + 1)
    if (col.hidden) return 0
    return col.width > 0 ? charsToPx(col.width) : defaultCol
  })
  const rowHeights = Array.from({ length: rowCount }, (_, r) => {
    const row = ws.findRow(r + 1)
    if (row?.hidden) return 0
    return row?.height > 0 ? ptToPx(row.height) : defaultRow
  })
  const colLefts = edges(colWidths)
  const rowTops = edges(rowHeights)

  const mergeAt = new Map()
  const covered = new Set()
  for (const m of merges) {
    mergeAt.set(m.row * colCount + m.col, m)
    for (let r = m.row; r < m.row + m.rowCount; r++)
      for (let c = m.col; c < m.col + m.colCount; c++) if (r !== m.row || c !== m.col) covered.add(r * colCount + c)
  }

  const cells = []
  for (let r = 0; r < rowCount; r++) {
    const row = ws.findRow(r + 1)
    if (!row) continue
    for (let c = 0; c < row.cellCount; c++) {
      const key = r * colCount + c
      if (covered.has(key)) continue
      const cell = row.findCell(c + 1)
      if (!cell) continue
      const m = mergeAt.get(key)
      const rowSpan = m?.rowCount ?? 1
      const colSpan = m?.colCount ?? 1
      const box = {
        x: colLefts[c],
        y: rowTops[r],
        w: colLefts[c + colSpan] - colLefts[c],
        h: rowTops[r + rowSpan] - rowTops[r],
      }
      if (box.w <= 0 || box.h <= 0) continue
      const st = styleOf(cell)
      const text = valueText(cell.value, cell.numFmt)
      const placed = text ? placeText(box, text, st, fs) : { lines: [], clip: false }
      if (!placed.lines.length && !st.fill && !Object.values(st.borders).some(Boolean)) continue
      cells.push({ row: r, rowSpan, ...box, fill: st.fill, borders: st.borders, font: st.font, ...placed })
    }
  }
  return {
    name: ws.name,
    width: colLefts[colCount],
    height: rowTops[rowCount],
    rowTops,
    colLefts,
    merges,
    cells,
    pictures: picturesOf(wb, ws, colLefts, rowTops),
  }
}

/** The visible sheets in tab order, the active one marked. */
export function layoutWorkbook(wb) {
  const visible = wb.worksheets.filter((ws) => ws.state !== 'hidden' && ws.state !== 'veryHidden')
  const activeTab = wb.views?.[0]?.activeTab
  const active = wb.worksheets[activeTab] && visible.includes(wb.worksheets[activeTab]) ? wb.worksheets[activeTab] : visible[0]
  return visible.map((ws) => ({ ...layoutSheet(wb, ws), active: ws === active }))
}
