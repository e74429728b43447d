/*
 * Exercises decodeQrPicture and scanCodeFromPicture without a real picture, detector or file
 * dialog. Before each test createImageBitmap is stubbed to answer a 10 by 10 object, and a test
 * then installs the detector answers it needs. The picker tests replace the click of the file
 * input, so that a chosen file or a cancel event comes back at once. After each test the stubbed
 * globals are restored and the page body is emptied.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { decodeQrPicture, scanCodeFromPicture } from './qr-scanner.web'

/** A stand-in for the browser's BarcodeDetector with the formats and answers given. */
function installDetector(formats: string[], found: Array<{ rawValue: string }>) {
  const detect = vi.fn().mockResolvedValue(found)
  class Detector {
    /**
     * The detector is used only when this list holds qr_code, so the formats argument decides
     * whether detect is called at all.
     */
    static getSupportedFormats = () => Promise.resolve(formats)
    detect = detect
  }
  vi.stubGlobal('BarcodeDetector', Detector)
  return detect
}

beforeEach(() => {
  vi.stubGlobal('createImageBitmap', vi.fn().mockResolvedValue({ width: 10, height: 10, close: vi.fn() }))
})
afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('browser QR scanner', () => {
  it('reads the code with the browser detector', async () => {
    installDetector(['ean_13', 'qr_code'], [{ rawValue: 'login:abc' }])
    expect(await decodeQrPicture(new Blob(['x']))).toBe('login:abc')
  })

  it.each([
    ['a picture without a code', ['qr_code'], []],
    ['a detector without QR support', ['ean_13'], [{ rawValue: 'x' }]],
  ])('%s rejects as a failed scan', async (_n, formats, found) => {
    // Neither case gets a text from the detector, so decoding falls through to jsQR. The stubbed
    // bitmap is a plain object with no pixels, and a null or an error there ends in the same
    // rejection.
    installDetector(formats, found)
    await expect(decodeQrPicture(new Blob(['x']))).rejects.toEqual({ errMsg: 'scanCode:fail no QR code found' })
  })

  it('an unreadable picture is a failed scan; a read picture is always released', async () => {
    vi.mocked(createImageBitmap).mockRejectedValueOnce(new DOMException('bad image'))
    await expect(decodeQrPicture(new Blob(['x']))).rejects.toEqual({ errMsg: 'scanCode:fail unreadable picture' })
    const bitmap = { width: 10, height: 10, close: vi.fn() }
    vi.mocked(createImageBitmap).mockResolvedValueOnce(bitmap as unknown as ImageBitmap)
    const detect = installDetector(['qr_code'], [])
    // The detector's own error must not reach the caller: the scan still ends as one without a
    // code, and the bitmap is closed once even on this path.
    detect.mockRejectedValueOnce(new Error('detector broke'))
    await expect(decodeQrPicture(new Blob(['x']))).rejects.toEqual({ errMsg: 'scanCode:fail no QR code found' })
    expect(bitmap.close).toHaveBeenCalledTimes(1)
  })

  it('offers a picture input and answers the code of the chosen picture', async () => {
    installDetector(['qr_code'], [{ rawValue: 'T-1' }])
    const clicked = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      // An own property hides the input's built-in files accessor, which script cannot fill with a
      // plain array. The change event fires inside click(), so the picker has to be listening
      // before it clicks.
      Object.defineProperty(this, 'files', { value: [new File(['x'], 'qr.png', { type: 'image/png' })] })
      this.dispatchEvent(new Event('change'))
    })
    await expect(scanCodeFromPicture({ onlyFromCamera: true })).resolves.toEqual({ result: 'T-1', scanType: 'QR_CODE' })
    expect(clicked).toHaveBeenCalledTimes(1)
    expect(document.querySelector('input[type="file"]')).toBeNull()
  })

  it('a closed picker is a cancelled scan', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      this.dispatchEvent(new Event('cancel'))
    })
    await expect(scanCodeFromPicture()).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
  })
})
