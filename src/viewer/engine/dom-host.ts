// The viewer's spreadsheet host in the page: the in-memory workbook drawn as absolutely
// placed cells inside a scrolling element. Only the rows in view (and a margin) are in
// the page, in blocks of rows; a merged cell that reaches into the view is drawn whole;
// every text is set with textContent. Tabs under the sheet switch between sheets.
import { WorkbookModel, displayText, type HostSheet, type SpreadsheetHost } from './spreadsheet-host'
import {
  defaultColumnWidth,
  defaultRowHeight,
  type CellStyle,
  type SheetImage,
  type SheetMerge,
  type WorkbookSheet,
} from './workbook-types'

/**
 * Rows are added and removed in blocks of this size; row 110 belongs to block 3, which holds rows
 * 96 to 127.
 */
const BLOCK_ROWS = 32

export interface DomHostOptions {
  /** Rows drawn beyond the view, in pixels. */
  overscan?: number
  /** The view's height when the element has none yet (a hidden or unattached element). */
  fallbackHeight?: number
}

export interface DomHost extends SpreadsheetHost {
  readonly model: WorkbookModel
  readonly element: HTMLElement
  /** Row index range now in the page (first, last), for tests and diagnostics. */
  drawnRows(): [number, number]
}

/**
 * What refresh worked out for the active sheet. It is replaced as a whole, because mergeEls and
 * imageEls are keyed by positions in merges and images.
 */
interface Layout {
  sheet: WorkbookSheet
  rowTops: Float64Array
  colLefts: Float64Array
  /**
   * Cells under a merge, its top-left cell included, kept as row * columnCount + column; with 10
   * columns, row 2 column 3 is 23.
   */
  covered: Set<number>
  merges: SheetMerge[]
  images: SheetImage[]
}

const HEX = /^#[0-9a-f]{3,8}$/i

/**
 * Builds the declarations of one style. They go into a style element as plain text, so colours and
 * the font name must match a strict pattern first; a name holding a quote, semicolon or brace is
 * left out.
 */
function cssOf(style: CellStyle): string {
  const out: string[] = []
  const f = style.font
  if (f?.bold) out.push('font-weight:bold')
  if (f?.italic) out.push('font-style:italic')
  if (typeof f?.size === 'number' && f.size > 0 && f.size < 200) out.push(`font-size:${f.size}px`)
  if (typeof f?.color === 'string' && HEX.test(f.color)) out.push(`color:${f.color}`)
  if (typeof f?.name === 'string' && /^[\p{L}\p{N} _-]{1,40}$/u.test(f.name)) out.push(`font-family:"${f.name}",sans-serif`)
  if (typeof style.fill === 'string' && HEX.test(style.fill)) out.push(`background:${style.fill}`)
  if (style.align === 'left' || style.align === 'center' || style.align === 'right')
    out.push(
      `justify-content:${style.align === 'left' ? 'flex-start' : style.align === 'right' ? 'flex-end' : 'center'};text-align:${style.align}`,
    )
  if (style.valign === 'top' || style.valign === 'middle' || style.valign === 'bottom')
    out.push(`align-items:${style.valign === 'top' ? 'flex-start' : style.valign === 'bottom' ? 'flex-end' : 'center'}`)
  if (style.wrap) out.push('white-space:pre-wrap;word-break:break-word')
  if (style.border) out.push('border:1px solid #9aa4b2;margin:-0.5px')
  return out.join(';')
}

const BASE_CSS = `
.vsheet{display:flex;flex-direction:column;width:100%;height:100%;background:#fff;font-size:12px;color:#1f2329}
.vsheet__scroll{flex:1;min-height:0;overflow:auto;position:relative;-webkit-overflow-scrolling:touch;scrollbar-width:none}
.vsheet__scroll::-webkit-scrollbar{display:none}
.vsheet__canvas{position:relative}
.vsheet__cell{position:absolute;box-sizing:border-box;display:flex;align-items:center;padding:0 4px;overflow:hidden;white-space:nowrap;line-height:1.3}
.vsheet__img{position:absolute;object-fit:contain;pointer-events:none}
.vsheet__tabs{display:flex;gap:4px;overflow-x:auto;padding:4px;border-top:1px solid #e5e6eb;background:#f7f8fa;flex:none;scrollbar-width:none}
.vsheet__tab{flex:none;border:1px solid #c9cdd4;background:#fff;border-radius:4px;padding:4px 10px;font-size:13px;color:#4e5969}
.vsheet__tab[aria-selected="true"]{border-color:#1677ff;color:#1677ff;font-weight:bold}
.vsheet__list{position:absolute;right:2px;top:50%;transform:translateY(-50%);font-size:9px;color:#86909c}
`

