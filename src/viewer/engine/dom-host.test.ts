/*
 * Runs the DOM host against real elements, mostly through `renderPreview` with fixture templates
 * and quotations, and otherwise with small hand-written workbooks. Assertions find cells by their
 * zero-based "row,column" `data-cell` key, so they see what was drawn and not just what the sheet
 * holds. Scrolling tests set `scrollTop`, dispatch the event and wait a frame before reading the
 * drawn rows again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createDomHost } from './dom-host'
import { renderPreview, largeQuotation, seededTemplate, smallQuotation, TEMPLATE_SINGLE_ID } from './fixtures'
import type { WorkbookJson } from './workbook-types'

afterEach(() => {
  // Each `hostElement` call appends an element with the same id, so leftovers would pile up as
  // duplicates.
  document.body.innerHTML = ''
})

function hostElement(): HTMLElement {
  const el = document.createElement('div')
  el.id = 'spreadsheet-quotation-view'
  document.body.append(el)
  return el
}

/**
 * Awaited after a scroll event: frame callbacks run in the order they were requested, so a redraw
 * already queued for that frame finishes first.
 */
const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)))
/**
 * Null means the cell has no element, which differs from a drawn cell with empty text.
 */
const cellText = (el: HTMLElement, r: number, c: number) => el.querySelector<HTMLElement>(`[data-cell="${r},${c}"]`)?.textContent ?? null

