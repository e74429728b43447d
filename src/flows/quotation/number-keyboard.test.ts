// The keypad controller over a small page: rows of unfolded classes, a cost switch, the
// page's writer. Moves, leaving checks, first-seen values and the keys of copied lines.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { computed, nextTick, ref } from 'vue'
import { createFakeHaptics, hapticsFacility, useHapticsImpl, type FakeHaptics } from '@/platform/haptics'
import { deepClone } from '@/rules/common/deep-clone'
import { useNumberKeyboard } from './number-keyboard'

type Line = Record<string, any>

/**
 * Builds a small page around one controller. `list` is a ref, so the lines read back through
 * `p.list.value` are reactive proxies, and the controller finds a line's position by identity with
 * the `resources` of a row. Tests that check positions or moves must therefore take lines from
 * `p.list.value` and not from the arrays they passed in.
 */
function page(classes: Line[][], o: { hasDays?: boolean } = {}) {
  const folded = ref<Set<number>>(new Set())
  const showCost = ref(false)
  const list = ref(classes)
  const writes: Array<[string, string]> = []
  const scrolled: Line[] = []
  const rows = computed(() => list.value.flatMap((lines, c) => (folded.value.has(c) ? [] : lines.map((resources) => ({ resources })))))
  const kb = useNumberKeyboard({
    getProductRows: () => rows.value,
    applyValue: (line, field, text) => {
      line[field] = text
      writes.push([field, text])
    },
    onScrollToTarget: (line) => scrolled.push(line),
    canEditField: (_l, field) => (field === 'numberOfDays' ? o.hasDays !== false : field === 'costPrice' ? showCost.value : true),
  })
  return { kb, folded, showCost, list, writes, scrolled }
}

/**
 * The price starts as '10', without decimals, so a test can tell an untouched value from one that
 * was rewritten on leaving the field ('10.00').
 */
const lines = (n: number, from = 1): Line[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `l${from + i}`,
    name: `产品${from + i}`,
    discountUnitPrice: '10',
    numberOfDays: '1',
    quantity: '',
    unit: '台',
  }))

let haptics: FakeHaptics
beforeEach(() => {
  haptics = useHapticsImpl(createFakeHaptics()) as FakeHaptics
})
afterEach(() => hapticsFacility.reset())

