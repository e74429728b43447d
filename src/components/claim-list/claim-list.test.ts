/*
 * Mounts the claim list inside a small page component that feeds it from a paged list, and checks
 * its loading and empty texts, its rows, its emitted taps and how few rows are redrawn. `page`
 * hands back the refs and the draw log used by its render function, so a test changes a ref, waits
 * a tick and reads the DOM or the log. The mounted wrapper is also kept in a module variable,
 * where the hook after each test finds it and unmounts it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { usePagedList } from '@/flows/list/paged-list'
import ClaimList from './claim-list.vue'
import type { ClaimButton, ClaimRow } from './claim-list'

type Row = ClaimRow & { who: string }
/**
 * The first claim has a project name and gets the title "展厅 - 报销单"; the other two have only a
 * number, so claim 2 becomes "BX-2报销单". Only the first carries a refusal reason and only the third
 * is COMPLETE.
 */
const claims: Row[] = [
  { id: 1, state: 'GIVE_UP', projectName: '展厅', denialReason: '发票抬头不对', who: '甲' },
  { id: 2, state: 'NEWLY_BUILD', number: 'BX-2', who: '乙' },
  { id: 3, state: 'COMPLETE', number: 'BX-3', who: '丙' },
]
const tabs = [
  { state: 'HAVE_IN_HAND', label: '审批中' },
  { state: 'GIVE_UP', label: '已拒绝' },
] as const
const pay: ClaimButton[] = [{ name: 'pay', label: '确认支付', primary: true }]
/**
 * Both functions live outside the page's render function, so they keep their identity between
 * renders. Created inline, they would be new props on each render and could spoil the redraw
 * counts below.
 */
const kindOf = (r: Row) => r.state
const buttonsOf = (r: Row) => (r.state === 'COMPLETE' ? pay : [])

let wrapper: VueWrapper | null = null
// The page is attached to `document.body`, so without this its DOM and live effects would stay
// there during the next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/** A page around the list; `answer` is what the first page answers (a pending promise keeps it loading). */
async function page(answer: Promise<Row[]>, props: Record<string, unknown> = {}) {
  const list = usePagedList<Row, number>({ fetchPage: async () => ({ items: await answer, next: null }) })
  const busy = ref(false)
  const emptyText = ref('暂无此类型的报销单')
  // The `lines` slot pushes the claim's id each time it runs, so this log tells which rows were
  // drawn and how often.
  const lineDraws: number[] = []
  const Page = defineComponent({
    // The refs are read inside the render function, so changing `busy` or `emptyText` renders the
    // page again with new props. The caller's `props` come last and can override any default.
    setup: () => () =>
      h('div', { class: 'page' }, [
        h(
          ClaimList as never,
          {
            tabs,
            active: 'GIVE_UP',
            list,
            testid: 'claim',
            boxClass: 'page__box',
            rowIdPrefix: 'row-',
            emptyText: emptyText.value,
            kindOf,
            buttonsOf,
            busy: busy.value,
            ...props,
          },
          {
            lines: ({ row }: { row: Row }) => {
              lineDraws.push(Number(row.id))
              return h('div', { class: 'who' }, `提交人员：${row.who}`)
            },
          },
        ),
      ]),
  })
  wrapper = mount(Page, { attachTo: document.body })
  // Not awaited: with a pending `answer` the reload could not finish and the test would hang here.
  // Flushing is enough for an answer that is already resolved.
  void list.reload()
  await flushPromises()
  return { wrapper, busy, emptyText, lineDraws, list }
}

describe('the claim list', () => {
  it('says it is loading, then the empty text; the tapped tab is told back', async () => {
    // Keeping the resolver lets the test look at the loading text first and end the loading itself
    // with `answer([])`.
    let answer!: (rows: Row[]) => void
    const { wrapper } = await page(new Promise((r) => (answer = r)))
    const empty = () => wrapper.get('[data-testid="claim-list-empty"]').text()
    expect(empty()).toBe('加载中...')
    answer([])
    await flushPromises()
    expect(empty()).toBe('暂无此类型的报销单')
    const drawnTabs = wrapper.findAll('[role="tab"]')
    expect(drawnTabs.map((t) => [t.attributes('data-testid'), t.classes('is-active')])).toEqual([
      ['claim-tab-HAVE_IN_HAND', false],
      ['claim-tab-GIVE_UP', true],
    ])
    await drawnTabs[0].trigger('click')
    expect(wrapper.findComponent(ClaimList).emitted('select')).toEqual([['HAVE_IN_HAND']])
  })

  it('draws each claim with its title, the page’s lines, its refusal and buttons; taps tell the button and the claim', async () => {
    const { wrapper } = await page(Promise.resolve(claims), { shadeDrafts: true, arrow: true })
    expect(wrapper.get('.page__box').classes()).toContain('claim-list__box')
    const rows = wrapper.findAll('[data-testid="claim-row"]')
    // With `shadeDrafts` on, the GIVE_UP and NEWLY_BUILD rows are shaded and the COMPLETE one is
    // not.
    expect(rows.map((r) => [r.attributes('id'), r.classes('is-shaded')])).toEqual([
      ['row-1', true],
      ['row-2', true],
      ['row-3', false],
    ])
    expect(rows.map((r) => r.get('[data-testid="claim-row-title"]').text())).toEqual(['展厅 - 报销单', 'BX-2报销单', 'BX-3报销单'])
    expect(rows[0].find('.van-icon-arrow').exists()).toBe(true)
    expect(rows.map((r) => r.get('.who').text())).toEqual(['提交人员：甲', '提交人员：乙', '提交人员：丙'])
    expect(rows.map((r) => r.find('[data-testid="claim-row-reason"]').exists())).toEqual([true, false, false])
    expect(rows[0].get('[data-testid="claim-row-reason"]').text()).toBe('拒绝原因：发票抬头不对')
    const button = rows[2].get('[data-testid="claim-row-pay"]')
    expect([button.text(), button.classes('van-button--primary')]).toEqual(['确认支付', true])
    const list = wrapper.findComponent(ClaimList)
    await button.trigger('click')
    await rows[1].get('.claim-list__main').trigger('click')
    // Two clicks give one `tap` and one `open`. The button's click on claim 3 must not also open
    // that claim, or `open` would hold two entries.
    expect(list.emitted('tap')).toEqual([['pay', claims[2]]])
    expect(list.emitted('open')).toEqual([[claims[1]]])
  })

  it('a busy page redraws only the rows with buttons, disabled; a change no row reads redraws none', async () => {
    const { wrapper, busy, emptyText, lineDraws } = await page(Promise.resolve(claims))
    // The count so far is the baseline, so `slice(drawn)` holds only the draws caused by the
    // change. Going busy adds the single id 3, the one claim for which `buttonsOf` returns a
    // button; the new empty text adds nothing, so the total stays at `drawn + 1`.
    const drawn = lineDraws.length
    busy.value = true
    await nextTick()
    const button = wrapper.get('[data-testid="claim-row-pay"]')
    expect([button.attributes('disabled'), button.classes('van-button--disabled')]).toEqual(['', true])
    expect(lineDraws.slice(drawn)).toEqual([3])
    emptyText.value = '暂无搜索结果'
    await nextTick()
    expect(lineDraws.length).toBe(drawn + 1)
  })
})
