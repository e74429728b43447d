// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { reply } from '../../../../tests/unit/viewer-fakes'
import { useViewerFakes } from '../../fixtures'
import { scriptedPage } from './fixtures'

const fake = useViewerFakes()

describe('the PDF poll', () => {
  // `n` goes into the address, so a posted link shows which reply it came from.
  const linked = (n: number) => reply({ code: 200, data: [{ quotation: { id: 'q1', quotationPdf: `https://files.test/${n}.pdf` } }] })
  const unlinked = () => reply({ code: 200, data: [{ quotation: { id: 'q1', quotationPdf: '' } }] })

  // The order matters: fake timers come first so the poll's interval is a fake one, and replies
  // are held only after the page has started, leaving just the poll's own reads pending.
  async function polling() {
    vi.useFakeTimers()
    const s = await scriptedPage()
    s.hold('getQuotationDetails')
    s.page.generatePdfThenShare('PDF')
    return s
  }
  // One tick equals PDF_POLL_MS, so it fires the interval once and sends at most one request.
  const tick = () => vi.advanceTimersByTimeAsync(1500)

  it('the fifth reply carries the link: exactly that link is posted once and the poll stops', async () => {
    const { held, service } = await polling()
    const calls = () => service.getQuotationDetails.mock.calls.length
    const before = calls()
    for (let i = 0; i < 5; i++) await tick()
    // The first four replies find no link and a count of 5, below the limit of 8, so they change
    // nothing; the fifth ends the poll.
    held('getQuotationDetails').forEach((d, i) => d.resolve(i === 4 ? linked(5) : unlinked()))
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.bridge.posted).toEqual([{ showShare: true, fileLink: 'https://files.test/5.pdf', type: 'PDF', nonce: expect.any(Number) }])
    await tick()
    await tick()
    expect(calls() - before).toBe(5)
    expect(fake.toast.shown.map((t) => t.message)).toEqual(['PDF文件生成中，请稍候'])
  })

  it('two overlapping replies with links: one post', async () => {
    const { held } = await polling()
    await tick()
    await tick()
    const [a, b] = held('getQuotationDetails')
    // The later request is answered first. Its link ends the poll, so the reply to the earlier one
    // is dropped.
    b.resolve(linked(2))
    a.resolve(linked(1))
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.bridge.posted.map((m) => ('fileLink' in m ? m.fileLink : ''))).toEqual(['https://files.test/2.pdf'])
  })

  // The limit counts requests sent, not replies received: with the count already at 8, the first
  // reply without a link is enough to time out.
  it('replies that all arrive after the eighth request: the first without a link ends the poll, later ones are dropped', async () => {
    const { held } = await polling()
    for (let i = 0; i < 8; i++) await tick()
    const replies = held('getQuotationDetails')
    replies[0].resolve(unlinked())
    await vi.advanceTimersByTimeAsync(0)
    replies[1].resolve(linked(2))
    await vi.advanceTimersByTimeAsync(0)
    expect([fake.toast.last(), fake.bridge.posted]).toEqual(['PDF生成超时，请稍后重试', []])
  })

  it('the eighth reply without a link ends in the time-out; no ninth request; later replies are dropped', async () => {
    const { held, service } = await polling()
    const before = service.getQuotationDetails.mock.calls.length
    for (let i = 0; i < 7; i++) {
      await tick()
      held('getQuotationDetails')[i].resolve(unlinked())
      await vi.advanceTimersByTimeAsync(0)
    }
    expect(fake.toast.last()).toBe('PDF文件生成中，请稍候')
    // The first of these ticks sends request eight and clears the interval; the other two show
    // that nothing follows.
    await tick()
    await tick()
    await tick()
    expect(service.getQuotationDetails.mock.calls.length - before).toBe(8)
    held('getQuotationDetails')[7].resolve(unlinked())
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.toast.last()).toBe('PDF生成超时，请稍后重试')
    expect(fake.toast.shown.filter((t) => t.message === 'PDF生成超时，请稍后重试')).toHaveLength(1)
    expect(fake.bridge.posted).toEqual([])
  })

  it('failing replies at the eighth poll end in "PDF生成失败，请重试"; a new PDF request stops the running poll', async () => {
    const { held, page, service } = await polling()
    await tick()
    // Starting again marks the first poll as ended, so its late link 9 is ignored. Its one request
    // is also why slice(1) leaves the eight of the new poll.
    page.generatePdfThenShare('PDF')
    const oldReply = held('getQuotationDetails')[0]
    for (let i = 0; i < 8; i++) await tick()
    oldReply.resolve(linked(9))
    const fresh = held('getQuotationDetails').slice(1)
    expect(fresh).toHaveLength(8)
    // The first rejection already sees a count of 8 and ends the poll with the failure toast; the
    // other seven are dropped.
    fresh.forEach((d) => d.reject(new Error('net')))
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.bridge.posted).toEqual([])
    expect(fake.toast.last()).toBe('PDF生成失败，请重试')
    expect(service.getQuotationDetails).toHaveBeenCalled()
  })
})