describe('moving over the editable lines', () => {
  it('counts only unfolded lines that take the field, and closes after the last', async () => {
    const p = page([lines(2), lines(2, 3), lines(1, 5)])
    // Folding index 1 takes l3 and l4 out, which leaves l1, l2 and l5 and puts the last class's
    // line at 3/3.
    p.folded.value = new Set([1])
    const [a, b] = p.list.value[0]
    const e = p.list.value[2][0]
    p.kb.open(a, 'quantity')
    expect(haptics.hiddenKeyboards).toBe(1)
    // `open` puts its scroll off to the next tick, so the list of scrolled lines is still empty
    // before this wait.
    await nextTick()
    expect(p.scrolled).toEqual([a])
    expect([p.kb.positionLabel.value, p.kb.canPrev.value, p.kb.nextLabel.value]).toEqual(['1/3', false, '下一件'])
    expect([p.kb.fieldLabel.value, p.kb.unit.value, p.kb.productLabel.value, p.kb.showStep.value]).toEqual(['数量', '台', '产品1', true])
    p.kb.onPrev()
    expect(p.kb.target.value?.line).toBe(a)
    p.kb.onNext()
    expect(p.kb.target.value?.line).toBe(b)
    p.kb.onNext()
    expect(p.kb.target.value?.line).toBe(e)
    expect([p.kb.positionLabel.value, p.kb.nextLabel.value, p.kb.canPrev.value]).toEqual(['3/3', '完成录入', true])
    expect(p.kb.isFieldActive(e, 'quantity')).toBe(true)
    expect(p.kb.isFieldActive(e, 'discountUnitPrice')).toBe(false)
    p.kb.onNext()
    expect([p.kb.show.value, p.kb.target.value]).toEqual([false, null])
  })

  it('loses the position of a cost field when costs are switched off, and 下一件 then closes', () => {
    const p = page([lines(3)])
    p.showCost.value = true
    const [a] = p.list.value[0]
    p.kb.open(a, 'costPrice')
    expect(p.kb.positionLabel.value).toBe('1/3')
    // No row takes the cost field any more, so the open line's position becomes -1: the label is
    // empty and `onNext` closes instead of moving.
    p.showCost.value = false
    expect([p.kb.positionLabel.value, p.kb.canPrev.value]).toEqual(['', false])
    p.kb.onNext()
    expect(p.kb.show.value).toBe(false)
  })

  it('keeps days of 0 on the line with its message; empty days pass', () => {
    const p = page([lines(2)])
    const [a, b] = p.list.value[0]
    p.kb.open(a, 'numberOfDays')
    p.kb.onInput('0')
    expect(p.kb.errorText.value).toBe('天数必须大于 0')
    // An invalid value is still written to the line; the check only stops the field from being
    // left, whether by next, by opening another line or by collapsing.
    expect(a.numberOfDays).toBe('0')
    p.kb.onNext()
    expect(p.kb.target.value?.line).toBe(a)
    p.kb.open(b, 'numberOfDays')
    expect(p.kb.target.value?.line).toBe(a)
    p.kb.onCollapse()
    expect(p.kb.show.value).toBe(true)
    p.kb.onClear()
    expect(p.kb.errorText.value).toBe('')
    p.kb.onNext()
    expect(p.kb.target.value?.line).toBe(b)
    expect(a.numberOfDays).toBe('')
  })

  it('writes prices with two decimals and drops a trailing point when a field is left', () => {
    const p = page([lines(2)])
    const [a, b] = p.list.value[0]
    p.kb.open(a, 'discountUnitPrice')
    p.kb.onInput('12.')
    // Opening another field commits the current one first, so '12.' becomes '12.00' here, before
    // `close` turns '3.' into '3'.
    p.kb.open(a, 'quantity')
    p.kb.onInput('3.')
    p.kb.close()
    expect([a.discountUnitPrice, a.quantity]).toEqual(['12.00', '3'])
    p.kb.open(b, 'discountUnitPrice')
    p.kb.close()
    expect(b.discountUnitPrice).toBe('10.00')
    expect(p.kb.show.value).toBe(false)
  })

  // Stepping down needs a number above 0, so 0.5 qualifies; stepping up also accepts an empty
  // field, and text that is no number allows neither.
  it.each([
    ['', true, false],
    ['0.5', true, true],
    ['0', true, false],
    ['abc', false, false],
  ])('a quantity of %j: +1 %s, -1 %s', (value, inc, dec) => {
    const p = page([[{ id: 'x', quantity: value }]])
    p.kb.open(p.list.value[0][0], 'quantity')
    expect([p.kb.canInc.value, p.kb.canDec.value]).toEqual([inc, dec])
  })
})

describe('first-seen values', () => {
  it('restores the value the controller first met, after moves and restores', () => {
    const p = page([lines(2)])
    p.kb.snapshotOriginals(p.list.value.flat().map((resources) => ({ resources })))
    const [a, b] = p.list.value[0]
    p.kb.open(a, 'discountUnitPrice')
    p.kb.onInput('55')
    p.kb.onNext()
    p.kb.onInput('66')
    p.kb.onPrev()
    // The line went from 10 to 55, then to 55.00 when it was left. Restore goes back to the '10'
    // of the snapshot, since later visits do not overwrite a remembered value.
    p.kb.onRestore()
    expect(a.discountUnitPrice).toBe('10')
    p.kb.onInput('77')
    p.kb.onRestore()
    expect(a.discountUnitPrice).toBe('10')
    expect(b.discountUnitPrice).toBe('66.00')
  })

  it('keeps them for lines without ids across the page’s deep copies, never writing on the lines', () => {
    const nameless = [
      { name: '甲', quantity: '2' },
      { name: '乙', quantity: '5' },
    ]
    const p = page([nameless])
    p.kb.snapshotOriginals(nameless.map((resources) => ({ resources })))
    nameless[0].quantity = '9'
    const copy = deepClone(p.list.value)
    // The copies are new objects without keys. Their keys must be carried over before a line is
    // opened, because `open` would otherwise give the copy a key of its own and the snapshot's '2'
    // would stay behind under the old one.
    p.kb.carryKeys(p.list.value, copy)
    p.list.value = copy
    const [first, second] = copy[0]
    p.kb.open(first, 'quantity')
    p.kb.onRestore()
    p.kb.open(second, 'quantity')
    p.kb.onRestore()
    expect([first.quantity, second.quantity]).toEqual(['2', '5'])
    expect(Object.keys(first)).toEqual(['name', 'quantity'])
  })
})
