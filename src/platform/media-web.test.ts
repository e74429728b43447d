// The browser stand-ins of the action sheet, the picture chooser, the picture preview and the
// WeChat share sheet, driven as a user would.
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { showActionSheet } from './action-sheet'
import { chooseImage, chooseImages, getFileSize, fileToDataUrl } from './image-chooser'
import { closePreviewImage, previewImage, previewStartIndex } from './image-preview'
import { wechatShare } from './wechat'

/**
 * Lets chained promises and Vue renders finish where there is no new element to wait for: six
 * rounds of a Vue tick and a zero timer.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) {
    await nextTick()
    await new Promise((r) => setTimeout(r, 0))
  }
}

/** Waits for the first element of a selector (the browser parts are imported on first use). */
async function found<T extends Element = HTMLElement>(selector: string): Promise<T> {
  // Polls up to 200 times, 5 ms apart, so for at least a second, then fails naming the selector.
  for (let i = 0; i < 200; i++) {
    const el = document.querySelector<T>(selector)
    if (el) return el
    await new Promise((r) => setTimeout(r, 5))
  }
  throw new Error(`no ${selector}`)
}

/**
 * Waits for the first entry, then reads them all in document order, so a position here is the
 * `tapIndex` expected.
 */
const sheetItems = async () => {
  await found('.van-action-sheet__item')
  return [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
}

// Leftover markup would satisfy the next test's `found` before its own element appears.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('browser action sheet', () => {
  it('answers the tapped entry, and rejects when cancelled', async () => {
    const tapped = showActionSheet({ itemList: ['拍摄', '从相册选择'] })
    const items = await sheetItems()
    expect(items.map((i) => i.textContent)).toEqual(['拍摄', '从相册选择'])
    items[1].click()
    expect(await tapped).toEqual({ tapIndex: 1 })
    // Removes the first sheet, so the search below cannot pick up its cancel button.
    document.body.innerHTML = ''

    const cancelled = showActionSheet({ itemList: ['a'] })
    ;(await found('.van-action-sheet__cancel')).click()
    await expect(cancelled).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })
})

describe('browser picture chooser', () => {
  it('hands back the picked files by address, with their size and content', async () => {
    const chosen = chooseImage({ count: 9, sourceType: ['album'] })
    const input = await found<HTMLInputElement>('input[type=file]')
    // A count of 9 allows several files; a source list that is not just the camera leaves the
    // capture hint out.
    expect(input.multiple).toBe(true)
    expect(input.hasAttribute('capture')).toBe(false)
    const file = new File(['abc'], 'a.png', { type: 'image/png' })
    // An own property hides the input's built-in `files`, which scripts cannot fill with a plain
    // array.
    Object.defineProperty(input, 'files', { value: [file] })
    input.dispatchEvent(new Event('change'))
    const result = await chosen
    expect(result.tempFiles).toEqual([{ path: result.tempFilePaths[0], size: 3, name: 'a.png', type: 'image/png' }])
    // Read back by the address alone: three bytes for 'abc', then the same content as a data URL
    // carrying the file's type.
    expect(await getFileSize(result.tempFilePaths[0])).toBe(3)
    expect(await fileToDataUrl(result.tempFilePaths[0])).toMatch(/^data:image\/png;base64,YWJj$/)
  })

  it('chooseImages keeps the first `count` files of a larger pick, from the one source asked', async () => {
    const chosen = chooseImages({ count: 2, source: 'album' })
    const input = await found<HTMLInputElement>('input[type=file]')
    expect(input.hasAttribute('capture')).toBe(false)
    // Three files of one byte each against a count of 2: the input itself cannot limit the number,
    // so the cut happens after the pick and c.png is dropped.
    const files = ['a.png', 'b.jpg', 'c.png'].map((n) => new File(['x'], n, { type: n.endsWith('jpg') ? 'image/jpeg' : 'image/png' }))
    Object.defineProperty(input, 'files', { value: files })
    input.dispatchEvent(new Event('change'))
    expect((await chosen).map((f) => [f.name, f.type, f.size])).toEqual([
      ['a.png', 'image/png', 1],
      ['b.jpg', 'image/jpeg', 1],
    ])
  })

  it('the camera alone asks with the capture hint; a cancel rejects', async () => {
    // No count means 1, which is why `multiple` is false below.
    const chosen = chooseImage({ sourceType: ['camera'] })
    const input = await found<HTMLInputElement>('input[type=file]')
    expect(input.getAttribute('capture')).toBe('environment')
    expect(input.multiple).toBe(false)
    // The browser's own cancel event on the input is what turns into the rejection.
    input.dispatchEvent(new Event('cancel'))
    await expect(chosen).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })
})

describe('browser picture preview', () => {
  // Each row is a `current` value and the index expected in a list of two: 5 lies past the end,
  // and an address not in the list gives -1, raised to 0.
  it.each([
    [1, 1],
    ['/b.png', 1],
    [5, 0],
    ['/z.png', 0],
    [undefined, 0],
  ])('starts at %s → %s', (current, index) => {
    expect(previewStartIndex(['/a.png', '/b.png'], current)).toBe(index)
  })

  it('a long press (the context menu) offers the actions for the shown picture', async () => {
    const picks: Array<{ index: number; tapIndex: number }> = []
    // `current: 1` starts at /b.png, so the reported index must be 1 although nothing was swiped.
    await previewImage({
      urls: ['/a.png', '/b.png'],
      current: 1,
      longPressActions: { itemList: ['保存图片', '分享图片'], success: (r) => picks.push(r) },
    })
    ;(await found('.van-image-preview')).dispatchEvent(new Event('contextmenu', { bubbles: true, cancelable: true }))
    const items = await sheetItems()
    expect(items.map((i) => i.textContent)).toEqual(['保存图片', '分享图片'])
    items[0].click()
    // `success` runs in a promise callback after the tap, so it has to be given time before
    // `picks` is read.
    await settle()
    expect(picks).toEqual([{ index: 1, tapIndex: 0 }])
    closePreviewImage()
  })

  it('an empty list shows nothing and rejects', async () => {
    // The empty address is filtered out first, which leaves no picture and rejects before any
    // preview opens.
    await expect(previewImage({ urls: [''] })).rejects.toBeTruthy()
  })
})

describe('browser WeChat share', () => {
  it('a link card shows its title, summary and link as text; 发送 resolves, 取消 rejects', async () => {
    const sent = wechatShare({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 0,
      href: 'http://x/s?c=1',
      title: '<b>沙发</b>',
      summary: '点击查看此产品详情',
    })
    const box = await found('[data-testid=wechat-share-sheet]')
    expect(box!.querySelector('[data-testid=wechat-card-link]')!.textContent).toBe('http://x/s?c=1')
    // The title must appear with its tags as plain characters; the missing `b` element below shows
    // it was not parsed as HTML.
    expect(box!.querySelector('.app-wechat-share__title')!.textContent).toBe('<b>沙发</b>')
    expect(box!.querySelector('b')).toBeNull()
    box!.querySelector<HTMLElement>('.app-wechat-share__send')!.click()
    await expect(sent).resolves.toBeUndefined()

    const refused = wechatShare({ provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: 'javascript:alert(1)' })
    const cancel = await found('.app-wechat-share__cancel')
    // An address with the javascript: scheme gives no picture element. The cancel button is
    // awaited first, so the sheet is already drawn when this is checked.
    expect(document.querySelector('.app-wechat-share__picture')).toBeNull()
    cancel.click()
    await expect(refused).rejects.toEqual({ errMsg: 'share:fail cancel' })
  })
})
