/*
 * Drives the preview page's composable with messages as the embedded viewer would send them, and
 * follows a share from the message through download, renaming and size check to the WeChat plugin
 * or link card. The fake server, file system and WeChat facilities record what reached them, and
 * the tests compare those records with the toasts and the sending flag. Timeouts and retries run
 * on a fake clock, so a test moves time forward and then lets pending answers settle. A share
 * needs an opened preview first, because its file name comes from the export name filled at load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settle, setUpApp, timersToFake, type AppHarness } from '../../../../tests/unit/app-harness'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { createFakeFiles, filesFacility, useFilesImpl, type FakeFiles } from '@/platform/files'
import {
  createFakeWechat,
  createFakeWechatFileShare,
  useWechatFileShareImpl,
  useWechatImpl,
  wechatFacility,
  wechatFileShareFacility,
  type FakeShareAnswer,
  type FakeWechat,
  type FakeWechatFileShare,
} from '@/platform/wechat'
import { useQuotationStore } from '@/store/quotation'
import { useCompanyStore } from '@/store/company'
import { createDefaultQuotation } from '@/constants/quotation-blank'
import { viewerChannel } from '@/rules/viewer/viewer-contract'
import type { CompanyRecord } from '@/types/company'
import { usePreviewFile, type PreviewFile } from './preview-file'

const PREVIEW = 'pages/quotation/components/preview-file'
let app: AppHarness
let fs: FakeFiles
let plugin: FakeWechatFileShare
let wechat: FakeWechat
let page: PreviewFile

/**
 * Links point to the page's own origin, because a link to another host is refused before a share
 * starts.
 */
const fileUrl = (name: string) => `${location.origin}/server/dev/files/${encodeURIComponent(name)}`
/**
 * A complete, acceptable excel share; a test overrides only what it is about. The nonce stays 100
 * unless changed, so sending the default record twice counts as a repeat.
 */
const shareRecord = (extra: Record<string, unknown> = {}) => ({
  showShare: true,
  fileLink: fileUrl('报价单.xlsx'),
  type: 'excel',
  nonce: 100,
  ...extra,
})
const downloads = () => app.served.filter((c) => c.kind === 'download')
// The clock is fixed at 2024-05-06 10:00 in Beijing: the export day is that day in any zone.
const today = () => '20240506'

