// The frame floor of a list scroll: the same rows (clones of those the page drew), in the same
// box, scrolled the same way, but kept by a window of plain DOM calls with no framework and no
// measuring. What its frames cost is what the browser itself needs to draw rows entering the
// view on this machine at this moment; a list's own figures read against it.
import { runListBench, scrollMeasures, tracedScroll } from './list-scroll.mjs'

/** Rows of every floor run. */
export const FLOOR_ROWS = 1000

/**
 * In the page: puts in place of the list box `selector` a box of the same look with a plain window over `count`
 * clones of its drawn rows (each clone as high as the row it copies, its last text numbered so
 * no two rows shape the same text).
 */
export function plainWindow({ selector, count }) {
  const page = document.querySelector(selector)
  const drawn = [...page.querySelectorAll('.windowed-list__row')]
  if (!drawn.length) throw new Error(`no drawn rows in ${selector}`)
  const kinds = drawn.map((el) => {
    const tpl = el.cloneNode(true)
    tpl.removeAttribute('style')
    tpl.style.cssText = `height:${el.offsetHeight}px;overflow:hidden;box-sizing:border-box`
    return { tpl, px: el.offsetHeight }
  })
  const kindOf = (i) => kinds[i % kinds.length]
  const top = new Float64Array(count + 1)
  for (let i = 0; i < count; i++) top[i + 1] = top[i] + kindOf(i).px
  const lastText = (el) => {
    const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT, { acceptNode: (n) => (n.data.trim() ? 1 : 3) })
    let last = null
    for (let n = walk.nextNode(); n; n = walk.nextNode()) last = n
    return last
  }
  const make = (i) => {
    const el = kindOf(i).tpl.cloneNode(true)
    const text = lastText(el)
    if (text) text.data = `${text.data.trim()} ${i}`
    return el
  }
  // A box of its own in the page's place: the page's listeners and rows stay out of it.
  const box = page.cloneNode(false)
  page.replaceWith(box)
  const before = document.createElement('div')
  const after = document.createElement('div')
  box.append(before, after)
  const view = box.clientHeight
  const over = 4
  const drawnRows = new Map()
  let from = 0
  let to = 0
  const rowAt = (y) => {
    let lo = 0
    let hi = count
    while (lo < hi) {
      const mid = (lo + hi) >> 1
      if (top[mid + 1] > y) hi = mid
      else lo = mid + 1
    }
    return lo
  }
  const update = () => {
    const y = box.scrollTop
    const a = Math.max(0, rowAt(y) - over)
    const b = Math.min(count, rowAt(y + view) + 1 + over)
    for (const [i, el] of drawnRows)
      if (i < a || i >= b) {
        el.remove()
        drawnRows.delete(i)
      }
    for (let i = Math.min(b, from) - 1; i >= a; i--) {
      const el = make(i)
      drawnRows.set(i, el)
      before.after(el)
    }
    for (let i = Math.max(a, to); i < b; i++) {
      const el = make(i)
      drawnRows.set(i, el)
      after.before(el)
    }
    before.style.height = `${top[a]}px`
    after.style.height = `${top[count] - top[b]}px`
    from = a
    to = b
  }
  box.addEventListener('scroll', update, { passive: true })
  box.scrollTop = 0
  update()
}

const atEnd = (box) => box.scrollTop + box.clientHeight >= box.scrollHeight - 2

/**
 * The floor of the list in `box`, reached by `open(page)`, as scroll measures named with
 * `prefix` (null when there is no browser); `options` as runListBench takes them.
 */
export async function listFloor({ box, prefix = '', overShareBudget, ...options }, open) {
  const r = await runListBench(options, async (page, context) => {
    await open(page)
    await page.evaluate(plainWindow, { selector: box, count: FLOOR_ROWS })
    return tracedScroll(context, page, box, atEnd)
  })
  if (r.skipped) return null
  const m = scrollMeasures(r.all, { prefix, overShareBudget })
  return { measures: m.measures, note: `${prefix}plain-DOM floor (${FLOOR_ROWS} cloned rows): ${m.notes[0].slice(prefix.length)}` }
}

/** The floor figures as each of a list's scroll measures' `floor` (same names, same units). */
export function withFloors(measures, floor) {
  for (const [name, m] of Object.entries(measures)) if (floor?.measures[name] !== undefined) m.floor = floor.measures[name].figure
  return measures
}
