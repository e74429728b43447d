/*
 * Checks the withdrawal details page with a record handed over through the navigation event
 * channel, and without one. `open` puts the reward page underneath first, which gives the
 * automatic return somewhere to land. Image preview and document opening are replaced by fakes
 * that record their calls, while downloads and dialogs are observed through the app harness. The
 * fakes are installed anew before each case and reset after it, so no recorded call or failure
 * switch carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/navigation'
import { createFakeImagePreview, imagePreviewFacility, useImagePreviewImpl, type FakeImagePreview } from '@/platform/image-preview'
import { createFakeDocument, documentFacility, useDocumentImpl, type FakeDocument } from '@/platform/document'
import { fileHostUrl } from '@/config'
import { settle, setUpApp, timersToFake, type AppHarness, type DemoAccount } from '../../../../tests/unit/app-harness'
import { useWithdrawalDetailPage, voucherTiles } from './index'

let app: AppHarness
let page: ReturnType<typeof useWithdrawalDetailPage>
let preview: FakeImagePreview
let documents: FakeDocument
const pdfId = '67f000000000000000000001'

async function open(record?: unknown) {
  app = await setUpApp({ pages: { 'pages-sub/my/agent-withdrawal-detail/index': () => void (page = useWithdrawalDetailPage()) } })
  await app.signIn('13688880001' as DemoAccount)
  await navigateTo('/pages-sub/my/agent-reward/index')
  const { eventChannel } = await navigateTo('/pages-sub/my/agent-withdrawal-detail/index')
  // The record can be sent only after navigation resolves, because that is what supplies the
  // channel. Without a record nothing is emitted, which leads the page into its load failure path.
  if (record) eventChannel.emit('withdrawalDetail', record)
  app.clearRecords()
}

const own = (path: string) => `${fileHostUrl}${path}`
/**
 * The vouchers carry their link under three different keys, `url`, `imageUrl` and `path`, and the
 * third has no file name. The last link is on another host, so the page must refuse to download
 * it.
 */
const record = {
  id: 'w1',
  amount: 853.32,
  type: 2,
  applyTime: '2026-12-13 10:02:00',
  agentWithdrawPaymentVoucherList: [
    { url: own(`/agent/${pdfId}/a-very-long-name-of-the-payment-voucher.pdf`), fileName: 'a-very-long-name-of-the-payment-voucher.pdf' },
    { url: own('/agent/67f000000000000000000002/1.png'), fileName: '1.png' },
    { imageUrl: own('/agent/67f000000000000000000003/2.png') },
    { path: 'https://files.example.net/x.pdf', fileName: 'x.pdf' },
  ],
}

// Being at file level, this hook runs before the nested one that opens the page, so the fakes are
// in place by then.
beforeEach(() => {
  preview = useImagePreviewImpl(createFakeImagePreview()) as FakeImagePreview
  documents = useDocumentImpl(createFakeDocument()) as FakeDocument
})
afterEach(() => {
  // The case without a record switches to fake timers; restoring them here keeps later cases on
  // the real clock.
  vi.useRealTimers()
  imagePreviewFacility.reset()
  documentFacility.reset()
})

describe('a handed record', () => {
  beforeEach(() => open(record))

  it('shows its date, amount, account type and vouchers (a file tile and pictures)', () => {
    expect([page.dateText.value, page.record.value.amount, page.typeText.value]).toEqual(['2026年12月13日 10:02', 853.32, '公司账户'])
    expect(page.tiles.value.map((t) => [t.picture, t.name])).toEqual([
      [false, 'a-very-long-name-of-...'],
      [true, '1.png'],
      [true, '2.png'],
      [false, 'x.pdf'],
    ])
  })

  it('a tap on the second picture opens the preview of both pictures there', async () => {
    // Tile 2 is the second picture. The preview list leaves out the PDF at tile 0, so the
    // picture's position there is 1.
    await page.tapTile(page.tiles.value[2])
    expect(preview.opened[0]).toMatchObject({
      urls: [own('/agent/67f000000000000000000002/1.png'), own('/agent/67f000000000000000000003/2.png')],
      current: 1,
    })
  })

  it('a file is downloaded after the question and opened as a document', async () => {
    await page.tapTile(page.tiles.value[0])
    expect(app.dialog.shown[0]).toMatchObject({ title: '提示', content: '是否下载该文件？' })
    expect(app.served.filter((c) => c.kind === 'download').map((c) => c.path)).toEqual([
      `/files/agent/${pdfId}/a-very-long-name-of-the-payment-voucher.pdf`,
    ])
    expect(documents.opened).toEqual([
      { filePath: expect.stringMatching(/^blob:/), fileName: 'a-very-long-name-of-the-payment-voucher.pdf' },
    ])
  })

  // Four taps give three toasts. The foreign link is refused after the question, the cancelled
  // question ends silently, the 404 counts as a failed download, and the last tap downloads but
  // cannot open the file. `served` is still empty after the first two, which proves that neither
  // sent a request.
  it('a link off the file host, a cancelled question, a failed download and an unopenable file', async () => {
    await page.tapTile(page.tiles.value[3])
    app.dialog.answer(false)
    await page.tapTile(page.tiles.value[0])
    expect(app.served).toEqual([])
    app.answerOnce((c) => c.path.startsWith('/files/'), { status: 404, body: '' })
    await page.tapTile(page.tiles.value[0])
    documents.failing = true
    await page.tapTile(page.tiles.value[0])
    expect(app.toasts()).toEqual(['下载文件失败', '下载文件失败', '打开文件失败'])
  })
})

it('without a record: "数据加载失败", then back 1500 ms later', async () => {
  vi.useFakeTimers({ toFake: [...timersToFake] })
  await open()
  // Reaches the end of the wait for a record. The toast appears and a second timer of 1500 ms
  // starts, so the page leaves 2000 ms after loading.
  await vi.advanceTimersByTimeAsync(500)
  expect(app.toasts()).toEqual(['数据加载失败'])
  expect(app.topPage()).toBe('pages-sub/my/agent-withdrawal-detail/index')
  await vi.advanceTimersByTimeAsync(1500)
  await settle()
  expect(app.topPage()).toBe('pages-sub/my/agent-reward/index')
})

it('a record of the in-app balance without vouchers', async () => {
  // A null voucher list must come out as an empty list of tiles and not break the computed values.
  await open({ id: 'w2', amount: 10, type: 0, applyTime: '2026-11-01 09:00:00', agentWithdrawPaymentVoucherList: null })
  expect([page.typeText.value, page.tiles.value]).toEqual(['Vantoro账户余额', []])
  expect(voucherTiles([{ fileName: '' }])).toEqual([{ link: '', picture: false, name: '未知文件', fileName: '' }])
})