describe('the DOM host', () => {
  it('keeps a customer name that looks like markup as text', () => {
    const el = hostElement()
    const q = smallQuotation()
    q.customer.name = '<img src=x onerror=alert(1)>'
    renderPreview(seededTemplate(TEMPLATE_SINGLE_ID), q, [], createDomHost(el))
    const cell = el.querySelector<HTMLElement>('[data-cell="4,0"]')!
    expect(cell.textContent).toBe('客户名称：<img src=x onerror=alert(1)>')
    expect(cell.children).toHaveLength(0)
    // The single picture is the product line's; a second entry would mean the customer name had
    // been parsed as markup.
    expect([...el.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['https://img.example/stage.png'])
  })

  it('shows numbers in their style format and the class row merged over the columns', () => {
    const el = hostElement()
    renderPreview(seededTemplate(TEMPLATE_SINGLE_ID), smallQuotation(), [], createDomHost(el))
    expect(cellText(el, 11, 8)).toBe('1000.00')
    expect(cellText(el, 22, 8)).toBe('2786.74')
    const classRow = el.querySelector<HTMLElement>('[data-cell="10,0"]')!
    expect(classRow.textContent).toBe('舞台搭建')
    expect(parseFloat(classRow.style.width)).toBeGreaterThan(500)
    // Columns covered by a merge get no element of their own; only the anchor cell at column 0 is
    // drawn.
    expect(el.querySelector('[data-cell="10,1"]')).toBeNull()
  })

  it('draws only the rows in view of a 2,000-line quotation, and the last rows once scrolled there', async () => {
    const el = hostElement()
    const host = createDomHost(el, { overscan: 0, fallbackHeight: 600 })
    renderPreview(seededTemplate(TEMPLATE_SINGLE_ID), largeQuotation(), [], host)
    const rows = host.getActiveSheet()!.getRowCount()
    expect(rows).toBeGreaterThan(2000)
    const [, last] = host.drawnRows()
    expect(last).toBeLessThan(100)
    expect(el.querySelectorAll('.vsheet__cell').length).toBeLessThan(1500)
    const scroller = el.querySelector<HTMLElement>('.vsheet__scroll')!
    // The furthest scroll position is the canvas height less the 600 px view: a canvas of 48,000
    // px would give 47,400.
    scroller.scrollTop = parseFloat(el.querySelector<HTMLElement>('.vsheet__canvas')!.style.height) - 600
    scroller.dispatchEvent(new Event('scroll'))
    await frame()
    expect(host.drawnRows()[1]).toBe(rows - 1)
    expect(cellText(el, rows - 1, 0)).toBe('设计师：王设计')
    // Row 11 was near the top, so its cell must be gone once the view has moved to the end.
    expect(cellText(el, 11, 1)).toBeNull()
  })

  it('draws a merged cell whole when only its lower part is in view', async () => {
    const el = hostElement()
    const host = createDomHost(el, { overscan: 0, fallbackHeight: 240 })
    const json: WorkbookJson = {
      version: 1,
      sheetOrder: ['s'],
      sheets: {
        s: {
          name: 's',
          rowCount: 300,
          columnCount: 2,
          cells: { 10: { 0: { v: '跨行' } }, 200: { 1: { v: 'end' } } },
          merges: [{ row: 10, col: 0, rowCount: 100, colCount: 2 }],
        },
      },
      styles: {},
    }
    host.fromJSON(json)
    host.refresh()
    const scroller = el.querySelector<HTMLElement>('.vsheet__scroll')!
    // Rows are 24 px high here, so 80 * 24 = 1920 px puts row 80 at the top, inside the merge that
    // spans rows 10 to 109.
    scroller.scrollTop = 80 * 24
    scroller.dispatchEvent(new Event('scroll'))
    await frame()
    // Confirms that the merge's anchor row lies above the drawn range; otherwise the checks below
    // would prove nothing.
    expect(host.drawnRows()[0]).toBeGreaterThan(10)
    const merged = el.querySelector<HTMLElement>('[data-cell="10,0"]')!
    expect(merged.textContent).toBe('跨行')
    expect(merged.style.top).toBe('240px')
    expect(merged.style.height).toBe(`${100 * 24}px`)
  })

  it('shows tabs for several sheets and switches on a tap; destroy empties the element', () => {
    const el = hostElement()
    const host = createDomHost(el)
    host.fromJSON({
      version: 1,
      sheetOrder: ['总表', '一号馆'],
      sheets: {
        总表: { name: '总表', rowCount: 1, columnCount: 1, cells: { 0: { 0: { v: 'A' } } } },
        一号馆: { name: '一号馆', rowCount: 1, columnCount: 1, cells: { 0: { 0: { v: 'B' } } } },
      },
      styles: {},
    })
    host.refresh()
    const tabs = [...el.querySelectorAll<HTMLButtonElement>('[role="tab"]')]
    expect(tabs.map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['总表', 'true'],
      ['一号馆', 'false'],
    ])
    tabs[1].click()
    expect(host.getActiveSheetIndex()).toBe(1)
    expect(cellText(el, 0, 0)).toBe('B')
    host.destroy()
    expect(el.children).toHaveLength(0)
    expect(host.isDestroyed()).toBe(true)
  })
})

describe('loading workbook JSON from outside', () => {
  it('skips sheet names and cell keys that would reach a prototype', () => {
    const host = createDomHost(hostElement())
    // Parsed from text because `JSON.parse` makes "__proto__" an ordinary own key, while an object
    // literal would set the prototype instead.
    const json = JSON.parse(
      '{"version":1,"sheetOrder":["constructor","__proto__","s"],"sheets":{"__proto__":{"name":"__proto__","rowCount":1,"columnCount":1,"cells":{}},"s":{"name":"s","rowCount":1,"columnCount":1,"cells":{"0":{"0":{"v":"ok"},"__proto__":{"v":"x"}},"x":{}}}},"styles":{}}',
    )
    host.fromJSON(json)
    host.refresh()
    // Of the three ordered names only "s" counts: "constructor" has no entry of its own, yet a
    // plain lookup would find the inherited function.
    expect(host.getSheetCount()).toBe(1)
    expect(host.getSheet(0)!.getValue(0, 0)).toBe('ok')
    expect(host.getSheet(0)!.getColumnCount()).toBe(1)
    // A `v` on a fresh object would mean that the cell under "__proto__" had been written to
    // `Object.prototype`.
    expect(({} as Record<string, unknown>).v).toBeUndefined()
  })
})
