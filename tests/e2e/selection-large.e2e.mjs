// The product selection page on 2,000 lines in 20 classes: at the top, in the middle and at
// the end no more than 30 rows are drawn, an edit near the end lands in its line, and
// 完成 hands all 2,000 to the editor's total.
import {
  EDITOR_ROUTE,
  card,
  classNode,
  editor,
  keypad,
  openAs,
  openEditor,
  openSelection,
  selection,
  type,
  waitForTextOf,
} from './selection-roads.mjs'

const CLASSES = 20
const PER_CLASS = 100

/**
 * The tree is the same on each call: line n is numbered straight through the classes, so its name
 * is unique and its place can be worked out. Class 20 starts at 1901 and ends at 2000. Prices run
 * from 10 to 99 and quantities from 1 to 5.
 */
function bigTree() {
  const classes = []
  for (let c = 1; c <= CLASSES; c++) {
    const lines = []
    for (let i = 1; i <= PER_CLASS; i++) {
      const n = (c - 1) * PER_CLASS + i
      lines.push({
        id: `big-${n}`,
        resourceLibraryId: `big-p${n}`,
        name: `大单产品${n}`,
        simpleName: `大单产品${n}`,
        unit: '台',
        unitPrice: 10 + (n % 90),
        discountUnitPrice: 10 + (n % 90),
        numberOfDays: 1,
        quantity: 1 + (n % 5),
        costPrice: 5,
      })
    }
    classes.push(classNode(`big-c${c}`, `大单分类${c}`, lines))
  }
  return classes
}

/** The editor's total of the tree (whole prices: no cents to floor). */
const totalOf = (classes) => classes.flatMap((c) => c.resources).reduce((s, l) => s + l.discountUnitPrice * l.numberOfDays * l.quantity, 0)

/**
 * Class headers and add rows count here too, not product cards alone: their keys start with h- and
 * a-.
 */
const drawn = (page) => selection(page).getByTestId('sp-row')

/**
 * Returns only once the first drawn row has changed, so counts taken afterwards belong to the new
 * window. The scroll must really move the window: asking for the place already shown would wait
 * until the timeout.
 */
async function scrollListTo(page, where) {
  const list = selection(page).getByTestId('sp-list')
  const before = await drawn(page).first().getAttribute('data-key')
  await list.evaluate((el, w) => {
    // The browser clamps scrollTop, so scrollHeight lands at the lowest possible position.
    el.scrollTop = w === 'end' ? el.scrollHeight : el.scrollHeight / 2
    el.dispatchEvent(new Event('scroll'))
  }, where)
  // The window follows: another first row is drawn.
  await page.waitForFunction(
    (key) =>
      document
        .querySelector('[data-route="pages/quotation/components/select-product"] [data-testid="sp-row"]')
        ?.getAttribute('data-key') !== key,
    before,
  )
}

export default [
  {
    name: '2,000 lines: a window of rows at the top, the middle and the end; an edit near the end; 完成',
    async run({ newPage, baseUrl, waitForRoute, screenshot, assert, step }) {
      const page = await newPage()
      const classes = bigTree()
      await openAs(page, baseUrl, '13800138000')
      await openEditor(page, { step, waitForRoute })
      await openSelection(page, classes, { step, waitForRoute })

      await step('the top draws a window', async () => {
        const count = await drawn(page).count()
        // The lower bound keeps an empty list from passing as a small window.
        assert.ok(count > 0 && count <= 30, `${count} rows drawn at the top`)
        assert.equal(await drawn(page).first().getAttribute('data-key'), 'h-big-c1')
        assert.equal(
          await selection(page)
            .getByTestId('sp-spacer-top')
            .evaluate((e) => e.offsetHeight),
          0,
        )
        await screenshot(page, 'top')
      })
      await step('the middle draws a window between two spacers', async () => {
        await scrollListTo(page, 'middle')
        const count = await drawn(page).count()
        assert.ok(count <= 30, `${count} rows drawn in the middle`)
        const top = await selection(page)
          .getByTestId('sp-spacer-top')
          .evaluate((e) => e.offsetHeight)
        const bottom = await selection(page)
          .getByTestId('sp-spacer-bottom')
          .evaluate((e) => e.offsetHeight)
        // With cards about 136 px high, 2,000 lines take some 272,000 px, so each half leaves well
        // over 100,000 px to its spacer.
        assert.ok(top > 100000 && bottom > 100000, `spacers ${top} and ${bottom}`)
        await screenshot(page, 'middle')
      })
      await step('the end draws the last rows, down to the last add row', async () => {
        await scrollListTo(page, 'end')
        const count = await drawn(page).count()
        assert.ok(count <= 30, `${count} rows drawn at the end`)
        assert.equal(await drawn(page).last().getAttribute('data-key'), `a-big-c${CLASSES}`)
        assert.equal(
          await selection(page)
            .getByTestId('sp-spacer-bottom')
            .evaluate((e) => e.offsetHeight),
          0,
        )
        await screenshot(page, 'end')
      })
      await step('an edit near the end', async () => {
        // The card can be found only because the step before scrolled to the end; rows outside the
        // window are not in the DOM. The position counts through all classes, not within class 20.
        await card(page, '大单产品1999').getByTestId('sp-quantity').tap()
        await waitForTextOf(keypad(page).getByTestId('nk-position'), '1999/2000')
        // The line starts with quantity 1 + 1999 % 5 = 5, so reading 9 and not 59 shows that the
        // first key replaces the old value.
        await type(page, '9')
        await waitForTextOf(card(page, '大单产品1999').getByTestId('sp-quantity'), '9')
        await selection(page).getByTestId('nk-next').tap()
        await waitForTextOf(keypad(page).getByTestId('nk-product'), '大单产品2000')
        assert.equal(await selection(page).getByTestId('nk-next').innerText(), '完成录入')
        await selection(page).getByTestId('nk-next').tap()
        await keypad(page).waitFor({ state: 'detached' })
        assert.ok((await drawn(page).count()) <= 30)
      })
      await step('完成 hands every line to the editor', async () => {
        classes[CLASSES - 1].resources[PER_CLASS - 2].quantity = 9
        await selection(page).getByTestId('sp-finish').tap()
        await waitForRoute(page, EDITOR_ROUTE)
        await editor(page)
          .getByTestId('q-total')
          .filter({ hasText: totalOf(classes).toFixed(2) })
          .waitFor()
        assert.equal(await editor(page).getByTestId('q-class-row').count(), CLASSES)
      })
    },
  },
]
