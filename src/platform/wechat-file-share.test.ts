/*
 * Covers sharing a local file through wxShareFile, first with the browser implementation and then
 * with the scripted fake. The browser tests store a file, replace navigator to choose between
 * download and share sheet, and compare the errMsg that comes back. The stubbed globals, the
 * stored files and the facility are all put back after each test, since the next one depends on
 * them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearBrowserFiles, files } from './files'
import { createFakeWechatFileShare, useWechatFileShareImpl, wechatFileShareFacility, wxShareFile, type WxShareFileResult } from './wechat'

afterEach(() => {
  vi.unstubAllGlobals()
  clearBrowserFiles()
  wechatFileShareFacility.reset()
  document.body.innerHTML = ''
})

/**
 * Fetch is stubbed, so the made-up blob address yields the content "data". The move then gives the
 * file its chosen name, and the returned platform path is the form wxShareFile takes.
 */
async function storedFile(name: string): Promise<string> {
  vi.stubGlobal('fetch', async () => new Response(new Blob(['data'])))
  const fs = files()
  const temp = await fs.resolve('blob:http://app/' + name)
  const moved = await fs.moveTo(temp, await fs.parent(temp), name)
  return fs.platformPath(fs.localAddress(moved))
}

/**
 * Settles only when the callback comes, and would turn a synchronous throw into a rejection. The
 * throwing and silent cases below therefore call wxShareFile directly.
 */
const share = (filePath: string) => new Promise<WxShareFileResult>((resolve) => wxShareFile({ filePath, appId: '', uLink: '' }, resolve))

describe('browser file share', () => {
  it('without file sharing in the browser the file is downloaded under its name, answering ok', async () => {
    const path = await storedFile('报价单_20240506.xlsx')
    const clicks: string[] = []
    // Records the download name instead of starting a download. It has to be a function, not an
    // arrow, for `this` to be the clicked anchor.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download)
    })
    vi.stubGlobal('navigator', { ...navigator, canShare: undefined, share: undefined })
    expect(await share(path)).toEqual({ errMsg: 'shareFile:ok' })
    expect(clicks).toEqual(['报价单_20240506.xlsx'])
  })

  it('with file sharing the file goes to the share sheet; a cancel answers a failure', async () => {
    const path = await storedFile('a.pdf')
    const shared: string[] = []
    // Read at the time of each share, so one stub serves both the successful and the cancelled
    // call.
    let cancel = false
    vi.stubGlobal('navigator', {
      canShare: () => true,
      share: async (d: { files: File[] }) => {
        shared.push(d.files[0].name)
        // The name AbortError is what gives "shareFile:fail cancel"; another error name would give
        // plain "shareFile:fail".
        if (cancel) throw Object.assign(new Error('x'), { name: 'AbortError' })
      },
    })
    expect(await share(path)).toEqual({ errMsg: 'shareFile:ok' })
    cancel = true
    expect(await share(path)).toEqual({ errMsg: 'shareFile:fail cancel' })
    expect(shared).toEqual(['a.pdf', 'a.pdf'])
    // The file is looked up before navigator is touched, so a missing one fails without opening
    // the sheet.
    expect(await share('_downloads/none.pdf')).toEqual({ errMsg: 'shareFile:fail file not found' })
  })
})

describe('fake file share', () => {
  it('answers ok, an error, throws or never, in order', async () => {
    // Three answers are scripted for four calls; the last call finds the list empty and gets the
    // default ok.
    const fake = useWechatFileShareImpl(createFakeWechatFileShare({ errMsg: 'denied' }, 'throw', 'never')) as ReturnType<
      typeof createFakeWechatFileShare
    >
    expect(await share('p')).toEqual({ errMsg: 'denied' })
    expect(() => wxShareFile({ filePath: 'p', appId: '', uLink: '' }, () => {})).toThrow()
    let late: WxShareFileResult | null = null
    wxShareFile({ filePath: 'p', appId: 'a', uLink: 'u' }, (r) => (late = r))
    // A normal answer of the fake arrives within one microtask, so a null after this wait means
    // the call was left pending.
    await Promise.resolve()
    expect(late).toBeNull()
    fake.pending[0]({ errMsg: 'shareFile:ok' })
    expect(late).toEqual({ errMsg: 'shareFile:ok' })
    expect(await share('p')).toEqual({ errMsg: 'shareFile:ok' })
    // The fake records a call before choosing its answer, so the thrown and the pending calls are
    // listed too.
    expect(fake.calls.map((c) => c.filePath)).toEqual(['p', 'p', 'p', 'p'])
  })
})
