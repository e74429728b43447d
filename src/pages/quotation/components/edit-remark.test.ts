/*
 * Exercises the remark composable twice over: called directly against a prepared store, and drawn
 * through the page host with real text boxes. One quotation is put both into the fake server's
 * table and into the store, so a save has a row to land in. The tests then load, type and save,
 * and compare the store, the server row and the toasts. Loading has to come first, because the
 * entries are empty until they are read from the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { settle, setUpApp, type AppHarness } from '../../../../tests/unit/app-harness'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { PageHost } from '@/platform/navigation/page-host'
import { useQuotationStore } from '@/store/quotation'
import { createDefaultQuotation } from '@/constants/quotation-blank'
import { useEditRemark } from './edit-remark'

const COMPANY = '64a000000000000000000001'
let app: AppHarness

/** A saved quotation whose remarks have a gap (remark, remark2). */
function putQuotation(extra: Record<string, unknown> = {}) {
  // The server row starts with other texts than the store, so finding the typed text in it later
  // proves that the save reached the server.
  app.db.quotations.push({ id: 'q-r', projectId: 'p-r', companyId: COMPANY, remark: 'old', remark2: 'old2' })
  useQuotationStore().setQuotation({
    ...createDefaultQuotation(),
    id: 'q-r',
    projectId: 'p-r',
    remark: 'a',
    remark2: 'c',
    ...extra,
  } as never)
}

beforeEach(async () => {
  app = await setUpApp({ signedInAs: '13800138000' })
  await reLaunch('/pages/quotation/index')
})

describe('remarks', () => {
  it('each box keeps its own member; saving writes the store, sends the whole quotation and says 更新成功 after the reply', async () => {
    putQuotation()
    const page = useEditRemark()
    page.load()
    expect(page.entries.value.map((e) => e.member)).toEqual(['remark', 'remark2'])
    expect(page.editing.value).toBe(true)
    page.setText(0, '首行')
    // 1200 characters against a limit of 1000: the text is clipped while typing, so the store and
    // the server both end up with 1000.
    page.setText(1, '备'.repeat(1200))
    const saving = page.saveRemarks()
    // Saving runs synchronously up to its request, so the boxes are already closed here, while the
    // toast still waits for the reply.
    expect(page.editing.value).toBe(false)
    expect(app.toasts()).toEqual([])
    await saving
    await settle()
    const store = useQuotationStore().quotation as Record<string, unknown>
    expect([store.remark, (store.remark2 as string).length]).toEqual(['首行', 1000])
    const saved = app.db.quotations.find((q: { id: string }) => q.id === 'q-r')
    expect([saved.remark, saved.remark2.length]).toEqual(['首行', 1000])
    expect(app.callsTo('POST /quotation/v6/updateQuotation')[0].body).toEqual([expect.objectContaining({ id: 'q-r', projectId: 'p-r' })])
    expect(app.toasts()).toEqual(['更新成功'])
    // Viewing mode: typing does nothing until "编辑".
    page.setText(0, 'x')
    expect(page.entries.value[0].text).toBe('首行')
    page.startEditing()
    page.setText(0, 'x')
    expect(page.entries.value[0].text).toBe('x')
  })

  it('a refused save shows the server message once, keeps the texts and opens the boxes again', async () => {
    putQuotation()
    // The HTTP status is 200 and only the body refuses, so this takes the reply check and not the
    // catch branch. It answers one call, which lets the second save succeed.
    app.answerOnce('POST /quotation/v6/updateQuotation', { status: 200, body: { code: 500, pass: false, message: '报价单已锁定' } })
    const page = useEditRemark()
    page.load()
    page.setText(0, '新的')
    await page.saveRemarks()
    expect(app.toasts()).toEqual(['报价单已锁定'])
    expect(page.editing.value).toBe(true)
    // The store is written before the request and is not rolled back by a refusal.
    expect((useQuotationStore().quotation as Record<string, unknown>).remark).toBe('新的')
    await page.saveRemarks()
    expect(app.toasts()).toEqual(['报价单已锁定', '更新成功'])
  })
})

describe('the remark page, drawn', () => {
  let wrapper: VueWrapper
  afterEach(() => wrapper?.unmount())

  it('one box per remark with placeholder and counter; the header saves, then offers 编辑', async () => {
    putQuotation({ remark: '', remark2: 'c' })
    wrapper = mount(PageHost, { attachTo: document.body })
    await navigateTo({ url: '/pages/quotation/components/edit-remark' })
    await flushPromises()
    // The page's chunk loads on the first visit.
    await vi.waitFor(() => expect(wrapper.find('[data-testid="remark-remark2"]').exists()).toBe(true), { timeout: 15000 })
    const page = () => wrapper.find('[data-route="pages/quotation/components/edit-remark"]')
    expect(page().text()).toContain('报价单备注')
    const boxes = page().findAll('textarea')
    expect(boxes).toHaveLength(2)
    expect(boxes[0].attributes('placeholder')).toBe('请填写项目要求')
    // This is the second box's counter: its text is the single character c.
    expect(page().text()).toContain('1/1000')
    await boxes[0].setValue('备'.repeat(1200))
    expect(page().text()).toContain('1000/1000')
    await boxes[0].setValue('第一条')
    await page().find('[data-testid="nav-bar-right"]').trigger('click')
    await settle()
    await flushPromises()
    expect(app.toasts()).toEqual(['更新成功'])
    expect(page().find('[data-testid="nav-bar-right"]').text()).toBe('编辑')
    expect(page().findAll('textarea')[0].attributes('readonly')).toBeDefined()
  })
})