/** Lets the fake timers run for `ms`, with every server answer and file callback in between. */
async function pass(ms: number): Promise<void> {
  // Moving the clock fires the due timers; the settling afterwards lets the requests and file
  // callbacks they started finish before a test looks.
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

/**
 * Swaps in a plugin with the given answers, taken one per call. A test that needs a certain
 * behaviour calls this before sharing, replacing the plain plugin from beforeEach.
 */
function usePlugin(...answers: FakeShareAnswer[]): void {
  plugin = useWechatFileShareImpl(createFakeWechatFileShare(...answers)) as FakeWechatFileShare
}

/**
 * Fills the store before load runs, since the viewer address and the export name are built from
 * it. The composable is created by hand, so the tests hold the instance they send messages to and
 * unload it themselves.
 */
async function openPreview(quotation: Record<string, unknown> = {}): Promise<void> {
  const store = useQuotationStore()
  store.setQuotation({ ...createDefaultQuotation(), id: 'q-1', projectId: 'p-1', exportName: '年会报价单', ...quotation } as never)
  store.setTemplateId('66a000000000000000000001')
  store.showShare = false
  await navigateTo({ url: `/${PREVIEW}` })
  page = usePreviewFile()
  page.load()
  await settle()
}

beforeEach(async () => {
  // The clock is faked before the app is set up and then given its date, so the export day in the
  // file names is fixed.
  vi.useFakeTimers({ toFake: [...timersToFake] })
  vi.setSystemTime(new Date('2024-05-06T10:00:00+08:00'))
  app = await setUpApp({ signedInAs: '13800138000' })
  // The same id is used for the share logo and the project rows below, which are looked up by
  // company.
  useCompanyStore().setCompany({ ...useCompanyStore().company, id: '64a000000000000000000001' } as CompanyRecord)
  fs = useFilesImpl(createFakeFiles()) as FakeFiles
  wechat = useWechatImpl(createFakeWechat()) as FakeWechat
  usePlugin()
  await reLaunch('/pages/quotation/index')
})

afterEach(() => {
  // The page is unloaded while the fake facilities and the fake clock are still in place; only
  // then are they put back.
  page?.unload()
  filesFacility.reset()
  wechatFacility.reset()
  wechatFileShareFacility.reset()
  vi.useRealTimers()
})

describe('load', () => {
  it('the viewer gets the template, project, company, share flag and token, every value encoded', async () => {
    await openPreview()
    // The viewer address has no host, so a placeholder base is needed to parse it. Reading the
    // parameters back decodes them, which shows that each value survived its encoding.
    const url = new URL(page.viewerAddress.value, 'http://x')
    expect(url.pathname).toBe('/hybrid/html/index.html')
    expect(Object.fromEntries(url.searchParams)).toEqual({
      templateId: '66a000000000000000000001',
      projectId: 'p-1',
      companyId: '64a000000000000000000001',
      showShare: 'false',
      token: app.session!.token,
    })
  })

  it('fills the export name: dates and name at once, the running code when the count comes; the share logo replaces the thumbnail', async () => {
    app.db.shareLogos['64a000000000000000000001'] = 'https://files.example/logo.png'
    app.db.projects.push({ id: 'x1', companyId: '64a000000000000000000001', createTime: '2024-05-06 09:00:00' })
    // The placeholders are filled one by one: 项目名称 becomes 年会, 项目开始时间 becomes 20240102 and 自动编码
    // becomes the running code, while 报价 and the underscores stay. The month argument counts from
    // 0, so the date below is 2 January.
    await openPreview({
      exportName: '项目名称 报价_项目开始时间_自动编码',
      name: '年会',
      conferenceHall: { startDate: new Date(2024, 0, 2).getTime() },
    })
    // The code is only required to have two or more digits; its value is left open.
    expect(page.exportName.value).toMatch(/^年会报价_20240102_\d{2,}$/)
    expect(app.callsTo('POST /project/searchIntradayProjectCount')).toHaveLength(1)
    expect(page.shareThumbnail.value).toBe('https://files.example/logo.png')
  })

  it('a failed count keeps the placeholder; without names the file is named from 报价单', async () => {
    // The count is refused in the body although the HTTP status is 200, so the placeholder has
    // nothing to be replaced with.
    app.answer('POST /project/searchIntradayProjectCount', { status: 200, body: { code: 500, pass: false } })
    await openPreview({ exportName: 'A自动编码', name: '' })
    expect(page.exportName.value).toBe('A自动编码')
    await openPreview({ exportName: '', name: '' })
    page.onPreviewMessage(shareRecord())
    await settle()
    // With neither an export name nor a quotation name the file still gets a name: the fallback,
    // the export day and the ending for excel.
    expect(fs.moves.map((m) => m.to)).toEqual([`_downloads/报价单_${today()}.xlsx`])
  })
})

describe('messages', () => {
  it('an excel share downloads, names, sizes and hands the file to the plugin once per nonce', async () => {
    await openPreview()
    // Here the record comes inside the viewer's envelope, while later tests send it bare; both
    // forms are accepted.
    page.onPreviewMessage({ channel: viewerChannel, kind: 'message', data: shareRecord() })
    // The flag is up before any request is answered, which is what blocks a second file share from
    // starting.
    expect(page.sending.value).toBe(true)
    await settle()
    const name = `年会报价单_${today()}.xlsx`
    expect(downloads().map((c) => decodeURIComponent(c.path))).toEqual(['/dev/files/报价单.xlsx'])
    // The plugin receives the device path of the renamed file, not the _downloads form used inside
    // the app.
    expect(plugin.calls).toEqual([{ filePath: fs.platformPath(`_downloads/${name}`), appId: '', uLink: '' }])
    expect(page.sending.value).toBe(false)
    expect(app.toasts()).toEqual(['正在发送文件，请稍候', '正在调起微信'])

    // Ten seconds is well past the 2500 ms repeat window, so only the remembered nonce can be what
    // drops this second message.
    await pass(10000)
    page.onPreviewMessage(shareRecord())
    await settle()
    expect(plugin.calls).toHaveLength(1)
    expect(app.toasts()).toHaveLength(2)
  })

  it('without nonce a repeat within 2500 ms is dropped, 3000 ms later it is handled', async () => {
    await openPreview()
    page.onPreviewMessage(shareRecord({ nonce: undefined }))
    await settle()
    await pass(1000)
    page.onPreviewMessage(shareRecord({ nonce: undefined }))
    await settle()
    expect(plugin.calls).toHaveLength(1)
    // Now 3000 ms after the first share but only 2000 ms after the dropped one. It is handled, so
    // a dropped repeat does not start the window anew.
    await pass(2000)
    page.onPreviewMessage(shareRecord({ nonce: undefined }))
    await settle()
    expect(plugin.calls).toHaveLength(2)
  })

  it('refuses a foreign link before acceptance; refuses a file share while one runs, and says so', async () => {
    await openPreview()
    page.onPreviewMessage(shareRecord({ fileLink: 'https://evil.example/a.xlsx' }))
    expect(app.toasts()).toEqual(['文件地址无效，请重试'])
    // The refused link was never taken over as the current one.
    expect(page.currentLink.value).toBe('')
    // A download that hangs keeps the first share running, so the second, with a nonce of its own,
    // is turned away for that reason and not as a repeat.
    app.answer(/^GET \/dev\/files\//, { hang: true })
    page.onPreviewMessage(shareRecord({ nonce: 1 }))
    page.onPreviewMessage(shareRecord({ nonce: 2, fileLink: fileUrl('报价单.pdf'), type: 'PDF' }))
    await settle()
    expect(downloads()).toHaveLength(1)
    expect(page.currentLink.value).toBe(fileUrl('报价单.xlsx'))
    expect(app.toasts()).toEqual(['文件地址无效，请重试', '正在发送文件，请稍候', '上一个文件仍在发送，请稍后再试'])
  })

  it('a link share sends a card and never downloads or shows the sending line', async () => {
    await openPreview()
    page.onPreviewMessage(shareRecord({ type: 'PDF链接', fileLink: fileUrl('报价单.pdf') }))
    // A link share has no file to prepare, so the sending flag stays down from the start.
    expect(page.sending.value).toBe(false)
    await settle()
    expect(downloads()).toEqual([])
    expect(wechat.shared).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 0,
        href: fileUrl('报价单.pdf'),
        title: '年会报价单',
        summary: '点击查看此产品详情',
        imageUrl: '',
      },
    ])
  })

  it('share then navigate in one event: the quotation is reset and the projects tab shows; nothing is shared', async () => {
    await openPreview()
    // Both records arrive in one event and the navigation wins, although the share stands first in
    // the list.
    page.onPreviewMessage([shareRecord(), { navigateTo: '/pages/project/index', nonce: 3 }])
    await settle()
    // The projects page is the only one left on the stack, so there is no way back into the
    // preview.
    expect(app.pages()).toEqual(['pages/project/index'])
    expect(useQuotationStore().quotation.projectId).toBeFalsy()
    expect(downloads()).toEqual([])
  })

  it('a navigate elsewhere, a repeat within 2500 ms and noise change nothing; the viewer back arrow goes back', async () => {
    await openPreview()
    // Only the projects page is accepted as a target, so this one leaves the stack and the
    // quotation alone.
    page.onPreviewMessage({ navigateTo: '/pages/my/index', nonce: 1 })
    page.onPreviewMessage([{ foo: 1 }, null, 'text'])
    page.onPreviewMessage(shareRecord({ nonce: 'x' }))
    await settle()
    expect(app.topPage()).toBe(PREVIEW)
    expect(useQuotationStore().quotation.projectId).toBe('p-1')
    page.onPreviewMessage({ channel: viewerChannel, kind: 'back', delta: 1 })
    await settle()
    expect(app.pages()).toEqual(['pages/quotation/index'])
  })
})