/**
 * Running sums with the total in one extra last place: three rows at a fallback of 20 give 0, 20,
 * 40, 60. A size of 0 is kept and gives a row without height; a missing or negative one takes the
 * fallback.
 */
function offsets(count: number, sizes: Record<string, number> | undefined, fallback: number): Float64Array {
  const out = new Float64Array(count + 1)
  let acc = 0
  for (let i = 0; i < count; i++) {
    out[i] = acc
    const s = sizes?.[i]
    acc += typeof s === 'number' && s >= 0 ? s : fallback
  }
  out[count] = acc
  return out
}

/** The last index whose offset is at or above `y`. */
function indexAt(tops: Float64Array, y: number): number {
  let lo = 0
  // The last entry is the total, not a row, so the search stops one before it. With tops 0, 20,
  // 40, 60 and y = 45, lo goes 0, 1, 2; a y past the end also gives row 2.
  let hi = tops.length - 2
  if (hi < 0) return 0
  while (lo < hi) {
    // The middle is rounded up: with hi = lo + 1, rounding down would give mid = lo and the loop
    // might never end.
    const mid = (lo + hi + 1) >> 1
    if (tops[mid] <= y) lo = mid
    else hi = mid - 1
  }
  return lo
}

/**
 * Picture addresses that refresh lets through. One starting with two slashes is refused, and so is
 * a bare name such as a.png.
 */
const SAFE_SRC = /^(https?:\/\/|data:image\/|blob:|\/(?!\/)|\.{1,2}\/)/i

/**
 * Builds the page elements once, replacing whatever the element held. No cell is drawn until
 * refresh runs; scrolling then calls drawWindow alone, which works from the layout that refresh
 * left.
 */
