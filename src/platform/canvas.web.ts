// Browser canvas: files are object URLs (one per name, the older one released), the named
// canvas is the page's <canvas data-canvas-id> (an unattached one when the page has none),
// and an export is a PNG object URL.
import type { CanvasSize, CanvasStep, ImageInfo } from './canvas.types'

const files = new Map<string, string>()
const detached = new Map<string, HTMLCanvasElement>()

export async function writeWebDataUrlFile(dataUrl: string, fileName: string): Promise<string> {
  if (!/^data:image\/[\w.+-]+;base64,/i.test(dataUrl)) throw new Error('not an image data URL')
  const blob = await (await fetch(dataUrl)).blob()
  const previous = files.get(fileName)
  if (previous) URL.revokeObjectURL(previous)
  const path = URL.createObjectURL(blob)
  files.set(fileName, path)
  return path
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject({ errMsg: 'getImageInfo:fail' })
    img.src = src
  })
}

export async function webImageInfo(path: string): Promise<ImageInfo> {
  const img = await loadImage(path)
  return { path, width: img.naturalWidth, height: img.naturalHeight }
}

function canvasOf(canvasId: string): HTMLCanvasElement {
  const shown = Array.from(document.querySelectorAll<HTMLCanvasElement>('canvas[data-canvas-id]')).find(
    (c) => c.dataset.canvasId === canvasId,
  )
  if (shown) return shown
  let c = detached.get(canvasId)
  if (!c) {
    c = document.createElement('canvas')
    detached.set(canvasId, c)
  }
  return c
}

export async function drawWebCanvas(canvasId: string, size: CanvasSize, steps: readonly CanvasStep[]): Promise<void> {
  // Every picture is loaded before the first stroke, so the canvas is drawn in one go.
  const images = await Promise.all(steps.map((s) => (s.op === 'image' ? loadImage(s.src) : Promise.resolve(null))))
  const canvas = canvasOf(canvasId)
  canvas.width = size.width
  canvas.height = size.height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2d context')
  ctx.clearRect(0, 0, size.width, size.height)
  steps.forEach((s, i) => {
    if (s.op === 'image') ctx.drawImage(images[i]!, s.x, s.y, s.width, s.height)
    else if (s.op === 'fillRect') {
      ctx.fillStyle = s.color
      ctx.fillRect(s.x, s.y, s.width, s.height)
    } else {
      ctx.fillStyle = s.color
      ctx.font = `${s.fontSize}px sans-serif`
      ctx.textAlign = s.align
      ctx.textBaseline = 'alphabetic'
      ctx.fillText(s.text, s.x, s.y)
    }
  })
}

export function exportWebCanvas(canvasId: string): Promise<string> {
  const canvas = canvasOf(canvasId)
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject({ errMsg: 'canvasToTempFilePath:fail' })), 'image/png')
  })
}