describe('download', () => {
  it('a hung download is aborted after 20 s and tried again 2 s later; the third failure ends the share', async () => {
    await openPreview()
    app.answer(/^GET \/dev\/files\//, { hang: true })
    page.onPreviewMessage(shareRecord())
    await settle()
    await pass(20000)
    expect(app.http.calls.filter((c) => c.kind === 'download').map((c) => c.aborted)).toEqual([true])
    expect(app.toasts()).toContain('文件下载失败，正在重试')
    await pass(2000)
    expect(downloads()).toHaveLength(2)
    // The second try starts at 22 s. This step covers its 20 s limit and the 2 s pause, so the
    // third starts at 44 s and fails at 64 s.
    await pass(22000)
    await pass(20000)
    expect(downloads()).toHaveLength(3)
    expect(page.sending.value).toBe(false)
    // Two failures announce a retry and the third asks the user to try again, so three downloads
    // give three toasts.
    expect(app.toasts().filter((t) => t.startsWith('文件下载失败'))).toEqual([
      '文件下载失败，正在重试',
      '文件下载失败，正在重试',
      '文件下载失败，请重试',
    ])
    expect(plugin.calls).toEqual([])
  })

  it('a gone file (404) is retried; a later success goes on to WeChat', async () => {
    await openPreview()
    // Only the first request gets the 404; the retry is answered normally and carries the share
    // on.
    app.answerOnce(/^GET \/dev\/files\//, { status: 404, body: {} })
    page.onPreviewMessage(shareRecord())
    await settle()
    expect(app.toasts()).toContain('文件下载失败，正在重试')
    await pass(2000)
    expect(downloads()).toHaveLength(2)
    expect(plugin.calls).toHaveLength(1)
  })

  it.each([
    ['the temporary file cannot be resolved', (f: FakeFiles) => (f.failResolve = true), '解析文件路径失败，请重试'],
    ['its directory cannot be read', (f: FakeFiles) => (f.failParent = true), '获取父目录失败，请重试'],
    ['both moves fail', (f: FakeFiles) => (f.failMoves = 2), '文件重命名失败，请重试'],
  ])('%s: the share ends with its warning', async (_what, arrange, text) => {
    await openPreview()
    arrange(fs)
    page.onPreviewMessage(shareRecord())
    await settle()
    expect(app.toasts()).toContain(text)
    expect(page.sending.value).toBe(false)
    expect(plugin.calls).toEqual([])
  })

  it('a first failing move removes the file of that name and moves again', async () => {
    await openPreview()
    const name = `年会报价单_${today()}.xlsx`
    // A file already sits under the target name, which makes the first move fail. It is removed
    // and the move repeated, so an older export of the same day is replaced.
    fs.stored.set(`_downloads/${name}`, 1)
    page.onPreviewMessage(shareRecord())
    await settle()
    expect(fs.removed).toEqual([`_downloads/${name}`])
    expect(fs.moves.map((m) => m.to)).toEqual([`_downloads/${name}`])
    expect(plugin.calls).toHaveLength(1)
  })
})

describe('the page file cache and the size', () => {
  it('a second share of the same name uses the file on the device; a gone file is downloaded again', async () => {
    await openPreview()
    page.onPreviewMessage(shareRecord({ nonce: 1 }))
    await settle()
    // A new nonce, as the same one would be dropped as a repeat before the cache was ever asked.
    page.onPreviewMessage(shareRecord({ nonce: 2 }))
    await settle()
    expect(downloads()).toHaveLength(1)
    expect(plugin.calls).toHaveLength(2)
    // The file vanishes from the device while the page still remembers it, so a cache entry must
    // be checked against the device before use.
    fs.gone(`_downloads/年会报价单_${today()}.xlsx`)
    page.onPreviewMessage(shareRecord({ nonce: 3 }))
    await settle()
    expect(downloads()).toHaveLength(2)
    expect(plugin.calls).toHaveLength(3)
  })

  it('keeps three files at most, the oldest dropped first', async () => {
    await openPreview()
    for (const [n, name] of [
      [1, '一'],
      [2, '二'],
      [3, '三'],
      [4, '四'],
    ] as const) {
      page.exportName.value = name
      page.onPreviewMessage(shareRecord({ nonce: n }))
      await settle()
    }
    // The keys are file names with the day, in order of insertion. The fourth file pushes out 一,
    // the first one in.
    expect([...page.sharedFileCache.keys()]).toEqual(['二', '三', '四'].map((n) => `/${n}_${today()}.xlsx`))
  })

  it.each([
    [10485760, null],
    [10485761, '文件过大(10.0MB)，微信限制10MB以内'],
  ])('a file of %i bytes', async (size, refusal) => {
    await openPreview()
    fs.tempSize = size
    page.onPreviewMessage(shareRecord())
    await settle()
    expect(plugin.calls).toHaveLength(refusal ? 0 : 1)
    if (refusal) expect(app.toasts()).toContain(refusal)
    expect(page.sending.value).toBe(false)
  })

  it('a size that cannot be read is shared', async () => {
    await openPreview()
    // An unknown size does not stop a share; only a size known to be too large does.
    fs.noSize = true
    page.onPreviewMessage(shareRecord())
    await settle()
    expect(plugin.calls).toHaveLength(1)
  })
})

describe('the file-share plugin', () => {
  it('a plugin that never answers is called at 0, 3000 and 6000 ms, then the share ends with a warning', async () => {
    usePlugin('never', 'never', 'never')
    await openPreview()
    page.onPreviewMessage(shareRecord())
    await settle()
    expect(plugin.calls).toHaveLength(1)
    // Each call is given 3000 ms to answer. The calls fall at 0, 3000 and 6000 ms, and the last
    // wait runs out at 9000 ms, which ends the share.
    await pass(3000)
    expect(plugin.calls).toHaveLength(2)
    await pass(3000)
    expect(plugin.calls).toHaveLength(3)
    expect(page.sending.value).toBe(true)
    await pass(3000)
    expect(plugin.calls).toHaveLength(3)
    expect(page.sending.value).toBe(false)
    expect(app.toasts().slice(-3)).toEqual(['微信未响应，正在重试', '微信未响应，正在重试', '微信未响应，请重试'])
    // Ten more seconds without a fourth call show that no timer was left running.
    await pass(10000)
    expect(plugin.calls).toHaveLength(3)
  })

  it('hiding the page cancels the watchdog: no further tries from behind WeChat', async () => {
    usePlugin('never')
    await openPreview()
    page.onPreviewMessage(shareRecord())
    await settle()
    // Hiding is what happens when WeChat comes to the front, so silence from the plugin no longer
    // means that it failed.
    page.hide()
    await pass(10000)
    expect(plugin.calls).toHaveLength(1)
  })

  // A null stands for success. The ok is recognised in either field, in capitals or after a
  // prefix. A short text such as cancel is shown as it came, while one of 61 characters gives way
  // to the general warning.
  it.each([
    [{ errMsg: 'OK' }, null],
    [{ message: 'shareFile:ok' }, null],
    [{ errMsg: 'cancel' }, 'cancel'],
    [{ errMsg: 'e'.repeat(61) }, '分享未完成，请重试'],
  ])('answer %o shows %s', async (answer, warning) => {
    usePlugin(answer)
    await openPreview()
    page.onPreviewMessage(shareRecord())
    await settle()
    const last = app.toasts()[app.toasts().length - 1]
    expect(last).toBe(warning ?? '正在调起微信')
    expect(page.sending.value).toBe(false)
  })

  it('a plugin that throws ends the share at once', async () => {
    usePlugin('throw')
    await openPreview()
    page.onPreviewMessage(shareRecord())
    // The clock is not moved, so the share ends on the exception itself and not on the 3000 ms
    // wait.
    await settle()
    expect(app.toasts()).toContain('打开微信分享失败，请重试')
    expect(page.sending.value).toBe(false)
  })
})
