// Browser stand-in of the scanner: the user takes or picks a picture, and the QR code in it
// is decoded by the browser's BarcodeDetector when it has one, else by the jsQR decoder,
// loaded only at the first scan.
import { pickWithFileInput } from './file-input.web'
import type { ScanCodeOptions, ScanCodeResult, ScanFailure } from './qr-scanner.types'

/**
 * Takes RGBA bytes, four per pixel, row by row; null means no code was found.
 */
type Decode = (pixels: Uint8ClampedArray, width: number, height: number) => { data: string } | null

const fail = (errMsg: string): ScanFailure => ({ errMsg })

/** Largest side the picture is scaled to before decoding: enough for a QR code, cheap to scan. */
const MAX_SIDE = 1024

/**
 * A closed picker rejects here with the cancel message, so no decoding starts.
 */
async function pickPicture(options: ScanCodeOptions): Promise<File> {
  const [file] = await pickWithFileInput({ accept: 'image/*', camera: options.onlyFromCamera, cancelMsg: 'scanCode:fail cancel' })
  return file
}

async function loadBitmap(file: Blob): Promise<ImageBitmap | HTMLImageElement> {
  if (typeof createImageBitmap === 'function') return createImageBitmap(file)
  // The object URL has to live until decode() settles, since the image loads from it. The finally
  // block releases it on failure too.
  const url = URL.createObjectURL(file)
  try {
    const img = new Image()
    img.src = url
    await img.decode()
    return img
  } finally {
    URL.revokeObjectURL(url)
  }
}

/**
 * Answers null for every way of not getting a text: no detector, no QR support, nothing found, an
 * empty text or an error. The caller takes null as the sign to try jsQR.
 */
async function decodeWithDetector(source: ImageBitmap | HTMLImageElement): Promise<string | null> {
  const Detector = (globalThis as any).BarcodeDetector
  if (!Detector) return null
  try {
    const formats: string[] = (await Detector.getSupportedFormats?.()) ?? []
    if (!formats.includes('qr_code')) return null
    const found = await new Detector({ formats: ['qr_code'] }).detect(source)
    return found?.[0]?.rawValue ? String(found[0].rawValue) : null
  } catch {
    return null
  }
}

async function decodeWithJsQr(source: ImageBitmap | HTMLImageElement): Promise<string | null> {
  const mod: { default?: unknown } = await import('jsqr')
  const decode = mod.default as Decode | undefined
  // Without a callable default export there is no decoder, which counts as no code found.
  if (typeof decode !== 'function') return null
  const w = source.width
  const h = source.height
  // The scale never exceeds 1, so small pictures are not enlarged. A 4000 by 3000 picture gets
  // 1024 / 4000 = 0.256 and is drawn at 1024 by 768.
  const scale = Math.min(1, MAX_SIDE / Math.max(w, h))
  const canvas = document.createElement('canvas')
  // A very narrow side could round to 0, and getImageData throws on an empty canvas: 5000 by 1
  // gives a height of 0.2, raised to 1.
  canvas.width = Math.max(1, Math.round(w * scale))
  canvas.height = Math.max(1, Math.round(h * scale))
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) return null
  ctx.drawImage(source, 0, 0, canvas.width, canvas.height)
  const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height)
  return decode(data, width, height)?.data ?? null
}

/**
 * Rejects with a plain {errMsg} object, with one message for a picture that cannot be loaded and
 * another for one without a readable code.
 */
export async function decodeQrPicture(file: Blob): Promise<string> {
  let source: ImageBitmap | HTMLImageElement
  try {
    source = await loadBitmap(file)
  } catch {
    throw fail('scanCode:fail unreadable picture')
  }
  let found: string | null = null
  try {
    // jsQR is imported and run only when the detector answers null.
    found = (await decodeWithDetector(source)) ?? (await decodeWithJsQr(source))
  } catch {
    found = null
  } finally {
    // An ImageBitmap holds its pixels until closed; the image element of the fallback has no close
    // method.
    if ('close' in source && typeof source.close === 'function') source.close()
  }
  if (found === null) throw fail('scanCode:fail no QR code found')
  return found
}

export async function scanCodeFromPicture(options: ScanCodeOptions = {}): Promise<ScanCodeResult> {
  const file = await pickPicture(options)
  return { result: await decodeQrPicture(file), scanType: 'QR_CODE' }
}
