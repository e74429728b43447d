/*
 * Checks the poster's layout numbers and its image sources without a canvas. The plan is compared
 * as an ordered list, because a later step paints over an earlier one. Base64 answers are held
 * against fixed texts and against Node's Buffer.
 */
import { describe, expect, it } from 'vitest'
import { bytesToBase64, captionBaseline, posterImageSource, posterPlan, qrLeft, qrTop } from './poster'

describe('drawing plan', () => {
  it('places the background, the white square, the code and the caption', () => {
    expect([qrLeft, qrTop, captionBaseline]).toEqual([225, 2352, 2720])
    expect(posterPlan('bg.png', 'qr.png')).toEqual([
      { op: 'image', src: 'bg.png', x: 0, y: 0, width: 750, height: 2800 },
      { op: 'fillRect', color: '#ffffff', x: 205, y: 2332, width: 340, height: 340 },
      { op: 'image', src: 'qr.png', x: 225, y: 2352, width: 300, height: 300 },
      { op: 'text', text: '扫码注册Vantoro', x: 375, y: 2720, color: '#ffffff', fontSize: 28, align: 'center' },
    ])
  })

  it('the square frames the code by 20 on each side and ends at (545, 2672)', () => {
    // The leading comma skips the background step; the cast is needed because the text step in the
    // union has no width or height.
    const [, square, code] = posterPlan('b', 'q') as Array<{ x: number; y: number; width: number; height: number }>
    expect([square.x + square.width, square.y + square.height]).toEqual([545, 2672])
    expect([code.x - square.x, code.y - square.y, square.x + square.width - (code.x + code.width)]).toEqual([20, 20, 20])
  })
})

describe('image sources', () => {
  it.each([
    [[], ''],
    [[0x66], 'Zg=='],
    [[0x66, 0x6f], 'Zm8='],
    [[0x66, 0x6f, 0x6f], 'Zm9v'],
    [[0xff, 0xfe, 0xfd, 0x00], '//79AA=='],
  ])('Base64 of %j is %j', (bytes, text) => {
    // The single byte 0x66 gives the indexes 25 and 32, so "Z" and "g", and the two absent bytes
    // become "==".
    expect(bytesToBase64(new Uint8Array(bytes))).toBe(text)
    expect(text).toBe(Buffer.from(bytes).toString('base64'))
  })

  it('labels bytes as PNG and keeps a text answer as it came', () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47])
    expect(posterImageSource(png.buffer)).toBe('data:image/png;base64,iVBORw==')
    // The view starts at offset 1 of a five-byte buffer, so encoding the whole buffer would carry
    // the leading 0 into the text.
    expect(posterImageSource(new Uint8Array([0, 0x89, 0x50, 0x4e, 0x47]).subarray(1))).toBe('data:image/png;base64,iVBORw==')
    expect(posterImageSource('https://cdn/qr.jpg')).toBe('https://cdn/qr.jpg')
    expect(posterImageSource(null)).toBe('')
  })
})