export function createDomHost(element: HTMLElement, options: DomHostOptions = {}): DomHost {
  const doc = element.ownerDocument
  const model = new WorkbookModel()
  const overscan = options.overscan ?? 400
  const fallbackHeight = options.fallbackHeight ?? 800

  const root = doc.createElement('div')
  root.className = 'vsheet'
  const styleEl = doc.createElement('style')
  const scroll = doc.createElement('div')
  scroll.className = 'vsheet__scroll'
  const canvas = doc.createElement('div')
  canvas.className = 'vsheet__canvas'
  const tabs = doc.createElement('div')
  tabs.className = 'vsheet__tabs'
  tabs.setAttribute('role', 'tablist')
  scroll.append(canvas)
  root.append(styleEl, scroll, tabs)
  element.replaceChildren(root)

  let layout: Layout | null = null
  let styleClass = new Map<string, string>()
  const blocks = new Map<number, HTMLElement>()
  const mergeEls = new Map<number, HTMLElement>()
  const imageEls = new Map<number, HTMLElement>()
  let drawn: [number, number] = [0, -1]
  let frame = 0
  let destroyed = false

  // Gives each style id a numbered class, since an id may be text that cannot stand in a selector.
  // The base rules come first so that a style's rules, of equal weight, override them. It must run
  // before drawing, because cellElement looks classes up in styleClass.
  function writeStyles(): void {
    styleClass = new Map()
    const rules = [BASE_CSS]
    let n = 0
    for (const id of Object.keys(model.styles)) {
      const cls = `vs${++n}`
      styleClass.set(id, cls)
      const css = cssOf(model.styles[id] ?? {})
      if (css) rules.push(`.${cls}{${css}}`)
    }
    styleEl.textContent = rules.join('\n')
  }

  // Draws a plain cell with counts of 1, or a merged range with its own counts. With columns 60
  // wide, column 1 across two columns gets left 60 and width 180 - 60 = 120. A place with neither
  // cell nor list gives null.
  function cellElement(l: Layout, r: number, c: number, rowCount: number, colCount: number): HTMLElement | null {
    const cell = l.sheet.cells[r]?.[c]
    const validation = l.sheet.validations?.find((v) => v.row === r && v.col === c)
    if (!cell && !validation) return null
    const el = doc.createElement('div')
    const cls = cell?.s !== undefined ? styleClass.get(cell.s) : undefined
    el.className = cls ? `vsheet__cell ${cls}` : 'vsheet__cell'
    el.style.left = `${l.colLefts[c]}px`
    el.style.top = `${l.rowTops[r]}px`
    el.style.width = `${l.colLefts[c + colCount] - l.colLefts[c]}px`
    el.style.height = `${l.rowTops[r + rowCount] - l.rowTops[r]}px`
    el.dataset.cell = `${r},${c}`
    const numFmt = cell?.s !== undefined ? model.styles[cell.s]?.numFmt : undefined
    el.textContent = displayText(cell?.v, numFmt)
    if (validation) {
      el.setAttribute('aria-haspopup', 'listbox')
      el.title = validation.values.join(' / ')
      const mark = doc.createElement('span')
      mark.className = 'vsheet__list'
      mark.textContent = '▾'
      // Added after textContent is set, which would otherwise remove the mark.
      el.append(mark)
    }
    return el
  }

  function drawBlock(l: Layout, b: number): HTMLElement {
    // The wrapper has no position of its own, so its cells are measured from the canvas and the
    // order in which blocks are added does not move them.
    const el = doc.createElement('div')
    const from = b * BLOCK_ROWS
    const to = Math.min(l.sheet.rowCount, from + BLOCK_ROWS)
    const cols = l.sheet.columnCount
    for (let r = from; r < to; r++) {
      const row = l.sheet.cells[r]
      const hasList = l.sheet.validations?.some((v) => v.row === r)
      if (!row && !hasList) continue
      for (let c = 0; c < cols; c++) {
        // Merged cells are left to drawWindow, since a merge can reach across several blocks.
        if (l.covered.has(r * cols + c)) continue
        const cell = cellElement(l, r, c, 1, 1)
        if (cell) el.append(cell)
      }
    }
    return el
  }

  function viewportHeight(): number {
    return scroll.clientHeight || fallbackHeight
  }

  function drawWindow(): void {
    frame = 0
    const l = layout
    if (!l || destroyed) return
    // With 200 rows of 20 px, scrollTop 1000, a view of 800 and a margin of 400, the span is 600
    // to 2200: rows 30 to 110, blocks 0 to 3, so drawn becomes 0 to 127.
    const top = Math.max(0, scroll.scrollTop - overscan)
    const bottom = scroll.scrollTop + viewportHeight() + overscan
    const r0 = l.sheet.rowCount ? indexAt(l.rowTops, top) : 0
    const r1 = l.sheet.rowCount ? indexAt(l.rowTops, bottom) : -1
    const b0 = Math.floor(r0 / BLOCK_ROWS)
    const b1 = r1 < 0 ? -1 : Math.floor(r1 / BLOCK_ROWS)
    for (const [b, el] of blocks) {
      if (b < b0 || b > b1) {
        el.remove()
        blocks.delete(b)
      }
    }
    for (let b = b0; b <= b1; b++) {
      if (blocks.has(b)) continue
      const el = drawBlock(l, b)
      blocks.set(b, el)
      canvas.append(el)
    }
    const first = b0 * BLOCK_ROWS
    const last = Math.min(l.sheet.rowCount - 1, (b1 + 1) * BLOCK_ROWS - 1)
    drawn = [first, last]
    l.merges.forEach((m, i) => {
      // Tested against the drawn blocks, not the exact view: a merge over rows 30 to 34 is shown
      // while rows 32 to 63 are drawn, although its top-left cell lies outside them.
      const visible = m.row <= last && m.row + m.rowCount - 1 >= first
      const el = mergeEls.get(i)
      if (visible && !el) {
        // An empty merged range draws nothing; the placeholder only marks it as done.
        const made = cellElement(l, m.row, m.col, m.rowCount, m.colCount) ?? doc.createElement('template')
        mergeEls.set(i, made)
        canvas.append(made)
      } else if (!visible && el) {
        el.remove()
        mergeEls.delete(i)
      }
    })
    l.images.forEach((img, i) => {
      // The rows a picture spans are estimated from the default row height, with at least one.
      const rows = Math.max(1, Math.ceil(img.height / defaultRowHeight))
      const visible = img.row <= last && img.row + rows >= first
      const el = imageEls.get(i)
      if (visible && !el) {
        const pic = doc.createElement('img')
        pic.className = 'vsheet__img'
        pic.alt = ''
        pic.style.left = `${(l.colLefts[img.col] ?? 0) + 2}px`
        pic.style.top = `${(l.rowTops[img.row] ?? 0) + 2}px`
        pic.style.width = `${img.width}px`
        pic.style.height = `${img.height}px`
        pic.src = img.src
        imageEls.set(i, pic)
        canvas.append(pic)
      } else if (!visible && el) {
        el.remove()
        imageEls.delete(i)
      }
    })
  }

  function drawTabs(): void {
    tabs.replaceChildren()
    tabs.hidden = model.sheets.length < 2
    if (tabs.hidden) return
    model.sheets.forEach((s, i) => {
      const b = doc.createElement('button')
      b.type = 'button'
      b.className = 'vsheet__tab'
      b.setAttribute('role', 'tab')
      b.setAttribute('aria-selected', String(i === model.active))
      b.textContent = s.data.name
      b.addEventListener('click', () => {
        model.setActive(i)
        refresh()
      })
      tabs.append(b)
    })
  }

  function clearDrawing(): void {
    canvas.replaceChildren()
    blocks.clear()
    mergeEls.clear()
    imageEls.clear()
    drawn = [0, -1]
  }

  // Redraws everything from the model, at once and not in a frame, so a pending frame is cancelled
  // first. The host's load, put and setActive calls leave the page as it is, so a caller runs this
  // after them.
  function refresh(): void {
    if (destroyed) return
    if (frame) cancelAnimationFrame(frame)
    frame = 0
    writeStyles()
    clearDrawing()
    drawTabs()
    const sheet = model.sheets[model.active]?.data
    if (!sheet) {
      layout = null
      canvas.style.width = canvas.style.height = '0px'
      return
    }
    const rowTops = offsets(sheet.rowCount, sheet.rowHeights, sheet.defaultRowHeight || defaultRowHeight)
    const colLefts = offsets(sheet.columnCount, sheet.columnWidths, sheet.defaultColumnWidth || defaultColumnWidth)
    // The bounds keep the keys in covered unique: with 10 columns, column 10 of row 2 would be 30,
    // the key of row 3 column 0. A range of one cell is dropped here and drawn as a plain cell.
    const merges = (sheet.merges ?? []).filter(
      (m) =>
        m.row >= 0 &&
        m.col >= 0 &&
        m.row + m.rowCount <= sheet.rowCount &&
        m.col + m.colCount <= sheet.columnCount &&
        m.rowCount * m.colCount > 1,
    )
    const covered = new Set<number>()
    for (const m of merges)
      for (let r = m.row; r < m.row + m.rowCount; r++)
        for (let c = m.col; c < m.col + m.colCount; c++) covered.add(r * sheet.columnCount + c)
    const images = (sheet.images ?? []).filter(
      (img) => typeof img.src === 'string' && SAFE_SRC.test(img.src) && img.row < sheet.rowCount && img.col < sheet.columnCount,
    )
    layout = { sheet, rowTops, colLefts, covered, merges, images }
    // The canvas takes the size of the whole sheet, so the scroll range also covers rows that are
    // not in the page.
    canvas.style.width = `${colLefts[sheet.columnCount]}px`
    canvas.style.height = `${rowTops[sheet.rowCount]}px`
    drawWindow()
  }

  const onScroll = () => {
    // Many scroll events before the next frame lead to one drawing, because frame stays set until
    // drawWindow clears it.
    if (!frame && !destroyed) frame = requestAnimationFrame(drawWindow)
  }
  scroll.addEventListener('scroll', onScroll, { passive: true })

  const host: DomHost = {
    model,
    element,
    drawnRows: () => drawn,
    fromJSON(json) {
      model.load(json)
      scroll.scrollTop = 0
    },
    toJSON: (o) => model.serialize(o),
    getSheetCount: () => model.sheets.length,
    getSheet: (i) => (model.sheets[i] as HostSheet | undefined) ?? null,
    getSheetFromName: (name) => model.sheets.find((s) => s.data.name === name) ?? null,
    getActiveSheet: () => model.sheets[model.active] ?? null,
    getActiveSheetIndex: () => model.active,
    setActiveSheetIndex: (i) => model.setActive(i),
    putSheet: (sheet, o) => model.put(sheet, o),
    getStyles: () => model.styles,
    addStyles(styles) {
      // A style id already in the model keeps its style. The own-property test lets an id such as
      // "constructor" be added. New styles get their class at the next refresh.
      for (const id of Object.keys(styles)) if (!Object.prototype.hasOwnProperty.call(model.styles, id)) model.styles[id] = styles[id]
    },
    getNames: () => model.names,
    getBindingSource: () => model.bindingSource,
    refresh,
    clearSheets() {
      model.clear()
      refresh()
    },
    destroy() {
      if (destroyed) return
      // Set first, so that a later refresh, scroll or second destroy does nothing.
      destroyed = true
      if (frame) cancelAnimationFrame(frame)
      scroll.removeEventListener('scroll', onScroll)
      model.destroy()
      root.remove()
    },
    isDestroyed: () => destroyed,
  }
  return host
}
