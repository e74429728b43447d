// The invitation poster: its size, the drawing plan replayed on the canvas "shareCanvas"
// (background stretched over the whole poster, the QR code on a white square near the foot,
// the caption under it), and the image sources made from the server's image answers.

export const posterCanvasId = 'shareCanvas'
export const posterWidth = 750
export const posterHeight = 2800
export const posterCaption = '扫码注册Vantoro'

const qrSide = 300
const qrMargin = 20
const captionSize = 28
const footGap = 80
/** (750 − 300) / 2 */
export const qrLeft = (posterWidth - qrSide) / 2
/** 2800 − 80 − 28 − 20 − 300 − 20 */
export const qrTop = posterHeight - footGap - captionSize - qrMargin - qrSide - qrMargin
/** 2352 + 300 + 20 + 20 + 28 */
export const captionBaseline = qrTop + qrSide + qrMargin + qrMargin + captionSize

export type PosterStep =
  | { op: 'image'; src: string; x: number; y: number; width: number; height: number }
  | { op: 'fillRect'; color: string; x: number; y: number; width: number; height: number }
  | { op: 'text'; text: string; x: number; y: number; color: string; fontSize: number; align: 'left' | 'center' | 'right' }

/** Step 5: the background at (0, 0), stretched to the poster whatever its own size. */
export function posterBackgroundSteps(backgroundPath: string): PosterStep[] {
  return [{ op: 'image', src: backgroundPath, x: 0, y: 0, width: posterWidth, height: posterHeight }]
}

/** Steps 8 to 10: the white square, the code inside its margin, the caption centred. */
export function posterQrSteps(qrPath: string): PosterStep[] {
  return [
    {
      op: 'fillRect',
      color: '#ffffff',
      x: qrLeft - qrMargin,
      y: qrTop - qrMargin,
      width: qrSide + 2 * qrMargin,
      height: qrSide + 2 * qrMargin,
    },
    { op: 'image', src: qrPath, x: qrLeft, y: qrTop, width: qrSide, height: qrSide },
    { op: 'text', text: posterCaption, x: posterWidth / 2, y: captionBaseline, color: '#ffffff', fontSize: captionSize, align: 'center' },
  ]
}

export function posterPlan(backgroundPath: string, qrPath: string): PosterStep[] {
  return [...posterBackgroundSteps(backgroundPath), ...posterQrSteps(qrPath)]
}

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

/** Standard Base64 with padding. */
export function bytesToBase64(bytes: Uint8Array): string {
  let out = ''
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0
    const n = (a << 16) | (b << 8) | c
    out += alphabet[(n >> 18) & 63] + alphabet[(n >> 12) & 63]
    out += i + 1 < bytes.length ? alphabet[(n >> 6) & 63] : '='
    out += i + 2 < bytes.length ? alphabet[n & 63] : '='
  }
  return out
}

/** Image bytes as a PNG data URL (always labelled PNG); a text answer is used as it came. */
export function posterImageSource(answer: unknown): string {
  if (typeof answer === 'string') return answer
  if (answer instanceof ArrayBuffer) return 'data:image/png;base64,' + bytesToBase64(new Uint8Array(answer))
  if (ArrayBuffer.isView(answer))
    return 'data:image/png;base64,' + bytesToBase64(new Uint8Array(answer.buffer, answer.byteOffset, answer.byteLength))
  return ''
}
